/*
 * Draws a coupon as a pressable row, with headline and date worded by couponRules. A tap hands the
 * whole record to setActive, and the row keeps no state of its own.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { GenericStyles } from '../../GenericComponent/GenericStyles';
import { Icon } from '../../GenericComponent/Icon';
import { theme } from '../../GenericComponent/theme';
import { translate } from '../../localization/translate';
import type { UserCoupon } from '../../services/records';
import { couponDateText, couponHeadline } from '../couponRules';

export interface CouponItemProps {
  data: UserCoupon;
  /**
   * Without it the row still reacts to touch, but a tap has no effect.
   */
  setActive?: (coupon: UserCoupon) => void;
}

/**
 * Stands in for an undefined setActive, so onPress can call it without a check.
 */
const noop = () => {};

/** One coupon of the rider: its value and type, its name and when it expires. */
export function CouponItem({ data, setActive = noop }: CouponItemProps) {
  // The test id takes the coupon's name, then id_coupon, then nothing: a name SUMMER gives
  // coupon-item-SUMMER, and a missing name with id 7 gives coupon-item-7. Rows with the same name
  // share a test id.
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={() => setActive(data)}
      accessibilityRole="button"
      testID={`coupon-item-${data?.coupon?.name ?? data?.id_coupon ?? ''}`}
    >
      <View style={[styles.picture, { backgroundColor: theme.PRIMARY_COLOR1 }]}>
        <Icon name="tag" size={24} color="#FFFFFF" />
      </View>
      <View style={styles.texts}>
        <Text style={GenericStyles.header3}>{couponHeadline(data)}</Text>
        <Text style={[GenericStyles.header3, styles.name, { color: theme.PRIMARY_COLOR1 }]}>
          {data?.coupon?.name ?? ''}
        </Text>
      </View>
      <View style={styles.expiry}>
        <Text style={GenericStyles.smallText}>{translate('promocodes.expires')}</Text>
        <Text style={GenericStyles.paragraph}>{couponDateText(data)}</Text>
      </View>
    </TouchableOpacity>
  );
}

/**
 * texts takes the width left between the picture and the expiry column, so the dates stay at the
 * right edge whatever the name's length.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#e0e0e0',
    borderRadius: 14,
    padding: 12,
    marginTop: 10,
    backgroundColor: '#FFFFFF',
  },
  picture: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: {
    flex: 1,
    marginHorizontal: 12,
  },
  name: {
    fontFamily: 'Poppins-Bold',
  },
  expiry: {
    alignItems: 'flex-end',
  },
});
