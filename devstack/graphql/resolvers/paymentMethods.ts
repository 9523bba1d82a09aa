import { randomUUID } from 'node:crypto';

import type { World } from '../../world';
import {
  addMethodRow,
  countryOfIndicative,
  nequiAccount,
  paymentMethodsOf,
  VERIFICATION_CHARGE,
} from '../../world/paymentMethods';
import { isoAt } from '../../world/seed';
import { walletOf } from '../../world/wallet';
import { KIND, fail } from './charges';

// The card and Nequi rules that the wallet's resolvers share: Nequi subscriptions, the
// verification charge of a new card and the answer of the confirming card call.

/** The refusal for a number without a Nequi account, as Nequi words it. */
export const NEQUI_UNKNOWN_CUSTOMER = 'Ese cliente no existe';

/**
 * Subscribes a Nequi account of the rider: the number sent, else the rider's registered one
 * (with the rider's calling code when none is sent). The new method waits for the rider to
 * accept the subscription in the Nequi app before it can pay.
 */
export function subscribeNequi(
  world: World,
  cuid: string,
  indicative: string | null | undefined,
  phone: string | null | undefined,
): { message: string; token: string } {
  const state = paymentMethodsOf(world);
  const user = world.user(cuid);
  const sent = { indicative: indicative ?? null, phone: phone ?? null };
  const number = sent.phone ? sent.phone : (user?.phone ?? '');
  const code = sent.phone && sent.indicative ? sent.indicative : (user?.indicative ?? '');
  const created_at = isoAt(Date.now());
  const record = { cuid, sent, indicative: code, phone: number, created_at };
  if (!number || !/^\d+$/.test(number) || !state.nequiAccounts.has(nequiAccount(code, number))) {
    state.subscriptions.push({ ...record, token: null, refusal: NEQUI_UNKNOWN_CUSTOMER });
    fail(NEQUI_UNKNOWN_CUSTOMER);
  }
  const country = countryOfIndicative(world, code)!;
  const token = `nequi_${randomUUID().replace(/-/g, '').slice(0, 20)}`;
  const { id_users_payment_method: id } = addMethodRow(world, country, {
    cuid,
    token,
    brand: 'Nequi',
    id_payment_method: KIND.nequi,
    created_at,
    updated_at: created_at,
  });
  walletOf(world).pendingNequi.add(id);
  state.subscriptions.push({ ...record, token, refusal: null });
  return { message: 'Subscription created', token };
}

/** Books the verification charge of a card the gateway has just checked. */
export function chargeVerification(
  world: World,
  fields: {
    cuid: string | null;
    cardToken: string;
    last_four: string;
    via: 'createCard' | 'card-check';
  },
): void {
  paymentMethodsOf(world).verifications.push({
    ...fields,
    amount: VERIFICATION_CHARGE.amount,
    currency: VERIFICATION_CHARGE.currency,
    created_at: isoAt(Date.now()),
  });
}

/** The code the confirming card call answers, as a test set it ("SUCCESS" by default). */
export function confirmationCode(world: World): string {
  return paymentMethodsOf(world).confirmationCode;
}
