import { readAmount } from './amountText';
import { isCountryFeatureOn, FeatureName } from '../services/sessionRules';
import {
  PaymentMethodKind,
  paymentMethodKind,
  type FeatureFlags,
  type PaymentMethod,
} from '../services/records';

/**
 * Route parameters of the payment-method list. With `setPaymentMethodSelected` it is a picker
 * that hands the tapped method back; without it, the rider manages the methods.
 */
export interface PaymentMethodsParams {
  setPaymentMethodSelected?: (method: PaymentMethod) => void;
  /** Cards that need 3-D Secure may be picked (debt payment, rentals, battery loans). */
  acepted3ds?: boolean;
  /** Picking for a top-up: no wallet balance, 3-D Secure cards and Nequi allowed. */
  fromAddBalance?: boolean;
}

export function isPickMode(params: PaymentMethodsParams | null | undefined): boolean {
  return typeof params?.setPaymentMethodSelected === 'function';
}

/** What a tap on a method does in pick mode. */
export type PickOutcome = 'threeDsDialog' | 'nequiDialog' | 'handBack';

export function pickOutcome(
  method: PaymentMethod,
  params: PaymentMethodsParams | null | undefined,
): PickOutcome {
  const fromAddBalance = params?.fromAddBalance === true;
  if (method.three_ds === true && !fromAddBalance && params?.acepted3ds !== true)
    return 'threeDsDialog';
  if (paymentMethodKind(method) === PaymentMethodKind.nequi && !fromAddBalance)
    return 'nequiDialog';
  return 'handBack';
}

/** The rows of the list: the store's methods in order, without the wallet balance for a top-up. */
export function listedMethods(
  methods: PaymentMethod[] | null | undefined,
  fromAddBalance: boolean | undefined,
): PaymentMethod[] {
  const all = Array.isArray(methods) ? methods : [];
  return fromAddBalance === true
    ? all.filter((method) => paymentMethodKind(method) !== PaymentMethodKind.balance)
    : all;
}

/** The first method marked default, or null. */
export function defaultMethod(methods: PaymentMethod[] | null | undefined): PaymentMethod | null {
  return (Array.isArray(methods) ? methods : []).find((method) => method.default === true) ?? null;
}

/**
 * The method an order starts with (rental order, battery loan): the wallet balance when the
 * balance is above 0, else the method marked default; null when none matches.
 */
export function preselectedMethod(
  methods: PaymentMethod[] | null | undefined,
  balance: { balance?: unknown } | null | undefined,
): PaymentMethod | null {
  const all = Array.isArray(methods) ? methods : [];
  const held = readAmount(balance?.balance);
  if (held !== null && held > 0) {
    return all.find((method) => Boolean(method) && paymentMethodKind(method) === PaymentMethodKind.balance) ?? null;
  }
  return defaultMethod(all);
}

export function isNequiFeatureOn(flags: FeatureFlags | null | undefined): boolean {
  return flags ? isCountryFeatureOn(flags, FeatureName.NEQUI) : false;
}

/** The Add Nequi row shows while the country offers Nequi and the rider holds no Nequi method. */
export function showsAddNequi(
  methods: PaymentMethod[] | null | undefined,
  flags: FeatureFlags | null | undefined,
): boolean {
  const holdsNequi = (Array.isArray(methods) ? methods : []).some(
    (method) => paymentMethodKind(method) === PaymentMethodKind.nequi,
  );
  return !holdsNequi && isNequiFeatureOn(flags);
}

/**
 * The store's list after `chosen` became the default: only the `default` marks change on the
 * store's own rows (so fields the default-card answer leaves out, such as three_ds, are kept),
 * and the new default moves to the front with the others in their previous order. A method no
 * longer in the list leaves the list as it was.
 */
export function markDefault(
  methods: PaymentMethod[] | null | undefined,
  chosen: PaymentMethod,
): PaymentMethod[] {
  const all = Array.isArray(methods) ? methods : [];
  const id = chosen.id_users_payment_method;
  const index = all.findIndex((method) => method.id_users_payment_method === id);
  if (index < 0) return all;
  const marked = all.map((method) => ({
    ...method,
    default: method.id_users_payment_method === id,
  }));
  return [marked[index], ...marked.filter((_, i) => i !== index)];
}
