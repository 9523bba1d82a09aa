// The rows and state of the ride, battery-loan, remote-control and wallet domains that the
// world's own tables do not hold: payment states, debts, routes, battery sites and docks, the
// payment gateway's cards, customers and invoices. Seeded beside the world, reset with it.
import { worldExtension } from './extensions';
import { SEEDED, seedUuid } from './seed';
import { SEED } from './seedIds';
import type { DeviceRow, UserPaymentRow } from './tables';

export type StatusPaymentRow = { id_status_payment: number; status: string };
export type PaymentCouponRow = {
  id_payment_coupon: number;
  id_users_payment: string;
  id_coupon: string;
};
export type StatusUserRow = { id_status_user: number; status: string };

export type UserDebtRow = {
  id_users_debt: number;
  cuid: string;
  debt: number;
  /** 1 open, 2 paid. */
  id_status_debt: number;
  id_payment_method: number;
  id_users_payment: string;
  created_at: string;
};

export type ServiceCoordRow = {
  id_service_coord: number;
  id_service: string;
  seq: number;
  lat: number;
  lon: number;
};
export type CityRow = { id_city: number; id_state: string; city: string };

export type SiteRow = {
  id_site: number;
  name: string;
  address: string;
  indicative: string;
  phone: string;
  lat: number;
  lon: number;
  id_status: number;
  id_city: number;
  site_schedule: { monday_start: string; monday_end: string };
};

export type PricingRow = {
  id_pricing: number;
  id_site: number;
  id_device_type: number;
  id_status: number;
  base_cost: number;
  cost_per_hour: number;
  currency: string;
  taxes: number;
};

export type BatteryStationRow = {
  id_battery_station: number;
  id_device: string;
  available_slots: number;
  empty_slots: number;
};

export type DockRow = DeviceRow & { id_site: number };
export type DocumentTypeRow = { id_document_type: number; document: string };

/** A payment row as the ride domain writes it: the world's columns plus the charge details. */
export type ChargedPaymentRow = UserPaymentRow & {
  net_cost: number;
  time: number;
  penalty: boolean;
  penalty_cost: number;
  coupon: boolean;
  order_id: string;
  id_status_payment: number;
};

/** What the gateway decides for a tokenized card when it is added. */
export type CardOutcome =
  | 'ok'
  | 'declined'
  | 'insufficient_funds'
  | 'expired'
  | 'unsupported'
  | 'three_ds_test_token'
  | 'needs_authentication';

/** A card token of the gateway: only what the backend learns, never the number or the CVC. */
export type GatewayCard = { token: string; brand: string; last_four: string; outcome: CardOutcome };

export type Invoice = {
  id: string;
  cuid: string;
  purpose: 'debt' | 'top-up' | 'rental';
  amount: number;
  id_users_payment_method: string;
  captured: boolean;
};

export interface CatalogueState {
  status_payments: StatusPaymentRow[];
  payments_coupons: PaymentCouponRow[];
  status_users: StatusUserRow[];
  users_debts: UserDebtRow[];
  services_coords: ServiceCoordRow[];
  cities: CityRow[];
  sites: SiteRow[];
  pricing: PricingRow[];
  docks: DockRow[];
  battery_stations: BatteryStationRow[];
  documents_types: DocumentTypeRow[];
  gateway: {
    cards: Map<string, GatewayCard>;
    /** Customer id → customer token id, for cards that pass 3-D Secure. */
    customers: Map<string, { customerTokenId: string; cardToken: string }>;
    invoices: Map<string, Invoice>;
  };
  /** A ride may not end outside the zones. */
  blockEndRideOutside: boolean;
  /** The coupon a running ride uses, by service. */
  rideCoupons: Map<string, string>;
  /** The remote state of rented scooters, by device. */
  remote: Map<string, { locked: boolean; lightsOn: boolean; bluetooth: boolean }>;
  nextId: number;
}

/** Docks belong to the battery operator, not to the scooter organization. */
export const BATTERY_ORGANIZATION_ID = '7c2e4d61-0a3b-4c5d-8e9f-1a2b3c4d5e6f';

export const CATALOGUE_SEEDED = {
  sites: { hub: 1, park: 2 },
  /** DOCK01 lends batteries; DOCK02 has none left. */
  docks: [SEEDED.dock, 'DOCK02'],
  statusPayment: { approved: 1, rejected: 2, pending: 3 },
} as const;

function seedCatalogue(): CatalogueState {
  const { position, country } = SEED;
  const near = (dLat: number, dLng: number) => ({
    lat: Number((position.lat + dLat).toFixed(6)),
    lon: Number((position.lng + dLng).toFixed(6)),
  });
  const route = (id_service: string, first: number, points: [number, number][]) =>
    points.map(([dLat, dLng], i) => ({
      id_service_coord: first + i,
      id_service,
      seq: i + 1,
      ...near(dLat, dLng),
    }));
  const dock = (id_device: string, id_site: number, dLat: number, dLng: number): DockRow => ({
    id_device,
    id_device_type: 1,
    serial: `SN-${id_device}`,
    ...near(dLat, dLng),
    level_charge: 100,
    id_status_device: 1,
    status: 1,
    online: true,
    on_rental: false,
    id_organization: BATTERY_ORGANIZATION_ID,
    id_site,
    operators_operation: {
      id_country: country.id,
      pricing: { base_cost: 0, cost_per_minute: 0, currency: country.currency },
    },
    devices_features: { online: true },
  });
  const schedule = { monday_start: '07:00', monday_end: '20:00' };

  return {
    status_payments: [
      { id_status_payment: 1, status: 'Approved' },
      { id_status_payment: 2, status: 'Rejected' },
      { id_status_payment: 3, status: 'Pending' },
    ],
    payments_coupons: [],
    status_users: [
      { id_status_user: 1, status: 'Active' },
      { id_status_user: 2, status: 'Pending' },
      { id_status_user: 3, status: 'Blocked' },
    ],
    users_debts: [],
    services_coords: [
      ...route(seedUuid(401), 1, [
        [0.0002, -0.0003],
        [0.0011, -0.0001],
        [0.0019, 0.0008],
        [0.0024, 0.0016],
      ]),
      ...route(seedUuid(403), 11, [
        [-0.0004, 0.0002],
        [-0.0009, 0.0009],
        [-0.0013, 0.0015],
      ]),
    ],
    cities: [{ id_city: 1, id_state: country.state, city: country.city }],
    sites: [
      {
        id_site: CATALOGUE_SEEDED.sites.hub,
        name: 'Tuvasko Hub Chapinero',
        address: 'Cl. 63 #9-42',
        indicative: '+57',
        phone: '6015550101',
        ...near(0.0011, 0.0006),
        id_status: 1,
        id_city: 1,
        site_schedule: { ...schedule },
      },
      {
        id_site: CATALOGUE_SEEDED.sites.park,
        name: 'Parque de la 93',
        address: 'Cl. 93A #11A-28',
        indicative: '+57',
        phone: '6015550102',
        ...near(0.0042, 0.0021),
        id_status: 1,
        id_city: 1,
        site_schedule: { ...schedule },
      },
    ],
    pricing: [
      [1, CATALOGUE_SEEDED.sites.hub, 1, 3000],
      [2, CATALOGUE_SEEDED.sites.park, 1, 3500],
      // A scooter price of the hub, which the battery filters must leave out.
      [3, CATALOGUE_SEEDED.sites.hub, 2, 9000],
    ].map(([id_pricing, id_site, id_device_type, cost_per_hour]) => ({
      id_pricing,
      id_site,
      id_device_type,
      id_status: 1,
      base_cost: 0,
      cost_per_hour,
      currency: country.currency,
      taxes: 0,
    })),
    docks: [
      dock(CATALOGUE_SEEDED.docks[0], CATALOGUE_SEEDED.sites.hub, 0.0011, 0.0006),
      dock(CATALOGUE_SEEDED.docks[1], CATALOGUE_SEEDED.sites.park, 0.0042, 0.0021),
    ],
    battery_stations: [
      {
        id_battery_station: 1,
        id_device: CATALOGUE_SEEDED.docks[0],
        available_slots: 4,
        empty_slots: 2,
      },
      {
        id_battery_station: 2,
        id_device: CATALOGUE_SEEDED.docks[1],
        available_slots: 0,
        empty_slots: 6,
      },
    ],
    documents_types: [
      { id_document_type: 1, document: 'CC' },
      { id_document_type: 2, document: 'CE' },
      { id_document_type: 3, document: 'P' },
      { id_document_type: 4, document: 'NIT' },
    ],
    gateway: { cards: new Map(), customers: new Map(), invoices: new Map() },
    blockEndRideOutside: false,
    rideCoupons: new Map(),
    remote: new Map(),
    nextId: 1000,
  };
}

/** The catalogue domains' state of a world. */
export const catalogueOf = worldExtension(() => seedCatalogue());

/** A fresh whole number for new rows of these tables. */
export function nextId(state: CatalogueState): number {
  state.nextId += 1;
  return state.nextId;
}
