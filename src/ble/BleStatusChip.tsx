import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Icon } from '../GenericComponent/Icon';
import { MIN_TARGET, touchTarget } from '../GenericComponent/sizes';
import { fixedColors, theme } from '../GenericComponent/theme';
import { translate } from '../localization/translate';
import { useBlePermissionRefusal } from './blePermissionState';

export interface BleStatusChipProps {
  bleReady: boolean;
  /**
   * null and undefined count as false and give the disconnected label.
   */
  useBluetooth: boolean | null | undefined;
  show: boolean;
  onPress?: () => void;
}

/**
 * Default handler, so the pill can be pressed without a check when the caller passes none.
 */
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
    <TouchableOpacity accessibilityRole="button" onPress={onPress} style={styles.target}>
      <View testID="ble-status-chip" style={[styles.pill, { backgroundColor: background }]}>
        <Icon name="bluetooth" size={14} color={fixedColors.white} />
        <Text style={styles.label}>{`  ${label}`}</Text>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  // The pill is 30 high: its pressable area reaches past it, the pill stays where it was.
  target: { alignSelf: 'flex-start', ...touchTarget(MIN_TARGET, 30) },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
  },
  label: { color: fixedColors.white, fontSize: 12, fontFamily: 'Poppins-Medium' },
});
