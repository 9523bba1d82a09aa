import { NativeModules } from 'react-native';

import { tokenizer } from './index.native';
import type { CardTokenRequest } from './types';

// The layer over the app's native tokenizer module: one call with the arguments in the module's
// order, and exactly one answer to the caller whatever the module does.

const card: CardTokenRequest = {
  name: 'laura',
  number: '4242424242424242',
  expMonth: 7,
  expYear: 29,
  cvc: '123',
  projectKey: 'proj_test',
};

type Native = (...args: unknown[]) => void;

function withModule(tokenize: Native | undefined) {
  (NativeModules as Record<string, unknown>).ProcessoutTokenize = tokenize
    ? { tokenize: jest.fn(tokenize) }
    : undefined;
  return (NativeModules as Record<string, any>).ProcessoutTokenize?.tokenize as
    jest.Mock | undefined;
}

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
      throw new Error('bridge down');
    },
    'failure',
    'bridge down',
  ],
  ['the module is missing', undefined, 'failure', expect.stringContaining('not available')],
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
