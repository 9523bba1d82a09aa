/*
 * Takes the private-mode password, looks up the device it belongs to and opens the controls with
 * that device. On mounting, a stored password is put into the field, but a lookup waits for the
 * button or the keyboard key. The answer then decides two things: whether the password is stored
 * or removed, and whether the controls open or a banner appears. Both jobs run through the
 * screen's tasks, whose busy flag locks the field and the button.
 */
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useAppContext } from '../app/store';
import { AlertBanner } from '../GenericComponent/AlertBanner';
import { Button } from '../GenericComponent/Button';
import { GenericStyles } from '../GenericComponent/GenericStyles';
import { HeaderBar } from '../GenericComponent/HeaderBar';
import { images } from '../GenericComponent/images';
import { TextInput } from '../GenericComponent/TextInput';
import { fixedColors } from '../GenericComponent/theme';
import { TextInputType } from '../GenericComponent/types';
import { useAlertBanner } from '../GenericComponent/useAlertBanner';
import { useScreenTasks } from '../GenericComponent/useScreenTasks';
import { translate } from '../localization/translate';
import { secureStore } from '../platform/storage';
import { BLE_DEVICE_PASS_KEY } from '../platform/storage/types';
import { getDeviceParams } from './PrivateModeService';

const BANNER_MS = 3000;

// Console lines name the step only: never the password or the answer.
const logFailure = (step: string) => (error: unknown) => {
  // Only the error's name is printed, because a message could repeat what was sent. A thrown value
  // that is not an Error is logged as 'unknown'.
  const reason = error instanceof Error ? error.name : 'unknown';
  console.log(`Private mode: ${step} failed (${reason})`);
};

/** The private-mode password: a right one opens the scooter's controls. */
export function InitPrivateModeScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { graphqlClient } = useAppContext();
  const tasks = useScreenTasks();
  const [password, setPassword] = useState('');
  const [alert, showAlert] = useAlertBanner(BANNER_MS);

  // Taken out so that the effect depends on this function alone and reads the store again only if
  // it changes.
  const { run } = tasks;
  useEffect(() => {
    void run(() => secureStore.getItem(BLE_DEVICE_PASS_KEY), {
      key: 'stored',
      // Anything but a string leaves the field empty.
      onDone: (stored) => {
        if (typeof stored === 'string') setPassword(stored);
      },
      onError: logFailure('reading the stored password'),
    });
  }, [run]);

  const lookUp = () => {
    // The keyboard key calls this too, so the button's disabled state is not enough to prevent a
    // second lookup. An empty password sends nothing.
    if (tasks.busy || password === '') return;
    const typed = password;
    void tasks.run(
      async () => {
        // A throw here skips both store steps, so a network failure leaves the stored password as
        // it was.
        const device = await getDeviceParams(typed, graphqlClient);
        // Each store step has its own catch: a full or locked store costs a console line, while
        // the device is still returned and the controls open.
        if (device)
          await secureStore
            .setItem(BLE_DEVICE_PASS_KEY, typed)
            .catch(logFailure('storing the password'));
        else
          await secureStore
            .deleteItem(BLE_DEVICE_PASS_KEY)
            .catch(logFailure('removing the password'));
        return device;
      },
      {
        // A wrong password arrives here as a missing device, not in onError, and is the one
        // failure the rider gets to see.
        onDone: (device) => {
          if (device) navigation.navigate('PrivateModeScreen', { device });
          else showAlert(translate('privateMode.errorPassword'));
        },
        onError: logFailure('the password lookup'),
      },
    );
  };

  // With keyboardShouldPersistTaps set to "handled", a tap reaches the button while the keyboard
  // is open; by default the first tap would only close the keyboard.
  return (
    <View style={styles.root} testID="InitPrivateModeScreen">
      <AlertBanner showAlert={alert} />
      <HeaderBar navigation={navigation} title={translate('privateMode.privateMode')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={images.avatar} style={styles.picture} accessible={false} />
        <Text style={[GenericStyles.paragraph, styles.text]}>
          {translate('privateMode.toControlYourScooterInPrivateMode')}
        </Text>
        <TextInput
          type={TextInputType.DEFAULT}
          value={password}
          onChangeText={setPassword}
          onSubmitEditing={lookUp}
          placeholder={translate('privateMode.typeYourPassword')}
          secureTextEntry
          editable={!tasks.busy}
          autoCapitalize="none"
          returnKeyType="go"
          testID="private-mode-password"
        />
        <Button
          title={translate('privateMode.GOTOPRIVATEMODE')}
          onPress={lookUp}
          loading={tasks.busy}
          disabled={tasks.busy}
          personalStyles={styles.button}
          testID="private-mode-go"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: fixedColors.white },
  content: { padding: 24, gap: 20, alignItems: 'stretch' },
  picture: { width: 120, height: 120, alignSelf: 'center' },
  text: { textAlign: 'center' },
  button: { marginTop: 8 },
});
