/*
 * Pins how amounts are rounded and written, and how a wallet balance or its absence becomes
 * display text.
 */
import { twoDecimalsText, walletAmountText } from './amountText';

// 1.005 * 100 falls just below 100.5 and would round to 100; shifting through the text gives
// 100.5, then 101 and '1.01'.
test.each([
  [3.456, '3.46'],
  [3.1, '3.1'],
  [1.5, '1.5'],
  [7, '7'],
  [1.005, '1.01'],
  [801, '801'],
  [0.1 + 0.2, '0.3'],
  [-0.001, '0'],
  [NaN, '0'],
])('%p is written %p', (value, text) => {
  expect(twoDecimalsText(value)).toBe(text);
});

const balance = (amount: number, currency = 'cop') => ({
  id_status: 1,
  id_users_balance: 1,
  usd_balance: 0,
  balance: amount,
  users_payment_method: { currency, id_country: '57' },
});
const country = { address: '', city: '', country: '57', currency: 'cop', state: '' };

// With neither record the currency is empty, yet the separating space stays.
test.each([
  ['a balance rounded, in its currency', balance(3.456), country, '3.46 COP'],
  ['a whole balance', balance(7, 'usd'), country, '7 USD'],
  ['no balance: 0 in the country currency', null, country, '0 COP'],
  ['neither balance nor country', null, false, '0 '],
] as const)('%s', (_case, wallet, place, text) => {
  expect(walletAmountText(wallet, place)).toBe(text);
});
