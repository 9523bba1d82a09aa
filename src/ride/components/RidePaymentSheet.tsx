/*
 * Draws the payment panel at the bottom of the ride screen, with the payment method selector above
 * a coupon row. The selected method and coupon belong to the parent and change through the setters
 * it passes in; only the country comes from the app store. A non-null `activeService` means a ride
 * is running, which dims the panel and makes the coupon handlers do nothing. The selector receives
 * the same `activeService` and handles its own presses.
 */
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useAppContext } from '../../app/store';
import { GenericStyles } from '../../GenericComponent/GenericStyles';
import { Icon } from '../../GenericComponent/Icon';
import { theme } from '../../GenericComponent/theme';
import { translate } from '../../localization/translate';
import {
  PaymentMethodSelector,
  type SelectorNavigation,
} from '../../payment/components/PaymentMethodSelector';
import type {
  PaymentMethod,
  RunningService,
  UserBalance,
  UserCoupon,
} from '../../services/records';

export interface RidePaymentSheetProps {
  paymentMethodSelected: PaymentMethod | null;
  setPaymentMethodSelected: (method: PaymentMethod | null) => void;
  balance: UserBalance | null;
  navigation: SelectorNavigation;
  activeService: RunningService | null;
  couponSelected: UserCoupon | null;
  /**
   * Called here with null to remove the coupon, and also handed to the promo code screen so that
   * it can set one.
   */
  setCouponSelected: (coupon: UserCoupon | null) => void;
  onlyBalanceWithOnDemand: boolean;
}

/** The coupon's own line: its redeem text and type. */
function couponLine(coupon: UserCoupon): string {
  // Tested against null and undefined rather than for truthiness, so a redeem value of 0 still
  // prints as "0".
  const redeem = coupon.redeem === undefined || coupon.redeem === null ? '' : String(coupon.redeem);
  // A redeem of 10 with type "Discount" gives "10 Discount". The space stays when either side is
  // missing, so a coupon without a type gives "10 ".
  return `${redeem} ${coupon.coupon?.coupons_type?.type ?? ''}`;
}

/** The ride's payment panel: the method and the coupon, both fixed while a ride runs. */
function RidePaymentSheetView({
  paymentMethodSelected,
  setPaymentMethodSelected,
  balance,
  navigation,
  activeService,
  couponSelected,
  setCouponSelected,
  onlyBalanceWithOnDemand,
}: RidePaymentSheetProps) {
  const { state } = useAppContext();
  // Any service object counts as a running ride; its fields are not looked at.
  const running = Boolean(activeService);
  const freeUnlocks = couponSelected?.coupon?.free_unlock;
  // The extra line appears for a coupon that brings free unlocks besides its main benefit: 2
  // unlocks on type "Discount" show it, while on type "Free unlock" it is left out because the
  // coupon line already names that type. A count of 0 or a missing one hides it, and a missing
  // type does not.
  const showFreeUnlocks =
    Boolean(freeUnlocks) && couponSelected?.coupon?.coupons_type?.type !== 'Free unlock';

  const openCoupons = () => {
    // This check is what blocks the press: `aria-disabled` on the outer view only informs
    // assistive technology, and `activeOpacity` only removes the visual feedback.
    if (running) return;
    // The setter travels as a route parameter, so the coupon screen can report a choice without
    // knowing this panel's parent.
    navigation.navigate('PromocodesScreen', { setCouponSelected });
  };

  return (
    // Dimmed while a ride runs, and told inactive (a screen reader says so; contrast rules skip it).
    <View style={[styles.sheet, running ? styles.dimmed : null]} aria-disabled={running} testID="RidePaymentSheet">
      <PaymentMethodSelector
        activeService={activeService}
        balance={balance}
        country={state.country}
        navigation={navigation}
        onlyBalanceWithOnDemand={onlyBalanceWithOnDemand}
        paymentMethodSelected={paymentMethodSelected}
        setPaymentMethodSelected={setPaymentMethodSelected}
      />
      <View style={styles.divider} />
      <TouchableOpacity
        style={styles.couponRow}
        onPress={openCoupons}
        activeOpacity={running ? 1 : 0.7}
        accessibilityRole="button"
        accessibilityLabel={translate('ride.coupon')}
        testID="ride-coupon-row"
      >
        {couponSelected ? (
          <>
            <View style={styles.couponTexts}>
              <Text style={GenericStyles.smallText}>{translate('ride.coupon')}</Text>
              <Text style={GenericStyles.header3} testID="ride-coupon-line">
                {couponLine(couponSelected)}
              </Text>
              {showFreeUnlocks ? (
                <View style={styles.unlocks}>
                  <Icon name="unlock" size={16} color={theme.PRIMARY_COLOR1} />
                  <Text
                    style={[GenericStyles.paragraph, styles.unlockText]}
                    testID="ride-coupon-unlocks"
                  >
                    {`${String(freeUnlocks)} ${translate('ride.freeUnlocks')}`}
                  </Text>
                </View>
              ) : null}
            </View>
            <TouchableOpacity
              onPress={() => {
                // This button sits inside the coupon row but takes the touch itself, so removing a
                // coupon does not also open the coupon screen. During a ride the press is absorbed
                // without effect.
                if (!running) setCouponSelected(null);
              }}
              accessibilityRole="button"
              accessibilityLabel={translate('accessibility.removeCoupon')}
              testID="ride-coupon-remove"
            >
              <Icon name="x" size={22} color={theme.PRIMARY_COLOR1} />
            </TouchableOpacity>
          </>
        ) : (
          <Text style={[GenericStyles.header3, styles.addCoupon]}>
            {translate('payment.addCoupon')}
          </Text>
        )}
      </TouchableOpacity>
    </View>
  );
}

/**
 * Props are compared shallowly, so a parent redraw is skipped only if the setters, `navigation`
 * and the records keep their identity. A change in the app context still redraws the panel.
 */
export const RidePaymentSheet = memo(RidePaymentSheetView);

/**
 * The sheet is positioned absolutely on its parent's bottom edge and takes no room in the layout,
 * so content behind it needs its own bottom space to stay visible.
 */
const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 24,
    elevation: 12,
  },
  dimmed: { opacity: 0.5 },
  divider: { height: 1, backgroundColor: '#EEEEEE', marginVertical: 8 },
  couponRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  couponTexts: { flex: 1 },
  unlocks: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  unlockText: { marginLeft: 6 },
  addCoupon: { color: theme.PRIMARY_COLOR1 },
});
