/*
 * Draws a fixed chat page: a header, a list of prepared bubbles and a message bar. The texts and
 * bubbles are module constants, so the page holds no state of its own and its caller chooses only
 * the test id. The navigation object goes straight to the header.
 */
import { FlatList, StyleSheet, Text, TextInput as NativeTextInput, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { GenericStyles } from '../GenericComponent/GenericStyles';
import { HeaderBar } from '../GenericComponent/HeaderBar';
import { theme } from '../GenericComponent/theme';
import { touchTarget } from '../GenericComponent/sizes';

// The two chat mock-ups share this page. Their three texts stand in no catalogue: they are
// plain English.
export const MOCK_CHAT_TEXTS = {
  contactUs: 'Contact us',
  writeAMessage: 'Write a message',
  send: 'Send',
};

/**
 * Computed once because the send style uses it twice: spread in as padding, then subtracted from
 * the left margin.
 */
const SEND_TARGET = touchTarget(36, 21);

/**
 * Drawn from first to last, so the array order is the reading order. Each key must stay unique,
 * since the list identifies its rows by it.
 */
const BUBBLES = [
  { key: '121', text: 'Hi! How can we help you today?', rider: false },
  { key: '122', text: 'My scooter does not unlock.', rider: true },
  { key: '123', text: 'I scanned the code twice.', rider: true },
];

/** A chat page mock-up: three fixed bubbles and a message field whose send does nothing. */
export function MockChat({ testID }: { testID: string }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The input has neither a value nor a change handler: what is typed stays in the native field
  // and is gone once the page unmounts.
  return (
    <View style={styles.screen} testID={testID}>
      <HeaderBar navigation={navigation} title={MOCK_CHAT_TEXTS.contactUs} />
      <FlatList
        data={BUBBLES}
        keyExtractor={(item) => item.key}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <View style={[styles.bubble, item.rider ? styles.rider : styles.support]}>
            <Text style={GenericStyles.paragraph}>{item.text}</Text>
          </View>
        )}
      />
      <View style={styles.bar}>
        <NativeTextInput
          style={[GenericStyles.inputText, styles.field]}
          placeholder={MOCK_CHAT_TEXTS.writeAMessage}
          accessibilityLabel={MOCK_CHAT_TEXTS.writeAMessage}
        />
        <Text style={[GenericStyles.label, styles.send]} accessibilityRole="button">
          {MOCK_CHAT_TEXTS.send}
        </Text>
      </View>
    </View>
  );
}

/**
 * The left margin gives back what the touch padding takes, so the word stays 12 from the field: a
 * padding of 4 would leave a margin of 8, and 8 + 4 = 12.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { padding: 16 },
  bubble: { maxWidth: '75%', borderRadius: 16, padding: 12, marginVertical: 6 },
  support: { alignSelf: 'flex-start', backgroundColor: theme.INPUT_BACKGROUND_COLOR_NEUTRAL },
  rider: { alignSelf: 'flex-end', backgroundColor: '#DCEBFB' },
  bar: { flexDirection: 'row', alignItems: 'center', padding: 12, borderTopWidth: 1, borderColor: '#EEEEEE' },
  field: { flex: 1, paddingHorizontal: 12, paddingVertical: 8 },
  // The word is about 36 × 21: its pressable area reaches past it, the word stays in place.
  send: { color: theme.THEME_DOMINANT_COLOR, ...SEND_TARGET, marginLeft: 12 - SEND_TARGET.paddingHorizontal },
});
