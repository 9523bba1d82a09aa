/*
 * Turns a vehicle code typed by hand into a device lookup and acts on the answer. The text goes
 * through typedCode to getDeviceById, and deviceLookupOutcome then decides between rebuilding the
 * stack with the found scooter, opening the dialog and doing nothing. Two refs stand beside the
 * state for code that outlives a render: one tells late answers whether the screen is still up,
 * the other tells the closing cleanup whether the torch is lit.
 */
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { resetStack } from '../app/navigation';
import { useAppContext } from '../app/store';
import { GenericStyles } from '../GenericComponent/GenericStyles';
import { HeaderBar } from '../GenericComponent/HeaderBar';
import { Icon } from '../GenericComponent/Icon';
import { ModalGeneric } from '../GenericComponent/ModalGeneric';
import { TextInput } from '../GenericComponent/TextInput';
import { fixedColors } from '../GenericComponent/theme';
import { ButtonType, TextInputType } from '../GenericComponent/types';
import { Button } from '../GenericComponent/Button';
import { translate } from '../localization/translate';
import { torch } from '../platform/camera';
import { getDeviceById } from '../services/deviceServices';
import { RoundButton, TorchButton } from './components/UnlockButtons';
import { deviceLookupOutcome, scooterFoundRoutes, typedCode } from './unlockRules';

interface Dialog {
  visible: boolean;
  title: string;
}

/** Takes the vehicle code typed by hand and looks the scooter up. */
export function EnterManualCode() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const { graphqlClient, state } = useAppContext();
  const [text, setText] = useState('');
  const [torchOn, setTorchOn] = useState(false);
  const [dialog, setDialog] = useState<Dialog>({ visible: false, title: '' });
  const open = useRef(true);
  // Mirrors torchOn for the cleanup below, which is created on the first render and would
  // otherwise see the initial false for good.
  const lit = useRef(false);

  useEffect(() => {
    // Set again here because React may rerun an effect after its cleanup, as Strict Mode does in
    // development; the flag would then stay false and every answer would be dropped.
    open.current = true;
    return () => {
      open.current = false;
      if (lit.current) void torch.setTorch(false);
    };
  }, []);

  const showDialog = (textKey: string) => {
    if (open.current) setDialog({ visible: true, title: translate(textKey) });
  };

  // Every submit sends its own lookup; answers act each on their own, in any order.
  const submit = () => {
    // '  tvk001 ' becomes 'TVK001'. An untouched field gives null, while a field of blanks gives
    // an empty string, so the test below must compare with null and not just check for a falsy
    // value.
    const code = typedCode(text);
    if (code === null) return;
    // The catch comes after the then, so it covers a rejected lookup as well as an error thrown
    // while the answer is handled.
    getDeviceById(code, graphqlClient)
      .then((result) => {
        // A late answer must not reset a stack the rider has already moved on in.
        if (!open.current) return;
        const outcome = deviceLookupOutcome(result);
        // An outcome of another kind falls through both branches: a status 500, for example,
        // leaves the field as it was.
        if (outcome.kind === 'found')
          resetStack(navigation, scooterFoundRoutes(outcome.device, state.rentalCountryActive));
        else if (outcome.kind === 'dialog') showDialog(outcome.textKey);
      })
      .catch(() => showDialog('main.deviceError'));
  };

  const switchTorch = () => {
    // Taken from the ref and not from torchOn, so two presses before the next render switch on and
    // off again instead of both switching on.
    const next = !lit.current;
    lit.current = next;
    setTorchOn(next);
    void torch.setTorch(next);
  };

  // Only the flag changes; the title stays, so the text does not go blank in the very render that
  // hides the dialog.
  const hideDialog = () => setDialog((d) => ({ ...d, visible: false }));

  return (
    <KeyboardAvoidingView behavior="height" style={styles.screen} testID="EnterManualCode">
      <HeaderBar navigation={navigation} />
      <View style={styles.body}>
        <Text style={[GenericStyles.header2, styles.light]}>
          {translate('main.enterZorviaCode')}
        </Text>
        <View style={styles.field}>
          <TextInput
            type={TextInputType.BLACK}
            personalStyles={{ placeholderTextColor: fixedColors.placeholderOnDark }}
            value={text}
            onChangeText={setText}
            onSubmitEditing={submit}
            placeholder={translate('main.abc')}
            autoFocus
            autoCapitalize="characters"
            returnKeyType="done"
            testID="manual-code-input"
          />
        </View>
        {/* The done key submits too; a browser or a hardware keyboard may have none. */}
        <View style={styles.submit}>
          <Button
            type={ButtonType.PRIMARY}
            title={translate('accessibility.findScooter')}
            onPress={submit}
            testID="manual-code-submit"
          />
        </View>
        <View style={styles.buttons}>
          <TorchButton on={torchOn} onPress={switchTorch} />
          <RoundButton
            label={translate('main.scanQR.scanQR')}
            onPress={() => navigation.replace('ScannerQrScreen')}
            testID="manual-scan"
          >
            <Icon name="maximize" size={30} color="#FFFFFF" />
          </RoundButton>
        </View>
      </View>
      <ModalGeneric
        visible={dialog.visible}
        icon="info"
        title={dialog.title}
        buttonText="Ok"
        onPress={hideDialog}
        close={hideDialog}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  body: { flex: 1, alignItems: 'center', paddingTop: 40, paddingHorizontal: 24 },
  light: { color: '#FFFFFF', textAlign: 'center' },
  field: { alignSelf: 'stretch', marginTop: 32 },
  submit: { alignSelf: 'stretch', marginTop: 16 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-end',
    marginTop: 40,
  },
});
