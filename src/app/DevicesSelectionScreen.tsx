/*
 * Requests the diagnostic token when the screen is drawn and offers a Logout button that passes
 * the screen's navigation to the sign-out.
 */
import { StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useNavigation } from '@react-navigation/native';
import { Button } from '../GenericComponent/Button';
import { GenericStyles } from '../GenericComponent/GenericStyles';
import { config } from '../platform/config';
import { logOut } from './logOut';
import type { AnyNavigation } from './navigation';
import { useAppToken } from './useAppToken';

/** A hidden diagnostic screen: it holds an application token (shown nowhere) and a sign-out. */
export function DevicesSelectionScreen() {
  const navigation = useNavigation() as unknown as AnyNavigation;
  // The returned token is dropped: the hook is called for its request, and nothing of the answer
  // enters the rendered tree. A new key in the config takes effect at the next render.
  useAppToken(config.DIAGNOSTIC_API_KEY);
  return (
    <View style={styles.root} testID="DevicesSelectionScreen">
      <StatusBar style="dark" />
      <Button title="Logout" onPress={() => void logOut(navigation)} testID="diagnostic-logout" />
      <Text style={GenericStyles.text1} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF', justifyContent: 'center', padding: 24 },
});
