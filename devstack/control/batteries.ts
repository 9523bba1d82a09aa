/*
 * Builds the control handlers that start a battery loan, set a site's hourly price and add a
 * private-mode scooter. The loan and price handlers both go through dockOf, which resolves a dock
 * to its site and price row. Handlers check their input first, then change the shared world and
 * answer with the row or id concerned. Refusals are thrown as the ControlError passed in, so the
 * caller decides how they are reported.
 */
import { placeLoan } from '../graphql/resolvers/batteries';
import type { World } from '../world';
import { catalogueOf } from '../world/catalogue';
import { devicesParamsOf } from '../world/privateMode';
import { SEEDED } from '../world/seed';
import { SEED } from '../world/seedIds';
import { numberField, type ErrorClass, type Input } from './inputs';

// Control routes of battery loans (a running loan of a chosen age, a site's hourly price) and of
// private mode (the scooters an access password opens). POST /loan {active: false} ends loans.

export function batteryControlRoutes(
  world: World,
  ControlError: ErrorClass,
): Record<string, (input: Input) => unknown> {
  const rider = SEED.rider.cuid;
  const number = numberField(ControlError);
  // Finds the dock with its site and its price for device type 1, or throws. An unknown dock is a
  // 404; a dock without a site or price gets the class's default status. The rows are the stored
  // ones, not copies, so a caller that writes to them changes the world.
  const dockOf = (input: Input) => {
    const id = input.id_device === undefined ? SEEDED.dock : input.id_device;
    const state = catalogueOf(world);
    const dock = state.docks.find((d) => d.id_device === id);
    if (!dock) throw new ControlError(`no dock ${String(id)}`, 404);
    const site = state.sites.find((s) => s.id_site === dock.id_site);
    const price = state.pricing.find((p) => p.id_site === dock.id_site && p.id_device_type === 1);
    if (!site || !price) throw new ControlError(`dock ${dock.id_device} has no site or price`);
    return { dock, site, price };
  };

  return {
    /** {secondsAgo=0, id_device=DOCK01, id_users_payment_method?}: a running loan of the rider. */
    'POST /battery/loan': (input) => {
      const secondsAgo = number(input, 'secondsAgo') ?? 0;
      // A running loan is a service with status 2 and device type 1. It is looked for before
      // anything is written, which keeps the rider at one loan at a time.
      const running = world.tables.services.find(
        (s) => s.cuid === rider && s.id_status_service === 2 && s.id_device_type === 1,
      );
      if (running) throw new ControlError('the rider already has a running loan', 409);
      const { dock, site, price } = dockOf(input);
      const id = input.id_users_payment_method ?? SEEDED.cardMethodId;
      // The method has to belong to the rider; an id that exists for someone else is also a 404.
      const method = world.tables.users_payment_methods.find(
        (m) => m.cuid === rider && m.id_users_payment_method === id,
      );
      if (!method) throw new ControlError(`no method ${String(id)} of the rider`, 404);
      // Shares placeLoan with the GraphQL side. The age becomes a start time in milliseconds: 5400
      // seconds ago puts the start 90 minutes back.
      const loan = placeLoan(world, {
        cuid: rider,
        dock,
        site,
        price,
        method,
        startedAt: Date.now() - secondsAgo * 1000,
      });
      world.notify();
      return { loan };
    },

    /** {id_device=DOCK01, cost_per_hour, currency?}: the hourly price of the dock's site. */
    'POST /battery/pricing': (input) => {
      const { price } = dockOf(input);
      const cost = number(input, 'cost_per_hour');
      if (cost === undefined || cost < 0)
        throw new ControlError('cost_per_hour must be a number from 0');
      // Writes into the price row itself, which is found by site, so other docks of that site get
      // the new price too. A cost of 0 is accepted. A currency that is missing or not a text
      // leaves the old one in place.
      price.cost_per_hour = cost;
      if (typeof input.currency === 'string' && input.currency !== '')
        price.currency = input.currency;
      world.notify();
      return { pricing: price };
    },

    /** {pass, key?, mac?, id_device?}: one more scooter of private mode (the simulated one by default). */
    'POST /private-mode/device': (input) => {
      const { pass } = input;
      if (typeof pass !== 'string' || pass === '')
        throw new ControlError('pass must be a non-empty text');
      // The first scooter lends its key and mac to a new one that gives neither, so the new row
      // opens the same device under another pass.
      const [seeded] = devicesParamsOf(world);
      const text = (name: string, fallback: string) => {
        const value = input[name];
        if (value === undefined) return fallback;
        if (typeof value !== 'string') throw new ControlError(`${name} must be a text`);
        return value;
      };
      const rows = devicesParamsOf(world);
      const row = {
        pass,
        key: text('key', seeded?.key ?? ''),
        mac: text('mac', seeded?.mac ?? ''),
        id_device: text('id_device', `TVK9${String(rows.length).padStart(2, '0')}`),
      };
      // The row is added after the default id was built from the count: with one row present, the
      // new scooter is TVK901.
      rows.push(row);
      return { id_device: row.id_device };
    },
  };
}
