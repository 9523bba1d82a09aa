/*
 * Checks the coupon rules as plain functions: records built by one helper go in, and lists,
 * catalogue keys or display texts come out. The expiry cases compare against one fixed moment
 * passed as an argument, so the system clock plays no part in them. The text cases pass the
 * imported translate, so a language is chosen once before the tests run.
 */
import { chooseLanguage, missingKeyText, translate } from '../localization/translate';
import type { UserCoupon } from '../services/records';
import {
  couponBenefitText,
  couponDateText,
  couponFreeUnlockText,
  couponHeadline,
  couponTypeKey,
  couponUseKey,
  readStoredCouponName,
  redeemFailureText,
  splitCoupons,
} from './couponRules';

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  chooseLanguage();
});

/**
 * Months count from 0, so this is 15 June 2026, 12:00 local time. The expiry texts in the first
 * table carry no offset and are read as local time too, so the cases hold in any time zone.
 */
const NOW = new Date(2026, 5, 15, 12, 0);
/**
 * Fields are spread last and replace the defaults, even with an explicit undefined. A redeem of
 * undefined would fall back to "2000", so a case without a redeemed value has to pass null.
 */
const coupon = (fields: Partial<NonNullable<UserCoupon['coupon']>> = {}, status = 1, redeem: unknown = '2000'): UserCoupon => ({
  id_coupon: `c-${String(fields.name ?? 'x')}`,
  id_status_users_coupons: status,
  id_users_coupons: 1,
  redeem,
  coupon: { name: 'X', value: 2, coupons_type: { type: 'Amount off' }, ...fields },
});

describe('active and expired coupons', () => {
  // Only a date before NOW expires a coupon, so one ending at exactly 12:00 is still active. A
  // status other than 1 goes to the expired list even with a date in 2030.
  test.each([
    ['status 1, expiring later', coupon({ expiration_date: '2026-06-16T00:00:00' }), 'active'],
    ['status 1, expiring this very minute', coupon({ expiration_date: '2026-06-15T12:00:00' }), 'active'],
    ['status 1, expired yesterday', coupon({ expiration_date: '2026-06-14T12:00:00' }), 'expired'],
    ['another status, expiring later', coupon({ expiration_date: '2030-01-01T00:00:00' }, 2), 'expired'],
    ['status 1 without an expiration date', coupon({ expiration_date: undefined }), 'active'],
    ['status 1 with an unreadable date', coupon({ expiration_date: 'someday' }), 'active'],
  ])('%s', (_case, c, list) => {
    const { active, expired } = splitCoupons([c], NOW);
    expect(list === 'active' ? active : expired).toEqual([c]);
    // The opposite list must be empty, which shows that a coupon lands in one list only.
    expect(list === 'active' ? expired : active).toEqual([]);
  });

  test('the store order is kept and holes are skipped', () => {
    const a = coupon({ name: 'A' });
    const b = coupon({ name: 'B' });
    expect(splitCoupons([a, null as never, b], NOW).active).toEqual([a, b]);
    expect(splitCoupons(null, NOW)).toEqual({ active: [], expired: [] });
  });
});

describe('the detail and the row', () => {
  // Blanks are removed to form the key, so "Free   Time" reads promocodes.FreeTime and shows the
  // catalogue's spacing. "Percent off" becomes "Percentoff", the one type that adds "%" to its
  // value.
  test.each([
    ['Percent off', 15, 'Percent off: 15%'],
    ['Amount off', 2, 'Amount off: 2'],
    ['Free   Time', 10, 'Free Time: 10'],
    ['Free Unlock', 1, 'Free Unlock: 1'],
  ])('%p of %p reads %p', (type, value, text) => {
    expect(couponBenefitText(coupon({ coupons_type: { type }, value }), translate)).toBe(text);
  });

  // Keys keep their case, so "Freeunlock" is not "FreeUnlock". The last two types are names that
  // plain objects inherit; they must give the missing-key text and not an inherited member.
  test.each([
    ['an unknown type', 'Cashback', 'promocodes.Cashback'],
    ['"Free unlock" in lower case', 'Free unlock', 'promocodes.Freeunlock'],
    ['"constructor"', 'constructor', 'promocodes.constructor'],
    ['"__proto__"', '__proto__', 'promocodes.__proto__'],
  ])('%s shows the missing-key text', (_case, type, key) => {
    const c = coupon({ coupons_type: { type }, value: 3 });
    expect(couponTypeKey(c)).toBe(key);
    expect(couponBenefitText(c, translate)).toBe(`${missingKeyText(key)}: 3`);
  });

  // The line is left out only for the exact spelling "Free unlock"; "Free Unlock" differs in one
  // capital and keeps it. A count of 0 also gives an empty line.
  test.each([
    ['a free unlock count on another type', { free_unlock: 2, coupons_type: { type: 'Percent off' } }, 'Unlocks free: 2'],
    ['no free unlock', { free_unlock: 0 }, ''],
    ['the exact "Free unlock" type', { free_unlock: 1, coupons_type: { type: 'Free unlock' } }, ''],
    ['the "Free Unlock" type still says it', { free_unlock: 1, coupons_type: { type: 'Free Unlock' } }, 'Unlocks free: 1'],
  ])('free-unlock line: %s', (_case, fields, text) => {
    expect(couponFreeUnlockText(coupon(fields), translate)).toBe(text);
  });

  // Multiple use is tested first, so it wins even with redemptions_per_user at 1. With no fields
  // the count converts to NaN, which is not 1, and the general key is returned.
  test.each([
    ['multiple use wins over one redemption', { multiple_use: true, redemptions_per_user: 1 }, 'promocodes.multipleUse'],
    ['one redemption', { multiple_use: false, redemptions_per_user: 1 }, 'promocodes.oneUse'],
    ['several redemptions', { multiple_use: false, redemptions_per_user: 3 }, 'promocodes.benefitsUse'],
    ['nothing said', {}, 'promocodes.benefitsUse'],
  ])('use rule: %s', (_case, fields, key) => {
    expect(couponUseKey(coupon(fields))).toBe(key);
  });

  // The local time is written as a UTC instant and formatted back in local time, so the day stays
  // 31 December in any zone.
  test.each([
    [coupon({ expiration_date: new Date(2026, 11, 31, 23, 59).toISOString() }), '31 Dec, 2026'],
    [coupon({ expiration_date: undefined }), ''],
  ])('expiry %#', (c, text) => {
    expect(couponDateText(c)).toBe(text);
  });

  test('the row headline is the redeemed value and the type as delivered', () => {
    expect(couponHeadline(coupon({ coupons_type: { type: 'Percent off' } }, 1, '15'))).toBe('15 Percent off');
    // Both parts are empty and are filtered out before joining, so no stray blank remains.
    expect(couponHeadline(coupon({ coupons_type: undefined }, 1, null))).toBe('');
  });
});

describe('the coupon link hand-over and refusals', () => {
  // Text that is not JSON is caught and gives null. JSON null is turned away before its name is
  // read, while a list passes the object test and fails for having no text name.
  test.each([
    ['a stored name', '{"name":"VERANO"}', { name: 'VERANO' }],
    ['an empty name', '{"name":""}', { name: '' }],
    ['nothing stored', null, null],
    ['text that is not JSON', 'VERANO', null],
    ['an object without a name', '{}', null],
    ['a name that is no text', '{"name":5}', null],
    ['JSON null', 'null', null],
    ['a JSON list', '["VERANO"]', null],
  ])('%s', (_case, stored, read) => {
    expect(readStoredCouponName(stored)).toEqual(read);
  });

  // Reasons are matched by their exact text; one without a case of its own, such as "Coupon
  // expired", is shown as the server sent it.
  test.each([
    ['Coupon not found', 'Coupon not found. Please try again.'],
    ['Coupon name is required', 'You need to enter a coupon code.'],
    ['Coupon Already Redeemed And Still Available', 'You have already redeemed this coupon. Try a different one!'],
    ['Coupon expired', 'Coupon expired'],
  ])('the refusal %p shows %p', (reason, text) => {
    expect(redeemFailureText(reason, translate)).toBe(text);
  });
});
