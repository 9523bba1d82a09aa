import { randomBytes } from 'node:crypto';

import { catalogueOf, type CardOutcome } from '../world/catalogue';
import type { Route } from './route';
import { sendJson } from './route';

// The payment gateway's card tokenization for the web build: the card goes here, a card token
// comes back. Only the brand, the last four digits and the test outcome are kept; neither the
// number nor the CVC is stored or logged.

/** The project key of the app's devstack build. */
export const PROJECT_KEY = 'proj_devstack';

const EXCEPTION = 'com.processout.processout_sdk.ProcessOutExceptions.ProcessOutCardException';
export const TOKENIZER_REFUSALS = {
  number: `${EXCEPTION}: Your card’s number is invalid.`,
  expiry: `${EXCEPTION}: Your card’s expiry date is invalid.`,
  cvc: `${EXCEPTION}: Your card’s security code is invalid.`,
  project:
    'com.processout.processout_sdk.ProcessOutExceptions.ProcessOutAuthException: Invalid project key.',
};

/** Test numbers and what the gateway does when the backend adds the card; any other valid number is accepted. */
export const TEST_CARDS: Record<string, CardOutcome> = {
  '4242424242424242': 'ok',
  '4000000000000002': 'declined',
  '4000000000009995': 'insufficient_funds',
  '4000000000000069': 'expired',
  '4000000000000101': 'unsupported',
  '4000000000003220': 'three_ds_test_token',
  '4000002500003155': 'needs_authentication',
};

export function luhnValid(number: string): boolean {
  if (!/^\d{12,19}$/.test(number)) return false;
  let sum = 0;
  for (let i = 0; i < number.length; i += 1) {
    let digit = Number(number[number.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** The card scheme as the gateway names it (lower case, words apart). */
export function cardBrand(number: string): string {
  if (/^3[7]/.test(number)) return 'american express';
  if (/^3[08]/.test(number)) return 'diners club international';
  if (number.startsWith('4')) return 'visa';
  if (number.startsWith('5')) return 'mastercard';
  if (number.startsWith('6')) return 'discover';
  return 'card';
}

/** Test numbers the gateway itself refuses with a text of its own, before any other check. */
export const TOKENIZER_SCRIPTED: Record<string, string> = {
  // A refusal without an exception name in front.
  '4000000000000119': 'Card processing error',
};

function expiryValid(month: unknown, year: unknown, now = new Date()): boolean {
  if (!Number.isInteger(month) || !Number.isInteger(year)) return false;
  const m = month as number;
  const y = year as number;
  if (m < 1 || m > 12 || y < 0 || y > 99) return false;
  // The card is good through the last day of its month.
  return new Date(2000 + y, m, 1).getTime() > now.getTime();
}

export const tokenizerRoute: Route = {
  path: '/tokenizer/cards',
  methods: ['POST'],
  handle(req, res, { body, world }) {
    if (req.headers['x-project-key'] !== PROJECT_KEY)
      return sendJson(res, 401, { error: TOKENIZER_REFUSALS.project });
    let card: Record<string, unknown>;
    try {
      const parsed = JSON.parse(body);
      card = parsed && typeof parsed === 'object' ? parsed : {};
    } catch {
      card = {};
    }
    const number = typeof card.number === 'string' ? card.number : '';
    const scripted = TOKENIZER_SCRIPTED[number];
    if (scripted) return sendJson(res, 402, { error: scripted });
    if (!luhnValid(number)) return sendJson(res, 400, { error: TOKENIZER_REFUSALS.number });
    if (!expiryValid(card.exp_month, card.exp_year))
      return sendJson(res, 400, { error: TOKENIZER_REFUSALS.expiry });
    if (typeof card.cvc !== 'string' || !/^\d{3,4}$/.test(card.cvc))
      return sendJson(res, 400, { error: TOKENIZER_REFUSALS.cvc });
    const token = `card_${randomBytes(12).toString('hex')}`;
    catalogueOf(world).gateway.cards.set(token, {
      token,
      brand: cardBrand(number),
      last_four: number.slice(-4),
      outcome: TEST_CARDS[number] ?? 'ok',
    });
    sendJson(res, 200, { token });
  },
};
