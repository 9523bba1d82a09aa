/*
 * Follows a top-up from typing to result: the text the field keeps, the number it reads as,
 * whether the button is live, what a press sends, and how the answer or failure is shown. The
 * cases share a few presets and methods, and most rows change a single input so that one rule
 * decides the result.
 */
import * as fc from 'fast-check';
import { ActivityType, type BalanceAmount, type PaymentMethod } from '../services/records';
import {
  amountOf,
  autoRechargeText,
  canRecharge,
  filterAmountText,
  initialTopUpMethod,
  localTopUpEntry,
  NEQUI_NOT_ACCEPTED,
  newBalanceOf,
  planRecharge,
  rechargeFailureText,
} from './topUpRules';

/**
 * Wrapping the key in angle brackets shows which text was asked for without depending on a
 * language.
 */
const t = (key: string) => `<${key}>`;
const preset = (id: string, amount: number, extra = 0): BalanceAmount => ({
  id_balance_amount: id,
  amount,
  extra,
  country: { currency: 'cop' },
});
/**
 * The smallest preset is deliberately not first, so the cases that expect 200 as the minimum fail
 * if the presets are not sorted.
 */
const PRESETS = [preset('p500', 500), preset('p200', 200, 10), preset('p1000', 1000, 15)];
/**
 * A method can carry its kind directly (the flat form) or inside payments_method; the rules must
 * read both.
 */
const method = (id: string, kind: number, flat = false): PaymentMethod =>
  flat
    ? { id_users_payment_method: id, id_payment_method: kind }
    : { id_users_payment_method: id, payments_method: { id_payment_method: kind, payment_method: '' } };
const CARD = method('card', 1);
const BALANCE = method('balance', 2);
const NEQUI = method('nequi', 3);

describe('the amount field', () => {
  // Each row gives the previous text, the edit and the text kept. "12.555" has three decimals, so
  // "12.55" stays; "1,000.5" has two separators, so it is refused as a whole rather than turned
  // into 1000.5.
  test.each([
    ['digits', '', '250', '250'],
    ['a decimal point', '12', '12.', '12.'],
    ['one decimal', '12.', '12.5', '12.5'],
    ['a decimal comma', '12', '12,5', '12,5'],
    ['two decimals', '12.5', '12.55', '12.55'],
    ['a third decimal is refused', '12.55', '12.555', '12.55'],
    ['a second separator is refused', '12.5', '12.5.', '12.5'],
    ['a pasted amount with a thousands separator is refused', '40', '1,000.5', '40'],
    ['letters are refused', '', '1a2b', ''],
    ['a sign is refused', '7', '-5', '7'],
    ['an exponent is refused', '7', '1e3', '7'],
    ['a letter O for a zero is refused', '7', '2O00', '7'],
    ['blanks inside are refused', '7', '2 000', '7'],
    ['blanks around a pasted amount are trimmed', '', ' 2000 ', '2000'],
    ['nine whole digits', '', '123456789', '123456789'],
    ['a tenth whole digit is refused', '123456789', '1234567890', '123456789'],
    ['25 pasted digits are refused', '7', '1234567890123456789012345', '7'],
    ['clearing the field', '12', '', ''],
  ])('%s', (_case, previous, edited, kept) => {
    expect(filterAmountText(previous, edited)).toBe(kept);
  });

  test('any edit gives the previous text or the edit itself, never another text', () => {
    // The previous text is generated in a valid form, because a refused edit returns it unchecked.
    // The fixed seed repeats the same 300 inputs on each run.
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9]{0,4}$/), fc.string({ maxLength: 14 }), (previous, edited) => {
        const kept = filterAmountText(previous, edited);
        // The edit is trimmed here because the filter keeps an accepted edit without its outer
        // blanks.
        expect([previous, edited.trim()]).toContain(kept);
        expect(kept).toMatch(/^[0-9]*([.,][0-9]{0,2})?$/);
      }),
      { seed: 2026, numRuns: 300 },
    );
  });

  // Text without a digit reads as null, not 0: this keeps an empty field apart from a typed "0". A
  // leading separator is fine, so ",75" becomes ".75" and reads as 0.75.
  test.each([
    ['', null],
    ['0', 0],
    ['00', 0],
    ['.', null],
    ['12.5', 12.5],
    ['12,5', 12.5],
    ['12.', 12],
    [',75', 0.75],
  ])('%p reads as %p', (text, amount) => {
    expect(amountOf(text)).toBe(amount);
  });
});

describe('Recharge', () => {
  // A state in which the button is live; each row below overrides part of it, so a false result
  // comes from that change.
  const ready = { methods: [BALANCE, CARD], chosen: CARD, presets: PRESETS, amountText: '500', done: false };

  test.each([
    ['a card and an amount', {}, true],
    ['a Nequi wallet in flat form', { methods: [method('n', 3, true)], chosen: method('n', 3, true) }, true],
    ['only the balance', { methods: [BALANCE], chosen: null }, false],
    ['no methods at all', { methods: [], chosen: null }, false],
    ['methods not loaded', { methods: null, chosen: null }, false],
    ['no method chosen', { chosen: null }, false],
    ['an empty field', { amountText: '' }, false],
    ['an amount of 0', { amountText: '0' }, false],
    ['an amount of 00', { amountText: '00' }, false],
    ['no presets', { presets: [] }, false],
    ['presets not loaded', { presets: null }, false],
    ['a top-up already done', { done: true }, false],
  ])('with %s: live %p', (_case, change, live) => {
    expect(canRecharge({ ...ready, ...change } as never)).toBe(live);
  });

  // The minimum is the smallest preset's 200 even when a larger one is picked: 250 with the 1000
  // preset is sent, carrying that preset's id and the typed amount. 199 is below 200 and gives the
  // banner text instead.
  test.each([
    ['the smallest preset itself passes', '200', null, { kind: 'send', args: { balance_amount_id: 'p200', id_users_payment_method: 'card', custom_amount: 200 } }],
    ['below the minimum', '199', null, { kind: 'below-minimum', message: '<balance.amountGreater> $200' }],
    ['a picked preset with a typed amount', '250', PRESETS[2], { kind: 'send', args: { balance_amount_id: 'p1000', id_users_payment_method: 'card', custom_amount: 250 } }],
    ['decimals are sent as typed', '212,5', null, { kind: 'send', args: { balance_amount_id: 'p200', id_users_payment_method: 'card', custom_amount: 212.5 } }],
  ])('%s', (_case, text, picked, plan) => {
    expect(planRecharge(text, picked, PRESETS, CARD, t)).toEqual(plan);
  });

  // These rows would otherwise be sendable, so each missing part must block the press by itself.
  test.each([
    ['no presets', '500', [], CARD],
    ['no method', '500', PRESETS, null],
    ['no amount', '', PRESETS, CARD],
  ])('nothing is sent with %s', (_case, text, presets, chosen) => {
    expect(planRecharge(text, null, presets, chosen, t)).toEqual({ kind: 'not-ready' });
  });

  // The Nequi wallet stands ahead of the card, which shows that list order decides and not the
  // kind; the balance is skipped because it cannot pay for its own top-up.
  test.each([
    ['the first card or Nequi wallet', [BALANCE, NEQUI, CARD], NEQUI],
    ['a card row of the flat form', [BALANCE, method('flat', 1, true)], method('flat', 1, true)],
    ['only the balance', [BALANCE], null],
    ['nothing loaded', null, null],
  ])('the method a top-up starts with: %s', (_case, methods, first) => {
    expect(initialTopUpMethod(methods)).toEqual(first);
  });
});

describe('answers and failures', () => {
  // A new balance of 0 must stay 0 and not become null, since null means that the answer carried
  // no readable amount.
  test.each([
    [{ new_balance: 310 }, 310],
    [{ new_balance: 0 }, 0],
    [{ new_balance: '310' }, 310],
    [{ new_balance: '310.50' }, 310.5],
    [{ new_balance: '' }, null],
    [{ new_balance: 'soon' }, null],
    [{ new_balance: null }, null],
    [{ message: 'Invoice created' }, null],
    [null, null],
  ])('%p has the new balance %p', (answer, balance) => {
    expect(newBalanceOf(answer)).toBe(balance);
  });

  // 200 and 30 from the answer make "230"; the presets' own bonuses play no part and only supply
  // the currency.
  test('the local entry credits the amount and the bonus, as text, in the presets\' currency', () => {
    const now = new Date(2026, 3, 1, 10, 0);
    expect(localTopUpEntry({ amount: 200, extra: 30 }, PRESETS, now)).toEqual({
      status_balance_transaction: { status: 'Add balance' },
      total_amount: '230',
      type: ActivityType.BALANCE,
      user_payment_method: { currency: 'cop' },
      created_at: now.toISOString(),
    });
  });

  // Known reasons are matched by their exact text; an unknown one reaches the rider unchanged.
  test.each([
    ['Payment Error', '<ride.errorInPayment>'],
    ['Esta suscripción no ha sido aceptada', NEQUI_NOT_ACCEPTED],
    ['Card not found', 'Card not found'],
  ])('a refusal for %p shows %p', (reason, text) => {
    expect(rechargeFailureText(reason, t)).toBe(text);
  });

  // The first amount is a fifth of the smallest preset: 200 / 5 = 40 and 12.5 / 5 = 2.5. Without
  // presets there is no message.
  test.each([
    [PRESETS, '<balance.autoRechargeBalancePart1> 40 COP <balance.autoRechargeBalancePart2> 200 COP'],
    [[preset('x', 12.5)], '<balance.autoRechargeBalancePart1> 2.5 COP <balance.autoRechargeBalancePart2> 12.5 COP'],
    [[], null],
  ])('auto-recharge message for %p', (presets, text) => {
    expect(autoRechargeText(presets, t)).toBe(text);
  });
});
