/*
 * Handlers keyed by method and path write straight into the seeded rider's rows, the device tables
 * and the catalogue, so a test can set up a situation without playing it through. Payments for
 * debts and ended loans go through `recordPayment`. The debt, device and loan handlers call
 * `world.notify()` after their last write and before building the answer; the zone handler only
 * sets a flag and does not notify.
 */
import { loanServiceCost } from '../graphql/resolvers/batteries';
import { createDebt, recordPayment } from '../graphql/resolvers/charges';
import type { World } from '../world';
import { catalogueOf } from '../world/catalogue';
import { SEEDED } from '../world/seed';
import { SEED } from '../world/seedIds';
import { numberField, type ErrorClass, type Input } from './inputs';

// Control routes of the ride and battery-loan world: debts, zones, devices and loans.

const DEVICE_FIELDS = [
  'lat',
  'lon',
  'level_charge',
  'online',
  'id_status_device',
  'on_rental',
] as const;

export function rideControlRoutes(
  world: World,
  ControlError: ErrorClass,
): Record<string, (input: Input) => unknown> {
  const rider = SEED.rider.cuid;
  const number = numberField(ControlError);

  return {
    /** {debt: amount} opens a debt for a seeded ride (the rider is blocked, status 3); {active: false} clears debts. */
    'POST /debt': (input) => {
      const state = catalogueOf(world);
      if (input.active === false) {
        state.users_debts = state.users_debts.filter((d) => d.cuid !== rider);
        const user = world.user(rider);
        // Only status 3 is lifted, so a rider with another status keeps it when the debts go.
        if (user?.id_status === 3) user.id_status = 1;
      } else {
        const amount = number(input, 'debt') ?? 8800;
        const method = world.tables.users_payment_methods.find(
          (m) => m.id_users_payment_method === SEEDED.cardMethodId,
        );
        // Type 1 is a battery loan, so the debt hangs on the first service of another type.
        const ride = world.tables.services.find((s) => s.cuid === rider && s.id_device_type !== 1);
        if (!method || !ride) throw new ControlError('the seeded ride or card is missing', 409);
        // Base plus service minus discount equals the requested amount. With a base of 2500, a
        // debt of 8800 gives service 6300 and discount 0; a debt of 2000 gives service 0 and
        // discount 500.
        const payment = recordPayment(world, {
          cuid: rider,
          id_service: ride.id_service,
          method,
          base_cost: ride.base_cost,
          service_cost: Math.max(0, amount - ride.base_cost),
          discount: Math.max(0, ride.base_cost - amount),
          time: ride.time,
          approved: false,
        });
        // The debt refers to the unapproved payment, so that payment has to be recorded first.
        createDebt(world, rider, payment, method.id_payment_method);
      }
      world.notify();
      return { debts: catalogueOf(world).users_debts.filter((d) => d.cuid === rider) };
    },

    /** {blockEndRide: true} forbids ending a ride outside the zones. */
    'POST /zone': (input) => {
      if (typeof input.blockEndRide !== 'boolean')
        throw new ControlError('blockEndRide must be true or false');
      catalogueOf(world).blockEndRideOutside = input.blockEndRide;
      return { blockEndRide: input.blockEndRide };
    },

    /** {id_device, lat?, lon?, level_charge?, online?, id_status_device?, on_rental?} changes a scooter or dock. */
    'POST /device': (input) => {
      const id = input.id_device;
      // The merged array is new but holds the same row objects, so writes below reach the world.
      const device = [...world.tables.devices, ...catalogueOf(world).docks].find(
        (d) => d.id_device === id,
      );
      if (!device) throw new ControlError(`no device ${String(id)}`, 404);
      for (const field of DEVICE_FIELDS) {
        // Only an absent field is skipped; null, 0 and false are written.
        if (input[field] === undefined) continue;
        (device as Record<string, unknown>)[field] = input[field];
        // Online state is held in two places, and both must change together.
        if (field === 'online') device.devices_features = { online: Boolean(input.online) };
      }
      const station = catalogueOf(world).battery_stations.find(
        (s) => s.id_device === device.id_device,
      );
      const slots = number(input, 'available_slots');
      if (station && slots !== undefined) station.available_slots = slots;
      world.notify();
      return { device, station: station ?? null };
    },

    /** {active: false} returns every battery the rider has on loan. */
    'POST /loan': (input) => {
      if (input.active !== false)
        throw new ControlError('give active: false to end the running loans');
      // One clock reading serves every loan, so end time, minutes and cost agree.
      const now = Date.now();
      // `filter` yields a separate array, so changing the status inside the loop skips no loan.
      for (const loan of world.tables.services.filter(
        (s) => s.cuid === rider && s.id_status_service === 2,
      )) {
        const state = catalogueOf(world);
        const dock = state.docks.find((d) => d.id_device === loan.id_device);
        // With no matching price, the hourly rate below falls back to 0.
        const price = state.pricing.find(
          (p) => p.id_site === dock?.id_site && p.id_device_type === 1,
        );
        loan.id_status_service = 3;
        loan.end_time_service = now;
        loan.end_address = loan.start_address;
        // Started minutes count whole: 61 seconds become 2 minutes.
        loan.time = Math.ceil((now - loan.start_time_service) / 60000);
        const method = world.tables.users_payment_methods.find(
          (m) => m.id_users_payment_method === loan.id_users_payment_method,
        );
        // A loan whose payment method is gone still ends, but no payment is recorded.
        if (method) {
          recordPayment(world, {
            cuid: rider,
            id_service: loan.id_service,
            method,
            base_cost: loan.base_cost,
            service_cost: loanServiceCost(now - loan.start_time_service, price?.cost_per_hour ?? 0),
            discount: 0,
            time: loan.time,
            approved: true,
          });
        }
      }
      world.notify();
      return {
        loans: world.tables.services.filter((s) => s.cuid === rider && s.id_device_type === 1),
      };
    },
  };
}
