/*
 * Feeds hand-made values to the batteryRules functions for counts, markers, prices, loan time,
 * routes and banners, with no network involved. The current time is passed in as an argument, so
 * the results do not depend on when the tests run. Two small helpers build stations and sites, and
 * tables list the inputs beside the expected results. Missing and malformed values appear next to
 * normal ones, because the functions must answer them with a zero, a null, an empty list or a
 * fallback text instead of throwing.
 */
import {
  billedHours,
  detailFailureText,
  elapsedSeconds,
  endOfLoanRoutes,
  loanCostRows,
  loanEnded,
  loanPlaced,
  loanPriceText,
  loanStartSeconds,
  loanTimeText,
  orderPriceText,
  releaseCheck,
  releasedRoutes,
  releaseFailureText,
  siteCounts,
  siteMarkers,
  type BatterySite,
} from './batteryRules';
import { RequestError } from '../services/RequestError';

/**
 * The available slots come first, the empty ones second, so station(4, 2) counts as 2 batteries
 * and 4 slots. The cast lets junk values past the type check.
 */
const station = (available_slots: unknown, empty_slots: unknown) =>
  ({ id_device: 'D', available_slots, empty_slots }) as never;
/**
 * The defaults give a site that earns a marker. The overrides are spread last, so an explicit
 * undefined removes a default, as the case without devices needs.
 */
const site = (over: Partial<BatterySite> = {}): BatterySite => ({
  id_site: '1',
  lat: 4.65,
  lon: -74.05,
  devices: [{ battery_stations: [station(4, 2)] }],
  ...over,
});

describe('siteCounts', () => {
  // In the first row battery is 2 + 3 + 5 = 10 and slot is 4 + 1 + 2 = 7, across both devices.
  // Only positive whole numbers count, so -3 and 1.5 add nothing.
  test.each<[string, BatterySite | null, { battery: number; slot: number }]>([
    [
      'battery is the empty-slot sum, slot the available-slot sum',
      site({
        devices: [
          { battery_stations: [station(4, 2), station(1, 3)] },
          { battery_stations: [station(2, 5)] },
        ],
      }),
      { battery: 10, slot: 7 },
    ],
    ['a site without devices', site({ devices: undefined }), { battery: 0, slot: 0 }],
    [
      'a device without stations',
      site({ devices: [{ battery_stations: null }, {}] }),
      { battery: 0, slot: 0 },
    ],
    [
      'junk counts count nothing',
      site({ devices: [{ battery_stations: [station('x', -3), station(null, 1.5)] }] }),
      { battery: 0, slot: 0 },
    ],
    ['no site', null, { battery: 0, slot: 0 }],
  ])('%s', (_case, given, counts) => {
    expect(siteCounts(given)).toEqual(counts);
  });
});

describe('siteMarkers', () => {
  test('one marker per site with a station and a position; the selected one is checked', () => {
    // Sites 3 to 6 each fail one condition: no station, a latitude that is no number, an empty
    // one, and one beyond 90 degrees. The empty text needs its own check, since Number('') is 0
    // and would put the marker on the equator.
    const sites = [
      site({ id_site: '1' }),
      site({ id_site: '2', lat: '4.7', lon: '-74.1' }),
      site({ id_site: '3', devices: [{ battery_stations: [] }] }),
      site({ id_site: '4', lat: 'junk' }),
      site({ id_site: '5', lat: '' }),
      site({ id_site: '6', lat: 95 }),
    ];
    // The selected id is the number 2 and the site's id the text '2'; they match because both are
    // compared as texts.
    expect(siteMarkers(sites, 2)).toEqual([
      expect.objectContaining({
        key: 'site-1',
        checked: false,
        coordinate: { latitude: 4.65, longitude: -74.05 },
      }),
      expect.objectContaining({
        key: 'site-2',
        checked: true,
        coordinate: { latitude: 4.7, longitude: -74.1 },
      }),
    ]);
    expect(siteMarkers(null, '1')).toEqual([]);
  });
});

// Without a currency the text still ends in the space that separates it from the cost, so the
// expected strings keep that trailing space.
test.each<[string, BatterySite | null, string]>([
  [
    'the first pricing row',
    site({
      pricing: [
        { cost_per_hour: 3000, currency: 'cop' },
        { cost_per_hour: 9000, currency: 'usd' },
      ],
    }),
    'Price per hour: 3000 COP',
  ],
  [
    'a row without cost keeps its currency',
    site({ pricing: [{ currency: 'cop' }] }),
    'Price per hour: 0 COP',
  ],
  ['a site without pricing', site({ pricing: undefined }), 'Price per hour: 0 '],
  ['no site yet', null, 'Price per hour: 0 '],
])('orderPriceText: %s', (_case, given, text) => {
  expect(orderPriceText(given)).toBe(text);
});

describe('the running loan price at 3 an hour', () => {
  const loan = { device: { sites: { pricing: [{ cost_per_hour: '3', currency: 'cop' }] } } };
  // Hours are rounded to two decimals before the price is worked out: 10000 / 3600 becomes 2.78,
  // and 2.78 * 3 is 8.34, where unrounded hours would give 8.33. One second past the minimum still
  // rounds to 2 hours, while 7219 s gives 2.01.
  test.each([
    [0, 2, '6 COP'],
    [7200, 2, '6 COP'],
    [7201, 2, '6 COP'],
    [7219, 2.01, '6.03 COP'],
    [9000, 2.5, '7.5 COP'],
    [10000, 2.78, '8.34 COP'],
  ])('%i s bills %d hours: %s', (elapsed, hours, text) => {
    expect(billedHours(elapsed)).toBe(hours);
    expect(loanPriceText(elapsed, loan)).toBe(text);
  });
  // The elapsed time still bills 2.5 hours here; the price is 0 because there is no hourly cost to
  // multiply by.
  test('no running loan reads 0', () => {
    expect(loanPriceText(9000, null)).toBe('0 ');
    expect(loanPriceText(9000, { device: { sites: { pricing: [] } } })).toBe('0 ');
  });
});

describe('the loan clock', () => {
  const now = Date.UTC(2026, 0, 1, 12, 0, 0);
  // The start is floored to whole seconds before subtracting, so one 61.5 s ago counts as 62 s. An
  // unreadable start becomes null, which gives 0.
  test.each<[string, unknown, number]>([
    ['a date-time text', '2026-01-01T10:00:00.000Z', 7200],
    ['milliseconds', now - 9000_000, 9000],
    ['milliseconds as text, the start rounded down', String(now - 61_500), 62],
    ['a start in the future', '2026-01-01T13:00:00.000Z', 0],
    ['an unparsable start', 'yesterday-ish', 0],
    ['no start', undefined, 0],
  ])('%s', (_case, start, elapsed) => {
    expect(elapsedSeconds(loanStartSeconds(start), now)).toBe(elapsed);
  });
});

describe('where a finished loan leads', () => {
  test.each<[string, unknown, unknown, string[]]>([
    [
      'rentals offered: the chooser, then the summary',
      { active: true },
      'S1',
      ['SelectFlowScreen', 'LoanDetailScreen'],
    ],
    [
      'no rentals: the rental home, then the summary',
      false,
      'S1',
      ['HomeRentalScreen', 'LoanDetailScreen'],
    ],
    ['the loan query had not answered: no summary', false, null, ['HomeRentalScreen']],
  ])('%s', (_case, rentals, id, names) => {
    const routes = endOfLoanRoutes(rentals, id);
    expect(routes.map((r) => r.name)).toEqual(names);
    // The row without an id has no second route, so its params are not read.
    if (id) expect(routes[1].params).toEqual({ id_service: id });
  });
  // Only an empty list ends the loan. Null and undefined must not, or a subscription that has not
  // answered yet would look like a finished loan.
  test.each([
    [[], true],
    [[{ id_service: 'S1' }], false],
    [null, false],
    [undefined, false],
  ])('loanEnded(%j) is %s', (services, ended) => {
    expect(loanEnded(services)).toBe(ended);
  });
});

describe('RELEASE', () => {
  test.each<[string, unknown, unknown, string | null]>([
    [
      'neither method nor dock asks only for the method',
      null,
      null,
      'The payment method is required',
    ],
    [
      'a method without a dock asks for a scan',
      { id: 1 },
      null,
      'Scan a nearby dock to release a battery',
    ],
    ['both pass', { id: 1 }, 'DOCK01', null],
  ])('%s', (_case, method, dock, message) => {
    const check = releaseCheck(method, dock);
    expect(check.ok ? null : check.message).toBe(message);
  });
  // The message is compared whole, so even one added word leads to the general banner.
  test.each<[string, unknown, string]>([
    [
      'the exact refusal',
      new RequestError('GraphQL error: BATTERY_DOES_NOT_UNLOCK'),
      'Battery does not unlock',
    ],
    [
      'the refusal among other words',
      new RequestError('GraphQL error: BATTERY_DOES_NOT_UNLOCK today'),
      'An error ocurred',
    ],
    [
      'a network failure',
      new RequestError('Network error: Network request failed'),
      'An error ocurred',
    ],
  ])('failure banner: %s', (_case, error, text) => {
    expect(releaseFailureText(error)).toBe(text);
  });
  // The status goes through Number, so the text '200' also passes; a missing answer becomes NaN
  // and does not.
  test.each<[unknown, boolean]>([
    [{ createBatteryLoan: { status: 200 } }, true],
    [{ createBatteryLoan: { status: '200' } }, true],
    [{ createBatteryLoan: { status: 409 } }, false],
    [{ createBatteryLoan: null }, false],
    [null, false],
  ])('loanPlaced(%j) is %s', (answer, placed) => {
    expect(loanPlaced(answer)).toBe(placed);
  });
  test('with the rental default flow the result stands alone', () => {
    expect(releasedRoutes(true)).toEqual([{ name: 'ResultRentalBatteryScreen' }]);
    expect(releasedRoutes(false)).toEqual([
      { name: 'SelectFlowScreen' },
      { name: 'ResultRentalBatteryScreen' },
    ]);
  });
});

describe('the summary', () => {
  test('cost rows with two decimals and the currency; missing values read 0.00', () => {
    // The currency comes from the payment, even for the hourly cost, which is read from the site's
    // first pricing row.
    const rows = loanCostRows({
      id_device: 'DOCK01',
      created_at: '',
      id_service: 'S1',
      device: { sites: { pricing: [{ cost_per_hour: 3000 }] } },
      user_payment: { currency: 'cop', service_cost: 7500, total_cost: 7500.5 } as never,
    });
    expect(rows.map((r) => `${r.label} ${r.amount}`)).toEqual([
      'Cost per hour 3000.00 COP',
      'Service cost 7500.00 COP',
      'Taxes 0.00 COP',
      'Discounts 0.00 COP',
      'Penalty 0.00 COP',
      'TOTAL 7500.50 COP',
    ]);
  });
  // String(error) puts the error's name in front, so splitting at ': ' leaves the server's message
  // as the third piece. 'Network error' yields only two pieces, hence no text.
  test.each([
    [
      'a server error',
      new RequestError('GraphQL error: Service not found: try later'),
      'Service not found',
    ],
    ['a network error', new RequestError('Network error'), ''],
    ['a null-prototype object', Object.create(null), ''],
    [
      'a throwing toString',
      {
        toString: () => {
          throw new Error('no text');
        },
      },
      '',
    ],
    ['a symbol', Symbol('odd'), ''],
  ])('the failure banner of %s', (_name, error, text) => {
    expect(detailFailureText(error)).toBe(text);
  });
  // Minutes are multiplied by 60 before formatting, so 90 becomes 5400 s. Number() itself throws
  // on the last three inputs, yet they must read as zero time.
  test.each([
    ['a number', 90, '01:30:00'],
    ['a numeric text', '2', '00:02:00'],
    ['a null-prototype object', Object.create(null), '00:00:00'],
    ['a symbol', Symbol('odd'), '00:00:00'],
    [
      'a throwing valueOf',
      {
        valueOf: () => {
          throw new Error('no number');
        },
      },
      '00:00:00',
    ],
  ])('the loan time of %s', (_name, minutes, text) => {
    expect(loanTimeText(minutes)).toBe(text);
  });
});
