/*
 * Checks which method an order starts with: a balance above 0 asks for a wallet method and gives
 * null when there is none, while any other balance leads to the default method.
 */
import type { PaymentMethod, UserBalance } from '../services/records';
import { preselectedMethod } from './paymentMethodRules';

const method = (id: string, kind: number, isDefault = false) =>
  ({
    id_users_payment_method: id,
    default: isDefault,
    payments_method: { id_payment_method: kind, payment_method: '' },
  }) as PaymentMethod;
const balance = (amount: unknown) => ({ balance: amount }) as UserBalance;
/**
 * The default card stands ahead of two wallet methods, so a row expecting "wallet" proves both
 * that a balance beats the default mark and that the first wallet in list order wins.
 */
const methods = [method('card', 1, true), method('wallet', 2), method('wallet-2', 2)];

test.each([
  ['a balance above 0: the first wallet method', methods, balance(100), 'wallet'],
  ['a balance as text', methods, balance('5'), 'wallet'],
  ['a zero balance: the default method', methods, balance(0), 'card'],
  ['no balance record', methods, null, 'card'],
  ['a balance but no wallet method', [method('card', 1, true)], balance(100), null],
  ['no default and no balance', [method('card', 1)], balance(0), null],
  ['no methods', null, balance(100), null],
])('%s', (_what, list, held, id) => {
  expect(preselectedMethod(list, held)?.id_users_payment_method ?? null).toBe(id);
});
