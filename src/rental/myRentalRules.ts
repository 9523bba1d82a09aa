// The control panel's own rules: whether the rental has started, how many days are left,
// whether Bluetooth control is offered, and the texts of the order's payment details.
import dayjs from 'dayjs';

import type { FeatureFlags, UserCountry } from '../services/records';
import { FeatureName, isCountryFeatureOn } from '../services/sessionRules';

/** The first row of the rental details answer, as far as the panel reads it. */
export interface RentalDetailsRow {
  id_device?: string | null;
  rentals_reservation?: {
    days?: number | null;
    start_date?: string | null;
    end_date?: string | null;
    address?: string | null;
    address_notes?: string | null;
    users_payment_method?: {
      brand?: string | null;
      last_four?: string | null;
      id_payment_method?: number | null;
    } | null;
    rentals_reservations_payments?:
      | { net_cost?: number | null; delivery_cost?: number | null; total_cost?: number | null }[]
      | null;
    rentals_types_pricing?: {
      rentals_type?: { country?: { currency?: string | null } | null } | null;
      benefits?: ({ benefit?: { benefit?: string | null } | null } | null)[] | null;
    } | null;
  } | null;
}

const parsed = (text: string | null | undefined) => {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const date = dayjs(text);
  return date.isValid() ? date : null;
};

/** Started: now is past the start of the start date's day, and a scooter is assigned. */
export function rentalStarted(details: RentalDetailsRow | null | undefined, now: Date): boolean {
  if (!details?.id_device) return false;
  const start = parsed(details.rentals_reservation?.start_date);
  return start !== null && dayjs(now).isAfter(start.startOf('day'));
}

/**
 * The whole days from now to the end date, cut toward zero, plus one: seen at noon of the last
 * day it is 1, the day after 0. Null when the end date cannot be read.
 */
export function daysLeft(endDate: string | null | undefined, now: Date): number | null {
  const end = parsed(endDate);
  if (!end) return null;
  const days = Math.trunc((end.valueOf() - now.getTime()) / 86_400_000) + 1;
  return Object.is(days, -0) ? 0 : days;
}

/** "3 Days", or the today text when no whole day is left; empty without an end date. */
export function daysLeftText(days: number | null, daysWord: string, todayText: string): string {
  if (days === null) return '';
  return days === 0 ? todayText : `${days} ${daysWord}`;
}

/**
 * Bluetooth control is offered where the link runs and the rider's country has BLE_CONTROL
 * active and enabled.
 */
export function bluetoothControlOffered(
  linkSupported: boolean,
  flags: FeatureFlags | null | undefined,
  country: UserCountry | false | null | undefined,
): boolean {
  if (!linkSupported || !flags || !country) return false;
  const countryId = String(country.country ?? '');
  if (countryId === '') return false;
  return isCountryFeatureOn(flags, FeatureName.BLE_CONTROL, countryId);
}

/** The rental type's currency in upper case, empty when the answer has none. */
export function rentalCurrency(details: RentalDetailsRow | null | undefined): string {
  const currency =
    details?.rentals_reservation?.rentals_types_pricing?.rentals_type?.country?.currency;
  return typeof currency === 'string' ? currency.toUpperCase() : '';
}

/** An amount with two decimals, a blank and the currency ("12000.00 COP"). */
export function amountText(value: unknown, currency: string): string {
  const number = typeof value === 'number' ? value : Number(value);
  const shown = Number.isFinite(number) ? number.toFixed(2) : '0.00';
  return currency ? `${shown} ${currency}` : shown;
}

/** "Jan 05, 2027  To  Jan 12, 2027"; a date that cannot be read is left out. */
export function rentalDateText(
  start: string | null | undefined,
  end: string | null | undefined,
  toWord: string,
): string {
  const format = (text: string | null | undefined) => parsed(text)?.format('MMM DD, YYYY') ?? '';
  return `${format(start)}  ${toWord}  ${format(end)}`;
}

/** The address, and on the next line its notes when there are any. */
export function deliveryAddressText(
  address: string | null | undefined,
  notes: string | null | undefined,
): string {
  const base = typeof address === 'string' ? address : '';
  return typeof notes === 'string' && notes.trim() !== '' ? `${base}\n${notes}` : base;
}

/** The benefit codes of the rental tier, skipping rows without one. */
export function benefitCodes(details: RentalDetailsRow | null | undefined): string[] {
  const rows = details?.rentals_reservation?.rentals_types_pricing?.benefits;
  if (!Array.isArray(rows)) return [];
  return rows
    .map((row) => row?.benefit?.benefit)
    .filter((code): code is string => typeof code === 'string' && code !== '');
}

/** A card (payment method 1) as "**** 4242"; any other method by its brand. */
export function paymentMethodUsedText(
  method:
    | { brand?: string | null; last_four?: string | null; id_payment_method?: number | null }
    | null
    | undefined,
): string {
  if (!method) return '';
  if (method.id_payment_method === 1) return `**** ${method.last_four ?? ''}`;
  return method.brand ?? '';
}
