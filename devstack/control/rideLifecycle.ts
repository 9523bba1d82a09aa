import { rideLifecycle } from '../graphql/resolvers/rideLifecycle';
import type { World } from '../world';
import { catalogueOf } from '../world/catalogue';
import { SEED } from '../world/seedIds';

// Control routes of the running ride: the backend's balance verdict, where the ride's scooter
// stands against the zones, a scooter that will not unlock or stop, and the rider's cards.

type Input = Record<string, unknown>;
type ErrorClass = new (message: string, status?: number) => Error;

const ACTIONS = ['FAILED_PAYMENT', 'STOP_RIDE', 'NONE'] as const;

/** Zone edges are this far inside or outside of the permitted square, in degrees. */
const MARGIN = 0.002;

export function rideLifecycleControlRoutes(
  world: World,
  ControlError: ErrorClass,
): Record<string, (input: Input) => unknown> {
  const rider = SEED.rider.cuid;
  const flag = (input: Input, name: string): boolean | undefined => {
    const value = input[name];
    if (value === undefined) return undefined;
    if (typeof value !== 'boolean') throw new ControlError(`${name} must be true or false`);
    return value;
  };
  const runningRide = () => {
    const ride = world.tables.services.find((s) => s.cuid === rider && s.id_status_service === 1);
    if (!ride) throw new ControlError('the rider has no running ride', 409);
    return ride;
  };
  const summary = () => {
    const state = rideLifecycle(world);
    return { balanceAction: state.balanceAction, jammed: [...state.jammed], moving: state.moving };
  };

  return {
    /** {action: "FAILED_PAYMENT" | "STOP_RIDE" | "NONE" | null}: every balance check answers it; null gives it back to the balance. */
    'POST /ride/balance-action': (input) => {
      const action = input.action ?? null;
      if (action !== null && !ACTIONS.includes(action as (typeof ACTIONS)[number])) {
        throw new ControlError(`action must be one of ${ACTIONS.join(', ')} or null`);
      }
      rideLifecycle(world).balanceAction = action as (typeof ACTIONS)[number] | null;
      return summary();
    },

    /** {inZone: boolean, blockEndRide?: boolean}: moves the running ride's scooter inside or outside the zone. */
    'POST /ride/position': (input) => {
      const inZone = flag(input, 'inZone');
      if (inZone === undefined) throw new ControlError('inZone is required');
      const ride = runningRide();
      const device = world.tables.devices.find((d) => d.id_device === ride.id_device);
      if (!device) throw new ControlError(`no device ${ride.id_device}`, 404);
      const zone =
        world.tables.geofences.find((g) => g.id_country === ride.id_country) ??
        world.tables.geofences[0];
      if (!zone) throw new ControlError('no zone to stand in', 409);
      const ring = zone.geofence.geometry.coordinates[0];
      const lats = ring.map(([, lat]) => lat);
      const lons = ring.map(([lon]) => lon);
      const centreLon = (Math.min(...lons) + Math.max(...lons)) / 2;
      device.lat = inZone
        ? (Math.min(...lats) + Math.max(...lats)) / 2
        : Math.max(...lats) + MARGIN;
      device.lon = centreLon;
      const block = flag(input, 'blockEndRide');
      if (block !== undefined) catalogueOf(world).blockEndRideOutside = block;
      world.notify();
      return {
        id_device: device.id_device,
        lat: device.lat,
        lon: device.lon,
        blockEndRide: catalogueOf(world).blockEndRideOutside,
      };
    },

    /** {id_device, jammed: boolean}: a jammed scooter refuses to unlock. */
    'POST /ride/jam': (input) => {
      const id = input.id_device;
      const jammed = flag(input, 'jammed') ?? true;
      if (typeof id !== 'string' || !world.tables.devices.some((d) => d.id_device === id)) {
        throw new ControlError(`no device ${String(id)}`, 404);
      }
      if (jammed) rideLifecycle(world).jammed.add(id);
      else rideLifecycle(world).jammed.delete(id);
      return summary();
    },

    /** {moving: boolean}: while the scooter moves the ride cannot end. */
    'POST /ride/moving': (input) => {
      const moving = flag(input, 'moving');
      if (moving === undefined) throw new ControlError('moving is required');
      rideLifecycle(world).moving = moving;
      return summary();
    },

    /** {id_device, base_cost?, cost_per_minute?}: the scooter's prices for the rides that start after. */
    'POST /ride/pricing': (input) => {
      const device = world.tables.devices.find((d) => d.id_device === input.id_device);
      if (!device) throw new ControlError(`no device ${String(input.id_device)}`, 404);
      for (const field of ['base_cost', 'cost_per_minute'] as const) {
        const value = input[field];
        if (value === undefined) continue;
        if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
          throw new ControlError(`${field} must be a number from 0`);
        }
        device.operators_operation.pricing[field] = value;
      }
      world.notify();
      return { id_device: device.id_device, pricing: device.operators_operation.pricing };
    },

    /**
     * {id_users_payment_method, three_ds?, default?, active?}: changes one of the rider's payment
     * methods; `active: false` takes it out of the rider's methods as a removed card is.
     */
    'POST /payment-method': (input) => {
      const method = world.tables.users_payment_methods.find(
        (m) => m.cuid === rider && m.id_users_payment_method === input.id_users_payment_method,
      );
      if (!method)
        throw new ControlError(
          `the rider has no method ${String(input.id_users_payment_method)}`,
          404,
        );
      const threeDs = flag(input, 'three_ds');
      const isDefault = flag(input, 'default');
      const active = flag(input, 'active');
      if (threeDs !== undefined) method.three_ds = threeDs;
      if (active !== undefined) method.id_status = active ? 1 : 2;
      if (active === false) method.default = false;
      if (isDefault) {
        for (const other of world.tables.users_payment_methods)
          if (other.cuid === rider) other.default = false;
      }
      if (isDefault !== undefined) method.default = isDefault;
      world.notify();
      return { method };
    },
  };
}
