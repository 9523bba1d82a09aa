import type { PhoneCountry } from '../auth/components/phoneCountries';
import type { PaymentMethodByTokenData } from '../services/paymentTypes';
import type { PaymentMethod, UserCountry } from '../services/records';

/** The backend's reason when no Nequi account has the phone number. */
export const NEQUI_UNKNOWN_CUSTOMER = 'Ese cliente no existe';

/** The banner of a refused subscription: the fixed text with the phone for an unknown customer. */
export function nequiRefusalText(reason: string, phone: string | null | undefined): string {
  if (reason === NEQUI_UNKNOWN_CUSTOMER) {
    return `No existe una cuenta de Nequi asociada al número ${phone ?? ''}. Crea una o intenta con un número diferente.`;
  }
  return reason;
}

/**
 * The country the other-number form starts on: the first whose first currency is the rider's
 * country currency; failing that, the country whose calling code is the rider's country id
 * (the backend numbers countries by calling code); else none.
 */
export function startingNequiCountry(
  countries: readonly PhoneCountry[],
  country: UserCountry | false | null | undefined,
): PhoneCountry | null {
  if (!country) return null;
  const currency = String(country.currency ?? '').toUpperCase();
  const byCurrency = currency
    ? countries.find((entry) => entry.currency[0] === currency)
    : undefined;
  if (byCurrency) return byCurrency;
  const code = String(country.country ?? '').replace(/\D/g, '');
  return (code && countries.find((entry) => entry.callingCode[0] === code)) || null;
}

/** The calling code as the subscription sends it: "+" and the country's first code. */
export function nequiIndicative(country: PhoneCountry | null | undefined): string | null {
  const code = country?.callingCode[0];
  return code ? `+${code}` : null;
}

/** The store's methods with the rows of a new subscription appended (rows already held are not repeated). */
export function appendSubscribedMethods(
  methods: PaymentMethod[] | null | undefined,
  rows: PaymentMethodByTokenData['users_payment_methods'] | null | undefined,
): PaymentMethod[] {
  const held = Array.isArray(methods) ? methods : [];
  const ids = new Set(held.map((method) => method.id_users_payment_method));
  const fresh = (Array.isArray(rows) ? rows : []).filter(
    (row) =>
      row &&
      typeof row.id_users_payment_method === 'string' &&
      !ids.has(row.id_users_payment_method),
  );
  return [...held, ...(fresh as PaymentMethod[])];
}

/**
 * The step a released swipe leads to. A fast swipe or one across half the window to the right
 * goes back (the first step stays); any other swipe goes on (the last step stays).
 */
export function slideAfterSwipe(
  index: number,
  count: number,
  gesture: { dx: number; vx: number },
  windowWidth: number,
): number {
  const last = Math.max(0, count - 1);
  const back = gesture.vx >= 0.5 || gesture.dx >= windowWidth / 2;
  return back ? Math.max(0, index - 1) : Math.min(last, index + 1);
}
