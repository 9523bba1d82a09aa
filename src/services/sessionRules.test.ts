/*
 * Checks the feature-flag, deprecation and activity-list rules as plain functions over hand-built
 * rows. One flags fixture serves the lookups and is arranged so that similar rules give different
 * answers on the same data. The activity tests build a list from payments and transactions, then
 * sort it, which reorders that same array.
 */
import {
  buildActivityList,
  findGlobalFeature,
  isCountryFeatureOn,
  isDeprecated,
  isFirstCountryFeatureOn,
  isStateFeatureOn,
  sortNewestFirst,
} from './sessionRules';
import type { FeatureFlags } from './records';

/**
 * The first boolean belongs to the country row and the second to the feature inside it; both must
 * be true for the row to count as on.
 */
const countryRow = (stack: string, active: boolean, enabled: boolean, id_country = '57') => ({
  id_country,
  active,
  stack_feature: { stack, enabled, value: null },
});

describe('deprecation', () => {
  // Deprecated means version code at or above the build, so 812 against "812" is already true. No
  // rows, null rows and a null code all count as 0, which is below 812.
  test.each([
    [[{ version_code: 812 }], '812', true],
    [[{ version_code: 813 }], '812', true],
    [[{ version_code: 811 }], '812', false],
    [[], '812', false],
    [null, '812', false],
    [[{ version_code: null }], '812', false],
  ])('%j against build %s', (rows, build, deprecated) => {
    expect(isDeprecated(rows as never, build)).toBe(deprecated);
  });
});

describe('feature tests', () => {
  // Row order matters: the inactive RENTAL_DEFAULT_FLOW row and the disabled SMARTLOOK_API_KEY row
  // must stay ahead of their enabled twins, or the first-row and enabled-only cases prove nothing.
  const flags: FeatureFlags = {
    countries: [
      countryRow('RENTAL_DEFAULT_FLOW', false, true),
      countryRow('RENTAL_DEFAULT_FLOW', true, true),
      countryRow('RENTAL', true, false),
      countryRow('NEQUI', true, true),
      countryRow('BLE_CONTROL', true, true, '52'),
    ],
    features: [
      { stack: 'SMARTLOOK_API_KEY', enabled: false, value: 'first' },
      { stack: 'SMARTLOOK_API_KEY', enabled: true, value: 'second' },
      { stack: 'MINIMUM_BALANCE_PORCENTAGE', enabled: false, value: '30' },
    ],
    states: [
      { active: true, stack_features_country: { active: true, stack_feature: { stack: 'ONLY_BALANCE_WITH_ON_DEMAND', enabled: true, value: null } } },
      { active: true, stack_features_country: { active: false, stack_feature: { stack: 'OTHER', enabled: true, value: null } } },
    ],
  };

  test('start-up reads only the first row of the default-flow feature, the screens any row', () => {
    expect(isFirstCountryFeatureOn(flags, 'RENTAL_DEFAULT_FLOW')).toBe(false);
    expect(isCountryFeatureOn(flags, 'RENTAL_DEFAULT_FLOW')).toBe(true);
  });

  // Without a country a row from any country counts. BLE_CONTROL exists only for "52", so asking
  // for "57" is false.
  test.each([
    ['RENTAL', undefined, false],
    ['NEQUI', undefined, true],
    ['BLE_CONTROL', '57', false],
    ['BLE_CONTROL', '52', true],
    ['UNKNOWN', undefined, false],
  ])('country feature %s in %s', (stack, country, on) => {
    expect(isCountryFeatureOn(flags, stack, country)).toBe(on);
  });

  // With true the search passes over the disabled "first" and goes on to "second"; with false the
  // disabled row holding "30" is accepted.
  test('global features: the recorder key must be enabled, the minimum balance need not', () => {
    expect(findGlobalFeature(flags, 'SMARTLOOK_API_KEY', true)?.value).toBe('second');
    expect(findGlobalFeature(flags, 'MINIMUM_BALANCE_PORCENTAGE', false)?.value).toBe('30');
  });

  test('a state feature needs every flag on', () => {
    expect(isStateFeatureOn(flags, 'ONLY_BALANCE_WITH_ON_DEMAND')).toBe(true);
    // Only the middle flag, the country link's active, is false here; the state row and the
    // feature itself are on.
    expect(isStateFeatureOn(flags, 'OTHER')).toBe(false);
  });

  test('before start-up nothing is on', () => {
    const empty = { countries: [], features: [], states: [] };
    expect(isCountryFeatureOn(empty, 'RENTAL')).toBe(false);
    expect(findGlobalFeature(empty, 'SMARTLOOK_API_KEY', true)).toBeUndefined();
  });
});

describe('activity list', () => {
  const day = (d: number) => `2026-12-${String(d).padStart(2, '0')}T10:00:00-05:00`;

  test('payments typed by device, then balance transactions, ordered newest first by the store', () => {
    const payments = [
      { total_cost: 1, created_at: day(1), service: { id_device_type: 1 } },
      { total_cost: 2, created_at: day(3), service: { id_device_type: 2 } },
      { total_cost: 3, created_at: day(5), service: null },
    ];
    const transactions = [{ total_amount: 10, created_at: day(4) }];
    const list = buildActivityList(payments, transactions);
    // Must be checked before sorting, which changes this list. Device type 1 gives LOAN_PAYMENT;
    // type 2 and a null service both give RIDE_PAYMENT.
    expect(list.map((e) => e.type)).toEqual(['LOAN_PAYMENT', 'RIDE_PAYMENT', 'RIDE_PAYMENT', 'BALANCE']);
    const sorted = sortNewestFirst(list);
    expect(sorted).toBe(list);
    expect(sorted.map((e) => e.created_at)).toEqual([day(5), day(4), day(3), day(1)]);
  });

  test('missing lists count as empty', () => {
    expect(buildActivityList(undefined, null)).toEqual([]);
  });

  // 10:00 at -05:00 is later than 14:00Z although its text sorts lower, so instants are compared,
  // not strings.
  test('dates compare with their offsets; rows without a date go last', () => {
    const list = [
      { created_at: '2026-12-01T10:00:00-05:00' }, // 15:00 UTC
      { created_at: '2026-12-01T14:00:00Z' },
      {},
    ];
    expect(sortNewestFirst(list)).toEqual([{ created_at: '2026-12-01T10:00:00-05:00' }, { created_at: '2026-12-01T14:00:00Z' }, {}]);
  });
});
