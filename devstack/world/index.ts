/*
 * Keeps a simulated backend in memory: seeded tables, a device position and photos, plus methods
 * that read and change them. Rides and rentals are rows in those tables, and starting or ending
 * one also updates the matching device row, so the two must change together. Methods that change
 * state do so in place and call `notify` last, so listeners run synchronously and see the finished
 * change. Rows handed back are the live table rows, not copies.
 */
import { randomUUID } from 'node:crypto';

import { pointInPolygon } from './geo';
import { TINY_JPEG_BASE64 } from './photos';
import { SEEDED, isoAt, seedTables } from './seed';
import { SEED } from './seedIds';
import type {
  CountryRow,
  LatLng,
  RentalRow,
  ServiceRow,
  StateRow,
  Tables,
  UserRow,
} from './tables';

export type { Tables } from './tables';
export { SEEDED, seedUuid } from './seed';

/** The running ride as the backend reports it to the rider. */
export type ActiveRide = {
  base_cost: number;
  brand: string;
  cost_per_minute: number;
  created_at: string;
  currency: string;
  device: string;
  gmt: number;
  id_city: string;
  id_country: string;
  id_device: string;
  id_device_type: number;
  id_service: string;
  last_four: string;
  rate: number | null;
  start_address: string;
  /**
   * Whole minutes since the start, worked out at the moment of reading; it does not come from the
   * row's own `time`, which stays 0 until the ride is finished.
   */
  time: number;
  token: string;
  start_time_service: number;
};

export interface World {
  tables: Tables;
  /** What the geolocation service answers for this machine. */
  device: { position: LatLng; accuracy: number };
  /** Profile pictures by storage path, as Base64 JPEG text. */
  photos: Record<string, string>;
  /** Back to the seed: tables, device position and photos. */
  reset(): void;
  /** Tell live queries that something changed. */
  notify(): void;
  /**
   * The returned function unsubscribes the listener.
   */
  onChange(listener: () => void): () => void;

  user(cuid: string): UserRow | undefined;
  /** The country and state served at a position, or null where the service is not offered. */
  locate(lat: number, lng: number): { country: CountryRow; state: StateRow } | null;
  /**
   * The two are looked up independently, so a rider can have both, either or neither.
   */
  activeServices(cuid: string): { service: ActiveRide | null; rental: RentalRow | null };
  /** Switches a feature: `active` on the country rows of that stack, `enabled`/`value` on the global row. */
  setFeature(stack: string, change: { active?: boolean; enabled?: boolean; value?: string }): void;
  startRide(options?: {
    cuid?: string;
    id_device?: string;
    id_users_payment_method?: string;
    startedAt?: number;
  }): ServiceRow;
  finishRide(id_service: string, endedAt?: number): ServiceRow;
  startRental(options?: {
    cuid?: string;
    id_device?: string;
    days?: number;
    startedAt?: number;
  }): RentalRow;
  /**
   * Takes the rental's `_id`, which `startRental` sets to the same value as `id_rental`.
   */
  endRental(id: string): RentalRow;
}

/**
 * These two apply to rows of `services`; rentals use their own values in the same-named column, 2
 * while active and 3 once ended.
 */
const RIDING = 1;
const FINISHED = 3;

export function createWorld(): World {
  // Kept outside the world object, so subscriptions survive a reset.
  const listeners = new Set<() => void>();
  const world: World = {
    tables: seedTables(),
    device: { position: { ...SEED.position }, accuracy: 20 },
    photos: {},
    // Once an extension state has been read, `worldExtension` has wrapped this method so that
    // those states are dropped first; listeners notified below therefore already get freshly
    // seeded ones.
    reset() {
      // Replaces the arrays inside the same `tables` object. A reference to `world.tables` stays
      // valid, but an array or row taken before the reset is no longer part of the world.
      Object.assign(world.tables, seedTables());
      world.device = { position: { ...SEED.position }, accuracy: 20 };
      // Must follow the new tables, because the photo paths are read from the user rows.
      world.photos = seededPhotos();
      world.notify();
    },
    notify() {
      // Runs over a copy, so a listener that subscribes or unsubscribes during the round does not
      // alter who is called in it.
      for (const listener of [...listeners]) listener();
    },
    onChange(listener) {
      // A set holds a function once: registering the same one twice gives one call per change, and
      // a single unsubscribe removes it.
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    user: (cuid) => world.tables.users.find((u) => u.cuid === cuid),

    locate(lat, lng) {
      // With overlapping areas the first offered country in table order wins.
      const country = world.tables.countries.find(
        (c) => c.offered && pointInPolygon(lat, lng, c.area),
      );
      // The state is the first row linked to that country; the position is not consulted again.
      const state = country && world.tables.states.find((s) => s.id_country === country.id_country);
      return country && state ? { country, state } : null;
    },

    activeServices(cuid) {
      const { services, devices, devices_types, users_payment_methods, rentals } = world.tables;
      const ride = services.find((s) => s.cuid === cuid && s.id_status_service === RIDING);
      // `find` gives undefined when nothing matches, and callers are promised null.
      const rental = rentals.find((r) => r.cuid === cuid && r.id_status_service === 2) ?? null;
      if (!ride) return { service: null, rental };
      const method = users_payment_methods.find(
        (m) => m.id_users_payment_method === ride.id_users_payment_method,
      );
      const deviceType = devices_types.find((t) => t.id_device_type === ride.id_device_type);
      const device = devices.find((d) => d.id_device === ride.id_device);
      // Missing payment method details become empty strings. The device name comes from its type,
      // else "Scooter" if the device row exists, else empty. Time rounds down, so 90 seconds after
      // the start reads as 1 minute.
      return {
        rental,
        service: {
          base_cost: ride.base_cost,
          brand: method?.brand ?? '',
          cost_per_minute: ride.cost_per_minute,
          created_at: ride.created_at,
          currency: ride.currency,
          device: deviceType?.device ?? (device ? 'Scooter' : ''),
          gmt: ride.gmt,
          id_city: ride.id_city,
          id_country: ride.id_country,
          id_device: ride.id_device,
          id_device_type: ride.id_device_type,
          id_service: ride.id_service,
          last_four: method?.last_four ?? '',
          rate: ride.rate,
          start_address: ride.start_address,
          time: Math.floor((Date.now() - ride.start_time_service) / 60000),
          token: method?.token ?? '',
          start_time_service: ride.start_time_service,
        },
      };
    },

    setFeature(stack, change) {
      const { stack_features, stack_features_countries } = world.tables;
      const feature = stack_features.find((f) => f.stack === stack);
      if (!feature) throw new Error(`unknown feature ${stack}`);
      // Compared with undefined rather than tested for truth, so false and an empty value are
      // applied too.
      if (change.enabled !== undefined) feature.enabled = change.enabled;
      if (change.value !== undefined) feature.value = change.value;
      if (change.active !== undefined) {
        const rows = stack_features_countries.filter(
          (r) => r.id_stack_feature === feature.id_stack_features,
        );
        // A feature without country rows has nothing to carry `active`, so the call throws instead
        // of silently doing nothing.
        if (rows.length === 0) throw new Error(`${stack} is not a country feature`);
        for (const row of rows) row.active = change.active;
      }
      world.notify();
    },

    startRide(options = {}) {
      const cuid = options.cuid ?? SEED.rider.cuid;
      const id_device = options.id_device ?? SEEDED.scooters[0];
      const device = world.tables.devices.find((d) => d.id_device === id_device);
      // Thrown before anything is written, so a wrong id leaves the tables as they were.
      if (!device) throw new Error(`unknown device ${id_device}`);
      const startedAt = options.startedAt ?? Date.now();
      // Prices are copied onto the ride, so a later change to the device's pricing does not affect
      // it.
      const { base_cost, cost_per_minute, currency } = device.operators_operation.pricing;
      const ride: ServiceRow = {
        id_service: randomUUID(),
        cuid,
        id_device,
        id_device_type: device.id_device_type,
        id_status_service: RIDING,
        id_users_payment_method: options.id_users_payment_method ?? SEEDED.cardMethodId,
        id_country: device.operators_operation.id_country,
        id_city: '1',
        currency,
        base_cost,
        cost_per_minute,
        gmt: -5,
        created_at: isoAt(startedAt),
        start_time_service: startedAt,
        end_time_service: null,
        start_address: SEED.country.address,
        end_address: null,
        time: 0,
        rate: null,
        comment: null,
      };
      world.tables.services.push(ride);
      // Takes the scooter out of `rentalDevice`'s fallback choice, which requires status 1;
      // `finishRide` puts it back to 1.
      device.id_status_device = 2;
      world.notify();
      return ride;
    },

    finishRide(id_service, endedAt = Date.now()) {
      const ride = world.tables.services.find((s) => s.id_service === id_service);
      if (!ride) throw new Error(`unknown service ${id_service}`);
      ride.id_status_service = FINISHED;
      ride.end_time_service = endedAt;
      ride.end_address = SEED.country.address;
      // Rounds up with a minimum of 1, unlike the running view, which rounds down: 61 seconds is
      // stored as 2 minutes, and a ride ended the instant it began as 1.
      ride.time = Math.max(1, Math.ceil((endedAt - ride.start_time_service) / 60000));
      const device = world.tables.devices.find((d) => d.id_device === ride.id_device);
      if (device) device.id_status_device = 1;
      world.notify();
      return ride;
    },

    startRental(options = {}) {
      const cuid = options.cuid ?? SEED.rider.cuid;
      const id_device = options.id_device ?? SEEDED.rentalScooter;
      const device = world.tables.devices.find((d) => d.id_device === id_device);
      if (!device) throw new Error(`unknown device ${id_device}`);
      const startedAt = options.startedAt ?? Date.now();
      const id_rental = randomUUID();
      // No reservation stands behind this rental, so `setRentalDates` moves only the rental
      // itself. The end is counted in full 24-hour days from the start, 7 by default (604,800,000
      // ms), not to the end of a calendar day as in `rentalSpan`.
      const rental: RentalRow = {
        id_rental,
        _id: id_rental,
        id_rental_reservation: null,
        cuid,
        email: world.user(cuid)?.email ?? '',
        id_device,
        serial: device.serial,
        status: 'active',
        id_status_service: 2,
        start_time_service: startedAt,
        end_time_service: startedAt + (options.days ?? 7) * 24 * 3600 * 1000,
        createdAt: new Date(startedAt).toISOString(),
        updatedAt: new Date(startedAt).toISOString(),
      };
      world.tables.rentals.push(rental);
      // While this is set, `rentalDevice` passes over the scooter unless it is asked for by id.
      // The separate `id_status_device` is left alone.
      device.on_rental = true;
      world.notify();
      return rental;
    },

    endRental(id) {
      const rental = world.tables.rentals.find((r) => r._id === id);
      if (!rental) throw new Error(`unknown rental ${id}`);
      // The number is what `activeServices` and `ownRunningRental` test; the text status is kept
      // in step with it. The planned `end_time_service` is not changed by ending early.
      rental.id_status_service = 3;
      rental.status = 'finished';
      rental.updatedAt = new Date().toISOString();
      const device = world.tables.devices.find((d) => d.id_device === rental.id_device);
      if (device) device.on_rental = false;
      world.notify();
      return rental;
    },
  };
  // Filled only now because `seededPhotos` reads `world.tables`, which needs `world` to be
  // assigned.
  world.photos = seededPhotos();
  return world;

  function seededPhotos(): Record<string, string> {
    const photos: Record<string, string> = {};
    // Users with a null photo, such as those added by `addConfirmedRider`, get no entry; the
    // others all share one tiny picture.
    for (const user of world.tables.users) if (user.photo) photos[user.photo] = TINY_JPEG_BASE64;
    return photos;
  }
}
