import { KeyboardAvoidingView, StyleSheet } from 'react-native';
import { MockChat } from './mockChat';

/** A mock-up of an open support chat; no navigation reaches it. */
export function ChatOpenScreen() {
  return (
    <KeyboardAvoidingView style={styles.screen} behavior="height">
      <MockChat testID="ChatOpenScreen" />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
