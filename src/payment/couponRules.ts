import dayjs from 'dayjs';
import type { UserCoupon } from '../services/records';

type Translate = (key: string) => string;

/** The storage key a coupon link leaves its coupon name under. */
export const REDEEM_COUPON_KEY = 'REDEEM_COUPON';

export const COUPON_DATE_FORMAT = 'D MMM, YYYY';

function expiry(coupon: UserCoupon): dayjs.Dayjs | null {
  const value = coupon?.coupon?.expiration_date;
  if (typeof value !== 'string' || value === '') return null;
  const date = dayjs(value);
  return date.isValid() ? date : null;
}

/**
 * A coupon the rider can still use: status 1 and not past its expiration date. A coupon without
 * a readable expiration date does not expire.
 */
export function isActiveCoupon(coupon: UserCoupon, now: Date): boolean {
  if (coupon?.id_status_users_coupons !== 1) return false;
  const date = expiry(coupon);
  return date === null || !date.isBefore(dayjs(now));
}

/** The rider's coupons as the two lists show them, each in the store's order. */
export function splitCoupons(
  coupons: UserCoupon[] | null | undefined,
  now: Date,
): { active: UserCoupon[]; expired: UserCoupon[] } {
  const active: UserCoupon[] = [];
  const expired: UserCoupon[] = [];
  for (const coupon of Array.isArray(coupons) ? coupons : []) {
    if (!coupon) continue;
    (isActiveCoupon(coupon, now) ? active : expired).push(coupon);
  }
  return { active, expired };
}

/** The expiration date as the coupon rows show it; empty when there is none. */
export function couponDateText(coupon: UserCoupon): string {
  const date = expiry(coupon);
  return date ? date.locale('en').format(COUPON_DATE_FORMAT) : '';
}

function typeOf(coupon: UserCoupon): string {
  const type = coupon?.coupon?.coupons_type?.type;
  return typeof type === 'string' ? type : '';
}

/** The catalogue key of a coupon's type: "promocodes." and the type without its blanks. */
export function couponTypeKey(coupon: UserCoupon): string {
  return `promocodes.${typeOf(coupon).replace(/\s+/g, '')}`;
}

/** The detail's benefit line: the type's text and the value, with "%" for a percentage. */
export function couponBenefitText(coupon: UserCoupon, t: Translate): string {
  const percent = typeOf(coupon).replace(/\s+/g, '') === 'Percentoff';
  const value = coupon?.coupon?.value;
  const shown = value === undefined || value === null ? '' : String(value);
  return `${t(couponTypeKey(coupon))}: ${shown}${percent ? '%' : ''}`;
}

/** The detail's free-unlock line; empty when the coupon gives none or is itself a free unlock. */
export function couponFreeUnlockText(coupon: UserCoupon, t: Translate): string {
  const count = coupon?.coupon?.free_unlock;
  if (!count || typeOf(coupon) === 'Free unlock') return '';
  return `${t('promocodes.unlockFree')}: ${String(count)}`;
}

/** The catalogue key of a coupon's use rule. */
export function couponUseKey(coupon: UserCoupon): string {
  if (coupon?.coupon?.multiple_use === true) return 'promocodes.multipleUse';
  if (Number(coupon?.coupon?.redemptions_per_user) === 1) return 'promocodes.oneUse';
  return 'promocodes.benefitsUse';
}

/** The row's headline: the redeemed value and the type as delivered. */
export function couponHeadline(coupon: UserCoupon): string {
  const redeem = coupon?.redeem;
  const value = redeem === undefined || redeem === null ? '' : String(redeem);
  return [value, typeOf(coupon)].filter((part) => part !== '').join(' ');
}

/**
 * The coupon name a coupon link left in storage: the stored JSON's name when it is a non-empty
 * text; anything else (not JSON, no name, a name of another kind) gives null.
 */
export function readStoredCouponName(stored: string | null): { name: string } | null {
  if (stored === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object') return null;
  const name = (value as { name?: unknown }).name;
  return typeof name === 'string' ? { name } : null;
}

/** The banner of a refused redeem, by the server's reason. */
export function redeemFailureText(reason: string, t: Translate): string {
  switch (reason) {
    case 'Coupon not found':
      return t('promocodes.notFound');
    case 'Coupon name is required':
      return t('promocodes.nameRequired');
    case 'Coupon Already Redeemed And Still Available':
      return t('promocodes.couponUsedTryAnother');
    default:
      return reason;
  }
}
