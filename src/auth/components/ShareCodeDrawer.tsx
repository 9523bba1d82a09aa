/*
 * Takes an invite code and hands it to the parent on a button press. The text is emptied when the
 * sheet hides, limited in length while typing and trimmed when editing ends. There is no loading
 * state, so the button looks the same while the parent works on the code.
 */
import { View } from 'react-native';
import { Button } from '../../GenericComponent/Button';
import { Icon } from '../../GenericComponent/Icon';
import { TextInput } from '../../GenericComponent/TextInput';
import { theme } from '../../GenericComponent/theme';
import { ButtonType, TextInputType } from '../../GenericComponent/types';
import { translate } from '../../localization/translate';
import { AuthSheet, sheetStyles } from './AuthSheet';
import { useSheetField } from './useSheetField';

export interface ShareCodeDrawerProps {
  visible?: boolean;
  onPress: (code: string) => void;
  onClose: () => void;
}

/**
 * Longer input is cut: 45 characters become 40.
 */
export const INVITE_CODE_MAX_LENGTH = 40;

/** The sheet where a new rider types the invite code a friend gave them. */
export function ShareCodeDrawer({ visible = false, onPress, onClose }: ShareCodeDrawerProps) {
  const [code, setCode] = useSheetField(visible);
  // Worked out anew on each render, so trimming counts too: "AB " has three characters until
  // editing ends, then two, and the button goes off again.
  const enabled = code.length >= 3;

  return (
    <AuthSheet visible={visible} onClose={onClose} title={translate('auth.shareCode.drawerTitle')} testID="ShareCodeDrawer">
      <View style={sheetStyles.field}>
        <TextInput
          type={TextInputType.TEXT}
          value={code}
          onChangeText={setCode}
          onEndEditing={() => setCode((text) => text.trim())}
          maxLength={INVITE_CODE_MAX_LENGTH}
          placeholder={translate('auth.shareCode.shareCode')}
          leftIcon={<Icon name="gift" size={20} color={theme.SUBTITLE_COLOR} style={{ marginLeft: 16 }} />}
          autoFocus
          testID="share-code"
        />
      </View>
      <Button
        type={ButtonType.PRIMARY}
        title={translate('auth.shareCode.completeSignUp')}
        disabled={!enabled}
        personalStyles={enabled ? undefined : sheetStyles.faded}
        onPress={() => onPress(code)}
        testID="share-code-submit"
      />
    </AuthSheet>
  );
}
