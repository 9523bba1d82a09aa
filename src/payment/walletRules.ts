import dayjs from 'dayjs';
import {
  ActivityType,
  paymentMethodKind,
  PaymentMethodKind,
  type ActivityEntry,
  type BalanceAmount,
  type PaymentMethod,
  type UserBalance,
  type UserCountry,
  type UserCoupon,
} from '../services/records';
import { readAmount, twoDecimalsText } from './amountText';

type Translate = (key: string) => string;

/** The text of a country's (or a preset's) currency in upper case; empty when there is none. */
export function currencyText(currency: unknown): string {
  return typeof currency === 'string' ? currency.toUpperCase() : '';
}

export { readAmount } from './amountText';

/** The wallet card's value: the balance and the country's currency, or "0" without a balance. */
export function balanceCardValue(balance: UserBalance | null | undefined, country: UserCountry | false | null | undefined): string {
  if (!balance) return '0';
  const amount = twoDecimalsText(readAmount(balance.balance) ?? 0);
  const currency = currencyText(country ? country.currency : undefined);
  return currency ? `${amount} ${currency}` : amount;
}

/** Coupons the rider may still use, as the wallet counts them (their expiry is not looked at). */
export function activeCouponCount(coupons: UserCoupon[] | null | undefined): number {
  return Array.isArray(coupons) ? coupons.filter((c) => c?.id_status_users_coupons === 1).length : 0;
}

/**
 * The rider's cards (the balance and Nequi are not counted). A card just added carries its kind
 * at the top level of its row, a loaded one inside `payments_method`: both count.
 */
export function cardCount(methods: PaymentMethod[] | null | undefined): number {
  return Array.isArray(methods)
    ? methods.filter((m) => Boolean(m) && paymentMethodKind(m) === PaymentMethodKind.card).length
    : 0;
}

/** The presets with a readable amount, smallest first. */
export function sortedPresets(presets: BalanceAmount[] | null | undefined): BalanceAmount[] {
  if (!Array.isArray(presets)) return [];
  return presets
    .filter((p) => p && readAmount(p.amount) !== null)
    .slice()
    .sort((a, b) => (readAmount(a.amount) ?? 0) - (readAmount(b.amount) ?? 0));
}

/** The bonus a preset credits: its amount times its extra percentage. */
export function presetBonus(preset: BalanceAmount): number {
  return ((readAmount(preset.amount) ?? 0) * (readAmount(preset.extra) ?? 0)) / 100;
}

/** The wallet's notice about the bonus of the second smallest preset; null with fewer than two. */
export function discountAlertText(presets: BalanceAmount[] | null | undefined, t: Translate): string | null {
  const sorted = sortedPresets(presets);
  if (sorted.length < 2) return null;
  const second = sorted[1];
  const currency = currencyText(second.country?.currency);
  return [
    t('payment.discountAlertPart1'),
    twoDecimalsText(readAmount(second.amount) ?? 0),
    currency,
    t('payment.discountAlertPart2'),
    twoDecimalsText(presetBonus(second)),
    currency,
    t('payment.extra'),
  ].join(' ');
}

/** Activity entries of the wallet's query: payments typed by device, then balance transactions. */
export function isPayment(entry: ActivityEntry): boolean {
  return entry.type === ActivityType.RIDE_PAYMENT || entry.type === ActivityType.LOAN_PAYMENT;
}

/**
 * The amount of an activity row: "- $" for a payment, "+ $" for a top-up, the whole amount with
 * at most two decimals and no trailing zeros, and the currency. An unreadable amount shows a dash.
 */
export function activityAmountText(entry: ActivityEntry): string {
  const payment = isPayment(entry);
  const raw = payment ? (entry as { total_cost?: unknown }).total_cost : (entry as { total_amount?: unknown }).total_amount;
  const amount = readAmount(raw);
  const currency = currencyText(
    (entry as { country?: { currency?: string } }).country?.currency ??
      (entry as { user_payment_method?: { currency?: string } }).user_payment_method?.currency,
  );
  const shown = amount === null ? '—' : `${payment ? '- $' : '+ $'}${twoDecimalsText(amount)}`;
  return currency ? `${shown} ${currency}` : shown;
}

export const ACTIVITY_DATE_FORMAT = 'D MMM YYYY, H:mm A';

/** When an activity happened, in the device's local time; empty when the date is missing or unreadable. */
export function activityDateText(createdAt: unknown): string {
  if (typeof createdAt !== 'string' && typeof createdAt !== 'number') return '';
  const date = dayjs(createdAt);
  return date.isValid() ? date.locale('en').format(ACTIVITY_DATE_FORMAT) : '';
}

/** The catalogue key of an activity's label. */
export function activityLabelKey(type: unknown): string {
  return `payment.activityType.${String(type)}`;
}

/** Whether a method is a card or a Nequi wallet, the two a top-up can charge. */
export function isTopUpMethod(method: PaymentMethod | null | undefined): boolean {
  if (!method) return false;
  const kind = paymentMethodKind(method);
  return kind === PaymentMethodKind.card || kind === PaymentMethodKind.nequi;
}
