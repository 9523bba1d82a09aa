/*
 * Runs the home's pure decisions through tables of inputs and expected results, without rendering,
 * store or network. Time is an input as well: the notice cases count hours from a fixed NOW, so
 * they give the same result on any day. The notice cases start from one quiet base input and
 * override the fields under test, which shows the order in which the cards win over one another.
 */
import type { ActiveService, FeatureFlags, UserCountry } from '../services/records';
import {
  balancePill,
  chargeBand,
  chooseNoticeCard,
  formatAmount,
  rentalCountLine,
  scooterListChanged,
  type NoticeInput,
} from './homeRules';

const ids = (...list: string[]) => list.map((id_device) => ({ id_device }));

describe('scooterListChanged', () => {
  // The replaced id is the case that needs the membership check: A, D and A, B have equal lengths,
  // and D is found missing. A null delivery equals an empty list, so it is a change just when
  // markers are shown.
  test.each([
    ['same ids in another order', ids('A', 'B', 'C'), ids('C', 'A', 'B'), false],
    ['both empty', [], [], false],
    ['nothing delivered yet counts as empty', null, [], false],
    ['one id more', ids('A', 'B', 'C'), ids('A', 'B'), true],
    ['one id fewer', ids('A'), ids('A', 'B'), true],
    ['one id replaced', ids('A', 'D'), ids('A', 'B'), true],
    ['nothing delivered while markers are shown', undefined, ids('A'), true],
  ])('%s', (_name, subscribed, shown, changed) => {
    expect(scooterListChanged(subscribed, shown)).toBe(changed);
  });
});

describe('chargeBand', () => {
  // Upper bounds belong to the lower band, so 50 is band 1 and 50.5 already band 2. Text is
  // converted before it is compared, and what cannot be read as a number becomes 0 and lands in
  // band 0.
  test.each([
    [0, 0],
    [25, 0],
    [26, 1],
    [50, 1],
    [50.5, 2],
    [75, 2],
    [76, 3],
    [100, 3],
    ['75', 2],
    ['76', 3],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['n/a', 0],
  ])('level %p is band %p', (level, band) => {
    expect(chargeBand(level)).toBe(band);
  });
});

describe('balance pill', () => {
  // The empty flag and the text are decided separately. The text "0.00" and the unreadable "abc"
  // both print as 0 but are not empty, because the flag compares the raw value with 0 and "0".
  // 10.456 becomes "10.46" through toFixed, and the step back to a number drops trailing zeros.
  test.each([
    ['no record', null, 'cop', true, '0 COP'],
    ['the text "0"', { balance: '0' }, 'cop', true, '0 COP'],
    ['the number 0', { balance: 0 }, 'cop', true, '0 COP'],
    ['the text "0.00" is not "0"', { balance: '0.00' }, 'cop', false, '0 COP'],
    ['12.5', { balance: 12.5 }, 'cop', false, '12.5 COP'],
    ['two decimals at most', { balance: 10.456 }, 'cop', false, '10.46 COP'],
    ['trailing zeros dropped', { balance: '25000.00' }, 'cop', false, '25000 COP'],
    ['no currency: the amount alone', { balance: 7 }, undefined, false, '7'],
    ['unreadable text shows 0', { balance: 'abc' }, 'cop', false, '0 COP'],
  ])('%s', (_name, balance, currency, empty, text) => {
    // The cast lets the table mix numbers and text for the balance, whatever the record's declared
    // type says.
    expect(balancePill(balance as never, currency)).toEqual({ empty, text });
  });

  test.each([
    [-3.5, '-3.5'],
    [Infinity, '0'],
  ])('formatAmount(%p)', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });
});

describe('chooseNoticeCard', () => {
  const NOW = Date.parse('2026-05-01T12:00:00Z');
  const HOUR = 3_600_000;
  const country: UserCountry = {
    address: '',
    city: '',
    country: '57',
    currency: 'COP',
    state: '11',
  };
  // The row belongs to country 99 while the rider is in 57, so a rent offer in these cases proves
  // that the row's country is not compared.
  const rentalFlags = (active: boolean, enabled = true): FeatureFlags => ({
    countries: [
      { id_country: '99', active, stack_feature: { stack: 'RENTAL', enabled, value: null } },
    ],
    features: [],
    states: [],
  });
  // Hours are relative to NOW, and a negative start lies in the past.
  const rental = (startInHours: number, endInHours: number): ActiveService => ({
    service: null,
    rental: {
      _id: 'r1',
      start_time_service: NOW + startInHours * HOUR,
      end_time_service: NOW + endInHours * HOUR,
    },
  });
  // On its own this input gives no card: there is a country, no debt, no rental, and the rental
  // row is inactive.
  const base: NoticeInput = {
    country,
    debt: null,
    showNotifiOnHome: true,
    activeService: null,
    featuresFlags: rentalFlags(false),
    now: NOW,
  };
  const debt = { cuid: 'c', debt: 5, id_status_debt: 1, created_at: '' };

  // A rental starting in 36 hours gives 1.5 days until the start, hence rentalStarting. With -10
  // and 30 hours the start is past and 1.25 days are left, hence activeRental. An ended rental
  // gives null even with the offer on, since the offer needs the rental record to be absent.
  test.each<[string, Partial<NoticeInput>, string | null]>([
    ['no country (false)', { country: false, debt }, 'comingSoon'],
    ['country not known yet (null)', { country: null }, 'comingSoon'],
    ['open debt', { debt }, 'debt'],
    ['open debt hides the rent offer', { debt, featuresFlags: rentalFlags(true) }, 'debt'],
    [
      'open debt shows even after the notices were closed',
      { debt, showNotifiOnHome: false },
      'debt',
    ],
    [
      'rent offer, the row of another country counts',
      { featuresFlags: rentalFlags(true) },
      'rentOffer',
    ],
    ['rent offer needs the feature enabled', { featuresFlags: rentalFlags(true, false) }, null],
    ['notices closed', { featuresFlags: rentalFlags(true), showNotifiOnHome: false }, null],
    [
      'rental starting in 36 hours',
      { activeService: rental(36, 200), featuresFlags: rentalFlags(true) },
      'rentalStarting',
    ],
    ['rental starting in 5 hours', { activeService: rental(5, 200) }, 'rentalStarting'],
    ['active rental ending in 30 hours', { activeService: rental(-10, 30) }, 'activeRental'],
    ['rental ended', { activeService: rental(-100, -1), featuresFlags: rentalFlags(true) }, null],
    ['nothing to tell', {}, null],
  ])('%s', (_name, change, card) => {
    expect(chooseNoticeCard({ ...base, ...change })).toBe(card);
  });
});

describe('rentalCountLine', () => {
  // Returns the key in brackets, so the expected lines show which texts were joined and in which
  // order.
  const t = (key: string) => `<${key}>`;
  // Days are rounded down: 30 / 24 is 1.25 and prints 1. Exactly 1 still takes the counted line;
  // anything below it takes the text without a number.
  test.each([
    [
      'rentalStarting',
      1.5,
      '<rental.notifications.remainigTimeyDay.1> 1 <rental.notifications.remainigTimeyDay.2>',
    ],
    ['rentalStarting', 5 / 24, '<rental.notifications.remainigTimeLessThanADay>'],
    [
      'activeRental',
      30 / 24,
      '<rental.notifications.timeLeftDay.1> 1 <rental.notifications.timeLeftDay.2>',
    ],
    ['activeRental', 10 / 24, '<rental.notifications.timeLeftLessAThanDay>'],
    [
      'activeRental',
      1,
      '<rental.notifications.timeLeftDay.1> 1 <rental.notifications.timeLeftDay.2>',
    ],
  ] as const)('%s with %p days', (card, days, line) => {
    expect(rentalCountLine(card, days, t)).toBe(line);
  });
});
