/*
 * Pins the ride screen's rules as pure functions: plain records, flags and clock values go in, and
 * a text, a chosen method or a tagged outcome comes out. Small builders make valid records whose
 * defaults pass, so a case overrides only what it is about. The records are tied together by
 * value: the running service carries the token and last four digits of card c2, and the preset
 * amounts feed both the threshold cases and the preset method cases. Nothing is mocked, since the
 * current time is passed in as an argument.
 */
import type { FeatureFlags, PaymentMethod, RunningService } from '../services/records';
import {
  balanceThreshold,
  balanceVerdictEndsRide,
  confirmRideStep,
  currentRidePrice,
  elapsedSince,
  endRideFailureKey,
  geofenceOutcome,
  onlyBalanceWithOnDemand,
  presetPaymentMethod,
  rebuiltScooter,
  rideMinutes,
  rideOutOfZone,
  runningServiceMethod,
  safetyAdviceDue,
  safetyAdviceStamp,
  startRideFailureView,
  type ConfirmInput,
} from './rideRules';

/**
 * The flag builders below spread this empty set, so a case has just the one feature it adds.
 */
const NO_FLAGS: FeatureFlags = { countries: [], features: [], states: [] };
/**
 * With these prices 61 seconds are two started minutes: 500 + 2 * 150.5 = 801.
 */
const pricing = { base_cost: 500, cost_per_minute: 150.5 };

// Minutes are floor(seconds / 60) + 1, so the step falls on the full minute: 59 gives 1, 60
// already gives 2, and 3599 gives 59 + 1 = 60. Zero and negative input return 0 before that
// formula, which would otherwise charge a minute for a ride that has not begun.
test.each([
  [0, 0],
  [1, 1],
  [59, 1],
  [60, 2],
  [61, 2],
  [3599, 60],
  [-5, 0],
])('%p seconds count %p started minutes', (seconds, minutes) => {
  expect(rideMinutes(seconds)).toBe(minutes);
});

// The running flag decides only about the unlock price; the minutes are charged from the seconds
// alone, so 61 s before the ride still give 2 * 150.5 = 301. An unreadable price becomes 0 by
// itself and leaves the other one standing. Rounding comes after the sum: 0.005 + 1.111 = 1.116 is
// shown as 1.12.
test.each([
  ['at 61 s of a running ride', 61, pricing, true, '801'],
  ['at 0 s a running ride costs its unlock price', 0, pricing, true, '500'],
  ['before the ride nothing is charged', 0, pricing, false, '0'],
  ['before the ride, even if the clock ran', 61, pricing, false, '301'],
  ['prices as text', 30, { base_cost: '1.5', cost_per_minute: '0.25' }, true, '1.75'],
  ['an unreadable unlock price counts 0', 30, { base_cost: 'n/a', cost_per_minute: 2 }, true, '2'],
  ['an unreadable minute price counts 0', 30, { base_cost: 3, cost_per_minute: null }, true, '3'],
  ['no prices at all', 90, undefined, true, '0'],
  ['rounded to two decimals', 1, { base_cost: 0.005, cost_per_minute: 1.111 }, true, '1.12'],
])('the price %s', (_case, seconds, prices, running, text) => {
  expect(currentRidePrice(seconds, prices, running)).toBe(text);
});

// The start is in seconds and the clock in milliseconds. 1061999 ms are floored to 1061 s, less
// 1000 gives 61; a start later than the clock would give -1000 and is held at 0.
test('elapsed seconds never run below 0', () => {
  expect(elapsedSince(1000, 1_061_999)).toBe(61);
  expect(elapsedSince(2000, 1_000_000)).toBe(0);
});

/**
 * Arguments go by position: the row's own flag, its country row's flag, then the feature's. All
 * default to on, so each off case below turns off exactly one.
 */
const stateRow = (stack: string, active = true, countryActive = true, enabled = true) => ({
  active,
  stack_features_country: { active: countryActive, stack_feature: { enabled, stack, value: null } },
});

test.each([
  ['all three flags on', [stateRow('ONLY_BALANCE_WITH_ON_DEMAND')], true],
  ['the row itself off', [stateRow('ONLY_BALANCE_WITH_ON_DEMAND', false)], false],
  ['its country row off', [stateRow('ONLY_BALANCE_WITH_ON_DEMAND', true, false)], false],
  ['the feature disabled', [stateRow('ONLY_BALANCE_WITH_ON_DEMAND', true, true, false)], false],
  ['another feature', [stateRow('RENTAL')], false],
])('only the balance on demand: %s', (_case, states, on) => {
  expect(onlyBalanceWithOnDemand({ ...NO_FLAGS, states })).toBe(on);
});

/**
 * Disabled by default on purpose: the threshold uses the share's value even when the feature is
 * not enabled, and the value arrives as text.
 */
const percent = (value: string | null, enabled = false): FeatureFlags => ({
  ...NO_FLAGS,
  features: [{ stack: 'MINIMUM_BALANCE_PORCENTAGE', enabled, value }],
});
/**
 * The threshold reads only the entry at index 0, so the expected numbers below rest on 10000 and
 * swapping these two entries would change them.
 */
const amounts = [
  { id_balance_amount: 'a', amount: 10000, extra: 0 },
  { id_balance_amount: 'b', amount: 5000, extra: 0 },
];

// A share of 30 gives 10000 * 0.01 * 30 = 3000. A missing or unreadable share makes the product
// NaN and a share of 0 makes it 0; both fall back to the full 10000, so a bad setting can't let an
// empty wallet count as enough.
test.each([
  ['a share of the smallest preset, enabled or not', percent('30'), 3000],
  ['an enabled share', percent('50', true), 5000],
  ['no share feature: the amount itself', NO_FLAGS, 10000],
  ['a share of 0: the amount itself', percent('0'), 10000],
  ['an unreadable share: the amount itself', percent('a lot'), 10000],
])('the threshold with %s', (_case, flags, threshold) => {
  expect(balanceThreshold(amounts, flags)).toBe(threshold);
});

/**
 * The token and last four digits follow from the id: c2 gets tok_c2 and 00c2, the pair the running
 * service below carries. Extra fields are spread last and win over these.
 */
const card = (id: string, extra: Partial<PaymentMethod> = {}): PaymentMethod => ({
  id_users_payment_method: id,
  token: `tok_${id}`,
  brand: 'visa',
  last_four: id.slice(-4).padStart(4, '0'),
  payments_method: { id_payment_method: 1, payment_method: 'card' },
  ...extra,
});
const wallet: PaymentMethod = {
  id_users_payment_method: 'wallet',
  token: 'tok_wallet',
  brand: 'Balance',
  payments_method: { id_payment_method: 2, payment_method: 'balance' },
};
/**
 * The cast lets a case pass the balance as text although the record type says number.
 */
const balanceOf = (amount: number | string) => ({
  id_status: 1,
  id_users_balance: 1,
  usd_balance: 0,
  balance: amount as number,
});

// The comparison is inclusive: with a 30 percent share a balance of 3000 presets the wallet, while
// 2999.99 falls to the default method, then to the first in the list. Once the wallet is called
// for, by balance or by the on-demand rule, no card replaces a missing one and the result is null.
// Without preset amounts there is no threshold, so even a balance of 1e9 does not select the
// wallet.
test.each([
  [
    'a balance equal to the threshold: the wallet',
    [card('c1'), wallet, card('c2', { default: true })],
    balanceOf(3000),
    amounts,
    percent('30'),
    false,
    'wallet',
  ],
  [
    'one cent less: the default card',
    [card('c1'), wallet, card('c2', { default: true })],
    balanceOf(2999.99),
    amounts,
    percent('30'),
    false,
    'c2',
  ],
  [
    'one cent less and no default: the first method',
    [card('c1'), wallet],
    balanceOf(2999.99),
    amounts,
    percent('30'),
    false,
    'c1',
  ],
  [
    'no preset amounts: the default, whatever the balance',
    [wallet, card('c2', { default: true })],
    balanceOf(1e9),
    [],
    NO_FLAGS,
    false,
    'c2',
  ],
  ['no balance record', [card('c1'), wallet], null, amounts, NO_FLAGS, false, 'c1'],
  [
    'a balance given as text',
    [card('c1'), wallet],
    balanceOf('10000'),
    amounts,
    NO_FLAGS,
    false,
    'wallet',
  ],
  [
    'only the balance on demand: the wallet even when poor',
    [card('c1', { default: true }), wallet],
    balanceOf(0),
    amounts,
    NO_FLAGS,
    true,
    'wallet',
  ],
  [
    'only the balance on demand without a wallet: none',
    [card('c1', { default: true })],
    balanceOf(0),
    amounts,
    NO_FLAGS,
    true,
    null,
  ],
  ['an empty list: none', [], balanceOf(0), amounts, NO_FLAGS, false, null],
  [
    'a rich rider without a wallet method: none',
    [card('c1', { default: true })],
    balanceOf(1e9),
    amounts,
    NO_FLAGS,
    false,
    null,
  ],
] as const)('preset: %s', (_case, methods, balance, balanceAmounts, flags, onlyBalance, chosen) => {
  // The table is declared as const, which makes its lists readonly; the casts give them back the
  // mutable types the function takes.
  const method = presetPaymentMethod({
    methods: methods as unknown as PaymentMethod[],
    balance,
    balanceAmounts: balanceAmounts as unknown as typeof amounts,
    flags,
    onlyBalance,
  });
  expect(method?.id_users_payment_method ?? null).toBe(chosen);
});

const service = (extra: Partial<RunningService> = {}) =>
  ({
    id_service: 'svc-1',
    id_device: 'TVK001',
    token: 'tok_c2',
    last_four: '00c2',
    base_cost: 2500,
    cost_per_minute: 450,
    start_time_service: 1_700_000_061_500,
    ...extra,
  }) as RunningService;

// A card must match on token and last four digits, so the right token with 9999 finds nothing. The
// digits are skipped for other kinds; the wallet record has no last_four field to compare.
test.each([
  ['the card of the token and last four', [card('c1'), card('c2')], service(), 'c2'],
  [
    'a card of the token with other digits: none',
    [card('c2', { last_four: '9999' })],
    service(),
    null,
  ],
  [
    'a wallet needs only its token',
    [wallet],
    service({ token: 'tok_wallet', last_four: '' }),
    'wallet',
  ],
  ['no method of that token: none', [card('c1')], service(), null],
] as const)('the running method: %s', (_case, methods, running, chosen) => {
  expect(
    runningServiceMethod(methods as unknown as PaymentMethod[], running)?.id_users_payment_method ??
      null,
  ).toBe(chosen);
});

test('a running service rebuilds its scooter with its prices, 0 where missing', () => {
  expect(rebuiltScooter(service()).operators_operation?.pricing).toEqual({
    base_cost: 2500,
    cost_per_minute: 450,
  });
  // An explicit undefined overrides the builder's default in the spread, which is how these two
  // prices come to be missing.
  expect(
    rebuiltScooter(service({ base_cost: undefined, cost_per_minute: undefined }))
      .operators_operation?.pricing,
  ).toEqual({
    base_cost: 0,
    cost_per_minute: 0,
  });
  expect(rebuiltScooter(service()).id_device).toBe('TVK001');
});

const firstRideOn = (active = true, enabled = true): FeatureFlags => ({
  ...NO_FLAGS,
  countries: [
    {
      id_country: '57',
      active,
      stack_feature: { enabled, stack: 'BALANCE_WITH_FIRST_RIDE', value: null },
    },
  ],
});
/**
 * Passes every check and yields a start, so a case that changes one field shows the effect of that
 * field alone.
 */
const ready: ConfirmInput = {
  busy: false,
  scooter: { id_device: 'TVK001' },
  method: card('c1'),
  coupon: null,
  location: { lat: 4.65, lng: -74.05 },
  firstRideDone: true,
  flags: NO_FLAGS,
};

// The first failing check wins, and the rows that break several things at once fix the order:
// busy, scooter, method, 3-D Secure, position, first ride. The first-ride stop needs all of an
// undone first ride, a method other than the balance, and a country row that is both active and
// enabled; the last rows remove one of these at a time.
test.each([
  ['busy', { busy: true, scooter: {}, method: null }, 'busy'],
  ['no scooter comes before no method', { scooter: {}, method: null }, 'noDevice'],
  ['no method', { method: null }, 'noPaymentMethod'],
  [
    'a 3-D Secure card comes before a missing position',
    { method: card('c1', { three_ds: true }), location: null },
    'threeDsCard',
  ],
  ['no position', { location: null }, 'noLocation'],
  [
    'a first ride by card where the country asks for the balance',
    { firstRideDone: false, flags: firstRideOn() },
    'firstRide',
  ],
  [
    'a first ride from the balance',
    { firstRideDone: false, flags: firstRideOn(), method: wallet },
    'start',
  ],
  [
    'a first ride with the country row inactive',
    { firstRideDone: false, flags: firstRideOn(false) },
    'start',
  ],
  [
    'a first ride with the feature disabled',
    { firstRideDone: false, flags: firstRideOn(true, false) },
    'start',
  ],
  ['a later ride by card', { flags: firstRideOn() }, 'start'],
] as const)('CONFIRM: %s', (_case, change, kind) => {
  // The spread is shallow, so a scooter of {} replaces the whole scooter and drops its id_device.
  expect(confirmRideStep({ ...ready, ...(change as Partial<ConfirmInput>) }).kind).toBe(kind);
});

// The position's lng is sent as lon in the request.
test('CONFIRM starts the ride at the position, with the coupon only when one is chosen', () => {
  expect(confirmRideStep(ready)).toEqual({
    kind: 'start',
    variables: { id_device: 'TVK001', id_users_payment_method: 'c1', lat: 4.65, lon: -74.05 },
  });
  const withCoupon = confirmRideStep({
    ...ready,
    coupon: { id_coupon: 'cp-1' } as ConfirmInput['coupon'],
  });
  // The check on kind narrows the union before the variables are read; any other outcome makes the
  // expression false and fails the test.
  expect(withCoupon.kind === 'start' && withCoupon.variables.id_coupon).toBe('cp-1');
});

// Messages are compared whole, prefix included. "User in debt: 1" is therefore not the debt case
// and gets the generic banner.
test.each([
  ['GraphQL error: User in debt', { kind: 'banner', key: 'main.thereWasAProblemOnPayment' }],
  ['GraphQL error: Scooter not available', { kind: 'banner', key: 'ride.scooterNotAvailable' }],
  ['GraphQL error: Insufficient balance', { kind: 'balanceDialog' }],
  ['GraphQL error: Scooter cannot unlock', { kind: 'banner', key: 'ride.scooterCannotUnlock' }],
  ['GraphQL error: User in debt: 1', { kind: 'banner', key: 'ride.genericError' }],
  ['Network error: Failed to fetch', { kind: 'banner', key: 'ride.genericError' }],
])('a refused start %p shows %p', (message, view) => {
  expect(startRideFailureView(message)).toEqual(view);
});

test.each([
  ['GraphQL error: The scooter is not stopped', 'ride.scooterIsNotStopped'],
  ['GraphQL error: Service not found', 'ride.genericError'],
])('a refused end %p shows %p', (message, key) => {
  expect(endRideFailureKey(message)).toBe(key);
});

// Each answer goes through both readers, which must agree on the zone. Inside the zone
// BlockEndRide is ignored; outside it is passed on for the caller to act on. A missing answer is
// kept apart from an out-of-zone one, as none and as null.
test.each([
  ['in the zone', { InZone: true, BlockEndRide: true, Message: 'x' }, { kind: 'end' }, false],
  [
    'out of the zone, may end',
    { InZone: false, BlockEndRide: false },
    { kind: 'outOfZone', blockEndRide: false },
    true,
  ],
  [
    'out of the zone, blocked',
    { InZone: false, BlockEndRide: true },
    { kind: 'outOfZone', blockEndRide: true },
    true,
  ],
  ['no zone record', null, { kind: 'none' }, null],
])('a zone answer %s', (_case, answer, outcome, out) => {
  expect(geofenceOutcome(answer as never)).toEqual(outcome);
  expect(rideOutOfZone(answer as never)).toBe(out);
});

// Only a literal true counts as in the zone, so an answer without a clear value is read as
// outside, not as unknown.
test('an empty InZone counts as out of the zone on the zone map', () => {
  expect(rideOutOfZone({ InZone: null } as never)).toBe(true);
});

// Only the two listed actions end a ride; a null action or a missing answer lets it go on.
test.each([
  ['FAILED_PAYMENT', true],
  ['STOP_RIDE', true],
  ['NONE', false],
  [null, false],
])('the balance verdict %p ends the ride: %p', (action, ends) => {
  expect(balanceVerdictEndsRide({ action })).toBe(ends);
  expect(balanceVerdictEndsRide(null)).toBe(false);
});

describe('the safety advice', () => {
  // Months count from 0, so 11 is December. The date is built from local parts because the advice
  // goes by the local calendar day.
  const now = new Date(2026, 11, 28, 9, 30, 0);
  test('is stamped in the date library default English form', () => {
    // The offset is matched by pattern, so the test holds in whatever time zone it runs.
    expect(safetyAdviceStamp(now)).toMatch(/^Mon Dec 28 2026 09:30:00 GMT[+-]\d{4}$/);
  });
  // Whole calendar days are compared, not 24-hour spans: 23:59:59 the evening before is under ten
  // hours back and still due, while 00:05 the same day is not. The same day and month a year
  // earlier is due because the year counts too. A stamp from a later day, as after a clock set
  // back, is not due.
  test.each([
    ['never shown', null, true],
    ['shown earlier today', safetyAdviceStamp(new Date(2026, 11, 28, 0, 5, 0)), false],
    ['shown yesterday late', safetyAdviceStamp(new Date(2026, 11, 27, 23, 59, 59)), true],
    ['shown last year', safetyAdviceStamp(new Date(2025, 11, 28, 9, 30, 0)), true],
    ['shown on a later day', safetyAdviceStamp(new Date(2026, 11, 30, 9, 30, 0)), false],
    ['an unreadable stamp counts as today', 'yesterday-ish', false],
  ])('%s: due %p', (_case, stored, due) => {
    expect(safetyAdviceDue(stored, now)).toBe(due);
  });
});
