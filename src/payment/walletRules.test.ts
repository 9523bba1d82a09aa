import { ActivityType, type ActivityEntry, type BalanceAmount, type PaymentMethod, type UserCoupon } from '../services/records';
import {
  activeCouponCount,
  activityAmountText,
  activityDateText,
  balanceCardValue,
  cardCount,
  discountAlertText,
  presetBonus,
} from './walletRules';

/**
 * Echoes the key in angle brackets, so an expected text shows which keys were asked for and in
 * what order, whatever the real translations say.
 */
const t = (key: string) => `<${key}>`;
/**
 * The currency is in lower case on purpose: the expected "COP" also proves the upper-casing.
 */
const COUNTRY = { address: '', city: 'Bogota', country: '57', currency: 'cop', state: '11' };
const preset = (amount: unknown, extra: unknown, currency = 'cop'): BalanceAmount =>
  ({ id_balance_amount: `p${String(amount)}`, amount, extra, country: { currency } }) as BalanceAmount;
/**
 * Two coupons of the same status share an id_coupon here, which does no harm because the count
 * looks at the status alone.
 */
const coupon = (status: number, expiration_date?: string): UserCoupon => ({
  id_coupon: `c${status}`,
  id_status_users_coupons: status,
  id_users_coupons: 1,
  coupon: { expiration_date },
});
/**
 * With an undefined kind the whole payments_method record is left out, so the rule has to cope
 * with a missing parent and not just a missing id.
 */
const method = (kind: number | undefined): PaymentMethod => ({
  id_users_payment_method: `m${String(kind)}`,
  ...(kind === undefined ? {} : { payments_method: { id_payment_method: kind, payment_method: '' } }),
});

describe('the wallet cards', () => {
  // A balance of 0 is still a balance and keeps its currency, while null returns a bare "0" before
  // the country is looked at. 3.456 is rounded to 3.46, and the text '310.50' is read as a number
  // and loses its trailing zero.
  test.each([
    ['a balance with decimals', { balance: 3.456 }, '3.46 COP'],
    ['a balance of 0', { balance: 0 }, '0 COP'],
    ['a whole balance', { balance: 25000 }, '25000 COP'],
    ['a balance delivered as text', { balance: '310.50' }, '310.5 COP'],
    ['no balance at all', null, '0'],
  ])('balance value: %s', (_case, balance, shown) => {
    expect(balanceCardValue(balance as never, COUNTRY)).toBe(shown);
  });

  test.each([
    ['no coupons loaded', null, 0],
    ['status 1 counts even when expired, other statuses do not', [coupon(1, '2001-01-01'), coupon(1), coupon(2, '2099-01-01')], 2],
  ])('active promo codes: %s', (_case, coupons, count) => {
    expect(activeCouponCount(coupons as UserCoupon[] | null)).toBe(count);
  });

  test.each([
    ['two cards, the balance and Nequi', [method(1), method(2), method(1), method(3)], 2],
    ['only the balance and Nequi', [method(2), method(3)], 0],
    ['rows without a kind record', [method(undefined)], 0],
    [
      'a card just added, its kind at the top level',
      [method(2), { id_users_payment_method: 'new', id_payment_method: 1 }, { id_users_payment_method: 'n', id_payment_method: 3 }],
      1,
    ],
    ['no methods loaded', null, 0],
  ])('cards counted: %s', (_case, methods, count) => {
    expect(cardCount(methods as PaymentMethod[] | null)).toBe(count);
  });

  // The presets are sorted before the second is taken: 20000 and 10000 become 10000 and 20000, and
  // 15 percent of 20000 gives the quoted 3000. A single preset has no second, so the answer is
  // null.
  test.each([
    ['none', null, null],
    ['one', [preset(10000, 10)], null],
    [
      'two, in any order',
      [preset(20000, 15), preset(10000, 10)],
      '<payment.discountAlertPart1> 20000 COP <payment.discountAlertPart2> 3000 COP <payment.extra>',
    ],
    [
      'three: the second smallest is quoted',
      [preset(10000, 0), preset(20000, 10), preset(50000, 15)],
      '<payment.discountAlertPart1> 20000 COP <payment.discountAlertPart2> 2000 COP <payment.extra>',
    ],
  ])('alert line with %s preset(s)', (_case, presets, text) => {
    expect(discountAlertText(presets as BalanceAmount[] | null, t)).toBe(text);
  });

  test('a bonus is the amount times the extra percentage', () => {
    expect(presetBonus(preset(12500, 12))).toBe(1500);
  });
});

describe('activity rows', () => {
  // The extra fields are spread last, so a case can replace the country with undefined and reach
  // the fallback to the payment method's currency.
  const ride = (total_cost: unknown, extra: Partial<ActivityEntry> = {}) =>
    ({ type: ActivityType.RIDE_PAYMENT, total_cost, country: { currency: 'cop' }, ...extra }) as ActivityEntry;
  // A top-up keeps its amount in total_amount and its currency on the payment method, unlike a
  // ride.
  const topUp = (total_amount: unknown, extra: Partial<ActivityEntry> = {}) =>
    ({ type: ActivityType.BALANCE, total_amount, user_payment_method: { currency: 'cop' }, ...extra }) as ActivityEntry;

  // The entry's type picks both the sign and the field the amount is read from. An unreadable
  // amount drops the sign and the "$" but keeps the currency.
  test.each([
    ['a ride payment with trailing zeros', ride('35.50'), '- $35.5 COP'],
    ['a long payment keeps its whole amount', ride('123456.00'), '- $123456 COP'],
    ['a payment rounded to two decimals', ride(12.345), '- $12.35 COP'],
    ['a loan payment', { ...ride(4000), type: ActivityType.LOAN_PAYMENT } as ActivityEntry, '- $4000 COP'],
    ['a top-up', topUp('210'), '+ $210 COP'],
    ['a long top-up', topUp('1234567.5'), '+ $1234567.5 COP'],
    ['a payment without a cost', ride(null), '— COP'],
    ['a payment whose cost is no number', ride('abc'), '— COP'],
    ['a payment whose country has no currency falls back to the method', ride(5, { country: undefined, user_payment_method: { currency: 'usd' } } as never), '- $5 USD'],
    ['no currency anywhere', ride(5, { country: undefined } as never), '- $5'],
  ])('%s', (_case, entry, text) => {
    expect(activityAmountText(entry)).toBe(text);
  });

  // Dates are built from local parts and then turned into ISO text, so the expected hour holds in
  // whatever time zone the tests run. Months count from 0, so 10 is November. The format joins a
  // 24-hour clock with a day-half marker, hence "14:07 PM".
  test.each([
    ['an afternoon', new Date(2026, 0, 5, 14, 7).toISOString(), '5 Jan 2026, 14:07 PM'],
    ['a morning', new Date(2026, 10, 23, 9, 30).toISOString(), '23 Nov 2026, 9:30 AM'],
    ['no date', undefined, ''],
    ['an unreadable date', 'yesterday', ''],
  ])('date of %s', (_case, createdAt, text) => {
    expect(activityDateText(createdAt)).toBe(text);
  });
});
