import type { CardAuthenticationAnswer, CardCustomer, CardRow } from '../services/paymentTypes';
import type { CardExpiry } from '../services/paymentServices';
import type { PaymentMethod } from '../services/records';
import type { PaymentMethodsParams } from './paymentMethodRules';
import { failureMessage, serverReason } from './serverReason';

/** A dotted key of the text catalogue. */
type TranslationKey = string;

/** Route parameters of the card form, passed on by the method list. */
export interface AddCreditCardParams {
  /** The picker's callback; absent when the rider manages the methods. */
  setPaymentMethodSelected?: PaymentMethodsParams['setPaymentMethodSelected'];
  /** The picker serves a top-up. */
  fromAddBalance?: boolean;
}

/** The card picture beside the number, by its first digits. */
export type CardPicture =
  'discover' | 'mastercard' | 'visa' | 'americanexpress' | 'dinersclub' | 'generic';

export function cardPicture(number: string | null | undefined): CardPicture {
  const digits = number ?? '';
  if (digits.startsWith('37')) return 'americanexpress';
  if (digits.startsWith('38') || digits.startsWith('30')) return 'dinersclub';
  if (digits.startsWith('6')) return 'discover';
  if (digits.startsWith('5')) return 'mastercard';
  if (digits.startsWith('4')) return 'visa';
  return 'generic';
}

/**
 * The four-digit year of a card's two-digit year: 00 to 68 are 2000 to 2068, 69 to 99 are 1969
 * to 1999. A one-digit year is the year itself (long past); anything else is no year.
 */
export function expiryFullYear(year: string): number | null {
  if (/^\d$/.test(year)) return Number(year);
  if (!/^\d\d$/.test(year)) return null;
  const value = Number(year);
  return value <= 68 ? 2000 + value : 1900 + value;
}

/** The expiry names a month (1 to 12, one or two digits) whose first day is after `now`. */
export function isExpiryValid(expiry: CardExpiry | null | undefined, now: Date): boolean {
  const month = expiry?.month ?? '';
  if (!/^\d{1,2}$/.test(month)) return false;
  const monthNumber = Number(month);
  if (monthNumber < 1 || monthNumber > 12) return false;
  const year = expiryFullYear(expiry?.year ?? '');
  if (year === null) return false;
  const firstDay = new Date(0);
  firstDay.setFullYear(year, monthNumber - 1, 1);
  firstDay.setHours(0, 0, 0, 0);
  return firstDay.getTime() > now.getTime();
}

/** What the rider typed into the card form. */
export interface CardFormValues {
  number: string;
  expiry: CardExpiry;
  ccv: string;
  documentValue: string;
}

/** The banner of the first check the form fails (number, expiry, CCV, document), or null. */
export function firstFailingCheck(values: CardFormValues, now: Date): TranslationKey | null {
  if (!values.number) return 'addCreditCard.alertMsg.numberCardIsRequired';
  if (!isExpiryValid(values.expiry, now)) return 'addCreditCard.alertMsg.expirationDateIncorrect';
  if (!values.ccv) return 'addCreditCard.alertMsg.CCVIsRequired';
  if (!values.documentValue) return 'addCreditCard.alertMsg.identityDocumentIsRequired';
  return null;
}

/** Backend and gateway refusals with a text of their own, matched whole. */
const REFUSAL_TEXTS: Record<string, TranslationKey> = {
  'GraphQL error: Your card has insufficient funds.':
    'addCreditCard.alertMsg.yourCreditCardHasInsuficientFuns',
  'GraphQL error: Your card was declined.': 'addCreditCard.alertMsg.yourCardWasDeclined',
  'GraphQL error: Your card does not support this type of purchase':
    'addCreditCard.alertMsg.yourCardWasDeclined',
  'GraphQL error: Your card has expired.': 'addCreditCard.alertMsg.yourCardHasExpired',
  'com.processout.processout_sdk.ProcessOutExceptions.ProcessOutCardException: Your card’s number is invalid.':
    'addCreditCard.alertMsg.yourCardNumberIsInvalid',
};

/** Refusals that mean the card must pass 3-D Secure before it can be added. */
const NEEDS_AUTHENTICATION = new Set([
  'GraphQL error: The test token that was used required 3-D Secure validation to pass.',
  'GraphQL error: This transaction needs to be authenticated.',
]);

export type AddCardFailure =
  | { kind: 'authenticate' }
  | { kind: 'known'; key: TranslationKey }
  | { kind: 'reason'; text: string };

/**
 * What a failed card creation leads to. Known texts are matched whole; any other failure shows
 * the third piece of its full text split at ": " (the server's reason), else the second (a
 * gateway text after its exception name), else the whole text.
 */
export function addCardFailure(error: unknown): AddCardFailure {
  const message = failureMessage(error);
  if (NEEDS_AUTHENTICATION.has(message)) return { kind: 'authenticate' };
  const key = REFUSAL_TEXTS[message];
  if (key) return { kind: 'known', key };
  return { kind: 'reason', text: serverReason(error) };
}

function parseRecord(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const presentText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The gateway customer of the backend's JSON answer, when both of its ids are present. */
export function readCardCustomer(text: unknown): CardCustomer | null {
  const value = parseRecord(text);
  if (!value || !presentText(value.CustomerId) || !presentText(value.CustomerTokenId)) return null;
  return { CustomerId: value.CustomerId, CustomerTokenId: value.CustomerTokenId };
}

/** The new card of a confirmed authentication: only when the answer's code is "SUCCESS". */
export function readConfirmedCard(text: unknown): CardRow | null {
  const value = parseRecord(text) as CardAuthenticationAnswer | null;
  if (!value || value.code !== 'SUCCESS') return null;
  const card = value.card;
  return card && typeof card === 'object' && presentText(card.id_users_payment_method)
    ? card
    : null;
}

/** Whether a new card goes back to the picker that opened the form. */
export function handsNewCardBack(
  card: Pick<PaymentMethod, 'three_ds'>,
  fromAddBalance: boolean,
): boolean {
  return card.three_ds !== true || fromAddBalance;
}

/** The expiry field's automatic move after a report: to the year, to the CCV, or nowhere. */
export function expiryFocusAfterReport(
  expiry: CardExpiry,
  focused: 'month' | 'year' | null,
): 'year' | 'ccv' | null {
  if (focused === 'month' && expiry.month.length === 2) return 'year';
  if (focused === 'year' && expiry.year.length === 2) return 'ccv';
  return null;
}
