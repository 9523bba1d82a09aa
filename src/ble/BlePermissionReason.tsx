import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../GenericComponent/Button';
import { GenericStyles } from '../GenericComponent/GenericStyles';
import { fixedColors } from '../GenericComponent/theme';
import { ButtonType } from '../GenericComponent/types';
import { translate } from '../localization/translate';
import type { BlePermissionRefusal } from './BleScooterService';

/**
 * What a Bluetooth screen shows while the rider has refused the Bluetooth permission: the reason
 * and one button, which asks again or, once the phone no longer asks, opens the app's settings.
 */
export function BlePermissionReason({
  refusal,
  onAskAgain,
  onOpenSettings,
}: {
  refusal: BlePermissionRefusal;
  onAskAgain: () => void;
  onOpenSettings: () => void;
}) {
  const blocked = refusal === 'blocked';
  return (
    <View style={styles.card} testID="ble-permission-refused" accessibilityLiveRegion="polite">
      <Text style={[GenericStyles.paragraph, styles.reason]}>
        {translate('rental.ble.permissionReason')}
      </Text>
      <Button
        type={ButtonType.PRIMARY}
        title={translate(blocked ? 'rental.ble.openSettings' : 'rental.ble.allowBluetooth')}
        onPress={blocked ? onOpenSettings : onAskAgain}
        testID="ble-permission-button"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: 16,
    padding: 16,
    gap: 12,
    borderRadius: 16,
    backgroundColor: fixedColors.white,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  reason: { color: fixedColors.darkText, textAlign: 'center' },
});
