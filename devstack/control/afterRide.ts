import { chargeFinishedRide } from '../graphql/resolvers/rides';
import type { World } from '../world';
import { catalogueOf, nextId } from '../world/catalogue';
import { recordRideDistance } from '../world/rideDistance';
import { scooterPhotosOf } from '../world/scooterPhotos';
import { SEEDED } from '../world/seed';
import { SEED } from '../world/seedIds';

// Control routes of what follows a ride: a ride that has just finished and been charged, and the
// end-of-ride photos received.

type Input = Record<string, unknown>;
type ErrorClass = new (message: string, status?: number) => Error;

// The route of a seeded finished ride: offsets from the scooter's position, in degrees.
const DEFAULT_ROUTE: [number, number][] = [
  [0, 0],
  [0.0012, 0.0004],
  [0.0021, 0.0013],
  [0.0027, 0.0024],
];

export function afterRideControlRoutes(
  world: World,
  ControlError: ErrorClass,
): Record<string, (input: Input) => unknown> {
  const rider = SEED.rider.cuid;
  const positive = (input: Input, name: string, fallback: number): number => {
    const value = input[name];
    if (value === undefined) return fallback;
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
      throw new ControlError(`${name} must be a number from 0`);
    return value;
  };

  return {
    /**
     * {minutes=12, distance?, method: "card" | "balance" (default "card") or an
     * id_users_payment_method, id_device?} finishes a ride of the rider as endRide does: charged
     * with the method, an open debt when the wallet cannot cover it. Answers the service row,
     * its payment and the open debts.
     */
    'POST /finished-ride': (input) => {
      if (world.activeServices(rider).service) throw new ControlError('the rider is riding', 409);
      const minutes = positive(input, 'minutes', 12);
      const method =
        input.method === undefined || input.method === 'card'
          ? SEEDED.cardMethodId
          : input.method === 'balance'
            ? SEEDED.balanceMethodId
            : input.method;
      if (
        typeof method !== 'string' ||
        !world.tables.users_payment_methods.some((m) => m.id_users_payment_method === method)
      )
        throw new ControlError(`no payment method ${String(input.method)}`, 404);
      const id_device = input.id_device ?? SEEDED.scooters[0];
      const device = world.tables.devices.find((d) => d.id_device === id_device);
      if (!device) throw new ControlError(`no device ${String(id_device)}`, 404);

      const now = Date.now();
      const ride = world.startRide({
        id_device: device.id_device,
        id_users_payment_method: method,
        startedAt: now - minutes * 60_000,
      });
      const state = catalogueOf(world);
      DEFAULT_ROUTE.forEach(([dLat, dLon], i) =>
        state.services_coords.push({
          id_service_coord: nextId(state),
          id_service: ride.id_service,
          seq: i + 1,
          lat: Number((Number(device.lat) + dLat).toFixed(6)),
          lon: Number((Number(device.lon) + dLon).toFixed(6)),
        }),
      );
      world.finishRide(ride.id_service, now);
      chargeFinishedRide(world, rider, ride);
      if (input.distance !== undefined)
        recordRideDistance(world, ride, [], positive(input, 'distance', 0));
      world.notify();
      return {
        service: ride,
        distance:
          world.tables.services_rides.find((r) => r.id_service === ride.id_service)?.distance ??
          null,
        payment: world.tables.users_payments.find((p) => p.id_service === ride.id_service) ?? null,
        debts: state.users_debts.filter((d) => d.cuid === rider && d.id_status_debt === 1),
      };
    },

    /** Every end-of-ride photo received since the last reset, oldest first. */
    'GET /scooter-photos': () => ({ photos: scooterPhotosOf(world) }),
  };
}
