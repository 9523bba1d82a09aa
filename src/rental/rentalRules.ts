// The rules of the rental order form: tiers, savings, day counts, the checks of an order and
// what a failed order shows.
import dayjs from 'dayjs';
import { interpolateString } from '../GenericComponent/format';
import { FeatureName, findCountryFeature, findGlobalFeature } from '../services/sessionRules';
import type { FeatureFlags } from '../services/records';

type Translate = (key: string) => string;

export type Modality = 'DAILY' | 'WEEKLY' | 'MONTHLY';
export type Highlight = 1 | 2 | 3;

/** One price tier of a device type. */
export interface RentalPricingTier {
  id_rental_type_pricing: string;
  modality: { modality: string; days?: number | null };
  cost_per_day: number;
  benefits?: { benefit: { benefit: string; id_benefit: unknown } | null }[] | null;
}

export type Tiers = Partial<Record<Modality, RentalPricingTier>>;

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The UTC midnight of a matched "YYYY-MM-DD", or null for a day no calendar has (2027-02-31). */
function calendarDay([, year, month, day]: RegExpExecArray): number | null {
  const time = Date.UTC(Number(year), Number(month) - 1, Number(day));
  const date = new Date(time);
  return date.getUTCFullYear() === Number(year) &&
    date.getUTCMonth() === Number(month) - 1 &&
    date.getUTCDate() === Number(day)
    ? time
    : null;
}

/** The days from one "YYYY-MM-DD" to another, both counted; calendar days, whatever the time zone. */
export function rentalDayCount(start: string, end: string): number | null {
  const a = DAY_TEXT.exec(start);
  const b = DAY_TEXT.exec(end);
  if (!a || !b) return null;
  const from = calendarDay(a);
  const to = calendarDay(b);
  if (from === null || to === null) return null;
  return Math.round((to - from) / 86_400_000) + 1;
}

/** The tier whose price applies to a count of days. */
export function appliedModality(days: number): Modality {
  if (days >= 30) return 'MONTHLY';
  if (days >= 15) return 'WEEKLY';
  return 'DAILY';
}

/** The card highlighted after a range is chosen. */
export function highlightFor(days: number): Highlight {
  if (days >= 30) return 3;
  if (days >= 15) return 2;
  return 1;
}

/** The first pricing row of each modality; an answer without rows leaves them all absent. */
export function tiersFrom(pricings: unknown): Tiers {
  const rows = Array.isArray(pricings) ? (pricings as RentalPricingTier[]) : [];
  const tiers: Tiers = {};
  for (const modality of ['DAILY', 'WEEKLY', 'MONTHLY'] as const) {
    const row = rows.find((r) => r?.modality?.modality === modality);
    if (row) tiers[modality] = row;
  }
  return tiers;
}

/** A tier's cost per day as a number; 0 while absent or unreadable. */
export function costOf(tier: RentalPricingTier | undefined): number {
  const cost = Number(tier?.cost_per_day);
  return Number.isFinite(cost) ? cost : 0;
}

/** "Save 20%" for a tier against DAILY; none without both prices. */
export function savingText(
  tier: RentalPricingTier | undefined,
  daily: RentalPricingTier | undefined,
  t: Translate,
): string | null {
  const cost = costOf(tier);
  const base = costOf(daily);
  if (!tier || !daily || base === 0) return null;
  const percent = Math.floor(Math.abs(100 * (cost / base - 1)) + 0.5);
  return `${t('rental.save')} ${percent}%`;
}

/** The first card's saving: the weekly one from 7 days, the monthly one from 30. */
export function firstCardSaving(days: number, tiers: Tiers, t: Translate): string | null {
  if (days >= 30) return savingText(tiers.MONTHLY, tiers.DAILY, t);
  if (days >= 7) return savingText(tiers.WEEKLY, tiers.DAILY, t);
  return null;
}

/** RENTAL_MINIMUM_DAYS, read whether enabled or not; 1 without a readable row. */
export function minimumDays(flags: FeatureFlags | null | undefined): number {
  const row = flags ? findGlobalFeature(flags, FeatureName.RENTAL_MINIMUM_DAYS, false) : undefined;
  const value = Number(row?.value);
  return row && row.value !== null && row.value !== '' && Number.isFinite(value) && value > 0
    ? value
    : 1;
}

/** Whether rentals are the app's first flow: an active, enabled RENTAL_DEFAULT_FLOW country row. */
export function isRentalDefaultFlow(flags: FeatureFlags | null | undefined): boolean {
  return Boolean(flags && findCountryFeature(flags, FeatureName.RENTAL_DEFAULT_FLOW));
}

export interface OrderForm {
  start: string | null;
  end: string | null;
  hasMethod: boolean;
  hasAddress: boolean;
  days: number;
  minimumDays: number;
}

/** The banner of the first check an order fails, or null when it may be sent. */
export function orderCheck(form: OrderForm, t: Translate): string | null {
  if (!form.start) return t('rental.startDateIsRequired');
  if (!form.end) return t('rental.endDateIsRequired');
  if (!form.hasMethod) return t('rental.paymentMethodIsRequired');
  if (!form.hasAddress) return t('rental.addressIsRequired');
  if (form.days < form.minimumDays) {
    return interpolateString(t('rental.error.minimumRentalDays'), 'days', form.minimumDays);
  }
  return null;
}

export type OrderFailure = 'insufficientBalance' | 'paymentError' | 'other';

/** How a failed order is told to the rider, from the failure's message. */
export function orderFailure(message: string): OrderFailure {
  if (message.includes('Insufficient balance')) return 'insufficientBalance';
  if (message.includes('Payment Error')) return 'paymentError';
  return 'other';
}

/** "DD/MM/YYYY" of a "YYYY-MM-DD", or the placeholder. */
export function dateFieldText(day: string | null, placeholder: string): string {
  const match = day ? DAY_TEXT.exec(day) : null;
  return match ? `${match[3]}/${match[2]}/${match[1]}` : placeholder;
}

/** The first day the calendar offers: tomorrow, in the device's time. */
export function firstSelectableDay(now: Date): string {
  return dayjs(now).add(1, 'day').format('YYYY-MM-DD');
}

/** Whole amounts as they stand, others to two decimals at most. */
export function amountText(value: number): string {
  return String(Math.round(value * 100) / 100);
}
