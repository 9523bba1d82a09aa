// The rider's session records, as start-up loads them into the store.

export type AccountStatus = 1 | 3;
/**
 * The type and this constant share one name, so `AccountStatus.active` works as a value and
 * `AccountStatus` as a type. Both are written out by hand, so a new status has to go into each of
 * them.
 */
export const AccountStatus = { active: 1, deactivated: 3 } as const;

/**
 * No field is required, so even an empty object passes as a User and readers have to cope with
 * every field missing.
 */
export interface User {
  first_name?: string;
  last_name?: string;
  id_organization?: string;
  id_status?: number;
  cuid?: string;
  phone?: string;
  indicative?: string;
  share_code?: string;
  email?: string;
  birthday?: string;
  photo?: string | null;
  services_rides?: { id_services_rides: unknown }[];
  photoBase64?: string;
}

/**
 * All fields are required, unlike those of User. created_at is text while start_time_service is a
 * number, so the two cannot be compared directly.
 */
export interface RunningService {
  base_cost: number;
  brand: string;
  cost_per_minute: number;
  created_at: string;
  currency: string;
  device: string;
  gmt: unknown;
  id_city: string;
  id_country: string;
  id_device: string;
  id_device_type: number;
  id_service: string;
  last_four: string;
  rate: number;
  start_address: string;
  time: number;
  token: string;
  start_time_service: number;
}

/**
 * Only _id and the two service times are certain to be there.
 */
export interface ActiveRental {
  _id: string;
  createdAt?: string;
  updatedAt?: string;
  cuid?: string;
  email?: string;
  /** Milliseconds from the backend; the "YYYY-MM-DD" day text right after an order is placed. */
  end_time_service: number | string;
  /**
   * Narrow with typeof before doing arithmetic: subtracting a day text gives NaN.
   */
  start_time_service: number | string;
  id_device?: string;
  id_status_service?: number;
  serial?: string;
  status?: string;
}

/**
 * Both keys must be present, but either may be null, and the type rules out neither two nulls nor
 * two records.
 */
export interface ActiveService {
  service: RunningService | null;
  rental: ActiveRental | null;
}

export interface UserCountry {
  address: string;
  city: string;
  country: string;
  currency: string;
  state: string;
}

export type PaymentMethodKind = 1 | 2 | 3;
/**
 * `as const` keeps the literals 1, 2 and 3 instead of widening them to number; without it
 * `PaymentMethodKind.nequi` could not be assigned to the type of the same name.
 */
export const PaymentMethodKind = { card: 1, balance: 2, nequi: 3 } as const;

/**
 * Holds two row shapes: the kind is nested in payments_method or flat in id_payment_method. Read
 * it through paymentMethodKind so that both work.
 */
export interface PaymentMethod {
  id_users_payment_method: string;
  token?: string;
  customer_id?: string;
  three_ds?: boolean;
  currency?: string;
  default?: boolean;
  status?: { id_status: number; status: string };
  country?: { id_country: string };
  brand?: string;
  last_four?: string;
  payments_method?: { id_payment_method: number; payment_method: string };
  /** Rows returned by card creation carry the kind here instead. */
  id_payment_method?: number;
}

/** The kind of a method, from whichever of its two fields the row has. */
export function paymentMethodKind(method: PaymentMethod): number | undefined {
  // The nested kind wins when both are present. A row with payments_method kind 3 gives 3, a flat
  // row with 1 gives 1, and a row with neither gives undefined.
  return method.payments_method?.id_payment_method ?? method.id_payment_method;
}

/**
 * The only currency in the record sits in users_payment_method, which may be absent.
 */
export interface UserBalance {
  id_status: number;
  id_users_balance: unknown;
  usd_balance: number;
  balance: number;
  users_payment_method?: { currency: string; id_country: string };
}

export interface BalanceAmount {
  id_balance_amount: string;
  amount: number;
  extra: number;
  country?: { currency: string };
}

export interface UserCoupon {
  id_coupon: string;
  id_status_users_coupons: number;
  redeem?: unknown;
  id_users_coupons: unknown;
  coupon?: {
    expiration_date?: string;
    name?: string;
    multiple_use?: unknown;
    redemptions_per_user?: unknown;
    free_unlock?: unknown;
    value?: number;
    coupons_type?: { type: string };
    device_type?: { device: string };
  };
}

export const ActivityType = {
  RIDE_PAYMENT: 'RIDE_PAYMENT',
  BALANCE: 'BALANCE',
  LOAN_PAYMENT: 'LOAN_PAYMENT',
} as const;
/**
 * Derived from the object's values, so a new entry above widens the union by itself.
 */
export type ActivityType = (typeof ActivityType)[keyof typeof ActivityType];

export interface PaymentActivity {
  id_users_payment_method?: string;
  service?: { id_device_type: number } | null;
  country?: { currency: string };
  total_cost?: number | string | null;
  created_at?: string;
  type: ActivityType;
}

export interface BalanceActivity {
  /** A decimal number, or its text (entries the app adds itself after a top-up). */
  total_amount?: number | string;
  user_payment_method?: { currency: string };
  status_balance_transaction?: { status: string };
  created_at?: string;
  type: ActivityType;
}

/**
 * Both members declare `type` as the whole ActivityType, so comparing `type` does not narrow an
 * entry to one of them; an `in` check on a field does.
 */
export type ActivityEntry = PaymentActivity | BalanceActivity;

export interface StackFeature {
  enabled: boolean;
  id_stack_features?: unknown;
  stack: string;
  value: string | null;
}

/**
 * Two separate switches: `active` belongs to the country row, `enabled` to the feature itself.
 */
export interface StackFeatureCountry {
  id_country: string;
  id_stack_feature?: unknown;
  id_stack_features_countries?: unknown;
  active: boolean;
  stack_feature: { enabled: boolean; stack: string; value: string | null };
}

/**
 * Three switches are nested here: the state's, its country's and the feature's.
 */
export interface StackFeatureState {
  active: boolean;
  stack_features_country: {
    active: boolean;
    stack_feature: { enabled: boolean; stack: string; value: string | null };
  };
}

export interface FeatureFlags {
  countries: StackFeatureCountry[];
  features: StackFeature[];
  states: StackFeatureState[];
}

export interface RentalType {
  id_rental_type: string;
  type: string;
  country?: { country: string; currency: string };
  rentals_types_devices: {
    id_rental_type_devices: string;
    devices_type: { device: string };
    active: boolean;
    coming_soon: boolean;
  }[];
}

/**
 * activeService is false, not null, when there is none. An ActiveService whose two fields are null
 * is still truthy.
 */
export interface InitialFlowResult {
  activeService: ActiveService | false;
  rentalDefaultFlow: boolean;
  rentalStateFlag: boolean;
  user: User | null;
}
