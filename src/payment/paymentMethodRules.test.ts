/*
 * Checks the rules behind the payment method picker: what a tap on a method leads to, which
 * methods are listed, which one is default or preselected, and when the row for adding Nequi
 * shows. The sample methods below are shared by most of the tables and differ in kind, three_ds
 * and default. The opener's parameters decide the outcome of a pick, so the same method is tried
 * with several of them. Results are mostly compared by method id, which keeps the expected values
 * short.
 */
import type { FeatureFlags, PaymentMethod, UserBalance } from '../services/records';
import {
  defaultMethod,
  listedMethods,
  markDefault,
  pickOutcome,
  preselectedMethod,
  showsAddNequi,
  type PaymentMethodsParams,
} from './paymentMethodRules';

const kind = (id_payment_method: number) => ({
  id_payment_method,
  payment_method: String(id_payment_method),
});
/**
 * The shared samples carry no default field; cases that need one spread the sample and add it.
 */
const plainCard: PaymentMethod = {
  id_users_payment_method: 'card',
  brand: 'visa',
  three_ds: false,
  payments_method: kind(1),
};
const secureCard: PaymentMethod = {
  id_users_payment_method: 'secure',
  brand: 'mastercard',
  three_ds: true,
  payments_method: kind(1),
};
/**
 * Kind 2 is the wallet balance, the kind a positive balance selects in the preselection cases
 * below.
 */
const balance: PaymentMethod = {
  id_users_payment_method: 'wallet',
  brand: 'Balance',
  payments_method: kind(2),
};
const nequi: PaymentMethod = {
  id_users_payment_method: 'nequi',
  brand: 'Nequi',
  payments_method: kind(3),
};
// A row handed back by card creation carries its kind at top level.
const flatNequi: PaymentMethod = { id_users_payment_method: 'flat-nequi', id_payment_method: 3 };

const noop = () => undefined;
/**
 * The three openers differ only in their flags: a ride sets none, a rental accepts 3-D Secure
 * cards, and a top-up says it comes from adding balance.
 */
const ride: PaymentMethodsParams = { setPaymentMethodSelected: noop };
const rental: PaymentMethodsParams = { setPaymentMethodSelected: noop, acepted3ds: true };
const topUp: PaymentMethodsParams = { setPaymentMethodSelected: noop, fromAddBalance: true };

describe('pickOutcome', () => {
  // A secure card is stopped only for a ride. Nequi is stopped for a ride and a rental but handed
  // back for a top-up, and the flat Nequi row must be recognised by its top-level kind just like
  // the nested one.
  test.each<[string, PaymentMethodsParams, PaymentMethod, string]>([
    ['ride', ride, secureCard, 'threeDsDialog'],
    ['ride', ride, nequi, 'nequiDialog'],
    ['ride', ride, flatNequi, 'nequiDialog'],
    ['ride', ride, plainCard, 'handBack'],
    ['ride', ride, balance, 'handBack'],
    ['rental', rental, secureCard, 'handBack'],
    ['rental', rental, nequi, 'nequiDialog'],
    ['top-up', topUp, secureCard, 'handBack'],
    ['top-up', topUp, nequi, 'handBack'],
    ['top-up', topUp, plainCard, 'handBack'],
  ])('%s picker, %o → %s', (_opener, params, method, outcome) => {
    expect(pickOutcome(method, params)).toBe(outcome);
  });

  test('a Nequi method that also says three_ds is refused by the 3-D Secure rule first', () => {
    // Both rules would stop this method for a ride, so the case fixes their order.
    expect(pickOutcome({ ...nequi, three_ds: true }, ride)).toBe('threeDsDialog');
  });
});

// Only true removes the wallet row, so a balance cannot be topped up from itself; undefined and
// false list everything in the given order.
test.each([
  [undefined, ['card', 'secure', 'wallet', 'nequi']],
  [false, ['card', 'secure', 'wallet', 'nequi']],
  [true, ['card', 'secure', 'nequi']],
])('listedMethods with fromAddBalance %p', (fromAddBalance, ids) => {
  expect(
    listedMethods([plainCard, secureCard, balance, nequi], fromAddBalance).map(
      (m) => m.id_users_payment_method,
    ),
  ).toEqual(ids);
});

// Two rows are marked in the first case, and the earlier one wins. A list without a mark and a
// null list both give no method.
test.each([
  [[plainCard, { ...secureCard, default: true }, { ...balance, default: true }], 'secure'],
  [[plainCard, secureCard], null],
  [null, null],
])('defaultMethod is the first marked default', (methods, id) => {
  expect(defaultMethod(methods)?.id_users_payment_method ?? null).toBe(id);
});

/**
 * The two switches sit at different levels, active on the country row and enabled on its feature,
 * and the table below turns each off in turn.
 */
const flags = (active: boolean, enabled: boolean, stack = 'NEQUI'): FeatureFlags => ({
  countries: [{ id_country: '57', active, stack_feature: { stack, enabled, value: null } }],
  features: [],
  states: [],
});

// The row shows only when the country is active, the NEQUI feature is enabled and no Nequi method
// is held. A held flat row counts as well, or a rider could be offered Nequi twice.
test.each<[string, PaymentMethod[], FeatureFlags, boolean]>([
  ['feature on, no Nequi held', [plainCard, balance], flags(true, true), true],
  ['feature on, Nequi held', [plainCard, nequi], flags(true, true), false],
  ['feature on, Nequi held as a flat row', [flatNequi], flags(true, true), false],
  ['country row inactive', [plainCard], flags(false, true), false],
  ['feature disabled', [plainCard], flags(true, false), false],
  ['only another feature', [plainCard], flags(true, true, 'RENTAL'), false],
])('Add Nequi row: %s', (_case, methods, featureFlags, shown) => {
  expect(showsAddNequi(methods, featureFlags)).toBe(shown);
});

describe('markDefault', () => {
  // The old default is first, the next one third, and two rows have no default field, so both
  // reordering and unmarking can be seen.
  const store = [
    { ...plainCard, default: true },
    balance,
    { ...secureCard, default: false },
    nequi,
  ];

  test('moves the new default first, keeps the rest in order and unmarks the old default', () => {
    const next = markDefault(store, secureCard);
    // Rows that had no default field come out with false, not undefined.
    expect(next.map((m) => [m.id_users_payment_method, m.default])).toEqual([
      ['secure', true],
      ['card', false],
      ['wallet', false],
      ['nequi', false],
    ]);
  });

  test("keeps the store row's own fields: a 3-D Secure card stays one", () => {
    // The default-card answer is a flat row without three_ds.
    const answerRow = {
      id_users_payment_method: 'secure',
      brand: 'mastercard',
      default: true,
    } as PaymentMethod;
    const [first] = markDefault(store, answerRow);
    // The answer only names the method by its id. Were its own fields used, three_ds would be lost
    // and the card would be handed back for a ride without the 3-D Secure dialog.
    expect(first).toEqual({ ...secureCard, default: true });
    // The input rows are not changed in place; the store's own row still says false.
    expect(store[2].default).toBe(false);
  });

  test('a method no longer held leaves the list as it was', () => {
    // The same array comes back, not a copy, so a comparison by reference sees no change.
    expect(markDefault(store, { id_users_payment_method: 'gone' })).toBe(store);
  });
});

describe('preselectedMethod', () => {
  const method = (id: string, kind: number, isDefault = false) =>
    ({
      id_users_payment_method: id,
      default: isDefault,
      payments_method: { id_payment_method: kind, payment_method: '' },
    }) as PaymentMethod;
  // The amount is unknown because the cases pass it both as a number and as text.
  const held = (amount: unknown) => ({ balance: amount }) as UserBalance;
  const card = method('card', 1, true);
  const wallet = method('wallet', 2);
  const methods = [card, wallet, method('wallet-2', 2)];

  // A balance above 0 commits to the wallet: with only the default card held the result is null,
  // and the card is not used instead. At 0 or without a record the default mark decides, wherever
  // the wallet stands in the list, and an unmarked wallet is not chosen.
  test.each<[string, PaymentMethod[] | null, UserBalance | null, string | null]>([
    ['a balance above 0: the first wallet method', methods, held(100), 'wallet'],
    ['a balance above 0, the wallet listed after the card', [card, wallet], held(100), 'wallet'],
    ['a balance as text', methods, held('5'), 'wallet'],
    ['a zero balance: the default method', methods, held(0), 'card'],
    ['a zero balance, the wallet listed first: the default', [wallet, card], held(0), 'card'],
    ['no balance record: the default method', methods, null, 'card'],
    ['no balance record, the wallet listed first: the default', [wallet, card], null, 'card'],
    ['a balance but no wallet method', [card], held(100), null],
    ['a small balance but no wallet method', [card], held(5), null],
    ['no default and no balance', [method('card', 1)], held(0), null],
    ['only a wallet method and no balance', [wallet], held(0), null],
    ['no methods', null, held(100), null],
    ['an empty list of methods', [], held(5), null],
  ])('%s', (_what, list, balance, id) => {
    expect(preselectedMethod(list, balance)?.id_users_payment_method ?? null).toBe(id);
  });
});
