/*
 * Turns a gateway card token into a payment method row of the rider, then lets that row be made
 * default or inactivated. Both card-adding mutations look the token up with gatewayCard, test its
 * outcome and finish in addCard, which writes the row and uses the token up. createCard does this
 * in one call; CreateCardWithAuthentication needs two, linked by a customer entry that the gateway
 * state keeps between them. Refusals are thrown through fail, while an unsuccessful confirmation
 * comes back as an ordinary answer with its own code.
 */
import { randomUUID } from 'node:crypto';

import { scriptableAll } from '../../control/refusals';
import type { World } from '../../world';
import { catalogueOf, type CardOutcome, type GatewayCard } from '../../world/catalogue';
import { isoAt } from '../../world/seed';
import type { UserPaymentMethodRow } from '../../world/tables';
import type { Domain, Resolver } from '../context';
import { KIND, fail, riderMethod } from './charges';
import { chargeVerification, confirmationCode, subscribeNequi } from './paymentMethods';

// The wallet's cards through the payment gateway, Nequi and document types (top-ups and coupons:
// wallet.ts).

/** The gateway's refusal texts, as the backend passes them on. */
export const CARD_REFUSALS: Record<Exclude<CardOutcome, 'ok'>, string> = {
  declined: 'Your card was declined.',
  insufficient_funds: 'Your card has insufficient funds.',
  expired: 'Your card has expired.',
  unsupported: 'Your card does not support this type of purchase',
  three_ds_test_token: 'The test token that was used required 3-D Secure validation to pass.',
  needs_authentication: 'This transaction needs to be authenticated.',
};

/**
 * Outcomes that createCard refuses but CreateCardWithAuthentication lets through, since its second
 * call is the authentication they ask for.
 */
const NEEDS_3DS: readonly CardOutcome[] = ['three_ds_test_token', 'needs_authentication'];

type CardInput = {
  card: string;
  id_country: number;
  documentValue?: string | null;
  idDocumentType?: number | null;
};

function gatewayCard(world: World, token: string): GatewayCard {
  return catalogueOf(world).gateway.cards.get(token) ?? fail('Invalid card token');
}

function countryOf(world: World, id_country: number) {
  return (
    world.tables.countries.find((c) => c.id_country === String(id_country)) ??
    fail('Country not found')
  );
}

/**
 * Callers must test the card's outcome first, because nothing here looks at it. The country is
 * resolved before any write, so an unknown one leaves the token usable.
 */
function addCard(
  world: World,
  cuid: string,
  input: CardInput,
  card: GatewayCard,
  three_ds: boolean,
  customer_id: string,
) {
  const country = countryOf(world, input.id_country);
  const methods = world.tables.users_payment_methods;
  const now = isoAt(Date.now());
  // The row becomes the default only when the rider has no active default yet; methods of other
  // kinds count too.
  const row: UserPaymentMethodRow = {
    id_users_payment_method: randomUUID(),
    cuid,
    token: card.token,
    customer_id,
    three_ds,
    currency: country.currency,
    default: !methods.some((m) => m.cuid === cuid && m.id_status === 1 && m.default),
    id_status: 1,
    id_country: country.id_country,
    brand: card.brand,
    last_four: card.last_four,
    id_payment_method: KIND.card,
    created_at: now,
    updated_at: now,
  };
  methods.push(row);
  // A card token is spent once the card exists.
  catalogueOf(world).gateway.cards.delete(card.token);
  return row;
}

/**
 * Never returns an empty list, so a caller may take the first element unchecked.
 */
function riderCard(world: World, cuid: string, token: string): UserPaymentMethodRow[] {
  const cards = world.tables.users_payment_methods.filter(
    (m) => m.cuid === cuid && m.token === token && m.id_status === 1,
  );
  return cards.length > 0 ? cards : fail('Card not found');
}

type Args = Record<string, any>;

const mutation: Record<string, Resolver> = {
  createCard: (_p, { data }: { data: CardInput }, { world, cuid }) => {
    const card = gatewayCard(world, data.card);
    if (card.outcome !== 'ok') fail(CARD_REFUSALS[card.outcome]);
    chargeVerification(world, {
      cuid,
      cardToken: card.token,
      last_four: card.last_four,
      via: 'createCard',
    });
    return addCard(world, cuid, data, card, false, `cust_${cuid.slice(0, 8)}`);
  },

  CreateCardWithAuthentication: (
    _p,
    { data, CustomerId, CustomerTokenId }: Args,
    { world, cuid },
  ) => {
    const card = gatewayCard(world, data.card);
    // Checked ahead of the customer entry, so a wrong country fails on the first call and not
    // after the rider has verified the card.
    countryOf(world, data.id_country);
    if (card.outcome !== 'ok' && !NEEDS_3DS.includes(card.outcome))
      fail(CARD_REFUSALS[card.outcome]);
    const customers = catalogueOf(world).gateway.customers;
    // Without a CustomerId this is the first call: it notes which card token the new customer
    // belongs to and adds no card. The token stays in the gateway, since the second call looks it
    // up again.
    if (!CustomerId) {
      const id = `cus_${randomUUID().replace(/-/g, '').slice(0, 16)}`;
      const customerTokenId = `ctok_${randomUUID().replace(/-/g, '').slice(0, 16)}`;
      customers.set(id, { customerTokenId, cardToken: card.token });
      return {
        data: { CustomerId: id, CustomerTokenId: customerTokenId },
        code: 'PENDING',
        message: 'Verify the card',
        card: null,
      };
    }
    // The customer, its token and the card must all belong together, so ids issued for one card
    // cannot confirm another.
    const customer = customers.get(CustomerId);
    if (
      !customer ||
      customer.customerTokenId !== CustomerTokenId ||
      customer.cardToken !== card.token
    ) {
      return {
        data: { CustomerId, CustomerTokenId },
        code: 'FAILED',
        message: 'The card was not verified',
        card: null,
      };
    }
    const code = confirmationCode(world);
    // The customer entry survives a code other than SUCCESS, so the same ids can be sent again.
    if (code !== 'SUCCESS') {
      return {
        data: { CustomerId, CustomerTokenId },
        code,
        message: 'The card was not added',
        card: null,
      };
    }
    customers.delete(CustomerId);
    const row = addCard(world, cuid, data, card, true, CustomerId);
    return {
      data: { CustomerId, CustomerTokenId },
      code: 'SUCCESS',
      message: 'Card added',
      card: row,
    };
  },

  setDefaultCard: (_p, { token }: Args, { world, cuid }) => {
    const [card] = riderCard(world, cuid, token);
    // The loop covers the rider's methods of every kind, inactive ones too, which leaves exactly
    // one default.
    for (const method of world.tables.users_payment_methods) {
      if (method.cuid === cuid) method.default = method === card;
    }
    card.updated_at = isoAt(Date.now());
    return card;
  },

  inactivateCard: (_p, { token }: Args, { world, cuid }) => {
    // Rows stay in the table with status 2, so a ride that began with the card can still find it
    // to charge. riderCard asks for status 1, so a repeated call is refused. No other method
    // inherits the default; the next card added picks it up.
    for (const card of riderCard(world, cuid, token)) {
      card.id_status = 2;
      card.default = false;
      card.updated_at = isoAt(Date.now());
    }
    return { status: 200, message: 'Card inactivated' };
  },

  CreateNequiSubscription: (_p, { indicative, phone }: Args, { world, cuid }) =>
    subscribeNequi(world, cuid, indicative, phone),

  setBalanceAmountRenewable: (
    _p,
    { id_balance_amount, id_users_payment_method }: Args,
    { world, cuid },
  ) => {
    if (!world.tables.balance_amounts.some((b) => b.id_balance_amount === id_balance_amount)) {
      fail('Balance amount not found');
    }
    riderMethod(world, cuid, id_users_payment_method);
    return { status: 200, message: 'Auto-recharge saved' };
  },
};

export const payments: Domain = {
  tables: {
    documents_types: (w) => catalogueOf(w).documents_types,
  },
  resolvers: {
    Mutation: scriptableAll(mutation),
  },
};
