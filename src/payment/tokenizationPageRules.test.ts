/*
 * Covers both directions of the card-check page: the address the app opens it with, and the
 * verdict on each message that comes back. Every message is judged against one page address and
 * the pending card "card_1", with one detail changed per row.
 */
import type { WebViewMessage } from '../platform/webView';
import { cardCheckPageAddress, judgeCardCheckMessage } from './tokenizationPageRules';

const PAGE = 'https://pay.example.test/3ds';

// A page address that already has a query is continued with "&", and a fragment stays behind the
// added query. Values are percent-encoded, so "a&b" cannot start a new parameter; missing values
// leave their keys with empty text.
test.each([
  [PAGE, 'cus_1', 'card_1', 'ctok_1', `${PAGE}?id=cus_1&c=card_1&t=ctok_1`],
  [`${PAGE}?v=2`, 'cus_1', 'card_1', 'ctok_1', `${PAGE}?v=2&id=cus_1&c=card_1&t=ctok_1`],
  [`${PAGE}#top`, 'a&b', 'c=d', 'e f/+', `${PAGE}?id=a%26b&c=c%3Dd&t=e%20f%2F%2B#top`],
  [PAGE, null, undefined, '', `${PAGE}?id=&c=&t=`],
])('cardCheckPageAddress(%p, …)', (uri, id, card, token, address) => {
  expect(cardCheckPageAddress(uri, id, card, token)).toBe(address);
});

/**
 * Text is passed on as it is, which lets a row send something that is not JSON; any other value is
 * serialized first.
 */
const from = (data: unknown, overrides: Partial<WebViewMessage> = {}): WebViewMessage => ({
  data: typeof data === 'string' ? data : JSON.stringify(data),
  origin: 'https://pay.example.test',
  url: `${PAGE}?id=cus_1`,
  mainFrame: true,
  ...overrides,
});

const passed = { tokenized: true, customerTokenID: 'ctok_1', cardToken: 'card_1' };
const failed = { tokenized: false, error: true, message: 'Authentication failed' };

// The origin is judged first, then the frame, the content and last the card. A failed check names
// no card and is still accepted, because only a passed one is compared with the pending card. An
// unknown frame (null) passes, since only false is refused.
test.each<[string, WebViewMessage, unknown]>([
  ['a passed check for the card sent', from(passed), { kind: 'accept', message: passed }],
  ['a failed check', from(failed), { kind: 'accept', message: failed }],
  [
    'a message with both error and tokenized',
    from({ ...passed, error: true, message: 'no' }),
    { kind: 'accept', message: { tokenized: false, error: true, message: 'no' } },
  ],
  [
    'a passed check for another card',
    from({ ...passed, cardToken: 'card_2' }),
    { kind: 'refuse', reason: 'other card' },
  ],
  [
    'a message from another origin',
    from(passed, { origin: 'https://evil.example.test' }),
    { kind: 'refuse', reason: 'foreign origin' },
  ],
  [
    'a message from the same host on another port',
    from(passed, { origin: 'https://pay.example.test:8443' }),
    { kind: 'refuse', reason: 'foreign origin' },
  ],
  [
    'a message from an inner frame',
    from(passed, { mainFrame: false }),
    { kind: 'refuse', reason: 'inner frame' },
  ],
  [
    'a message whose frame the platform cannot tell',
    from(passed, { mainFrame: null }),
    { kind: 'accept', message: passed },
  ],
  ['text that is not JSON', from('tokenized!'), { kind: 'ignore' }],
  ['JSON without either field', from({ hello: 1 }), { kind: 'ignore' }],
])('%s', (_case, message, verdict) => {
  expect(judgeCardCheckMessage(message, PAGE, 'card_1')).toEqual(verdict);
});

// A missing expected token refuses a passed check by itself, whatever card the message names.
test('without a pending card no passed check is taken', () => {
  expect(judgeCardCheckMessage(from(passed), PAGE, null)).toEqual({
    kind: 'refuse',
    reason: 'other card',
  });
});
