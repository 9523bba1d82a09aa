// The rows of the in-memory world: plain records keyed like the backend's tables. Relations are
// kept as foreign-key columns; the GraphQL layer joins them (see the @relation fields of the schema).

export type LatLng = { lat: number; lng: number };
/** A GeoJSON polygon ring list: [[[lng, lat], ...]] as GeoJSON orders coordinates. */
export type PolygonCoordinates = number[][][];

/**
 * The country id is text, '57' in the seed, and is the key that states, services, payments and
 * geofences carry.
 */
export type CountryRow = {
  id_country: string;
  country: string;
  currency: string;
  indicative: string;
  /** Where the service is offered in this country; GetUserLocation answers "Address Not Found" outside. */
  area: PolygonCoordinates;
  /** False makes every position of the country unserved. */
  offered: boolean;
};

/**
 * One row covers a state together with a single city and address; feature switches and rental
 * types refer to it by id_state.
 */
export type StateRow = {
  id_state: string;
  id_country: string;
  state: string;
  city: string;
  address: string;
};

export type VersionCodeRow = {
  id_version_code: number;
  app_name: string;
  id_operating_system: number;
  id_status_version_code: number;
  version_code: number;
};

/**
 * `value` is text whatever it means, so a numeric setting such as '50' has to be converted by its
 * reader.
 */
export type StackFeatureRow = {
  id_stack_features: number;
  stack: string;
  enabled: boolean;
  value: string;
};

export type StackFeatureCountryRow = {
  id_stack_features_countries: number;
  id_country: string;
  /**
   * Holds the id_stack_features of a StackFeatureRow, despite the singular name.
   */
  id_stack_feature: number;
  active: boolean;
};

export type StackFeatureStateRow = {
  id_stack_features_states: number;
  id_state: string;
  /**
   * Points at a StackFeatureCountryRow, not at the feature itself. In the seed,
   * ONLY_BALANCE_WITH_ON_DEMAND is feature 9 but country row 6, and 6 is what belongs here.
   */
  id_stack_features_country: number;
  active: boolean;
};

export type PaymentMethodKindRow = { id_payment_method: number; payment_method: string };
export type PaymentMethodStatusRow = { id_status: number; status: string };

/**
 * A method one rider owns. Its own id is a UUID in the seed, while id_payment_method is the small
 * number that tells its kind through PaymentMethodKindRow.
 */
export type UserPaymentMethodRow = {
  id_users_payment_method: string;
  cuid: string;
  token: string;
  customer_id: string;
  three_ds: boolean;
  currency: string;
  default: boolean;
  /**
   * Refers to PaymentMethodStatusRow, seeded as 1 Active and 2 Inactive.
   */
  id_status: number;
  id_country: string;
  brand: string;
  last_four: string;
  id_payment_method: number;
  created_at: string;
  updated_at: string;
};

export type UserBalanceRow = {
  id_users_balance: number;
  cuid: string;
  id_status: number;
  /**
   * Stored beside `balance` and not computed from it. The seed holds 6.25 here for 25000 in the
   * local currency, so code that changes one has to update the other to keep them in step.
   */
  usd_balance: number;
  balance: number;
  /**
   * The wallet is also a payment method: this names the rider's row of the Balance kind, which is
   * how a service paid from the wallet refers to it.
   */
  id_users_payment_method: string;
};

/** A ride (scooter) or a battery loan (dock, id_device_type 1). id_status_service: 1 riding, 2 loan running, 3 finished. */
export type ServiceRow = {
  id_service: string;
  cuid: string;
  id_device: string;
  id_device_type: number;
  id_status_service: number;
  id_users_payment_method: string;
  id_country: string;
  id_city: string;
  currency: string;
  base_cost: number;
  cost_per_minute: number;
  gmt: number;
  created_at: string;
  /**
   * Epoch milliseconds, unlike created_at, which is ISO text. In the seed both describe the same
   * instant.
   */
  start_time_service: number;
  /**
   * Nullable, so check it before subtracting the start from it.
   */
  end_time_service: number | null;
  start_address: string;
  end_address: string | null;
  /**
   * Minutes in the seeded rows, not milliseconds like the two times above.
   */
  time: number;
  rate: number | null;
  comment: string | null;
};

/**
 * Distance lives apart from the service, and recordRideDistance keeps one row per id_service by
 * rewriting a row that exists. A service may have no row here at all, as the seeded dock loan
 * shows.
 */
export type ServiceRideRow = {
  id_services_rides: number;
  id_service: string;
  cuid: string;
  /**
   * Metres, a whole number when it is computed from the route.
   */
  distance: number;
};

export type UserPaymentRow = {
  id_users_payment: string;
  id_service: string;
  cuid: string;
  id_users_payment_method: string;
  id_country: string;
  currency: string;
  base_cost: number;
  /**
   * The part above the base fare: in the seed 8800 in total less 2500 leaves 6300.
   */
  service_cost: number;
  taxes: number;
  discount: number;
  total_cost: number;
  created_at: string;
};

export type BalanceTransactionStatusRow = { id_status_balance_transaction: number; status: string };

export type BalanceTransactionRow = {
  id_users_balance_transaction: string;
  cuid: string;
  total_amount: number;
  id_users_payment_method: string;
  id_status_balance_transaction: number;
  created_at: string;
};

export type CouponTypeRow = { id_coupon_type: number; type: string };
export type DeviceTypeRow = { id_device_type: number; device: string };

export type CouponRow = {
  id_coupon: string;
  name: string;
  expiration_date: string;
  multiple_use: boolean;
  redemptions_per_user: number;
  free_unlock: number;
  /**
   * Its unit depends on id_coupon_type. Seeded examples are 15 for a percentage, 2000 for an
   * amount and 10 for free time, so it can't be read without the type.
   */
  value: number;
  id_coupon_type: number;
  id_device_type: number;
};

export type UserCouponRow = {
  id_users_coupons: number;
  cuid: string;
  id_coupon: string;
  id_status_users_coupons: number;
  /**
   * Text, although the seeded '2000' mirrors the numeric value of its coupon.
   */
  redeem: string;
};

export type UserRow = {
  cuid: string;
  first_name: string;
  last_name: string;
  id_organization: string;
  id_status: number;
  phone: string;
  indicative: string;
  share_code: string;
  email: string;
  birthday: string;
  photo: string | null;
};

export type RentalTypeRow = {
  id_rental_type: string;
  type: string;
  id_state: string;
  id_country: string;
};

export type RentalTypeDeviceRow = {
  id_rental_type_devices: string;
  id_rental_type: string;
  id_device_type: number;
  active: boolean;
  coming_soon: boolean;
};

export type BalanceAmountRow = {
  id_balance_amount: string;
  id_organization: string;
  id_country: string;
  amount: number;
  extra: number;
};

/** A scooter or a battery dock. */
export type DeviceRow = {
  id_device: string;
  id_device_type: number;
  serial: string;
  lat: number;
  /**
   * Named `lon` here, while LatLng uses `lng`; one can't be passed as the other without renaming
   * the key.
   */
  lon: number;
  level_charge: number;
  /** 1 available, 2 in a ride. */
  id_status_device: number;
  status: number;
  online: boolean;
  /**
   * Three states: null means the mark was never set. A strict comparison with false misses such
   * scooters.
   */
  on_rental: boolean | null;
  id_organization: string;
  operators_operation: {
    id_country: string;
    pricing: { base_cost: number; cost_per_minute: number; currency: string };
  };
  /**
   * Repeats the `online` flag of the row, so a change to one needs the same change to the other.
   */
  devices_features: { online: boolean };
};

export type GeofenceRow = {
  id_geofence: number;
  id_country: string;
  name: string;
  /** A GeoJSON Feature with a Polygon geometry: the permitted zone. */
  geofence: {
    type: 'Feature';
    properties: Record<string, unknown>;
    geometry: { type: 'Polygon'; coordinates: PolygonCoordinates };
  };
};

export type RentalRow = {
  /** The rental's id; `_id` carries the same value. */
  id_rental: string;
  _id: string;
  /** The reservation that placed it, null for a rental made without one. */
  id_rental_reservation: string | null;
  cuid: string;
  email: string;
  id_device: string;
  serial: string;
  status: string;
  /** 2 running, 3 finished. */
  id_status_service: number;
  start_time_service: number;
  /**
   * Required here, whereas ServiceRow allows null, so even a running rental needs an end time.
   */
  end_time_service: number;
  createdAt: string;
  updatedAt: string;
};

export type PushTokenRow = {
  id_users_push_token: number;
  cuid: string;
  token: string;
  created_at: string;
};
export type UserLabelRow = { cuid: string; id_label: string; created_at: string };

/**
 * No table is optional, so one without rows must still be given as an empty array, as the seed
 * does for rentals. A table added here must also be added to seedTables before that compiles.
 */
export interface Tables {
  countries: CountryRow[];
  states: StateRow[];
  version_code: VersionCodeRow[];
  stack_features: StackFeatureRow[];
  stack_features_countries: StackFeatureCountryRow[];
  stack_features_states: StackFeatureStateRow[];
  payments_methods: PaymentMethodKindRow[];
  payment_method_statuses: PaymentMethodStatusRow[];
  users_payment_methods: UserPaymentMethodRow[];
  users_balance: UserBalanceRow[];
  services: ServiceRow[];
  services_rides: ServiceRideRow[];
  users_payments: UserPaymentRow[];
  status_balance_transactions: BalanceTransactionStatusRow[];
  users_balance_transactions: BalanceTransactionRow[];
  coupons_types: CouponTypeRow[];
  devices_types: DeviceTypeRow[];
  coupons: CouponRow[];
  users_coupons: UserCouponRow[];
  users: UserRow[];
  rentals_types: RentalTypeRow[];
  rentals_types_devices: RentalTypeDeviceRow[];
  balance_amounts: BalanceAmountRow[];
  devices: DeviceRow[];
  geofences: GeofenceRow[];
  rentals: RentalRow[];
  users_push_tokens: PushTokenRow[];
  users_labels: UserLabelRow[];
}
