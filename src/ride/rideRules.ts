// The rules of the ride screen: the running price, the preset payment method, the checks of
// CONFIRM, the reading of the backend's answers and the once-a-day safety advice.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { twoDecimalsText } from '../payment/amountText';
import type { BalanceRenewAnswer, Device, RideGeofenceAnswer } from '../services/catalogueTypes';
import {
  PaymentMethodKind,
  paymentMethodKind,
  type BalanceAmount,
  type FeatureFlags,
  type PaymentMethod,
  type RunningService,
  type UserBalance,
  type UserCoupon,
} from '../services/records';
import type { StartRideVariables } from '../services/rideServices';
import {
  FeatureName,
  findGlobalFeature,
  isCountryFeatureOn,
  isStateFeatureOn,
} from '../services/sessionRules';

dayjs.extend(customParseFormat);

const number = (value: unknown): number => {
  const read = typeof value === 'string' && value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(read) ? read : 0;
};

/** Started minutes of a ride: 0 before the first second, and every started minute after. */
export function rideMinutes(elapsedSeconds: number): number {
  if (!(elapsedSeconds > 0)) return 0;
  return Math.floor(elapsedSeconds / 60) + 1;
}

/** The running price as shown: the unlock price while a ride runs, plus every started minute. */
export function currentRidePrice(
  elapsedSeconds: number,
  pricing: { base_cost?: unknown; cost_per_minute?: unknown } | null | undefined,
  running: boolean,
): string {
  const base = running ? number(pricing?.base_cost) : 0;
  const timePart = rideMinutes(elapsedSeconds) * number(pricing?.cost_per_minute);
  return twoDecimalsText(base + timePart);
}

/** Whole seconds since the start second, never below 0. */
export function elapsedSince(startSecond: number, nowMs: number): number {
  return Math.max(0, Math.floor(nowMs / 1000) - startSecond);
}

/** Riders in a state with this feature on may pay rides only from the wallet balance. */
export function onlyBalanceWithOnDemand(flags: FeatureFlags): boolean {
  return isStateFeatureOn(flags, FeatureName.ONLY_BALANCE_WITH_ON_DEMAND);
}

/** The balance from which the wallet is preset: a share of the smallest top-up, or all of it. */
export function balanceThreshold(
  balanceAmounts: BalanceAmount[] | null | undefined,
  flags: FeatureFlags,
): number {
  const amount = Number(balanceAmounts?.[0]?.amount);
  const share = Number(
    findGlobalFeature(flags, FeatureName.MINIMUM_BALANCE_PORCENTAGE, false)?.value,
  );
  const threshold = amount * 0.01 * share;
  return threshold === 0 || Number.isNaN(threshold) ? amount : threshold;
}

export interface PresetInput {
  methods: PaymentMethod[] | null | undefined;
  balance: UserBalance | null | undefined;
  balanceAmounts: BalanceAmount[] | null | undefined;
  flags: FeatureFlags;
  onlyBalance: boolean;
}

/** The method a new ride starts with. */
export function presetPaymentMethod({
  methods,
  balance,
  balanceAmounts,
  flags,
  onlyBalance,
}: PresetInput): PaymentMethod | null {
  const list = Array.isArray(methods) ? methods : [];
  const hasAmounts = Array.isArray(balanceAmounts) && balanceAmounts.length > 0;
  const enoughBalance =
    hasAmounts && Number(balance?.balance) >= balanceThreshold(balanceAmounts, flags);
  if (onlyBalance || enoughBalance) {
    return list.find((method) => paymentMethodKind(method) === PaymentMethodKind.balance) ?? null;
  }
  return list.find((method) => method.default === true) ?? list[0] ?? null;
}

/** The method a running service pays with: same token, and for a card the same last four digits. */
export function runningServiceMethod(
  methods: PaymentMethod[] | null | undefined,
  service: RunningService,
): PaymentMethod | null {
  const list = Array.isArray(methods) ? methods : [];
  return (
    list.find(
      (method) =>
        method.token === service.token &&
        (paymentMethodKind(method) !== PaymentMethodKind.card ||
          method.last_four === service.last_four),
    ) ?? null
  );
}

/** The scooter of a running service, with the service's prices (0 where it has none). */
export function rebuiltScooter(service: RunningService): Device {
  return {
    id_device: service.id_device,
    lat: 0,
    lon: 0,
    level_charge: 0,
    operators_operation: {
      pricing: { base_cost: service.base_cost ?? 0, cost_per_minute: service.cost_per_minute ?? 0 },
    },
  };
}

/** The ride's start in whole seconds, from the service's start in milliseconds. */
export function serviceStartSecond(service: RunningService): number {
  return Math.floor(Number(service.start_time_service) / 1000);
}

export interface ConfirmInput {
  busy: boolean;
  scooter: Partial<Device> | null | undefined;
  method: PaymentMethod | null | undefined;
  coupon: UserCoupon | null | undefined;
  location: { lat: number; lng: number } | null | undefined;
  firstRideDone: boolean;
  flags: FeatureFlags;
}

export type ConfirmStep =
  | { kind: 'busy' }
  | { kind: 'noDevice' }
  | { kind: 'noPaymentMethod' }
  | { kind: 'threeDsCard' }
  | { kind: 'noLocation' }
  | { kind: 'firstRide' }
  | { kind: 'start'; variables: StartRideVariables };

/** What CONFIRM does: the first check that fails, or the start request to send. */
export function confirmRideStep({
  busy,
  scooter,
  method,
  coupon,
  location,
  firstRideDone,
  flags,
}: ConfirmInput): ConfirmStep {
  if (busy) return { kind: 'busy' };
  if (!scooter?.id_device) return { kind: 'noDevice' };
  if (!method) return { kind: 'noPaymentMethod' };
  if (method.three_ds) return { kind: 'threeDsCard' };
  if (!location || !Number.isFinite(location.lat) || !Number.isFinite(location.lng))
    return { kind: 'noLocation' };
  if (
    !firstRideDone &&
    paymentMethodKind(method) !== PaymentMethodKind.balance &&
    isCountryFeatureOn(flags, FeatureName.BALANCE_WITH_FIRST_RIDE)
  ) {
    return { kind: 'firstRide' };
  }
  return {
    kind: 'start',
    variables: {
      id_device: scooter.id_device,
      id_users_payment_method: method.id_users_payment_method,
      lat: location.lat,
      lon: location.lng,
      ...(coupon ? { id_coupon: coupon.id_coupon } : {}),
    },
  };
}

/** What a refused start shows: a banner text key, or the balance dialog. */
export function startRideFailureView(
  message: string,
): { kind: 'banner'; key: string } | { kind: 'balanceDialog' } {
  switch (message) {
    case 'GraphQL error: User in debt':
      return { kind: 'banner', key: 'main.thereWasAProblemOnPayment' };
    case 'GraphQL error: Scooter not available':
      return { kind: 'banner', key: 'ride.scooterNotAvailable' };
    case 'GraphQL error: Insufficient balance':
      return { kind: 'balanceDialog' };
    case 'GraphQL error: Scooter cannot unlock':
      return { kind: 'banner', key: 'ride.scooterCannotUnlock' };
    default:
      return { kind: 'banner', key: 'ride.genericError' };
  }
}

/** The banner text key of a refused end. */
export function endRideFailureKey(message: string): string {
  return message === 'GraphQL error: The scooter is not stopped'
    ? 'ride.scooterIsNotStopped'
    : 'ride.genericError';
}

export type GeofenceOutcome =
  { kind: 'end' } | { kind: 'outOfZone'; blockEndRide: boolean } | { kind: 'none' };

/** What END RIDE does with the zone answer. */
export function geofenceOutcome(answer: RideGeofenceAnswer | null | undefined): GeofenceOutcome {
  if (!answer || typeof answer !== 'object') return { kind: 'none' };
  if (answer.InZone === true) return { kind: 'end' };
  return { kind: 'outOfZone', blockEndRide: answer.BlockEndRide === true };
}

/** The balance verdicts that end a running ride. */
export function balanceVerdictEndsRide(answer: BalanceRenewAnswer | null | undefined): boolean {
  return answer?.action === 'FAILED_PAYMENT' || answer?.action === 'STOP_RIDE';
}

// The stored text of the safety advice's last showing, in the date library's default English
// form, e.g. "Mon Dec 28 2026 14:49:10 GMT+0100".
const STAMP_FORMAT = 'ddd MMM DD YYYY HH:mm:ss [GMT]ZZ';
const READ_FORMAT = 'MMM DD YYYY HH:mm:ss [GMT]ZZ';

export const SAFETY_ADVICE_KEY = 'COVID RIDE MODAL';

export function safetyAdviceStamp(now: Date): string {
  return dayjs(now).locale('en').format(STAMP_FORMAT);
}

/**
 * Whether the safety advice shows: never shown, or last shown on an earlier calendar day. A
 * stored text that is not a date counts as today.
 */
export function safetyAdviceDue(stored: string | null | undefined, now: Date): boolean {
  if (stored === null || stored === undefined) return true;
  const shown = dayjs(String(stored).replace(/^[A-Za-z]{3} /, ''), READ_FORMAT);
  if (!shown.isValid()) return false;
  return shown.isBefore(dayjs(now), 'day');
}

/** Whether a zone answer puts the rider out of the zone; null when the answer says nothing. */
export function rideOutOfZone(answer: RideGeofenceAnswer | null | undefined): boolean | null {
  if (!answer || typeof answer !== 'object') return null;
  return answer.InZone !== true;
}
