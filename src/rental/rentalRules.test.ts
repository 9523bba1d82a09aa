/*
 * Checks the order form's rules with tables of inputs and expected results: tiers, savings, day
 * counts, minimum days, the order of the checks and the reading of failures. Most cases call the
 * rules directly with small hand-made rows and a local translator. The daylight-saving case
 * instead starts a child process under another time zone and compares the JSON it prints.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import type { FeatureFlags } from '../services/records';
import {
  appliedModality,
  dateFieldText,
  firstCardSaving,
  highlightFor,
  minimumDays,
  orderCheck,
  orderFailure,
  rentalDayCount,
  savingText,
  tiersFrom,
  type RentalPricingTier,
} from './rentalRules';

/**
 * Two levels above this folder; the child process below needs it to find the tsx binary and to
 * resolve its relative import.
 */
const ROOT = path.join(__dirname, '..', '..');

const t = (key: string) =>
  ({
    'rental.save': 'Save',
    'rental.startDateIsRequired': 'Start date is required',
    'rental.endDateIsRequired': 'End date is required',
    'rental.paymentMethodIsRequired': 'Payment method is required',
    'rental.addressIsRequired': 'Address is required',
    'rental.error.minimumRentalDays': 'You must choose minimum of %days% of days',
  })[key] ?? key;

/**
 * The cost is typed unknown so that a case can pass an unreadable price such as 'x'; the cast
 * covers the mismatch.
 */
const tier = (modality: string, cost_per_day: unknown): RentalPricingTier =>
  ({ id_rental_type_pricing: modality, modality: { modality }, cost_per_day }) as RentalPricingTier;
const tiers = tiersFrom([tier('DAILY', 10), tier('WEEKLY', 8), tier('MONTHLY', 6.5)]);

describe('tiers and highlight follow the day count', () => {
  // The pairs 14 and 15, and 29 and 30, sit on either side of the limits. appliedModality and
  // highlightFor hold those limits separately, so checking them together catches a change made to
  // only one.
  test.each([
    [1, 'DAILY', 1],
    [14, 'DAILY', 1],
    [15, 'WEEKLY', 2],
    [29, 'WEEKLY', 2],
    [30, 'MONTHLY', 3],
    [90, 'MONTHLY', 3],
  ])('%i days: %s, card %i', (days, modality, card) => {
    expect([appliedModality(days), highlightFor(days)]).toEqual([modality, card]);
  });

  test('the first row of each modality is its tier; unknown modalities and junk are skipped', () => {
    // The null row must not throw, HOURLY is not a known modality, and the DAILY row at 99 loses
    // to the one at 10 before it.
    const rows = tiersFrom([null, tier('HOURLY', 1), tier('DAILY', 10), tier('DAILY', 99)]);
    expect(rows).toEqual({ DAILY: tier('DAILY', 10) });
    expect(tiersFrom(undefined)).toEqual({});
  });
});

describe('savings against DAILY', () => {
  // For 8.75 against 10 the difference is 12.5 percent; adding 0.5 and flooring gives 13.
  test.each([
    ['WEEKLY 8 of 10', tier('WEEKLY', 8), tier('DAILY', 10), 'Save 20%'],
    ['a half rounds up', tier('WEEKLY', 8.75), tier('DAILY', 10), 'Save 13%'],
    ['a dearer tier still saves', tier('WEEKLY', 12), tier('DAILY', 10), 'Save 20%'],
    ['the same price', tier('WEEKLY', 10), tier('DAILY', 10), 'Save 0%'],
    ['no tier', undefined, tier('DAILY', 10), null],
    ['no DAILY', tier('WEEKLY', 8), undefined, null],
    ['DAILY at 0', tier('WEEKLY', 8), tier('DAILY', 0), null],
    ['DAILY unreadable', tier('WEEKLY', 8), tier('DAILY', 'x'), null],
  ])('%s', (_what, of, daily, text) => {
    expect(savingText(of, daily, t)).toBe(text);
  });

  // The weekly saving shows from 7 days, earlier than the 15 days from which appliedModality picks
  // WEEKLY.
  test.each([
    [6, null],
    [7, 'Save 20%'],
    [10, 'Save 20%'],
    [29, 'Save 20%'],
    [30, 'Save 35%'],
  ])('the first card at %i days reads %s', (days, text) => {
    expect(firstCardSaving(days, tiers, t)).toBe(text);
  });
});

describe('day count', () => {
  // Both ends count, so a single day is 1. Date.UTC would roll 2027-02-31 over into March;
  // calendarDay compares the parts afterwards and gives null instead. 29 February passes in 2028,
  // a leap year, and fails in 2027.
  test.each([
    ['2027-03-01', '2027-03-03', 3],
    ['2027-03-01', '2027-03-01', 1],
    ['2027-12-30', '2028-01-02', 4],
    ['2028-02-28', '2028-03-01', 3],
    ['2027-03-01', 'nope', null],
    ['2027-02-27', '2027-02-31', null],
    ['2027-02-29', '2027-03-02', null],
    ['2028-02-29', '2028-03-01', 2],
    ['2027-13-01', '2027-13-02', null],
    ['2027-04-00', '2027-04-02', null],
  ])('%s to %s counts %s', (start, end, days) => {
    expect(rentalDayCount(start, end)).toBe(days);
  });

  // Jest's sandbox cannot switch the zone of its own clock, so the rules run in a child process
  // under Europe/Rome, where local midnights across a change lie 23 or 25 hours apart.
  test('over a daylight-saving change (Europe/Rome) calendar days count', () => {
    // The hours prove that the zone really took effect. The two clocks for tomorrow are picked so
    // that adding 24 hours would go wrong: 23:30 on 27 March would land on the 29th, and 00:30 on
    // 31 October would stay on the 31st.
    const script = `
      import { firstSelectableDay, rentalDayCount } from './src/rental/rentalRules';
      const local = (d: string) => new Date(d + 'T00:00:00').getTime();
      console.log(JSON.stringify({
        hours: [(local('2027-03-29') - local('2027-03-28')) / 3600000, (local('2027-11-01') - local('2027-10-31')) / 3600000],
        days: [rentalDayCount('2027-03-27', '2027-03-29'), rentalDayCount('2027-10-30', '2027-11-01'), rentalDayCount('2027-03-01', '2027-04-14')],
        tomorrow: [firstSelectableDay(new Date('2027-03-27T23:30:00+01:00')), firstSelectableDay(new Date('2027-10-31T00:30:00+02:00'))],
      }));`;
    // TZ is set in the child's environment, so it holds from the start of that process. A script
    // that exits with an error makes execFileSync throw, which fails the test.
    const out = execFileSync(path.join(ROOT, 'node_modules/.bin/tsx'), ['-e', script], {
      cwd: ROOT,
      env: { ...process.env, TZ: 'Europe/Rome' },
      encoding: 'utf8',
    });
    // The whole output is parsed as one JSON text, so the script must print nothing else.
    expect(JSON.parse(out)).toEqual({
      hours: [23, 25],
      days: [3, 3, 45],
      tomorrow: ['2027-03-28', '2027-11-01'],
    });
  });
});

describe('minimum days', () => {
  const flags = (value: string | null, enabled = true) =>
    ({
      countries: [],
      states: [],
      features: [{ stack: 'RENTAL_MINIMUM_DAYS', enabled, value }],
    }) as FeatureFlags;
  // The lookup ignores the enabled mark, so a disabled row with 3 still gives 3. A text such as
  // "two" turns into NaN and falls back to 1.
  test.each([
    ['a value', flags('2'), 2],
    ['a disabled row still counts', flags('3', false), 3],
    ['no row', { countries: [], states: [], features: [] } as FeatureFlags, 1],
    ['no flags', null, 1],
    ['an unreadable value', flags('two'), 1],
    ['an empty value', flags(''), 1],
    ['no value', flags(null), 1],
  ])('%s', (_what, given, days) => {
    expect(minimumDays(given)).toBe(days);
  });
});

describe('order checks, in order', () => {
  // A form that passes every check; each case spreads its changes over it.
  const ready = {
    start: '2027-03-01',
    end: '2027-03-03',
    hasMethod: true,
    hasAddress: true,
    days: 3,
    minimumDays: 2,
  };
  // Several cases break more than one check to pin down which banner wins: without an address and
  // with 1 day against a minimum of 2, the address is named first.
  test.each([
    [
      'a fresh form',
      { start: null, end: null, hasMethod: false, hasAddress: false, days: 1 },
      'Start date is required',
    ],
    ['no end day', { end: null, hasMethod: false }, 'End date is required'],
    ['no method', { hasMethod: false, hasAddress: false }, 'Payment method is required'],
    ['no address', { hasAddress: false, days: 1 }, 'Address is required'],
    ['below the minimum', { days: 1 }, 'You must choose minimum of 2 of days'],
    ['ready', {}, null],
  ])('%s', (_what, change, banner) => {
    expect(orderCheck({ ...ready, ...change }, t)).toBe(banner);
  });
});

// A message can hold both phrases, so the balance has to be looked for before the general payment
// error.
test.each([
  ['GraphQL error: Insufficient balance', 'insufficientBalance'],
  ['GraphQL error: Payment Error: Insufficient balance', 'insufficientBalance'],
  ['GraphQL error: Payment Error', 'paymentError'],
  ['Network error: Network request failed', 'other'],
  ['', 'other'],
])('a failure %j is %s', (message, failure) => {
  expect(orderFailure(message)).toBe(failure);
});

// A text that does not match the day pattern gets the placeholder, just as null does.
test.each([
  ['2027-03-01', '01/03/2027'],
  [null, 'From'],
  ['garbage', 'From'],
])('the date field of %s reads %s', (day, text) => {
  expect(dateFieldText(day, 'From')).toBe(text);
});
