/*
 * Serves a JSON control interface through which a test sets up and reads the simulated backend.
 * Routes are one table keyed by method and path, merged from per-domain route builders and the
 * handlers written here. A request enters `handle`, which picks the route, runs it on the parsed
 * input and writes the returned value, or turns a thrown error into a status and message. Handlers
 * share the `world` tables, the `traffic` log with its pending faults, and the user pool, so what
 * one request changes stays in place for later ones until `POST /reset`.
 */
import type { ServerResponse } from 'node:http';

import { UserPoolControlError, type LocalUserPool } from '../userpool';
import type { World } from '../world';
import { SEEDED, seedUuid } from '../world/seed';
import { SEED } from '../world/seedIds';
import type { FaultKind, FaultMatch, Traffic, Transport } from './traffic';
import { refusalRoutes } from './refusals';
import { rideControlRoutes } from './rides';
import { afterRideControlRoutes } from './afterRide';
import { scooterControlRoutes } from './scooters';
import { walletControlRoutes } from './wallet';
import { paymentMethodControlRoutes } from './paymentMethods';
import { rideLifecycleControlRoutes } from './rideLifecycle';
import { batteryControlRoutes } from './batteries';
import { rentalRemoteControlRoutes } from './rentalRemote';
import { rentalControlRoutes } from './rentals';
import { profileControlRoutes } from './profile';
import { resetTokenClock } from '../userpool/tokens';

/**
 * Ends in a slash, whereas the `path` given to `handle` must still begin with one, because the
 * route keys do.
 */
export const CONTROL_PREFIX = '/control/';

/**
 * Carries the HTTP status that `handle` answers with. The class is passed to the route builders as
 * an argument, so they can throw it without importing this module back, and `handle` still
 * recognises it with `instanceof`.
 */
export class ControlError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

type Input = Record<string, unknown>;
/**
 * Must be synchronous: `handle` does not await the result, so a returned promise would be
 * serialised as `{}` and its rejection would miss the catch.
 */
type Handler = (input: Input) => unknown;

/**
 * Takes a number or its text form, so both 15 and "15" give 15. Null, NaN and infinities are
 * refused, and undefined is kept for an absent field so that callers can choose their own default.
 */
const optionalNumber = (input: Input, name: string): number | undefined => {
  const value = input[name];
  if (value === undefined) return undefined;
  const number = typeof value === 'string' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number))
    throw new ControlError(`${name} must be a number`);
  return number;
};

/**
 * Accepts the two booleans and their exact text forms; 1, 0 and null are refused. Absent stays
 * distinct from false, which `?? true` in the ride and rental routes depends on.
 */
const optionalBoolean = (input: Input, name: string): boolean | undefined => {
  const value = input[name];
  if (value === undefined) return undefined;
  if (value === true || value === 'true') return true;
  if (value === false || value === 'false') return false;
  throw new ControlError(`${name} must be true or false`);
};

/**
 * Refusing the empty text means a falsy result can only be an absent field, so callers may test it
 * with a plain `if (id_device && ...)`.
 */
const optionalText = (input: Input, name: string): string | undefined => {
  const value = input[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || value === '')
    throw new ControlError(`${name} must be a non-empty text`);
  return value;
};

/**
 * Builds one filter shape for two uses: which requests a fault applies to, and which logged
 * requests `GET /requests` lists. The check on `transport` is what justifies the cast below.
 */
function faultMatch(input: Input): FaultMatch {
  const transport = optionalText(input, 'transport');
  if (transport && transport !== 'http' && transport !== 'ws')
    throw new ControlError('transport must be http or ws');
  return {
    path: optionalText(input, 'path'),
    operationName: optionalText(input, 'operationName'),
    rootField: optionalText(input, 'rootField'),
    transport: transport as Transport | undefined,
  };
}

export interface ControlDeps {
  world: World;
  traffic: Traffic;
  userPool: LocalUserPool;
}

/** The test control API: every route answers JSON; see devstack/README.md. */
export function createControl({ world, traffic, userPool }: ControlDeps) {
  const rider = SEED.rider.cuid;

  // Joins each feature to its country rows, giving for example `countries: { "57": true }`. A
  // feature without country rows gets an empty object.
  const featureSummary = () =>
    world.tables.stack_features.map((f) => ({
      stack: f.stack,
      enabled: f.enabled,
      value: f.value,
      countries: Object.fromEntries(
        world.tables.stack_features_countries
          .filter((c) => c.id_stack_feature === f.id_stack_features)
          .map((c) => [c.id_country, c.active]),
      ),
    }));

  // Returns a handler with the kind and delay already fixed, while the count and the match are
  // read from each request. Without a count the fault is added for 1; 0 and 1.5 are refused.
  const addFault = (kind: FaultKind, ms?: number) => (input: Input) => {
    const count = optionalNumber(input, 'count') ?? 1;
    if (!Number.isInteger(count) || count < 1)
      throw new ControlError('count must be a whole number from 1');
    traffic.addFault(kind, count, faultMatch(input), ms);
    return { pending: traffic.pendingFaults() };
  };

  // Later keys win in an object literal, so a route written below replaces one of the same method
  // and path from a spread builder.
  const routes: Record<string, Handler> = {
    'GET /health': () => ({ ok: true }),
    ...refusalRoutes(world, ControlError),
    ...rideControlRoutes(world, ControlError),
    ...afterRideControlRoutes(world, ControlError),
    ...scooterControlRoutes(world, ControlError),
    ...rideLifecycleControlRoutes(world, ControlError),
    ...walletControlRoutes(world, ControlError),
    ...paymentMethodControlRoutes(world, ControlError),
    ...batteryControlRoutes(world, ControlError),
    ...rentalRemoteControlRoutes(world, ControlError),
    ...rentalControlRoutes(world, ControlError),
    ...profileControlRoutes(world, ControlError),

    'POST /reset': () => {
      // State is held in several places, so each is reset in turn; resetting the world alone would
      // leave logged requests and pending faults for the next test.
      world.reset();
      userPool.control.reset();
      traffic.clear();
      traffic.clearFaults();
      resetTokenClock();
      return { reset: true };
    },

    'GET /world': () => ({
      tables: world.tables,
      device: world.device,
      photos: Object.keys(world.photos),
    }),

    'GET /requests': (input) => ({ requests: traffic.list(faultMatch(input)) }),
    'POST /requests/clear': () => ({ cleared: traffic.clear() }),

    'POST /unauthorized': addFault('unauthorized'),
    'POST /network-failure': addFault('network'),
    'POST /delay': (input) => {
      const ms = optionalNumber(input, 'ms');
      // Both ends are allowed: 0 and 60000 pass, 60001 is refused.
      if (ms === undefined || ms < 0 || ms > 60_000)
        throw new ControlError('ms must be a number from 0 to 60000');
      // The delay is known only per request, so the handler is built here and called at once with
      // the same input, which also supplies the count and the match.
      return addFault('delay', ms)(input);
    },
    'GET /faults': () => ({ pending: traffic.pendingFaults() }),
    'POST /faults/clear': () => {
      traffic.clearFaults();
      return { pending: [] };
    },

    'POST /ride': (input) => {
      const active = optionalBoolean(input, 'active') ?? true;
      if (active) {
        // A ride already under way is left as it is, and the other fields of the input are then
        // ignored.
        if (!world.activeServices(rider).service) {
          const minutesAgo = optionalNumber(input, 'minutesAgo') ?? 0;
          const id_device = optionalText(input, 'id_device');
          if (id_device && !world.tables.devices.some((d) => d.id_device === id_device)) {
            throw new ControlError(`no device ${id_device}`, 404);
          }
          // With `minutesAgo` 15 the start lies 900000 ms in the past. An omitted device or
          // payment method is passed on as undefined.
          world.startRide({
            id_device,
            id_users_payment_method: optionalText(input, 'id_users_payment_method'),
            startedAt: Date.now() - minutesAgo * 60_000,
          });
        }
      } else {
        // `filter` builds a new array, so status changes made while finishing rides cannot disturb
        // the loop. Unlike `POST /finished-ride`, this route does not call `chargeFinishedRide`.
        for (const ride of world.tables.services.filter(
          (s) => s.cuid === rider && s.id_status_service === 1,
        )) {
          world.finishRide(ride.id_service);
        }
      }
      return { service: world.activeServices(rider).service };
    },

    'POST /rental': (input) => {
      const active = optionalBoolean(input, 'active') ?? true;
      if (active) {
        if (!world.activeServices(rider).rental) {
          const id_device = optionalText(input, 'id_device');
          if (id_device && !world.tables.devices.some((d) => d.id_device === id_device)) {
            throw new ControlError(`no device ${id_device}`, 404);
          }
          world.startRental({ id_device, days: optionalNumber(input, 'days') });
        }
      } else {
        // Rentals in progress are picked by status 2, where the ride route uses 1, and are ended
        // by `_id`.
        for (const rental of world.tables.rentals.filter(
          (r) => r.cuid === rider && r.id_status_service === 2,
        )) {
          world.endRental(rental._id);
        }
      }
      return { rental: world.activeServices(rider).rental };
    },

    'GET /features': () => ({ features: featureSummary() }),
    'POST /features': (input) => {
      // Entries are applied one by one, so when a later entry is refused the earlier ones have
      // already taken effect.
      for (const [stack, change] of Object.entries(input)) {
        const feature = world.tables.stack_features.find((f) => f.stack === stack);
        if (!feature) throw new ControlError(`no feature ${stack}`, 404);
        const perCountry = world.tables.stack_features_countries.some(
          (c) => c.id_stack_feature === feature.id_stack_features,
        );
        // For a country feature, true sends `{ active: true, enabled: true }`, while false sends
        // only `{ active: false }` and so does not ask for a change to the global flag.
        if (typeof change === 'boolean') {
          // On means on everywhere the app looks: the country row active and the global row enabled.
          world.setFeature(
            stack,
            perCountry
              ? { active: change, ...(change ? { enabled: true } : {}) }
              : { enabled: change },
          );
        } else if (change && typeof change === 'object') {
          const c = change as Input;
          // Without a country row there is nothing for `active` to be set on.
          if (c.active !== undefined && !perCountry)
            throw new ControlError(`${stack} is not a country feature`);
          world.setFeature(stack, {
            active: optionalBoolean(c, 'active'),
            enabled: optionalBoolean(c, 'enabled'),
            value: c.value === undefined ? undefined : String(c.value),
          });
        } else {
          throw new ControlError(`${stack}: give true, false or {active, enabled, value}`);
        }
      }
      return { features: featureSummary() };
    },

    'POST /country': (input) => {
      const id = optionalText(input, 'id_country') ?? SEED.country.id;
      const country = world.tables.countries.find((c) => c.id_country === id);
      if (!country) throw new ControlError(`no country ${id}`, 404);
      const offered = optionalBoolean(input, 'offered');
      if (offered === undefined) throw new ControlError('offered is required');
      country.offered = offered;
      world.notify();
      // Leaves `area` out of the answer only; `rest` is a new object, so the stored country keeps
      // it.
      const { area: _area, ...rest } = country;
      return { country: rest };
    },

    'POST /position': (input) => {
      // `outside` takes precedence over `reset`, and either one over coordinates. The seed
      // positions are copied, so later writes to the device position cannot alter the seed.
      if (optionalBoolean(input, 'outside')) {
        world.device.position = { ...SEEDED.outside };
      } else if (optionalBoolean(input, 'reset')) {
        world.device.position = { ...SEED.position };
      } else {
        const lat = optionalNumber(input, 'lat');
        const lng = optionalNumber(input, 'lng');
        if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
          throw new ControlError('give lat and lng in degrees, or outside: true, or reset: true');
        }
        world.device.position = { lat, lng };
      }
      // An omitted accuracy keeps its previous value, even when the position is reset.
      const accuracy = optionalNumber(input, 'accuracy');
      if (accuracy !== undefined) world.device.accuracy = accuracy;
      world.notify();
      return world.device;
    },

    'POST /user': (input) => {
      // These two are switches rather than columns, and left in `fields` they would be refused by
      // the loop below.
      const { present, firstRideDone, ...fields } = input;
      const users = world.tables.users;
      if (optionalBoolean({ present }, 'present') === false) {
        world.tables.users = users.filter((u) => u.cuid !== rider);
        world.notify();
        return { user: null };
      }
      // After `present: false` has removed the rider, the next call without it recreates the row
      // from these defaults before applying the fields.
      let user = world.user(rider);
      if (!user) {
        user = {
          cuid: rider,
          first_name: SEED.rider.firstName,
          last_name: SEED.rider.lastName,
          id_organization: SEED.organizationId,
          id_status: 1,
          phone: '3001234567',
          indicative: '+57',
          share_code: 'LAURA2026',
          email: SEED.rider.email,
          birthday: '1994-03-12',
          photo: `profile/${rider}.jpg`,
        };
        users.push(user);
      }
      for (const [key, value] of Object.entries(fields)) {
        // Only columns already on the row can be set, and `cuid` never, since the lookups here
        // find the rider by it.
        if (key === 'cuid' || !(key in user))
          throw new ControlError(`users has no settable field ${key}`);
        (user as Record<string, unknown>)[key] = value;
      }
      // Having done a first ride is expressed by rows in `services_rides`: false removes the
      // rider's rows, true adds one only if there is none, and an absent field changes nothing.
      const done = optionalBoolean({ firstRideDone }, 'firstRideDone');
      if (done === false) {
        world.tables.services_rides = world.tables.services_rides.filter((r) => r.cuid !== rider);
      } else if (done === true && !world.tables.services_rides.some((r) => r.cuid === rider)) {
        world.tables.services_rides.push({
          id_services_rides: 1,
          id_service: seedUuid(401),
          cuid: rider,
          distance: 2350,
        });
      }
      world.notify();
      return { user };
    },

    'POST /balance': (input) => {
      const row = world.tables.users_balance.find((b) => b.cuid === rider);
      if (!row) throw new ControlError('the rider has no balance row', 404);
      const balance = optionalNumber(input, 'balance');
      const usd = optionalNumber(input, 'usd_balance');
      // Compared with undefined so that a balance of 0 can be set; an omitted currency keeps its
      // amount.
      if (balance !== undefined) row.balance = balance;
      if (usd !== undefined) row.usd_balance = usd;
      world.notify();
      return { balance: row };
    },

    'POST /version': (input) => {
      const version = optionalNumber(input, 'version_code');
      if (version === undefined || !Number.isInteger(version))
        throw new ControlError('version_code must be a whole number');
      const row = world.tables.version_code[0];
      row.version_code = version;
      world.notify();
      return { version_code: row };
    },
  };

  /** Answers one control request; `path` is the part after /control. */
  function handle(method: string, path: string, input: Input, res: ServerResponse): void {
    const send = (status: number, payload: unknown) => {
      res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(payload));
    };
    try {
      if (path.startsWith('/userpool/')) {
        // The slice keeps the slash, so `/userpool/x` is looked up as `/x` in the pool's own
        // table.
        const route = userPool.controlRoutes[`${method} ${path.slice('/userpool'.length)}`];
        if (!route) throw new ControlError(`no control route ${method} /control${path}`, 404);
        send(200, route(input) ?? {});
        return;
      }
      const route = routes[`${method} ${path}`];
      if (!route) throw new ControlError(`no control route ${method} /control${path}`, 404);
      // A handler that returns nothing still answers a JSON body, `{}`.
      send(200, route(input) ?? {});
    } catch (error) {
      if (error instanceof ControlError || error instanceof UserPoolControlError) {
        send(error.status, { error: error.message });
      } else {
        // Any other error answers 500 with its message, so a failing handler still produces a JSON
        // response.
        send(500, { error: error instanceof Error ? error.message : String(error) });
      }
    }
  }

  // Lists the keys of the table above; the user pool's routes are not among them.
  return { handle, routes: Object.keys(routes) };
}
