/*
 * Sends cards through makeHttpTokenizer with the real fetch to one devstack that serves the whole
 * file, then checks the address guard without any network. The tokenize helper collects every
 * success and failure rather than the first, so the tests can prove that a card gets exactly one
 * answer. The default base address is a function because the stack's URLs exist only after
 * beforeAll has run.
 */
import { startTestDevstack, type TestDevstack } from '../../../devstack/testkit';
import { isSafeCardEndpoint, makeHttpTokenizer } from './httpTokenizer';
import type { CardTokenRequest } from './types';

// The web build's tokenizer against devstack's stand-in of the gateway's card endpoint.

let stack: TestDevstack;
beforeAll(async () => {
  stack = await startTestDevstack();
});
afterAll(() => stack.close());

const good: CardTokenRequest = {
  name: 'laura',
  number: '4242424242424242',
  expMonth: 12,
  expYear: 40,
  cvc: '123',
  projectKey: 'proj_devstack',
};

/**
 * Tokenizes and resolves with every answer given: it waits for the first answer, however long the
 * request takes, then for the request and the reading of its reply to be done, by when a second
 * answer would have come too.
 */
function tokenize(card: CardTokenRequest, base = () => `${stack.urls.main}/tokenizer`) {
  const inFlight: Promise<unknown>[] = [];
  // Wraps fetch so that the helper can wait for both the request and the reading of its body.
  const tracked = (input: string, init?: RequestInit) => {
    const sent = fetch(input, init).then((response) => {
      // The original json is bound before it is replaced: it needs the response as its receiver,
      // and the replacement must not call itself.
      const read = response.json.bind(response);
      response.json = () => {
        const reading = read();
        inFlight.push(reading);
        return reading;
      };
      return response;
    });
    inFlight.push(sent);
    return sent;
  };
  return new Promise<{ success: string[]; failure: string[] }>((resolve) => {
    const answers = { success: [] as string[], failure: [] as string[] };
    const settle = async () => {
      // The length is read again on each pass, so promises added while waiting are awaited too.
      // Rejections are swallowed here because the tokenizer reports them itself through onFailure.
      for (let i = 0; i < inFlight.length; i += 1) await inFlight[i].catch(() => undefined);
      // The tokenizer answers in the continuations of those promises: one turn more.
      await new Promise((done) => setImmediate(done));
      // A second answer calls settle again, which no longer changes the promise, but its text
      // still lands in the same arrays and fails the test.
      resolve(answers);
    };
    makeHttpTokenizer(base, tracked).tokenize(
      card,
      (token) => {
        answers.success.push(token);
        void settle();
      },
      (error) => {
        answers.failure.push(error);
        void settle();
      },
    );
  });
}

const CARD_EXCEPTION = 'com.processout.processout_sdk.ProcessOutExceptions.ProcessOutCardException';

test('a valid card answers one card token', async () => {
  const answers = await tokenize(good);
  expect(answers.failure).toEqual([]);
  expect(answers.success).toEqual([expect.stringMatching(/^card_[0-9a-f]+$/)]);
});

// Each case changes one part of the good card, so the refusal can only come from that part. The
// last case expects a matcher instead of a full text, which toEqual accepts inside the array.
test.each<[string, Partial<CardTokenRequest>, string]>([
  [
    'a number that fails the check digit',
    { number: '4242424242424241' },
    `${CARD_EXCEPTION}: Your card’s number is invalid.`,
  ],
  [
    'a number with a blank',
    { number: '4242 424242424242' },
    `${CARD_EXCEPTION}: Your card’s number is invalid.`,
  ],
  [
    'an expiry in the past',
    { expMonth: 1, expYear: 20 },
    `${CARD_EXCEPTION}: Your card’s expiry date is invalid.`,
  ],
  ['month 13', { expMonth: 13 }, `${CARD_EXCEPTION}: Your card’s expiry date is invalid.`],
  [
    'a CVC of two digits',
    { cvc: '12' },
    `${CARD_EXCEPTION}: Your card’s security code is invalid.`,
  ],
  [
    'another project key',
    { projectKey: 'proj_other' },
    expect.stringContaining('Invalid project key'),
  ],
])("%s answers the gateway's refusal text once", async (_case, change, text) => {
  const answers = await tokenize({ ...good, ...change });
  expect(answers.success).toEqual([]);
  expect(answers.failure).toEqual([text]);
});

test('an unreachable endpoint answers one failure', async () => {
  // A loopback address passes the guard, so fetch is really tried and its rejection becomes the
  // failure. Only the count is checked, as the error text comes from fetch.
  const answers = await tokenize(good, () => 'http://127.0.0.1:1/tokenizer');
  expect(answers.success).toEqual([]);
  expect(answers.failure).toHaveLength(1);
});

test('the card data are not in the request log', async () => {
  await tokenize({ ...good, number: '4000000000000002', cvc: '987' });
  const response = await fetch(`${stack.urls.control}/requests?path=/tokenizer/cards`);
  const log = JSON.stringify(await response.json());
  // The path must be in the log first; otherwise an empty log would pass the checks below.
  expect(log).toContain('/tokenizer/cards');
  expect(log).not.toContain('4000000000000002');
  expect(log).not.toMatch(/cvc|exp_month|laura/);
});

test.each([
  'http://gateway.example/tokenizer',
  'http://127.0.0.1.evil.example/tokenizer',
  'ftp://gateway.example/tokenizer',
  'gateway.example/tokenizer',
  '',
])('no card data goes to %p', async (base) => {
  // If the guard let a request through, this stub would reject and the failure would read "sent"
  // instead of the guard's text.
  const sent = jest.fn(() => Promise.reject(new Error('sent')));
  const failure = await new Promise<string>((resolve) =>
    makeHttpTokenizer(() => base, sent).tokenize(good, () => resolve('success'), resolve),
  );
  expect(failure).toBe('The card tokenizer address is not secure');
  expect(sent).not.toHaveBeenCalled();
});

test.each([
  ['https://api.processout.example', true],
  ['http://127.0.0.1:4000/tokenizer', true],
  ['http://localhost:4000/tokenizer', true],
  ['http://[::1]:4000/tokenizer', true],
  ['http://10.0.0.2/tokenizer', false],
])('%s may receive card data: %p', (address, safe) => {
  expect(isSafeCardEndpoint(address)).toBe(safe);
});
