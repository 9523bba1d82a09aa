// What the card and Nequi backend keeps beside the world's tables: the Nequi accounts that exist,
// the subscriptions asked for, how the card-check page and the confirming call answer, and the
// verification charge each new card costs. Seeded with the rider's own Nequi account, reset with
// the world.
import { randomUUID } from 'node:crypto';

import { worldExtension } from './extensions';
import type { World } from './index';
import type { CountryRow, UserPaymentMethodRow } from './tables';

/** The charge that verifies a new card (refunded by the issuer later). */
export const VERIFICATION_CHARGE = { amount: 0.75, currency: 'USD' } as const;

export type VerificationCharge = {
  cuid: string | null;
  /** The card token the check was made for. */
  cardToken: string;
  last_four: string;
  amount: number;
  currency: string;
  /** "createCard" for a plain card, "card-check" for the 3-D Secure page. */
  via: 'createCard' | 'card-check';
  created_at: string;
};

export type NequiSubscription = {
  cuid: string;
  /** What the app sent (null when it sent nothing). */
  sent: { indicative: string | null; phone: string | null };
  /** The number subscribed: the one sent, else the rider's registered one. */
  indicative: string;
  phone: string;
  token: string | null;
  refusal: string | null;
  created_at: string;
};

export interface PaymentMethodsState {
  /** Nequi accounts that exist, as "+57 3001234567". */
  nequiAccounts: Set<string>;
  subscriptions: NequiSubscription[];
  /** What the card-check page's makeCardToken meets: the bank approves, or refuses with a message. */
  cardCheck: { outcome: 'approve' | 'refuse'; message: string };
  /** The code the confirming CreateCardWithAuthentication answers ("SUCCESS" adds the card). */
  confirmationCode: string;
  /** Customers whose card passed the check page. */
  checkedCustomers: Set<string>;
  verifications: VerificationCharge[];
}

export const DEFAULT_CARD_CHECK_REFUSAL = 'The bank could not verify the card.';

export const paymentMethodsOf = worldExtension((): PaymentMethodsState => ({
  nequiAccounts: new Set([nequiAccount('+57', '3001234567')]),
  subscriptions: [],
  cardCheck: { outcome: 'approve', message: DEFAULT_CARD_CHECK_REFUSAL },
  confirmationCode: 'SUCCESS',
  checkedCustomers: new Set(),
  verifications: [],
}));

/** The key of a Nequi account: calling code and number, digits only. */
export function nequiAccount(indicative: string, phone: string): string {
  const code = String(indicative ?? '').replace(/[^\d]/g, '');
  return `+${code} ${String(phone ?? '').trim()}`;
}

/** The country of a calling code, else the first served one. */
export function countryOfIndicative(world: World, indicative: string): CountryRow | undefined {
  return world.tables.countries.find((c) => c.indicative === indicative) ?? world.tables.countries[0];
}

/** Adds an active, non-default method of the rider in that country; card fields stay empty unless given. */
export function addMethodRow(
  world: World,
  country: Pick<CountryRow, 'currency' | 'id_country'>,
  fields: Pick<UserPaymentMethodRow, 'cuid' | 'brand' | 'id_payment_method'> &
    Partial<UserPaymentMethodRow>,
): UserPaymentMethodRow {
  const now = new Date().toISOString();
  const row: UserPaymentMethodRow = {
    id_users_payment_method: randomUUID(),
    token: '',
    customer_id: '',
    three_ds: false,
    currency: country.currency,
    default: false,
    id_status: 1,
    id_country: country.id_country,
    last_four: '',
    created_at: now,
    updated_at: now,
    ...fields,
  };
  world.tables.users_payment_methods.push(row);
  return row;
}
