/*
 * Takes the code that confirms an account and offers to have it sent again. The code is plain
 * component state, and a pause started by resend blocks further presses for a while. Both last as
 * long as the component stays mounted, so they survive closing if the parent toggles `visible`
 * instead of unmounting the sheet.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { Button } from '../../GenericComponent/Button';
import { TextInput } from '../../GenericComponent/TextInput';
import { ButtonType, TextInputType } from '../../GenericComponent/types';
import { translate } from '../../localization/translate';
import { AuthSheet, sheetStyles } from './AuthSheet';
import { RESEND_COOL_DOWN_MS, useCoolDown } from './useCoolDown';

export interface VerifyCodeDrawerProps {
  visible?: boolean;
  onPressVerify: (code: string) => void;
  onpressResend: () => void;
  onClose: () => void;
  loading?: boolean;
}

/**
 * The reset sheet imports this too, so changing it alters both code fields and both completeness
 * checks.
 */
export const VERIFY_CODE_LENGTH = 6;

/** The sheet where the rider types the six-digit code that confirms the account. */
export function VerifyCodeDrawer({ visible = false, onPressVerify, onpressResend, onClose, loading = false }: VerifyCodeDrawerProps) {
  // Kept while the sheet is hidden, so a rider who closes it finds the code again.
  const [code, setCode] = useState('');
  // Keeps running while the sheet is hidden; closing and reopening does not cut the pause short.
  const [coolingDown, startCoolDown] = useCoolDown(RESEND_COOL_DOWN_MS);
  // Loading counts here as well, so no new code can be requested while the parent is busy.
  const resendOff = coolingDown || loading;
  // The fading of the verify button follows this alone: with a full code and `loading` set, it is
  // disabled but not faded.
  const complete = code.length === VERIFY_CODE_LENGTH;

  return (
    <AuthSheet visible={visible} onClose={onClose} title={translate('auth.verifyYourAccount')} testID="VerifyCodeDrawer">
      <View style={sheetStyles.field}>
        <TextInput
          type={TextInputType.NUMBER}
          value={code}
          onChangeText={setCode}
          maxLength={VERIFY_CODE_LENGTH}
          placeholder={translate('auth.verificationCode')}
          personalTextAlign="center"
          autoFocus
          testID="verify-code"
        />
      </View>
      <View style={sheetStyles.buttons}>
        <View style={sheetStyles.half}>
          <Button
            type={ButtonType.SECONDARY}
            title={translate('auth.resendCode')}
            disabled={resendOff}
            personalStyles={resendOff ? sheetStyles.faded : undefined}
            onPress={() => {
              // The pause starts once the callback has returned; if the callback throws, resend
              // stays available.
              onpressResend();
              startCoolDown();
            }}
            testID="verify-resend"
          />
        </View>
        <View style={sheetStyles.half}>
          <Button
            type={ButtonType.PRIMARY}
            title={translate('auth.verify')}
            disabled={!complete || loading}
            loading={loading}
            personalStyles={complete ? undefined : sheetStyles.faded}
            onPress={() => onPressVerify(code)}
            testID="verify-submit"
          />
        </View>
      </View>
    </AuthSheet>
  );
}
