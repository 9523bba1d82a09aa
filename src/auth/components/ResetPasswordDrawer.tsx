/*
 * Draws the sheet that takes a reset code and a new password, and passes both to the owner in one
 * call. Sending the code again is also the owner's work; the sheet only pauses its resend button
 * afterwards. Both fields are emptied when the sheet is hidden, but the pause runs on
 * independently of that.
 */
import { Text, View } from 'react-native';
import { Button } from '../../GenericComponent/Button';
import { GenericStyles } from '../../GenericComponent/GenericStyles';
import { TextInput } from '../../GenericComponent/TextInput';
import { ButtonType, TextInputType } from '../../GenericComponent/types';
import { translate } from '../../localization/translate';
import { AuthSheet, sheetStyles } from './AuthSheet';
import { useSheetField } from './useSheetField';
import { RESEND_COOL_DOWN_MS, useCoolDown } from './useCoolDown';
import { VERIFY_CODE_LENGTH } from './VerifyCodeDrawer';
import { editableLook } from '../../GenericComponent/textInputKinds';

export interface ResetPasswordDrawerProps {
  visible?: boolean;
  loading?: boolean;
  /**
   * Called only with a code of exactly `VERIFY_CODE_LENGTH` characters; the password is passed on
   * as typed, with no check made here.
   */
  onPressVerify: (code: string, password: string) => void;
  onpressResend: () => void;
  onClose: () => void;
  /**
   * Only shown in the text above the fields; it is not handed back through the callbacks.
   */
  email?: string;
}

/** The sheet where the rider types the reset code and a new password. */
export function ResetPasswordDrawer({
  visible = false,
  loading = false,
  onPressVerify,
  onpressResend,
  onClose,
  email = '',
}: ResetPasswordDrawerProps) {
  const [code, setCode] = useSheetField(visible);
  const [password, setPassword] = useSheetField(visible);
  // Starts switched off, so the first resend is possible at once. Closing and reopening the sheet
  // within the 30 seconds does not free the button, as long as the component stays mounted.
  const [coolingDown, startCoolDown] = useCoolDown(RESEND_COOL_DOWN_MS);
  // Counts characters only; it drives both the disabled state and the faded look of the reset
  // button, so the two cannot disagree.
  const complete = code.length === VERIFY_CODE_LENGTH;

  return (
    <AuthSheet visible={visible} onClose={onClose} title={translate('auth.resetPassword')} testID="ResetPasswordDrawer">
      <Text style={[GenericStyles.paragraph, sheetStyles.text]}>
        {`${translate('auth.theVerificationCodeWasSendToEmail')} \n ${email}`}
      </Text>
      <View style={sheetStyles.field}>
        <TextInput
          type={TextInputType.NUMBER}
          value={code}
          onChangeText={setCode}
          maxLength={VERIFY_CODE_LENGTH}
          placeholder={translate('auth.verificationCode')}
          autoFocus
          testID="reset-code"
        />
      </View>
      <View style={sheetStyles.field}>
        <TextInput
          type={TextInputType.PASSWORD}
          personalStyles={editableLook}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          placeholder={translate('auth.password')}
          testID="reset-password"
        />
      </View>
      <View style={sheetStyles.buttons}>
        <View style={sheetStyles.half}>
          <Button
            type={ButtonType.SECONDARY}
            title={translate('auth.resendCode')}
            disabled={coolingDown}
            personalStyles={coolingDown ? sheetStyles.faded : undefined}
            onPress={() => {
              // Its result is not awaited, so the pause begins whether or not the request later
              // succeeds. If the call itself throws, the next line is not reached and the button
              // stays usable.
              onpressResend();
              startCoolDown();
            }}
            testID="reset-resend"
          />
        </View>
        <View style={sheetStyles.half}>
          <Button
            type={ButtonType.PRIMARY}
            title={translate('auth.reset')}
            disabled={!complete}
            loading={loading}
            personalStyles={complete ? undefined : sheetStyles.faded}
            onPress={() => onPressVerify(code, password)}
            testID="reset-submit"
          />
        </View>
      </View>
    </AuthSheet>
  );
}
