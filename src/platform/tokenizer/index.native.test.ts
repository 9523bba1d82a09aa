/*
 * Checks the tokenizer's two routes with one sample card: through a native module planted on
 * NativeModules, and over HTTP when there is none. The tokenizer looks the module up on every
 * call, so a test can plant it after the import, and it has to be removed before the HTTP tests
 * run. Those steer the route through the shared settings object and a spy on the global fetch.
 */
import { NativeModules } from 'react-native';

import { tokenizer } from './index.native';
import type { CardTokenRequest } from './types';

// The build's settings, as the phone reads them; React Native's fetch is replaced per test.
const settings = { PROCESSOUT_URI: '' };
// The tokenizer reads PROCESSOUT_URI through a function on each call, so a test changes the
// address by assigning to settings, without importing the module again.
jest.mock('../config', () => ({ config: settings }));

// The layer over the app's native tokenizer module: one call with the arguments in the module's
// order, and exactly one answer to the caller whatever the module does. A build without the
// module tokenizes over the gateway's card endpoint at PROCESSOUT_URI.

const card: CardTokenRequest = {
  name: 'laura',
  number: '4242424242424242',
  expMonth: 7,
  expYear: 29,
  cvc: '123',
  projectKey: 'proj_test',
};

type Native = (...args: unknown[]) => void;

/**
 * The handler is wrapped in jest.fn and that mock is returned, so a test can read the arguments it
 * got; undefined leaves the build without a module.
 */
function withModule(tokenize: Native | undefined) {
  (NativeModules as Record<string, unknown>).ProcessoutTokenize = tokenize
    ? { tokenize: jest.fn(tokenize) }
    : undefined;
  return (NativeModules as Record<string, any>).ProcessoutTokenize?.tokenize as
    jest.Mock | undefined;
}

/**
 * Returns the mocks right after the call, so it suits only modules that answer within tokenize
 * itself; replies of fetch come later and need settled.
 */
function run() {
  const success = jest.fn();
  const failure = jest.fn();
  tokenizer.tokenize(card, success, failure);
  return { success, failure };
}

afterEach(() => {
  delete (NativeModules as Record<string, unknown>).ProcessoutTokenize;
});

test('calls the module once with name, number, month, year, CVC, project key and the two callbacks', () => {
  const native = withModule((...args) => (args[6] as (t: string) => void)('card_tok'));
  const { success, failure } = run();
  expect(native).toHaveBeenCalledTimes(1);
  // The callbacks are left out because the module gets answerOnce's wrappers, not the caller's own
  // functions.
  expect(native!.mock.calls[0].slice(0, 6)).toEqual([
    'laura',
    '4242424242424242',
    7,
    29,
    '123',
    'proj_test',
  ]);
  expect(success).toHaveBeenCalledWith('card_tok');
  expect(failure).not.toHaveBeenCalled();
});

// Index 6 of the arguments is the success callback and index 7 the failure. In the first case t1
// sets the answered flag, so the failure after it returns early and 'late' reaches nobody.
test.each<[string, Native | undefined, 'success' | 'failure', unknown]>([
  [
    'both callbacks called, success first',
    (...a) => ((a[6] as Native)('t1'), (a[7] as Native)('late')),
    'success',
    't1',
  ],
  [
    'both callbacks called, failure first',
    (...a) => ((a[7] as Native)('refused'), (a[6] as Native)('t1')),
    'failure',
    'refused',
  ],
  [
    'success called twice',
    (...a) => ((a[6] as Native)('t1'), (a[6] as Native)('t2')),
    'success',
    't1',
  ],
  [
    'the module throws',
    () => {
      // The tokenizer catches this around the native call and hands it to answer.failure, where
      // errorText takes the message.
      throw new Error('bridge down');
    },
    'failure',
    'bridge down',
  ],
  [
    'an error object reaches the failure callback',
    (...a) => (a[7] as Native)({ message: 'declined' }),
    'failure',
    'declined',
  ],
])('%s: exactly one answer', (_case, tokenize, kind, value) => {
  withModule(tokenize);
  const { success, failure } = run();
  const answered = kind === 'success' ? success : failure;
  const silent = kind === 'success' ? failure : success;
  expect(answered).toHaveBeenCalledTimes(1);
  expect(answered).toHaveBeenCalledWith(value);
  expect(silent).not.toHaveBeenCalled();
});

describe('without the native module, over the card endpoint', () => {
  let sent: jest.SpyInstance;
  beforeEach(() => {
    // The tokenizer was built at import, before this spy, so the spy sees the request only if
    // httpFetch looks up the global fetch at call time.
    sent = jest.spyOn(globalThis, 'fetch');
  });
  afterEach(() => sent.mockRestore());

  function answering(status: number, body: unknown) {
    // A Response body can be read only once, so this reply serves a single request.
    sent.mockResolvedValue(new Response(JSON.stringify(body), { status }));
  }

  function settled() {
    // Without any answer the promise stays pending and the test fails on Jest's timeout.
    return new Promise<{ success: jest.Mock; failure: jest.Mock }>((resolve) => {
      // The answer comes from the reply's continuations; a second one would come as soon.
      const check = () => setTimeout(() => resolve({ success, failure }), 20);
      const success = jest.fn(check);
      const failure = jest.fn(check);
      tokenizer.tokenize(card, success, failure);
    });
  }

  test('posts the card once to PROCESSOUT_URI with the project key', async () => {
    // The trailing slash is stripped before /cards is added, so the address below has no double
    // slash.
    settings.PROCESSOUT_URI = 'https://gateway.example/tokenizer/';
    answering(200, { token: 'card_abc' });
    const { success, failure } = await settled();
    expect(sent).toHaveBeenCalledTimes(1);
    const [url, init] = sent.mock.calls[0] as [string, RequestInit];
    expect(url).toBe('https://gateway.example/tokenizer/cards');
    expect(init?.method).toBe('POST');
    expect((init?.headers as Record<string, string>)['X-Project-Key']).toBe('proj_test');
    expect(JSON.parse(String(init?.body))).toEqual({
      name: 'laura',
      number: '4242424242424242',
      exp_month: 7,
      exp_year: 29,
      cvc: '123',
    });
    expect(success.mock.calls).toEqual([['card_abc']]);
    expect(failure).not.toHaveBeenCalled();
  });

  // The arrangements are functions because the spy exists only once beforeEach has run. A 200 with
  // {} holds neither token nor error, so the text falls back to the status.
  test.each<[string, () => void, string]>([
    ['a refusal', () => answering(402, { error: 'Card declined' }), 'Card declined'],
    ['an answer without a token', () => answering(200, {}), 'The card tokenizer answered 200'],
    [
      'no network',
      () => sent.mockRejectedValue(new TypeError('Network request failed')),
      'Network request failed',
    ],
  ])('%s answers one failure', async (_case, arrange, text) => {
    settings.PROCESSOUT_URI = 'https://gateway.example/tokenizer';
    arrange();
    const { success, failure } = await settled();
    expect(failure.mock.calls).toEqual([[text]]);
    expect(success).not.toHaveBeenCalled();
  });

  test('no card data goes to a plain-http address off this machine', async () => {
    settings.PROCESSOUT_URI = 'http://gateway.example/tokenizer';
    const { success, failure } = await settled();
    expect(failure.mock.calls).toEqual([['The card tokenizer address is not secure']]);
    expect(success).not.toHaveBeenCalled();
    expect(sent).not.toHaveBeenCalled();
  });
});
