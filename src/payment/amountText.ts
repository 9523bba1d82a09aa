import type { UserBalance, UserCountry } from '../services/records';

/**
 * A delivered amount as a number: the backend's numeric fields come as numbers or as decimal
 * text. Null when it is neither (missing, empty, not a number).
 */
export function readAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value.trim());
  return Number.isFinite(number) ? number : null;
}

/** A number rounded to two decimals and written without trailing zeros (1.50 → "1.5"). */
export function twoDecimalsText(value: number): string {
  if (!Number.isFinite(value)) return '0';
  // Shifting through the decimal text keeps halves such as 1.005 from rounding down.
  const shifted = Number(`${Math.round(Number(`${value}e2`))}e-2`);
  const rounded = Number.isFinite(shifted) ? shifted : Math.round(value * 100) / 100;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

/**
 * The wallet amount as the payment widgets show it: the balance and its currency, or "0" and
 * the country's currency without a balance record.
 */
export function walletAmountText(
  balance: UserBalance | null | undefined,
  country: UserCountry | false | null | undefined,
): string {
  if (balance) {
    const currency = balance.users_payment_method?.currency ?? '';
    return `${twoDecimalsText(readAmount(balance.balance) ?? 0)} ${currency.toUpperCase()}`;
  }
  const currency = country ? (country.currency ?? '') : '';
  return `0 ${currency.toUpperCase()}`;
}
