/*
 * Pins how a finished ride's payment, figures, dates and route become the texts and rows of the
 * ride summary and the ride detail, and how a debt picks its payment method. The functions take
 * partial or missing records and must still give something to show: zeros, a fallback text or an
 * empty list. Expected values are written out in full, including spacing and row order. One shared
 * payment record feeds the cost tables, and each case overrides the fields it is about.
 */
import type { UserPayment } from '../services/catalogueTypes';
import type { PaymentMethod } from '../services/records';
import {
  addressText,
  amountText,
  couponText,
  defaultMethod,
  detailRideDate,
  historyCostRows,
  homeRoutes,
  methodForDebt,
  methodUsed,
  rideFigures,
  routePoints,
  shownReason,
  summaryCostRows,
  summaryRideDate,
} from './summaryRules';
import { RequestError } from '../services/RequestError';

/**
 * The total is deliberately not the sum of the other fields (2500 + 5400 - 1000.5 would be
 * 6899.5), so the tables can pass only by showing total_cost as it was received.
 */
const PAYMENT: Partial<UserPayment> = {
  base_cost: 2500,
  service_cost: 5400,
  taxes: 0,
  discount: 1000.5,
  total_cost: 150,
  currency: 'cop',
};

describe('amounts', () => {
  // Anything that can't be read as a number shows as 0.00. Without a currency the space after the
  // amount stays, which is why the expected text ends in a blank.
  test.each([
    [150, 'cop', '150.00 COP'],
    [3.456, 'usd', '3.46 USD'],
    ['12.5', 'cop', '12.50 COP'],
    [null, 'cop', '0.00 COP'],
    [undefined, undefined, '0.00 '],
    ['not a number', 'cop', '0.00 COP'],
  ])('%p %p reads %p', (value, currency, shown) => {
    expect(amountText(value, currency)).toBe(shown);
  });
});

describe('cost rows', () => {
  test('the summary has five rows, each with two decimals and the currency', () => {
    expect(summaryCostRows(PAYMENT)).toEqual([
      { label: 'ride.baseFare', amount: '2500.00 COP' },
      { label: 'ride.rideCost', amount: '5400.00 COP' },
      { label: 'ride.taxes', amount: '0.00 COP' },
      { label: 'ride.discount', amount: '1000.50 COP' },
      { label: 'ride.total', amount: '150.00 COP', total: true },
    ]);
  });

  // The penalty cost is present in every case, so the flag alone decides on the row; null and
  // undefined count as no penalty.
  test.each([
    [true, true],
    [false, false],
    [null, false],
    [undefined, false],
  ])('penalty %p shows the penalty row: %p', (penalty, shown) => {
    const rows = summaryCostRows({ ...PAYMENT, penalty: penalty as boolean, penalty_cost: 3000 });
    const penaltyRow = rows.find((r) => r.label === 'ride.penaltyCost');
    expect(penaltyRow ? penaltyRow.amount : null).toBe(shown ? '3000.00 COP' : null);
    // The total always closes the table.
    expect(rows[rows.length - 1].label).toBe('ride.total');
  });

  // Even without a record the table keeps its five rows, so its layout is the same before and
  // after the payment arrives.
  test('a summary without a payment yet shows zeros', () => {
    expect(summaryCostRows(null).map((r) => r.amount)).toEqual([
      '0.00 ',
      '0.00 ',
      '0.00 ',
      '0.00 ',
      '0.00 ',
    ]);
  });

  // The penalty flag is set here to show that this table ignores it, unlike the summary.
  test('the ride detail has its own labels and no penalty row; nulls show 0.00', () => {
    const rows = historyCostRows({
      ...PAYMENT,
      discount: null as unknown as number,
      total_cost: null as unknown as number,
      penalty: true,
    });
    expect(rows).toEqual([
      { label: 'historic.baseCost', amount: '2500.00 COP' },
      { label: 'historic.serviceCost', amount: '5400.00 COP' },
      { label: 'historic.taxes', amount: '0.00 COP' },
      { label: 'historic.discounts', amount: '0.00 COP' },
      { label: 'historic.total', amount: '0.00 COP', total: true },
    ]);
  });
});

describe('ride figures', () => {
  // Minutes may be fractional: 12.5 becomes 12 minutes and 30 seconds. The expected CO2 values fit
  // 0.14 kg per 1000 m, so 2350 m give 0.329, shown as 0.33. Distances may come as text, and
  // unreadable ones count as 0.
  test.each([
    [12.5, 500, { duration: '00:12:30', distance: '500 m', co2: '0.07 kg' }],
    [17, 1000, { duration: '00:17:00', distance: '1000 m', co2: '0.14 kg' }],
    [75, '2350', { duration: '01:15:00', distance: '2350 m', co2: '0.33 kg' }],
    [undefined, undefined, { duration: '00:00:00', distance: '0 m', co2: '0.00 kg' }],
    [null, 'far', { duration: '00:00:00', distance: '0 m', co2: '0.00 kg' }],
  ])('%p minutes and %p metres', (minutes, metres, figures) => {
    expect(rideFigures(minutes, metres)).toEqual(figures);
  });
});

describe('dates', () => {
  // Built from local parts and formatted in local time again, so the expected texts hold in any
  // time zone.
  const localAfternoon = new Date(2024, 0, 5, 14, 5, 9);

  // The start may be a number, the same number as text, or an ISO text; a numeric text must be
  // read as milliseconds and not as a date string.
  test.each([
    ['epoch milliseconds', localAfternoon.getTime()],
    ['epoch milliseconds as text', String(localAfternoon.getTime())],
    ['an ISO text', localAfternoon.toISOString()],
  ])('the summary date from %s uses a 12-hour clock', (_name, start) => {
    expect(summaryRideDate(start)).toBe('05 Jan, 02:05 PM');
  });

  // The second argument takes the place of the clock, which keeps the fallback to the current time
  // testable.
  test('the summary date is the current time until the service is known', () => {
    expect(summaryRideDate(undefined, new Date(2024, 6, 30, 9, 41))).toBe('30 Jul, 09:41 AM');
  });

  test('the detail date puts the day without a leading zero and a 24-hour hour', () => {
    expect(detailRideDate(localAfternoon.toISOString())).toBe('5 Jan, 14:05 PM');
  });
});

// An address of blanks alone counts as missing, like null.
test.each([
  ['Cl. 63 #9-42', 'Cl. 63 #9-42'],
  ['', 'Not available'],
  ['   ', 'Not available'],
  [null, 'Not available'],
])('address %p shows %p', (address, shown) => {
  expect(addressText(address, 'Not available')).toBe(shown);
});

describe('payment texts', () => {
  // Only the card is named by its last four digits; the others go by their brand. A missing method
  // still gives a brand, an empty one, so the caller has a text to show.
  test.each([
    [
      { id_payment_method: 1, brand: 'visa', last_four: '4242' },
      { kind: 'card', lastFour: '4242' },
    ],
    [
      { id_payment_method: 2, brand: 'Balance', last_four: '' },
      { kind: 'brand', brand: 'Balance' },
    ],
    [
      { id_payment_method: 3, brand: 'Nequi', last_four: null },
      { kind: 'brand', brand: 'Nequi' },
    ],
    [null, { kind: 'brand', brand: '' }],
  ])('method %p is named %p', (method, named) => {
    expect(methodUsed(method)).toEqual(named);
  });

  // The coupon flag decides, not the record: the second row carries a full coupon and still shows
  // nothing.
  test.each([
    [
      {
        coupon: true,
        payment_coupon: {
          id_coupon: 'c',
          coupon: { value: 2000, coupons_type: { type: 'Amount off' } },
        },
      },
      '2000 Amount off',
    ],
    [
      {
        coupon: false,
        payment_coupon: {
          id_coupon: 'c',
          coupon: { value: 2000, coupons_type: { type: 'Amount off' } },
        },
      },
      null,
    ],
    [{}, null],
  ])('coupon of %p', (payment, text) => {
    expect(couponText(payment as Partial<UserPayment>)).toBe(text);
  });
});

// Three results have to be told apart: a method to switch to, undefined to keep the current
// choice, and null when the balance covers the debt but no wallet method exists.
describe('the method a debt is paid with', () => {
  const card: PaymentMethod = {
    id_users_payment_method: 'card',
    default: true,
    payments_method: { id_payment_method: 1, payment_method: 'Card' },
  };
  const wallet: PaymentMethod = {
    id_users_payment_method: 'wallet',
    payments_method: { id_payment_method: 2, payment_method: 'Balance' },
  };
  const balance = (amount: number) => ({
    id_status: 1,
    id_users_balance: 1,
    usd_balance: 0,
    balance: amount,
  });

  test('the default method comes first; none when nothing is default', () => {
    // The wallet stands first in the list, so this shows that the default mark counts and not the
    // position.
    expect(defaultMethod([wallet, card])).toBe(card);
    expect(defaultMethod([wallet])).toBeNull();
    expect(defaultMethod(null)).toBeNull();
  });

  // The comparison is inclusive: 8800 covers a debt of 8800, 8799 does not. A null total is a debt
  // of 0, which even an empty balance covers, whereas a missing payment record or balance changes
  // nothing.
  test.each([
    ['a balance above the debt', balance(9000), { total_cost: 8800 }, 'wallet'],
    ['a balance equal to the debt', balance(8800), { total_cost: 8800 }, 'wallet'],
    ['a balance below the debt', balance(8799), { total_cost: 8800 }, 'keep'],
    ['a null total counts as 0', balance(0), { total_cost: null }, 'wallet'],
    ['no payment record', balance(9000), null, 'keep'],
    ['no balance', null, { total_cost: 1 }, 'keep'],
  ])('%s', (_name, held, payment, expected) => {
    const chosen = methodForDebt([card, wallet], held, payment as Partial<UserPayment> | null);
    // Undefined is turned into "keep" first; a null result would come out as undefined here and
    // fail, so the two can't be confused.
    expect(chosen === undefined ? 'keep' : chosen?.id_users_payment_method).toBe(expected);
  });

  test('a covering balance without a wallet method leaves no method chosen', () => {
    expect(methodForDebt([card], balance(9000), { total_cost: 10 })).toBeNull();
  });
});

// A point is dropped when it is null or a coordinate is not a number. Coordinates given as text
// are converted and kept, and lon is renamed to longitude.
test('route points keep their order and drop points without a position', () => {
  expect(
    routePoints([
      { lat: 4.6, lon: -74.05 },
      { lat: Number.NaN, lon: 1 },
      null as never,
      { lat: '4.7' as never, lon: '-74.1' as never },
    ]),
  ).toEqual([
    { latitude: 4.6, longitude: -74.05 },
    { latitude: 4.7, longitude: -74.1 },
  ]);
  expect(routePoints(undefined)).toEqual([]);
});

// With rentals the flow selection comes before the home screen in the list. The params go to the
// home screen alone, which is the last route in both cases.
test.each([
  [false, [{ name: 'HomeScreen', params: { rateValue: 4 } }]],
  [
    { active: true },
    [{ name: 'SelectFlowScreen' }, { name: 'HomeScreen', params: { rateValue: 4 } }],
  ],
])('home after a ride with rentals %p', (rental, routes) => {
  expect(homeRoutes(rental, { rateValue: 4 })).toEqual(routes);
  expect(homeRoutes(rental).at(-1)).toEqual({ name: 'HomeScreen' });
});

// The GraphQL message is cut to the part before its colon, while network and ordinary errors show
// their message unchanged.
test.each([
  [RequestError.fromGraphql([{ message: 'Payment Error: declined' }]), 'Payment Error'],
  [RequestError.fromNetwork(new TypeError('Network request failed')), 'Network request failed'],
  [new Error('boom'), 'boom'],
])('the shown reason of %p', (error, reason) => {
  expect(shownReason(error)).toBe(reason);
});
