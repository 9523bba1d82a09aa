/*
 * Shows one coupon on a card over the dimmed screen. The owner steers it through the coupon prop
 * alone: a record opens the window, null removes it, and a tap calls close so that the owner can
 * clear the record. The texts come from couponRules, which gets translate passed in where it needs
 * wording.
 */
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { GenericStyles } from '../../GenericComponent/GenericStyles';
import { translate } from '../../localization/translate';
import type { UserCoupon } from '../../services/records';
import { couponBenefitText, couponDateText, couponFreeUnlockText, couponUseKey } from '../couponRules';
import { walletImages } from '../walletImages';

export interface CouponDetailModalProps {
  coupon: UserCoupon | null;
  /**
   * The owner has to set coupon to null here; the component holds no state and cannot hide itself.
   */
  close: () => void;
}

/**
 * Given to onRequestClose, so Android's back button leaves the coupon open.
 */
const noop = () => {};

/** What a coupon gives, how often it can be used and until when; a tap anywhere closes it. */
export function CouponDetailModal({ coupon, close }: CouponDetailModalProps) {
  // Being mounted is what makes the window visible, which is why visible is constant below. Past
  // this line the couponRules helpers receive a real record.
  if (!coupon) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={noop} accessibilityLabel={translate('promocodes.yourCoupon')}>
      <Pressable style={styles.backdrop} onPress={close} testID="coupon-detail">
        <View style={styles.card}>
          <Image source={walletImages.coupon} style={styles.picture} />
          <Text style={[GenericStyles.header3, styles.line]}>{translate('promocodes.yourCoupon')}</Text>
          <Text style={[GenericStyles.header2, styles.line]} testID="coupon-detail-benefit">
            {couponBenefitText(coupon, translate)}
          </Text>
          <Text style={[GenericStyles.paragraph, styles.line]} testID="coupon-detail-free-unlock">
            {couponFreeUnlockText(coupon, translate)}
          </Text>
          <Text style={[GenericStyles.paragraph, styles.line]}>{translate('promocodes.yourNext')}</Text>
          <View style={styles.useRow}>
            <Image source={walletImages.clock} style={styles.clock} />
            <Text style={[GenericStyles.paragraph, styles.useText]} testID="coupon-detail-use">
              {translate(couponUseKey(coupon))}
            </Text>
          </View>
          <Text style={[GenericStyles.smallText, styles.line]} testID="coupon-detail-valid">
            {`${translate('promocodes.promocodeValidUntil')} ${couponDateText(coupon)}`}
          </Text>
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * The backdrop fills the window and is itself the Pressable around the card, so taps on the card
 * close it too. Its colour #0005 is black with alpha 0x55, about one third opaque. In useText,
 * flexShrink lets a long text wrap beside the clock instead of running out of the card.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: '#0005',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    padding: 24,
    alignItems: 'center',
  },
  picture: {
    width: 96,
    height: 96,
  },
  line: {
    marginTop: 8,
    textAlign: 'center',
  },
  useRow: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  clock: {
    width: 32,
    height: 32,
    marginRight: 8,
  },
  useText: {
    flexShrink: 1,
  },
});
