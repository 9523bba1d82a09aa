/*
 * Maps a notice kind to a filled-in card: `comingSoon` becomes an `InfoCard`, the other kinds a
 * `BannerCard`. It keeps no state; the parent picks the kind and supplies the day counts, and
 * every tap goes back through the callbacks. Which callbacks are handed on decides what a card
 * offers, so the close and "show more" handlers differ from kind to kind.
 */
import { StyleSheet, Text } from 'react-native';
import { GenericStyles } from '../../GenericComponent/GenericStyles';
import { translate } from '../../localization/translate';
import { rentalCountLine, type NoticeCard } from '../homeRules';
import { homeImages } from '../homeImages';
import { BannerCard, bannerText } from './BannerCard';
import { InfoCard } from './InfoCard';

/**
 * All callbacks are required whatever the kind, though each card uses only some of them.
 */
export interface HomeNoticeProps {
  card: NoticeCard;
  /** Days until the rental starts and days left, for the rental cards. */
  days: { untilStart: number; left: number } | null;
  /**
   * Used by the `comingSoon` card alone, for a tap anywhere on it.
   */
  onInvestorPage: () => void;
  onPayDebt: () => void;
  onRentNow: () => void;
  onMyRental: () => void;
  /**
   * Handed to every banner card; `comingSoon` does not get it.
   */
  onShowMore: () => void;
  /**
   * Handed to the rent offer and the two rental cards. The debt card gets no close handler, so the
   * rider cannot dismiss it from here.
   */
  onClose: () => void;
}

/** The one notice card of the home, drawn from its kind. */
export function HomeNotice({
  card,
  days,
  onInvestorPage,
  onPayDebt,
  onRentNow,
  onMyRental,
  onShowMore,
  onClose,
}: HomeNoticeProps) {
  // There is no default branch, so a new `NoticeCard` kind needs its own case here.
  switch (card) {
    case 'comingSoon':
      return (
        <InfoCard
          testID="notice-comingSoon"
          icon={homeImages.partnerBecome}
          actionText={translate('main.LEARNMORE')}
          onPressCard={onInvestorPage}
          content={
            <>
              <Text style={GenericStyles.header3}>
                {translate('main.zorviaIsComingToYouReallySoon')}
              </Text>
              <Text style={GenericStyles.smallText}>
                {translate('main.inTheMeantimeWeArePartneringwithImpactInvestorsLikeYou')}
              </Text>
            </>
          }
        />
      );
    case 'debt':
      return (
        <BannerCard
          testID="notice-debt"
          icon={homeImages.moneyIllustration}
          btnText={translate('main.pay')}
          onPressCard={onPayDebt}
          onPressMore={onShowMore}
          content={
            <Text style={bannerText.title}>{translate('main.thereWasAProblemOnPayment')}</Text>
          }
        />
      );
    case 'rentOffer':
      return (
        <BannerCard
          testID="notice-rentOffer"
          icon={homeImages.calendarIlustration}
          btnText={translate('rental.notifications.RENTNOW')}
          onPressCard={onRentNow}
          onPressMore={onShowMore}
          onPressClose={onClose}
          content={
            <>
              <Text style={bannerText.title}>
                {translate('rental.notifications.needAScooterForLonger')}
              </Text>
              <Text style={bannerText.line}>
                {translate('rental.notifications.rentByDayWeekorMonth')}
              </Text>
              <Text style={bannerText.line}>
                {translate('rental.notifications.pickUpAndDeliveryAvailable')}
              </Text>
            </>
          }
        />
      );
    // Both rental kinds share one layout and differ in title, button text and the number of days
    // shown.
    case 'rentalStarting':
    case 'activeRental': {
      const starting = card === 'rentalStarting';
      // Each kind reads its own count: with `{ untilStart: 3, left: 10 }` the starting card shows
      // 3 and the active one 10. Without `days` the count is 0.
      const count = starting ? (days?.untilStart ?? 0) : (days?.left ?? 0);
      // A rental that has not started gets no button text, but `onPressCard` is still passed on.
      return (
        <BannerCard
          testID={`notice-${card}`}
          icon={homeImages.clockIllustration}
          btnText={starting ? undefined : translate('rental.notifications.goToMyScooter')}
          onPressCard={onMyRental}
          onPressMore={onShowMore}
          onPressClose={onClose}
          content={
            <>
              <Text style={bannerText.title}>
                {translate(
                  starting
                    ? 'rental.notifications.yourRentalWillBeActiveSoon'
                    : 'rental.notifications.youHaveAnActiveRental',
                )}
              </Text>
              <Text style={[bannerText.line, styles.count]}>
                {rentalCountLine(card, count, translate)}
              </Text>
            </>
          }
        />
      );
    }
  }
}

const styles = StyleSheet.create({
  count: { marginTop: 4 },
});
