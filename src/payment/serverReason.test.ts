/*
 * Pins how a failure of any shape becomes text. The reason is one piece cut out of the message,
 * while the message itself and its breadcrumb form stay whole, prefix included.
 */
import { RequestError } from '../services/RequestError';
import { failureJson, failureMessage, serverReason } from './serverReason';

// The one reading of a failure's reason, for every payment screen that shows it.
test.each<[string, unknown, string]>([
  ['a server refusal', RequestError.fromGraphql([{ message: 'Payment Error' }]), 'Payment Error'],
  ['a server refusal built from its message', new RequestError('GraphQL error: Card not found'), 'Card not found'],
  ['a reason with its own colon', new RequestError('GraphQL error: Bad card: expired'), 'Bad card'],
  ['a reason from the list form', RequestError.fromGraphql([{ message: 'Coupon not found: try again' }]), 'Coupon not found'],
  ['a network failure', RequestError.fromNetwork(new TypeError('Network request failed')), 'Network request failed'],
  ['a plain error', new Error('plain'), 'plain'],
  [
    'a gateway text after its exception name',
    'com.processout.Exception: Your card’s expiry date is invalid.',
    'Your card’s expiry date is invalid.',
  ],
  ['a gateway text with a colon of its own', 'com.processout.Exception: Declined: try later', 'Declined'],
  ['a text without a colon', 'Card tokenization failed', 'Card tokenization failed'],
  ['a record with a message', { message: 'GraphQL error: Payment Error' }, 'Payment Error'],
  ['anything else', undefined, ''],
])('the reason of %s', (_case, error, reason) => {
  // "GraphQL error: Bad card: expired" is split as "Error: GraphQL error: Bad card: expired", and
  // the third piece is "Bad card". "plain" gives only the pieces "Error" and "plain", so the
  // message itself is returned.
  expect(serverReason(error)).toBe(reason);
});

test('the message is kept whole and a breadcrumb carries only it', () => {
  const error = new RequestError('GraphQL error: Insufficient balance');
  expect(failureMessage(error)).toBe('GraphQL error: Insufficient balance');
  // Comparing the exact JSON text also proves that no other field of the error reaches the
  // breadcrumb.
  expect(failureJson(error)).toBe('{"message":"GraphQL error: Insufficient balance"}');
});
