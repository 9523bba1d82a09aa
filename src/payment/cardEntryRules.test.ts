/*
 * Exercises the rules behind the card form: picture, expiry, required fields, failure texts, the
 * backend's JSON answers and the moves that follow. The rules are plain functions, so the tests
 * pass values in and compare results without rendering anything. The current time is an argument
 * too, which keeps the expiry cases independent of the day they run. Where several checks or texts
 * could apply, the tables also fix which one wins.
 */
import { RequestError } from '../services/RequestError';
import {
  addCardFailure,
  cardPicture,
  expiryFocusAfterReport,
  firstFailingCheck,
  handsNewCardBack,
  isExpiryValid,
  readCardCustomer,
  readConfirmedCard,
  type CardFormValues,
} from './cardEntryRules';

// Cards starting with 3 need two digits to be told apart: 37, 38 and 30 have pictures, while 36
// and a lone 3 fall through to generic. The other pictures need one digit.
test.each([
  ['6011000000000004', 'discover'],
  ['5555555555554444', 'mastercard'],
  ['4242424242424242', 'visa'],
  ['378282246310005', 'americanexpress'],
  ['30569309025904', 'dinersclub'],
  ['38520000023237', 'dinersclub'],
  ['36227206271667', 'generic'],
  ['3', 'generic'],
  ['', 'generic'],
])('cardPicture(%p) is %s', (number, picture) => {
  expect(cardPicture(number)).toBe(picture);
});

// Expiry is judged by the first day of the named month at local midnight, which must lie after
// `now`.
describe('isExpiryValid', () => {
  // 15 May 2026, local time.
  const now = new Date(2026, 4, 15, 10, 30);

  // With now at 15 May 2026, 05/26 becomes 1 May and fails, so a card is refused during its own
  // expiry month; 06/26 becomes 1 June and passes. Two-digit years split at 68: 68 gives 2068, 69
  // gives 1969. A one-digit year is taken literally, so 5 is the year 5.
  test.each([
    ['05', '26', false, 'the current month'],
    ['6', '26', true, 'next month, one-digit month'],
    ['06', '26', true, 'next month'],
    ['04', '26', false, 'last month'],
    ['12', '68', true, 'year 68 is 2068'],
    ['12', '69', false, 'year 69 is 1969'],
    ['01', '99', false, 'year 99 is 1999'],
    ['1', '5', false, 'a one-digit year is long past'],
    ['00', '30', false, 'month 00'],
    ['13', '30', false, 'month 13'],
    ['', '', false, 'empty'],
    ['12', '', false, 'no year'],
    ['1a', '30', false, 'a letter in the month'],
    ['12', '3x', false, 'a letter in the year'],
    ['123', '30', false, 'three digits'],
  ])('%s/%s → %p (%s)', (month, year, valid) => {
    expect(isExpiryValid({ month, year }, now)).toBe(valid);
  });

  test('the first instant of the next month is still the current month', () => {
    // The comparison is strict: 06/26 yields exactly this instant, and an equal time is not after
    // `now`.
    expect(isExpiryValid({ month: '06', year: '26' }, new Date(2026, 5, 1, 0, 0, 0, 0))).toBe(
      false,
    );
  });
});

describe('firstFailingCheck', () => {
  const now = new Date(2026, 4, 15);
  // Passes all four checks at `now`, so a case fails only through the fields it overrides.
  const good: CardFormValues = {
    number: '4242424242424242',
    expiry: { month: '12', year: '30' },
    ccv: '123',
    documentValue: '1020',
  };

  // Each row leaves one field fewer empty, and the banner moves on to the next check. This fixes
  // the order number, expiry, CCV, document.
  test.each<[string, Partial<CardFormValues>, string | null]>([
    [
      'everything empty',
      { number: '', expiry: { month: '', year: '' }, ccv: '', documentValue: '' },
      'addCreditCard.alertMsg.numberCardIsRequired',
    ],
    [
      'expiry, CCV and document empty',
      { expiry: { month: '', year: '' }, ccv: '', documentValue: '' },
      'addCreditCard.alertMsg.expirationDateIncorrect',
    ],
    [
      'CCV and document empty',
      { ccv: '', documentValue: '' },
      'addCreditCard.alertMsg.CCVIsRequired',
    ],
    ['document empty', { documentValue: '' }, 'addCreditCard.alertMsg.identityDocumentIsRequired'],
    ['nothing missing', {}, null],
  ])('%s', (_case, change, key) => {
    expect(firstFailingCheck({ ...good, ...change }, now)).toBe(key);
  });
});

// A failure is tried against the authentication texts, then the known refusals, and otherwise
// shown as a reason cut from its text.
describe('addCardFailure', () => {
  // The lookup texts include the "GraphQL error: " prefix, so the helper adds it; without it no
  // known text would match.
  const graphql = (message: string) => new RequestError(`GraphQL error: ${message}`);
  const exception = 'com.processout.processout_sdk.ProcessOutExceptions.ProcessOutCardException';

  // Reasons come from splitting at ": ". A gateway string with one separator gives the piece after
  // it, and a string with none is shown whole. A server reason that itself holds ": " is cut
  // there, so 'Gateway: timeout' shows 'Gateway'.
  test.each<[string, unknown, ReturnType<typeof addCardFailure>]>([
    [
      'no funds',
      graphql('Your card has insufficient funds.'),
      { kind: 'known', key: 'addCreditCard.alertMsg.yourCreditCardHasInsuficientFuns' },
    ],
    [
      'declined',
      graphql('Your card was declined.'),
      { kind: 'known', key: 'addCreditCard.alertMsg.yourCardWasDeclined' },
    ],
    [
      'unsupported purchase',
      graphql('Your card does not support this type of purchase'),
      { kind: 'known', key: 'addCreditCard.alertMsg.yourCardWasDeclined' },
    ],
    [
      'expired',
      graphql('Your card has expired.'),
      { kind: 'known', key: 'addCreditCard.alertMsg.yourCardHasExpired' },
    ],
    [
      'invalid number',
      `${exception}: Your card’s number is invalid.`,
      { kind: 'known', key: 'addCreditCard.alertMsg.yourCardNumberIsInvalid' },
    ],
    [
      'test token needs 3-D Secure',
      graphql('The test token that was used required 3-D Secure validation to pass.'),
      { kind: 'authenticate' },
    ],
    [
      'needs authentication',
      graphql('This transaction needs to be authenticated.'),
      { kind: 'authenticate' },
    ],
    [
      'another server reason',
      graphql('Country not found'),
      { kind: 'reason', text: 'Country not found' },
    ],
    [
      'a reason with its own colon',
      graphql('Gateway: timeout'),
      { kind: 'reason', text: 'Gateway' },
    ],
    [
      'another gateway text',
      `${exception}: Your card’s security code is invalid.`,
      { kind: 'reason', text: 'Your card’s security code is invalid.' },
    ],
    [
      'a gateway text without a colon',
      'Tokenization failed',
      { kind: 'reason', text: 'Tokenization failed' },
    ],
    [
      'a network failure',
      new RequestError('Network error: Network request failed'),
      { kind: 'reason', text: 'Network request failed' },
    ],
    // Matched whole: the known text with anything around it is not the known text.
    [
      'a known text with more after it',
      graphql('Your card was declined. Try later'),
      { kind: 'reason', text: 'Your card was declined. Try later' },
    ],
  ])('%s', (_case, error, result) => {
    expect(addCardFailure(error)).toEqual(result);
  });
});

// Both ids must be non-empty strings; one alone is no customer. The list is refused although
// JavaScript counts arrays as objects.
test.each([
  [
    '{"CustomerId":"cus_1","CustomerTokenId":"ctok_1"}',
    { CustomerId: 'cus_1', CustomerTokenId: 'ctok_1' },
  ],
  ['{"CustomerId":"cus_1","CustomerTokenId":""}', null],
  ['{"CustomerId":"cus_1"}', null],
  ['null', null],
  ['not json', null],
  ['["cus_1","ctok_1"]', null],
])('readCardCustomer(%p)', (text, customer) => {
  expect(readCardCustomer(text)).toEqual(customer);
});

// The code is compared exactly, so 'success' in lower case yields no card even when one is
// present.
test.each([
  [
    'SUCCESS with a card',
    { code: 'SUCCESS', card: { id_users_payment_method: 'new', id_payment_method: 1 } },
    'new',
  ],
  ['SUCCESS without a card', { code: 'SUCCESS', card: null }, null],
  [
    'another code',
    { code: 'FAILED', card: { id_users_payment_method: 'new', id_payment_method: 1 } },
    null,
  ],
  [
    'success in lower case',
    { code: 'success', card: { id_users_payment_method: 'new', id_payment_method: 1 } },
    null,
  ],
])('readConfirmedCard: %s', (_case, answer, id) => {
  // The reader takes JSON text, so the answer is serialized first. A null card is mapped to null
  // to compare with the expected id.
  expect(readConfirmedCard(JSON.stringify(answer))?.id_users_payment_method ?? null).toBe(id);
});

// Just one combination keeps the card from the picker: three_ds true outside a top-up. A top-up
// picker gets the card back either way.
test.each([
  [false, false, true],
  [true, false, false],
  [true, true, true],
  [false, true, true],
])(
  'a new card with three_ds %p, top-up picker %p, is handed back: %p',
  (three_ds, fromAddBalance, handed) => {
    expect(handsNewCardBack({ three_ds }, fromAddBalance)).toBe(handed);
  },
);

// The length of the focused field alone decides. With 12/30 and the month focused, focus goes to
// the year although that is already filled; with nothing focused it stays put.
test.each<[{ month: string; year: string }, 'month' | 'year' | null, string | null]>([
  [{ month: '12', year: '' }, 'month', 'year'],
  [{ month: '1', year: '' }, 'month', null],
  [{ month: '12', year: '30' }, 'year', 'ccv'],
  [{ month: '12', year: '3' }, 'year', null],
  [{ month: '12', year: '30' }, 'month', 'year'],
  [{ month: '12', year: '30' }, null, null],
])('expiry %o with %p focused moves to %p', (expiry, focused, next) => {
  expect(expiryFocusAfterReport(expiry, focused)).toBe(next);
});

// An object without a prototype has no toString, so converting it with String() would throw a
// TypeError. The failure path has to survive that and still return a text.
test('a failure without a prototype shows a plain text instead of crashing', () => {
  expect(addCardFailure(Object.create(null))).toEqual({ kind: 'reason', text: '[object Object]' });
});
