import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { Icon } from '../GenericComponent/Icon';
import { fixedColors, theme } from '../GenericComponent/theme';
import { translate } from '../localization/translate';
import { useBlePermissionRefusal } from './blePermissionState';

export interface BleStatusChipProps {
  bleReady: boolean;
  useBluetooth: boolean | null | undefined;
  show: boolean;
  onPress?: () => void;
}

const noop = () => {};

/**
 * The link's status pill: "Connected", "Connecting..." or "Disconnected"; a link that waits for a
 * refused Bluetooth permission is not connecting.
 */
export function BleStatusChip({
  bleReady,
  useBluetooth,
  show,
  onPress = noop,
}: BleStatusChipProps) {
  const refusal = useBlePermissionRefusal();
  if (!show) return null;
  const label =
    useBluetooth && bleReady
      ? translate('rental.ble.connected')
      : useBluetooth && !refusal
        ? translate('rental.ble.connecting')
        : translate('rental.ble.disconnected');
  // A grey dark enough for the white label to stay readable.
  const background = bleReady ? theme.PRIMARY_COLOR1 : fixedColors.paragraphGrey;
  return (
    <TouchableOpacity
      testID="ble-status-chip"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.pill, { backgroundColor: background }]}
    >
      <Icon name="bluetooth" size={14} color={fixedColors.white} />
      <Text style={styles.label}>{`  ${label}`}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
  },
  label: { color: fixedColors.white, fontSize: 12, fontFamily: 'Poppins-Medium' },
});
