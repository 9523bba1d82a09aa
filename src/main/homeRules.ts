// The decisions of the on-demand home: when to reload the scooters, which notice card shows,
// the charge bands of markers and drawer, and the balance pill's text.
import type { Device, UserDebt } from '../services/catalogueTypes';
import type { ActiveService, FeatureFlags, UserBalance, UserCountry } from '../services/records';
import { FeatureName } from '../services/sessionRules';

const DAY_MS = 86_400_000;

/**
 * True when the subscribed ids are not the shown list: another length, or a subscribed id the
 * list lacks (order does not matter). A moved or recharged scooter alone is no change.
 */
export function scooterListChanged(
  subscribed: readonly { id_device: string }[] | null | undefined,
  shown: readonly Pick<Device, 'id_device'>[],
): boolean {
  const ids = subscribed ?? [];
  if (ids.length !== shown.length) return true;
  const present = new Set<string>();
  for (const device of shown) present.add(device.id_device);
  for (const { id_device } of ids) if (!present.has(id_device)) return true;
  return false;
}

/** A number from a level that may come as text; null, empty or unreadable values count as 0. */
export function toNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** The charge band 0 to 3 (at most 25, at most 50, at most 75, above 75). */
export function chargeBand(level: unknown): 0 | 1 | 2 | 3 {
  const c = toNumber(level);
  if (c <= 25) return 0;
  if (c <= 50) return 1;
  if (c <= 75) return 2;
  return 3;
}

/** Whole days (and fractions) between now and each end of the rental, when there is one. */
export function rentalDays(activeService: ActiveService | null | undefined, now: number) {
  const rental = activeService?.rental;
  if (!rental) return null;
  return {
    untilStart: (new Date(rental.start_time_service).getTime() - now) / DAY_MS,
    left: (new Date(rental.end_time_service).getTime() - now) / DAY_MS,
  };
}

export type NoticeCard = 'comingSoon' | 'debt' | 'rentOffer' | 'rentalStarting' | 'activeRental';

export interface NoticeInput {
  country: UserCountry | false | null | undefined;
  debt: UserDebt | null | undefined;
  showNotifiOnHome: boolean;
  activeService: ActiveService | null | undefined;
  featuresFlags: FeatureFlags | null | undefined;
  now: number;
}

/** A RENTAL row that is on, in any country (the row's country is not compared). */
function rentalOffered(flags: FeatureFlags | null | undefined): boolean {
  return (flags?.countries ?? []).some(
    (row) =>
      row?.stack_feature?.stack === FeatureName.RENTAL &&
      row.active === true &&
      row.stack_feature.enabled === true,
  );
}

/** The one notice card the home shows, or null. */
export function chooseNoticeCard(input: NoticeInput): NoticeCard | null {
  if (!input.country) return 'comingSoon';
  if (input.debt) return 'debt';
  if (!input.showNotifiOnHome) return null;
  const days = rentalDays(input.activeService, input.now);
  if (!input.activeService?.rental && rentalOffered(input.featuresFlags)) return 'rentOffer';
  if (days && days.untilStart > 0) return 'rentalStarting';
  if (days && days.left > 0) return 'activeRental';
  return null;
}

/** The count line of a rental card, from the days it counts. */
export function rentalCountLine(
  card: 'rentalStarting' | 'activeRental',
  days: number,
  t: (key: string) => string,
): string {
  const group = card === 'rentalStarting' ? 'remainigTimeyDay' : 'timeLeftDay';
  if (days >= 1) {
    const tail = t(`rental.notifications.${group}.2`);
    return `${t(`rental.notifications.${group}.1`)} ${Math.floor(days)} ${tail}`;
  }
  return t(
    card === 'rentalStarting'
      ? 'rental.notifications.remainigTimeLessThanADay'
      : 'rental.notifications.timeLeftLessAThanDay',
  );
}

/** A number with at most two decimals and no trailing zeros; unreadable values give "0". */
export function formatAmount(value: unknown): string {
  const n = toNumber(value);
  return String(Number(n.toFixed(2)));
}

export interface BalancePill {
  /** No balance to speak of: the wide pill with the recharge text. */
  empty: boolean;
  /** The amount, a blank and the currency in upper case (the amount alone without a currency). */
  text: string;
}

/** The balance pill: empty without a record or with a balance of 0 (number or the text "0"). */
export function balancePill(
  balance: Pick<UserBalance, 'balance'> | null | undefined,
  currency: string | null | undefined,
): BalancePill {
  const value = balance?.balance as unknown;
  const empty = !balance || value === '0' || value === 0;
  const amount = balance ? formatAmount(value) : '0';
  return { empty, text: currency ? `${amount} ${currency.toUpperCase()}` : amount };
}
