// The notice list: a rental that starts soon, the active rental, or an offer to rent.
import { rentalCountLine, rentalDays } from '../main/homeRules';
import { FeatureName, findCountryFeature } from '../services/sessionRules';
import type { ActiveService, FeatureFlags, UserCountry } from '../services/records';

type Translate = (key: string) => string;

/**
 * The lines and the action text are already translated. A rental that has yet to start carries no
 * action text.
 */
export interface Notice {
  kind: 'rentalStarting' | 'activeRental' | 'rentOffer';
  lines: string[];
  actionText?: string;
  target: 'MyRentalScreen' | 'HomeRentalScreen';
}

export interface NoticeSource {
  activeService: ActiveService | false | null | undefined;
  featuresFlags: FeatureFlags | null | undefined;
  country: UserCountry | false | null | undefined;
  /**
   * The current time in epoch milliseconds, supplied by the caller so that the result depends on
   * the arguments alone.
   */
  now: number;
}

/** The cards whose conditions hold, in order; days that cannot be read count as not above 0. */
export function rentalNotices(source: NoticeSource, t: Translate): Notice[] {
  // False and undefined are folded into null here, so rentalDays sees a single form of "no
  // service".
  const days = rentalDays(source.activeService || null, source.now);
  // A NaN or infinite count becomes 0, so unreadable dates fail both rental conditions and can
  // still lead to the offer.
  const untilStart = days && Number.isFinite(days.untilStart) ? days.untilStart : 0;
  const left = days && Number.isFinite(days.left) ? days.left : 0;
  const notices: Notice[] = [];
  if (untilStart > 0) {
    notices.push({
      kind: 'rentalStarting',
      lines: [
        t('rental.notifications.yourRentalWillBeActiveSoon'),
        rentalCountLine('rentalStarting', untilStart, t),
      ],
      target: 'MyRentalScreen',
    });
  }
  // A rental that has not begun has time left as well (starting in 36 hours, ending in 200), so
  // without the second test it would give two cards.
  if (left > 0 && !(untilStart > 0)) {
    notices.push({
      kind: 'activeRental',
      lines: [
        t('rental.notifications.youHaveAnActiveRental'),
        rentalCountLine('activeRental', left, t),
      ],
      actionText: t('rental.notifications.goToMyScooter'),
      target: 'MyRentalScreen',
    });
  }
  // The id is compared as text, and a missing one becomes empty and skips the lookup below. That
  // guard matters because findCountryFeature can also be called without a country, as
  // isRentalDefaultFlow does.
  const countryId = source.country ? String(source.country.country ?? '') : '';
  const offered =
    source.featuresFlags && countryId !== ''
      ? findCountryFeature(source.featuresFlags, FeatureName.RENTAL, countryId)
      : undefined;
  // Repeating both rental conditions negated keeps the three cards exclusive, so the list holds
  // one notice at most.
  if (!(untilStart > 0) && !(left > 0) && offered) {
    notices.push({
      kind: 'rentOffer',
      lines: [
        t('rental.notifications.needAScooterForLonger'),
        t('rental.notifications.rentByDayWeekorMonth'),
        t('rental.notifications.pickUpAndDeliveryAvailable'),
      ],
      actionText: t('rental.notifications.RENTNOW'),
      target: 'HomeRentalScreen',
    });
  }
  return notices;
}

/** The picture of a device type by its name. */
export function devicePicture(deviceName: string): 'motorcycle' | 'bike' | 'battery' | 'scooter' {
  if (deviceName === 'Motorcycle') return 'motorcycle';
  if (deviceName === 'Bike') return 'bike';
  if (deviceName === 'Battery') return 'battery';
  // The fallback for unknown names, including known ones in another letter case.
  return 'scooter';
}
