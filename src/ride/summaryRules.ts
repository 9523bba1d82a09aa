// The figures, cost rows and payment texts of a finished ride, as the summary and the ride
// detail show them, and the summary's choice of payment method for a debt.
import dayjs from 'dayjs';
import { formatTime } from '../GenericComponent/format';
import type { Route } from '../app/firstScreens';
import type { ServiceCoordinate, UserPayment } from '../services/catalogueTypes';
import {
  PaymentMethodKind,
  paymentMethodKind,
  type PaymentMethod,
  type UserBalance,
} from '../services/records';
import type { LatLng } from '../platform/map';

/** Kilograms of CO2 a metre ridden saves. */
export const CO2_KG_PER_METRE = 0.00014;

/** A backend value read as a number: 0 when missing or not a number. */
export function toNumber(value: unknown): number {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return 0;
  let number: number;
  try {
    number = Number(value);
  } catch {
    // No primitive value to read (a null-prototype object, a symbol, a throwing valueOf).
    return 0;
  }
  return Number.isFinite(number) ? number : 0;
}

/** An amount with exactly two decimals, a blank and the currency code in upper case. */
export function amountText(value: unknown, currency: unknown): string {
  const code = typeof currency === 'string' ? currency.toUpperCase() : '';
  return `${toNumber(value).toFixed(2)} ${code}`;
}

export interface CostRow {
  /** The text key of the row's label. */
  label: string;
  amount: string;
  /** The row that closes the table. */
  total?: boolean;
}

type Payment = Partial<UserPayment> | null | undefined;

/** The summary's cost rows; the penalty row only when the payment carries a penalty. */
export function summaryCostRows(payment: Payment): CostRow[] {
  const row = (label: string, field: keyof UserPayment, total = false): CostRow => ({
    label,
    amount: amountText(payment?.[field], payment?.currency),
    ...(total ? { total } : {}),
  });
  return [
    row('ride.baseFare', 'base_cost'),
    row('ride.rideCost', 'service_cost'),
    row('ride.taxes', 'taxes'),
    row('ride.discount', 'discount'),
    ...(payment?.penalty ? [row('ride.penaltyCost', 'penalty_cost')] : []),
    row('ride.total', 'total_cost', true),
  ];
}

/** The ride detail's cost table. */
export function historyCostRows(payment: Payment): CostRow[] {
  const row = (label: string, field: keyof UserPayment, total = false): CostRow => ({
    label,
    amount: amountText(payment?.[field], payment?.currency),
    ...(total ? { total } : {}),
  });
  return [
    row('historic.baseCost', 'base_cost'),
    row('historic.serviceCost', 'service_cost'),
    row('historic.taxes', 'taxes'),
    row('historic.discounts', 'discount'),
    row('historic.total', 'total_cost', true),
  ];
}

export interface RideFigures {
  /** hours:minutes:seconds of the ride's minutes. */
  duration: string;
  distance: string;
  co2: string;
}

/** Duration, distance and CO2 saved, from the ride's minutes and metres. */
export function rideFigures(minutes: unknown, metres: unknown): RideFigures {
  const distance = toNumber(metres);
  return {
    duration: formatTime(60 * toNumber(minutes)),
    distance: `${distance} m`,
    co2: `${(CO2_KG_PER_METRE * distance).toFixed(2)} kg`,
  };
}

function readDate(value: unknown, now: Date): dayjs.Dayjs {
  if (typeof value === 'number') return dayjs(value);
  if (typeof value === 'string' && /^\d+$/.test(value)) return dayjs(Number(value));
  if (typeof value === 'string' && value !== '') {
    const date = dayjs(value);
    if (date.isValid()) return date;
  }
  return dayjs(now);
}

/** The summary's ride date, in the device's time zone; the current time until it is known. */
export function summaryRideDate(start: unknown, now = new Date()): string {
  return readDate(start, now).locale('en').format('DD MMM, hh:mm A');
}

/** The ride detail's date, in the device's time zone. */
export function detailRideDate(createdAt: unknown, now = new Date()): string {
  return readDate(createdAt, now).format('D MMM, H:mm A');
}

/** An address, or the "not available" text key's value when there is none. */
export function addressText(address: unknown, notAvailable: string): string {
  return typeof address === 'string' && address.trim() !== '' ? address : notAvailable;
}

export type MethodUsed = { kind: 'card'; lastFour: string } | { kind: 'brand'; brand: string };

/** What names the method a service was paid with: a card its last four digits, others the brand. */
export function methodUsed(method: UserPayment['users_payment_method']): MethodUsed {
  if (method?.id_payment_method === PaymentMethodKind.card)
    return { kind: 'card', lastFour: method.last_four ?? '' };
  return { kind: 'brand', brand: method?.brand ?? '' };
}

/** The coupon line of a payment that used one, e.g. "2000 Amount off"; null otherwise. */
export function couponText(payment: Payment): string | null {
  if (!payment?.coupon) return null;
  const coupon = payment.payment_coupon?.coupon;
  return `${coupon?.value ?? ''} ${coupon?.coupons_type?.type ?? ''}`;
}

/** The method the rider marked default, or null. */
export function defaultMethod(methods: PaymentMethod[] | null | undefined): PaymentMethod | null {
  return (Array.isArray(methods) ? methods.find((m) => m.default) : undefined) ?? null;
}

/**
 * The method a debt of this payment should be paid with when the wallet covers it: the wallet
 * balance method (null when the rider has none). Undefined means the choice stays as it is:
 * no payment, no balance, or a balance below the total.
 */
export function methodForDebt(
  methods: PaymentMethod[] | null | undefined,
  balance: UserBalance | null | undefined,
  payment: Payment,
): PaymentMethod | null | undefined {
  if (!payment || !balance) return undefined;
  const held = Number(balance.balance);
  if (!Number.isFinite(held) || held < toNumber(payment.total_cost)) return undefined;
  return (
    (Array.isArray(methods)
      ? methods.find((m) => paymentMethodKind(m) === PaymentMethodKind.balance)
      : undefined) ?? null
  );
}

/** The route's points in order; points without a usable position are left out. */
export function routePoints(
  coords: readonly Partial<ServiceCoordinate>[] | null | undefined,
): LatLng[] {
  if (!Array.isArray(coords)) return [];
  return coords
    .filter(
      (c): c is ServiceCoordinate =>
        Boolean(c) && Number.isFinite(Number(c.lat)) && Number.isFinite(Number(c.lon)),
    )
    .map((c) => ({ latitude: Number(c.lat), longitude: Number(c.lon) }));
}

/** The home screens a finished ride or a paid debt returns to, the last one shown. */
export function homeRoutes(rentalCountryActive: unknown, homeParams?: object): Route[] {
  const home: Route = homeParams
    ? { name: 'HomeScreen', params: homeParams }
    : { name: 'HomeScreen' };
  return rentalCountryActive ? [{ name: 'SelectFlowScreen' }, home] : [home];
}

// A failure's reason, message and breadcrumb text follow the one rule the payment screens use.
export { serverReason as shownReason, failureMessage, failureJson } from '../payment/serverReason';

/** The invoice a debt payment's answer (its JSON text) asks the bank to authorize, or null. */
export function debtInvoiceOf(answer: string): string | null {
  try {
    const record = JSON.parse(answer) as { InvoiceId?: unknown } | null;
    const invoice = record && typeof record === 'object' ? record.InvoiceId : null;
    return typeof invoice === 'string' && invoice !== '' ? invoice : null;
  } catch {
    return null;
  }
}
