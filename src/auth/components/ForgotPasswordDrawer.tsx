/*
 * Draws the sheet that collects an e-mail address and hands it to the owner through
 * `onPressGetCode`; it sends nothing itself. The owner controls `visible` and `loading`, while the
 * typed text lives here and is emptied when the sheet is hidden.
 */
import { Text, View } from 'react-native';
import { Button } from '../../GenericComponent/Button';
import { GenericStyles } from '../../GenericComponent/GenericStyles';
import { Icon } from '../../GenericComponent/Icon';
import { TextInput } from '../../GenericComponent/TextInput';
import { theme } from '../../GenericComponent/theme';
import { ButtonType, TextInputType } from '../../GenericComponent/types';
import { translate } from '../../localization/translate';
import { AuthSheet, sheetStyles } from './AuthSheet';
import { useSheetField } from './useSheetField';
import { editableLook } from '../../GenericComponent/textInputKinds';

export interface ForgotPasswordDrawerProps {
  visible?: boolean;
  loading?: boolean;
  /**
   * Gets the field's text as held at the press; the only condition here is a length of at least 3,
   * so the format is left to the receiver.
   */
  onPressGetCode: (email: string) => void;
  onClose: () => void;
}

/** The sheet that asks for the e-mail a password-reset code goes to. */
export function ForgotPasswordDrawer({ visible = false, loading = false, onPressGetCode, onClose }: ForgotPasswordDrawerProps) {
  // Tied to `visible`, so a reopened sheet starts with an empty field even though the component
  // stays mounted.
  const [email, setEmail] = useSheetField(visible);

  // With "a@" (2 characters) the button is disabled and faded, with "a@b" it works. Trimming waits
  // for the end of editing, so blanks are not removed under the cursor.
  return (
    <AuthSheet visible={visible} onClose={onClose} title={translate('auth.resetPassword')} testID="ForgotPasswordDrawer">
      <Text style={[GenericStyles.paragraph, sheetStyles.text]}>{translate('auth.enterYourEmailAddressSendCode')}</Text>
      <View style={sheetStyles.field}>
        <TextInput
          type={TextInputType.EMAIL}
          personalStyles={editableLook}
          value={email}
          onChangeText={setEmail}
          onEndEditing={() => setEmail((text) => text.trim())}
          placeholder={translate('auth.email')}
          leftIcon={<Icon name="mail" size={20} color={theme.SUBTITLE_COLOR} style={{ marginLeft: 16 }} />}
          autoFocus
          testID="forgot-email"
        />
      </View>
      <Button
        type={ButtonType.PRIMARY}
        title={translate('auth.getCode')}
        disabled={email.length < 3}
        loading={loading}
        personalStyles={email.length < 3 ? sheetStyles.faded : undefined}
        onPress={() => onPressGetCode(email)}
        testID="forgot-get-code"
      />
    </AuthSheet>
  );
}
