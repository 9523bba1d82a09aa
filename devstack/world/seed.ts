/*
 * Builds the starting rows of the in-memory world, one array per table, with every date counted
 * back from a single `now`. SEED supplies the identifiers used outside the tables, SEEDED adds
 * those of seeded rows, and seedTables writes both into the rows. Rows refer to each other by key
 * alone, so an id changed in one table must change wherever it is used. Short tuples hold what
 * differs between similar rows, and a map call fills in the columns they share. Some ids come from
 * a position in a list, which makes the order of those lists part of the data.
 */
import { SEED } from './seedIds';
import type { PolygonCoordinates, Tables } from './tables';

/** Stable ids for seeded rows: a valid v4-shaped UUID ending in the given number. */
export const seedUuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * Constants for seeded rows, readonly and literally typed through `as const`. The order of
 * `scooters` matters: seedTables pairs each entry with the spot at the same index and takes
 * entries 0 and 1 for the past rides. `rentalScooter` repeats an entry by hand, so a rename has to
 * be made in both places.
 */
export const SEEDED = {
  appName: 'com.tuvasko.rider',
  versionCode: 800,
  cardMethodId: seedUuid(101),
  balanceMethodId: seedUuid(102),
  couponId: seedUuid(201),
  rentalTypeId: seedUuid(301),
  /** Scooters near SEED.position; the last one is kept for rentals. */
  scooters: ['TVK001', 'TVK002', 'TVK003', 'TVK004', 'TVK005'],
  rentalScooter: 'TVK005',
  dock: 'DOCK01',
  /** A position no seeded country covers. */
  outside: { lat: 48.8566, lng: 2.3522 },
} as const;

/** Dates as the backend writes them: ISO text with a +00:00 offset. */
export function isoAt(ms: number): string {
  // toISOString writes UTC with a trailing Z, so the swap changes the notation and not the
  // instant: 0 becomes 1970-01-01T00:00:00.000+00:00. A NaN argument makes toISOString throw a
  // RangeError.
  return new Date(ms).toISOString().replace('Z', '+00:00');
}

/**
 * One day in milliseconds, 86,400,000, the unit of the epoch times it is subtracted from.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * Makes a box around a centre. `half` is in degrees and is half of a side: 0.008 around 4.6584,
 * -74.0548 spans latitudes 4.6504 to 4.6664 and longitudes -74.0628 to -74.0468.
 */
function square(lat: number, lng: number, half: number): PolygonCoordinates {
  // One outer ring, counterclockwise from the south-west corner. Each pair puts the longitude
  // first, the reverse of this function's parameters, and the fifth point repeats the first
  // because GeoJSON rings must be closed.
  return [
    [
      [lng - half, lat - half],
      [lng + half, lat - half],
      [lng + half, lat + half],
      [lng - half, lat + half],
      [lng - half, lat - half],
    ],
  ];
}

// Roughly Colombia's mainland.
const COLOMBIA: PolygonCoordinates = [
  [
    [-79.1, -4.3],
    [-66.8, -4.3],
    [-66.8, 12.5],
    [-79.1, 12.5],
    [-79.1, -4.3],
  ],
];

/** A fresh copy of the seeded world, dated relative to `now`. */
export function seedTables(now = Date.now()): Tables {
  // The shared identifiers are read from SEED and not retyped, so the rows keep matching the user
  // pool and the tests that use the same object.
  const { rider, country, position, organizationId } = SEED;
  // Every row owned by a person carries this one id, which makes the whole seeded history belong
  // to a single rider.
  const cuid = rider.cuid;
  // Counts backwards from `now`, so a negative `hours` moves the result later: at(2, -1) is 47
  // hours ago. The payments use this to fall one hour after the start of the service they belong
  // to.
  const at = (daysAgo: number, hours = 0) => isoAt(now - daysAgo * DAY - hours * 3600 * 1000);
  // One price list for the past services, their payments and the scooters. The seeded scooter
  // rides follow it: 14 minutes cost 2500 + 14 * 450 = 8800, and 9 minutes cost 6550. Changing a
  // price here means recalculating the totals typed into users_payments.
  const pricing = { base_cost: 2500, cost_per_minute: 450, currency: country.currency };

  // Each tuple is name, enabled, value. The row id is the position plus one, so RENTAL is 1 and
  // ONLY_BALANCE_WITH_ON_DEMAND is 9; inserting a feature in the middle renumbers those after it.
  // Values are text even when they hold a number, as with '50' and '3'.
  const features: [string, boolean, string][] = [
    ['RENTAL', true, ''],
    ['RENTAL_DEFAULT_FLOW', true, ''],
    ['BALANCE_WITH_FIRST_RIDE', true, ''],
    ['NEQUI', true, ''],
    ['BLE_CONTROL', true, ''],
    ['SMARTLOOK_API_KEY', false, 'devstack-smartlook-key'],
    ['MINIMUM_BALANCE_PORCENTAGE', true, '50'],
    ['RENTAL_MINIMUM_DAYS', true, '3'],
    ['ONLY_BALANCE_WITH_ON_DEMAND', true, ''],
  ];
  // Finds a feature's id by the same position-plus-one rule that numbers the stack_features rows:
  // BLE_CONTROL gives 5. A name that is not in the list gives 0, which no feature row has, so a
  // misspelling produces a dangling link and no error.
  const idOf = (stack: string) => features.findIndex(([name]) => name === stack) + 1;
  // Per-country switches: rentals are off until a test turns them on.
  const countryActive: [string, boolean][] = [
    ['RENTAL', false],
    ['RENTAL_DEFAULT_FLOW', false],
    ['BALANCE_WITH_FIRST_RIDE', true],
    ['NEQUI', true],
    ['BLE_CONTROL', true],
    ['ONLY_BALANCE_WITH_ON_DEMAND', true],
  ];

  // Latitude offset, longitude offset and charge level for each scooter, in the order of
  // SEEDED.scooters. There must be at least as many entries as scooters, since destructuring a
  // missing one throws. All offsets stay below 0.008 degrees, which keeps every scooter inside the
  // Chapinero square.
  const scooterSpots: [number, number, number][] = [
    [0.0006, -0.0004, 87],
    [-0.0006, 0.0007, 64],
    [0.0017, 0.0013, 45],
    [-0.0014, -0.0012, 92],
    [0.0009, 0.0019, 78],
  ];

  // Some links between these tables are easy to break. The state switch points at a country switch
  // by its place in countryActive, which is 6, and not at feature 9. Only the two scooter rides
  // have a services_rides row; the dock loan has no distance. The `as` casts in the mapped lists
  // are there because TypeScript types a mixed tuple literal as an array of a union, so a wrong
  // column order would go unnoticed by the compiler.
  return {
    countries: [
      {
        id_country: country.id,
        country: 'Colombia',
        currency: country.currency,
        indicative: '+57',
        area: COLOMBIA,
        offered: true,
      },
    ],
    states: [
      {
        id_state: country.state,
        id_country: country.id,
        state: 'Bogota D.C.',
        city: country.city,
        address: country.address,
      },
    ],
    version_code: [
      {
        id_version_code: 1,
        app_name: SEEDED.appName,
        id_operating_system: 1,
        id_status_version_code: 3,
        version_code: SEEDED.versionCode,
      },
    ],
    stack_features: features.map(([stack, enabled, value], i) => ({
      id_stack_features: i + 1,
      stack,
      enabled,
      value,
    })),
    stack_features_countries: countryActive.map(([stack, active], i) => ({
      id_stack_features_countries: i + 1,
      id_country: country.id,
      id_stack_feature: idOf(stack),
      active,
    })),
    stack_features_states: [
      {
        id_stack_features_states: 1,
        id_state: country.state,
        id_stack_features_country:
          countryActive.findIndex(([s]) => s === 'ONLY_BALANCE_WITH_ON_DEMAND') + 1,
        active: false,
      },
    ],
    payments_methods: [
      { id_payment_method: 1, payment_method: 'Card' },
      { id_payment_method: 2, payment_method: 'Balance' },
      { id_payment_method: 3, payment_method: 'Nequi' },
    ],
    payment_method_statuses: [
      { id_status: 1, status: 'Active' },
      { id_status: 2, status: 'Inactive' },
    ],
    users_payment_methods: [
      {
        id_users_payment_method: SEEDED.balanceMethodId,
        cuid,
        token: '',
        customer_id: '',
        three_ds: false,
        currency: country.currency,
        default: false,
        id_status: 1,
        id_country: country.id,
        brand: 'Balance',
        last_four: '',
        id_payment_method: 2,
        created_at: at(60),
        updated_at: at(60),
      },
      {
        id_users_payment_method: SEEDED.cardMethodId,
        cuid,
        token: 'card_devstack_visa_4242',
        customer_id: 'cust_devstack_rider',
        three_ds: false,
        currency: country.currency,
        default: true,
        id_status: 1,
        id_country: country.id,
        brand: 'VISA',
        last_four: '4242',
        id_payment_method: 1,
        created_at: at(45),
        updated_at: at(45),
      },
    ],
    users_balance: [
      {
        id_users_balance: 1,
        cuid,
        id_status: 1,
        usd_balance: 6.25,
        balance: 25000,
        id_users_payment_method: SEEDED.balanceMethodId,
      },
    ],
    services: [
      [seedUuid(401), SEEDED.scooters[1], 2, 2, SEEDED.cardMethodId, 14],
      [seedUuid(402), SEEDED.dock, 1, 5, SEEDED.balanceMethodId, 95],
      [seedUuid(403), SEEDED.scooters[0], 2, 9, SEEDED.cardMethodId, 9],
    ].map(([id_service, id_device, id_device_type, daysAgo, method, minutes]) => {
      // The start is kept as a number because it is used three ways: as ISO text in created_at, as
      // epoch milliseconds in start_time_service, and as the base of the end time.
      const start = now - (daysAgo as number) * DAY;
      // The end is derived from the minutes so that duration and times agree: 14 minutes put
      // end_time_service 840,000 ms after the start while `time` holds 14. Status 3 marks all
      // three services as finished.
      return {
        id_service: id_service as string,
        cuid,
        id_device: id_device as string,
        id_device_type: id_device_type as number,
        id_status_service: 3,
        id_users_payment_method: method as string,
        id_country: country.id,
        id_city: '1',
        currency: country.currency,
        base_cost: pricing.base_cost,
        cost_per_minute: pricing.cost_per_minute,
        gmt: -5,
        created_at: isoAt(start),
        start_time_service: start,
        end_time_service: start + (minutes as number) * 60 * 1000,
        start_address: country.address,
        end_address: country.address,
        time: minutes as number,
        rate: 5,
        comment: null,
      };
    }),
    services_rides: [
      { id_services_rides: 1, id_service: seedUuid(401), cuid, distance: 2350 },
      { id_services_rides: 2, id_service: seedUuid(403), cuid, distance: 1480 },
    ],
    users_payments: [
      [seedUuid(501), seedUuid(401), SEEDED.cardMethodId, 2, 8800],
      [seedUuid(502), seedUuid(402), SEEDED.balanceMethodId, 5, 4000],
      [seedUuid(503), seedUuid(403), SEEDED.cardMethodId, 9, 6550],
    ].map(([id_users_payment, id_service, method, daysAgo, total]) => ({
      id_users_payment: id_users_payment as string,
      id_service: id_service as string,
      cuid,
      id_users_payment_method: method as string,
      id_country: country.id,
      currency: country.currency,
      base_cost: pricing.base_cost,
      service_cost: (total as number) - pricing.base_cost,
      taxes: 0,
      discount: 0,
      total_cost: total as number,
      created_at: at(daysAgo as number, -1),
    })),
    status_balance_transactions: [
      { id_status_balance_transaction: 1, status: 'Approved' },
      { id_status_balance_transaction: 2, status: 'Balance payment' },
      { id_status_balance_transaction: 3, status: 'Rejected' },
    ],
    users_balance_transactions: [
      [seedUuid(601), 20000, SEEDED.cardMethodId, 1, 3],
      [seedUuid(602), 4000, SEEDED.balanceMethodId, 2, 5],
      [seedUuid(603), 10000, SEEDED.cardMethodId, 1, 12],
    ].map(([id, amount, method, status, daysAgo]) => ({
      id_users_balance_transaction: id as string,
      cuid,
      total_amount: amount as number,
      id_users_payment_method: method as string,
      id_status_balance_transaction: status as number,
      created_at: at(daysAgo as number),
    })),
    coupons_types: [
      { id_coupon_type: 1, type: 'Free Time' },
      { id_coupon_type: 2, type: 'Free Unlock' },
      { id_coupon_type: 3, type: 'Percent off' },
      { id_coupon_type: 4, type: 'Amount off' },
    ],
    devices_types: [
      { id_device_type: 1, device: 'Battery' },
      { id_device_type: 2, device: 'Scooter' },
    ],
    coupons: [
      {
        id_coupon: SEEDED.couponId,
        name: 'BIENVENIDA',
        expiration_date: '2030-12-31T23:59:59+00:00',
        multiple_use: false,
        redemptions_per_user: 1,
        free_unlock: 0,
        value: 2000,
        id_coupon_type: 4,
        id_device_type: 2,
      },
      // Codes the rider can redeem, one of each type, and one past its date.
      ...(
        [
          [seedUuid(202), 'VERANO15', '2030-06-30T23:59:59+00:00', false, 1, 0, 15, 3],
          [seedUuid(203), 'MINUTOS10', '2030-12-31T23:59:59+00:00', true, 1, 0, 10, 1],
          [seedUuid(204), 'LIBRE', '2030-12-31T23:59:59+00:00', false, 3, 1, 1, 2],
          [seedUuid(205), 'VENCIDO', '2020-01-31T23:59:59+00:00', false, 1, 0, 1000, 4],
        ] as const
      ).map(
        ([
          id_coupon,
          name,
          expiration_date,
          multiple_use,
          redemptions_per_user,
          free_unlock,
          value,
          id_coupon_type,
        ]) => ({
          id_coupon,
          name,
          expiration_date,
          multiple_use,
          redemptions_per_user,
          free_unlock,
          value,
          id_coupon_type,
          id_device_type: 2,
        }),
      ),
    ],
    users_coupons: [
      {
        id_users_coupons: 1,
        cuid,
        id_coupon: SEEDED.couponId,
        id_status_users_coupons: 1,
        redeem: '2000',
      },
    ],
    users: [
      {
        cuid,
        first_name: rider.firstName,
        last_name: rider.lastName,
        id_organization: organizationId,
        id_status: 1,
        phone: '3001234567',
        indicative: '+57',
        share_code: 'LAURA2026',
        email: rider.email,
        birthday: '1994-03-12',
        photo: `profile/${cuid}.jpg`,
      },
    ],
    rentals_types: [
      {
        id_rental_type: SEEDED.rentalTypeId,
        type: 'Monthly',
        id_state: country.state,
        id_country: country.id,
      },
    ],
    rentals_types_devices: [
      {
        id_rental_type_devices: seedUuid(311),
        id_rental_type: SEEDED.rentalTypeId,
        id_device_type: 2,
        active: true,
        coming_soon: false,
      },
      {
        id_rental_type_devices: seedUuid(312),
        id_rental_type: SEEDED.rentalTypeId,
        id_device_type: 1,
        active: true,
        coming_soon: false,
      },
    ],
    balance_amounts: [
      // extra is the bonus percentage: 20000 credits 2000 more, 50000 credits 7500 more.
      [seedUuid(701), 10000, 0],
      [seedUuid(702), 20000, 10],
      [seedUuid(703), 50000, 15],
    ].map(([id, amount, extra]) => ({
      id_balance_amount: id as string,
      id_organization: organizationId,
      id_country: country.id,
      amount: amount as number,
      extra: extra as number,
    })),
    devices: SEEDED.scooters.map((id_device, i) => {
      // Relies on the index of the scooter matching the index of its spot; reordering one list
      // alone moves scooters and swaps their charge.
      const [dLat, dLng, charge] = scooterSpots[i];
      // Adding the offsets can leave floating-point tails, so toFixed(6) trims them and Number
      // turns the text back into a number: TVK001 lands at 4.659, -74.0552. Both online flags come
      // from the same comparison and have to agree. The pricing is spread into a new object, so
      // changing one scooter's price leaves the others alone.
      return {
        id_device,
        id_device_type: 2,
        serial: `SN-${id_device}`,
        lat: Number((position.lat + dLat).toFixed(6)),
        lon: Number((position.lng + dLng).toFixed(6)),
        level_charge: charge,
        id_status_device: 1,
        status: 1,
        // TVK004 is offline; TVK003 has never had its rental mark set.
        online: id_device !== 'TVK004',
        on_rental: id_device === 'TVK003' ? null : false,
        id_organization: organizationId,
        operators_operation: { id_country: country.id, pricing: { ...pricing } },
        devices_features: { online: id_device !== 'TVK004' },
      };
    }),
    geofences: [
      {
        id_geofence: 1,
        id_country: country.id,
        name: 'Chapinero',
        geofence: {
          type: 'Feature',
          properties: { name: 'Chapinero' },
          geometry: { type: 'Polygon', coordinates: square(position.lat, position.lng, 0.008) },
        },
      },
    ],
    rentals: [],
    users_push_tokens: [],
    users_labels: [],
  };
}
