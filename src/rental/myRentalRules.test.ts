/*
 * Checks the control panel's rules with fixed moments and small hand-made answers, so that no case
 * depends on the real clock. The date rules receive "now" as an argument. The other groups cover
 * when Bluetooth control is offered and how payment details read, with missing or unreadable
 * fields beside the normal ones.
 */
import {
  amountText,
  benefitCodes,
  bluetoothControlOffered,
  daysLeft,
  daysLeftText,
  deliveryAddressText,
  paymentMethodUsedText,
  rentalCurrency,
  rentalDateText,
  rentalStarted,
} from './myRentalRules';
import type { FeatureFlags, UserCountry } from '../services/records';

/**
 * A date-time without a zone is read as local time, as dayjs reads the bare dates, so both sides
 * agree on any machine. A text without a time would be read as UTC here.
 */
const at = (text: string) => new Date(text);

describe('rentalStarted', () => {
  test.each([
    ['2027-01-05', 'TVK005', '2027-01-05T00:30:00', true],
    ['2027-01-05', 'TVK005', '2027-01-04T23:59:00', false],
    ['2027-01-05T18:00:00', 'TVK005', '2027-01-05T09:00:00', true],
    ['2027-01-05', null, '2027-01-06T12:00:00', false],
    ['not a date', 'TVK005', '2027-01-06T12:00:00', false],
    [null, 'TVK005', '2027-01-06T12:00:00', false],
  ])('start %p, device %p, seen at %s → %p', (start_date, id_device, now, started) => {
    // The start counts from local midnight of its day, so a rental due at 18:00 has already
    // started at 09:00. Without a device the answer is false whatever the date.
    expect(rentalStarted({ id_device, rentals_reservation: { start_date } }, at(now))).toBe(
      started,
    );
  });

  test('details without a reservation have not started', () => {
    expect(rentalStarted({ id_device: 'TVK005' }, at('2027-01-06T12:00:00'))).toBe(false);
    expect(rentalStarted(null, at('2027-01-06T12:00:00'))).toBe(false);
  });
});

describe('daysLeft', () => {
  test.each([
    ['2027-01-12', '2027-01-12T12:00:00', 1],
    ['2027-01-12', '2027-01-13T12:00:00', 0],
    ['2027-01-12', '2027-01-13T00:01:00', 0],
    ['2027-01-12', '2027-01-09T12:00:00', 3],
    ['2027-01-12', '2027-01-09T00:00:00', 4],
    ['garbage', '2027-01-09T00:00:00', null],
    [undefined, '2027-01-09T00:00:00', null],
  ])('end %p seen at %s → %p', (end, now, days) => {
    // The end is midnight opening the 12th. At noon on the 9th 2.5 days remain, cut to 2, plus one
    // gives 3; at noon on the 13th it is -1.5, cut to -1, giving 0.
    expect(daysLeft(end, at(now))).toBe(days);
  });

  test.each([
    [3, '3 Days'],
    [1, '1 Days'],
    [0, 'Today'],
    [null, ''],
  ])('%p is shown as %p', (days, text) => {
    // The word is passed in and used as it is, hence "1 Days"; zero switches to the today text.
    expect(daysLeftText(days, 'Days', 'Today')).toBe(text);
  });
});

describe('bluetoothControlOffered', () => {
  const row = (id_country: string, active: boolean, enabled: boolean, stack = 'BLE_CONTROL') => ({
    id_country,
    active,
    stack_feature: { enabled, stack, value: null },
  });
  const flags = (...countries: ReturnType<typeof row>[]): FeatureFlags => ({
    countries,
    features: [],
    states: [],
  });
  const colombia = { country: '57', currency: 'cop' } as UserCountry;

  // Each row after the first changes one condition of the offered case, so a failing row names the
  // condition that broke.
  test.each([
    ['on in the country', true, true, flags(row('57', true, true)), colombia],
    ['where the link does not run', false, false, flags(row('57', true, true)), colombia],
    ['row inactive', false, true, flags(row('57', false, true)), colombia],
    ['feature disabled', false, true, flags(row('57', true, false)), colombia],
    ['on only in another country', false, true, flags(row('52', true, true)), colombia],
    ['another feature on', false, true, flags(row('57', true, true, 'NEQUI')), colombia],
    ['no country yet', false, true, flags(row('57', true, true)), null],
    ['no flags', false, true, undefined, colombia],
  ])('%s → %p', (_name, offered, supported, featureFlags, country) => {
    expect(bluetoothControlOffered(supported, featureFlags, country)).toBe(offered);
  });
});

describe('payment details', () => {
  test('currency in upper case, empty without one; amounts with two decimals', () => {
    expect(
      rentalCurrency({
        rentals_reservation: {
          rentals_types_pricing: { rentals_type: { country: { currency: 'cop' } } },
        },
      }),
    ).toBe('COP');
    expect(rentalCurrency({ rentals_reservation: { rentals_types_pricing: null } })).toBe('');
    expect(amountText(12000, 'COP')).toBe('12000.00 COP');
    expect(amountText(0.5, 'COP')).toBe('0.50 COP');
    // Number(undefined) and Number('x') are both NaN, which is shown as zero; an empty currency
    // also drops the blank before it.
    expect(amountText(undefined, 'COP')).toBe('0.00 COP');
    expect(amountText('x', '')).toBe('0.00');
  });

  test('rental dates, and a date that cannot be read left out', () => {
    expect(rentalDateText('2027-01-05', '2027-01-12', 'To')).toBe('Jan 05, 2027  To  Jan 12, 2027');
    // The unreadable start becomes an empty text, but the two blanks on each side of the word
    // remain.
    expect(rentalDateText('nope', '2027-01-12', 'To')).toBe('  To  Jan 12, 2027');
  });

  test.each([
    ['Calle 1', 'Apto 2', 'Calle 1\nApto 2'],
    ['Calle 1', null, 'Calle 1'],
    ['Calle 1', '  ', 'Calle 1'],
    [undefined, undefined, ''],
  ])('address %p with notes %p', (address, notes, text) => {
    // Notes made only of blanks count as none, so no empty second line appears.
    expect(deliveryAddressText(address, notes)).toBe(text);
  });

  test('benefit codes skip rows without one; missing benefits give none', () => {
    expect(
      benefitCodes({
        rentals_reservation: {
          rentals_types_pricing: {
            benefits: [
              { benefit: { benefit: 'CHARGING_CABLE' } },
              { benefit: null },
              null,
              { benefit: { benefit: 'X' } },
            ],
          },
        },
      }),
    ).toEqual(['CHARGING_CABLE', 'X']);
    expect(benefitCodes({ rentals_reservation: {} })).toEqual([]);
  });

  test.each([
    [{ brand: 'VISA', last_four: '4242', id_payment_method: 1 }, '**** 4242'],
    [{ brand: 'Balance', last_four: null, id_payment_method: 2 }, 'Balance'],
    [null, ''],
  ])('payment method %p is shown as %p', (method, text) => {
    // The method id 1, not the brand, selects the masked form, which is why "VISA" does not appear
    // in the result.
    expect(paymentMethodUsedText(method)).toBe(text);
  });
});
