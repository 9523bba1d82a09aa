/*
 * Lists rental notices as cards that lead to other screens. The app store supplies the service,
 * flags and country, rentalNotices turns them into notices, and each notice brings its own lines,
 * action text and target route. The choice of what to show lies wholly in that function; this
 * component only draws the result.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useAppContext } from '../app/store';
import { GenericStyles } from '../GenericComponent/GenericStyles';
import { HeaderBar } from '../GenericComponent/HeaderBar';
import { translate } from '../localization/translate';
import { InfoCard } from '../main/components/InfoCard';
import { rentalNotices } from './noticeRules';
import { rentalImages } from './rentalImages';

/** The notice list: a rental starting soon, the active rental, or an offer to rent. */
export function NotificationScreen() {
  // Typed with ParamListBase, so route names are not checked at compile time: a notice.target must
  // match a registered route.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { state } = useAppContext();
  // Days are counted from when the list opened.
  const [now] = useState(() => Date.now());
  // Runs on every render, so a store change updates the list, but always against the same now.
  const notices = rentalNotices(
    {
      activeService: state.activeService,
      featuresFlags: state.featuresFlags,
      country: state.country,
      now,
    },
    translate,
  );
  // The kind serves as key and test id, so two notices of one kind would clash. The first line of
  // a notice is styled as its heading.
  return (
    <View style={styles.screen} testID="NotificationScreen">
      <HeaderBar navigation={navigation} title={translate('main.notifications')} />
      <ScrollView contentContainerStyle={styles.list}>
        {notices.map((notice) => (
          <View key={notice.kind} style={styles.card}>
            <InfoCard
              testID={`notice-${notice.kind}`}
              icon={
                notice.kind === 'rentalStarting' ? rentalImages.rentalTime : rentalImages.rentalIcon
              }
              actionText={notice.actionText}
              onPressCard={() => navigation.navigate(notice.target)}
              content={notice.lines.map((line, i) => (
                <Text key={i} style={i === 0 ? GenericStyles.header3 : GenericStyles.paragraph}>
                  {line}
                </Text>
              ))}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F7FA' },
  list: { padding: 16 },
  card: { marginBottom: 12 },
});
