/*
 * Builds a table of request handlers, keyed by HTTP method and path, that place, re-date and read
 * back rentals of the seeded rider. Both POST routes get their start and end from spanOf, which
 * merges explicit dates, a length in days and a phase into one pair of millisecond times. That
 * pair then goes to placeRental or setRentalDates, which act on the shared world. Bad input is
 * thrown as the ControlError passed in, and the checks written here run before the world is
 * changed. The GET routes read the world's current state on each request.
 */
import type { World } from '../world';
import { SEEDED } from '../world/seed';
import { SEED } from '../world/seedIds';
import {
  DAY_MS,
  RENTAL_SEEDED,
  dayText,
  phaseSpan,
  placeRental,
  rentalWorldOf,
  setRentalDates,
  type Modality,
  type RentalPhase,
} from '../world/rentals';
import { numberField, type ErrorClass, type Input } from './inputs';

// Control routes of rentals: a rider's rental in a given phase, its dates, what was ordered and
// what the place-autocomplete stand-in was asked.

const PHASES: RentalPhase[] = ['upcoming', 'running', 'ending-today', 'finished'];
const HOUR_MS = 3600 * 1000;

export function rentalControlRoutes(
  world: World,
  ControlError: ErrorClass,
): Record<string, (input: Input) => unknown> {
  const rider = SEED.rider.cuid;
  const number = numberField(ControlError);
  // An absent phase stays undefined, so that the caller chooses its own fallback.
  const phaseOf = (input: Input): RentalPhase | undefined => {
    if (input.phase === undefined) return undefined;
    if (!PHASES.includes(input.phase as RentalPhase))
      throw new ControlError(`phase must be one of ${PHASES.join(', ')}`);
    return input.phase as RentalPhase;
  };
  /** The dates asked for: startsInHours/endsInHours, else startAt/endAt, else the phase's. */
  const spanOf = (input: Input, days: number, fallback: RentalPhase) => {
    // Read once, so that the phase and both hour offsets are measured from the same instant.
    const now = Date.now();
    // Worked out even when explicit dates replace it, so an unknown phase is refused in every
    // case.
    const phase = phaseSpan(phaseOf(input) ?? fallback, days, now);
    const startsIn = number(input, 'startsInHours');
    const endsIn = number(input, 'endsInHours');
    // An hour offset wins over the absolute time, and may be negative for a start in the past.
    const start = startsIn !== undefined ? now + startsIn * HOUR_MS : number(input, 'startAt');
    const end = endsIn !== undefined ? now + endsIn * HOUR_MS : number(input, 'endAt');
    // One given edge places the other by the length: startsInHours -24 with 7 days ends 6 days
    // from now. With both edges given, days has no effect on the span; with neither, the phase
    // supplies both.
    const span = {
      start: start ?? (end !== undefined ? end - days * DAY_MS : phase.start),
      end: end ?? (start !== undefined ? start + days * DAY_MS : phase.end),
    };
    // Equal times pass; only an end before the start is refused.
    if (span.end < span.start) throw new ControlError('the rental must end after it starts');
    return span;
  };
  const activeRental = (input: Input) => {
    const id = input.id_rental;
    const rental =
      id === undefined
        ? world.tables.rentals.find((r) => r.cuid === rider && r.id_status_service === 2)
        : world.tables.rentals.find((r) => r.id_rental === id);
    if (!rental) throw new ControlError('no such rental', 404);
    return rental;
  };

  return {
    // A rental of the rider with its reservation and payment, as a placed order leaves it:
    // {phase?: upcoming|running (default)|ending-today|finished, days=7, startsInHours?,
    // endsInHours?, startAt?, endAt? (ms), modality?: DAILY|WEEKLY|MONTHLY, method?:
    // "card"|"balance"|id_users_payment_method, id_device?, address?, address_notes?}. The
    // rider's other active rentals end first. A finished rental stays active (not yet collected)
    // until POST /rental {active: false}.
    'POST /rentals/rental': (input) => {
      const days = number(input, 'days') ?? 7;
      if (!Number.isInteger(days) || days < 1) throw new ControlError('days must be from 1');
      const span = spanOf(input, days, 'running');
      // An explicit modality wins; otherwise 14 days gives DAILY, 15 to 29 WEEKLY and 30 or more
      // MONTHLY. The cast checks nothing at run time, so an unknown name is caught below, when no
      // pricing is found.
      const modality = (input.modality ??
        (days >= 30 ? 'MONTHLY' : days >= 15 ? 'WEEKLY' : 'DAILY')) as Modality;
      const pricingId = RENTAL_SEEDED.pricing[modality];
      const pricing = rentalWorldOf(world).rentals_types_pricings.find(
        (p) => p.id_rental_type_pricing === pricingId,
      );
      if (!pricing) throw new ControlError('modality must be DAILY, WEEKLY or MONTHLY');
      const method =
        input.method === undefined || input.method === 'card'
          ? SEEDED.cardMethodId
          : input.method === 'balance'
            ? SEEDED.balanceMethodId
            : String(input.method);
      if (!world.tables.users_payment_methods.some((m) => m.id_users_payment_method === method))
        throw new ControlError(`no payment method ${method}`, 404);
      const id_device = input.id_device === undefined ? undefined : String(input.id_device);
      if (id_device && !world.tables.devices.some((d) => d.id_device === id_device))
        throw new ControlError(`no device ${id_device}`, 404);
      // This comes after the checks above, so a request they refuse leaves the active rentals as
      // they were. The filter makes a new array, so the loop does not depend on the table staying
      // unchanged.
      for (const rental of world.tables.rentals.filter(
        (r) => r.cuid === rider && r.id_status_service === 2,
      )) {
        world.endRental(rental._id);
      }
      // Supplies the coordinates and state even when the request gives its own address, which
      // replaces only the text.
      const place = rentalWorldOf(world).places[0];
      return placeRental(world, {
        cuid: rider,
        pricing,
        id_users_payment_method: method,
        days,
        start_date: dayText(span.start),
        end_date: dayText(span.end),
        address: typeof input.address === 'string' ? input.address : place.description,
        address_notes: typeof input.address_notes === 'string' ? input.address_notes : '',
        lat: place.lat,
        lon: place.lon,
        id_state: place.id_state,
        id_device,
        start: span.start,
        end: span.end,
      });
    },

    // New dates for the rider's active rental (or {id_rental}): {phase?, days?, startsInHours?,
    // endsInHours?, startAt?, endAt?}; the reservation's dates and days follow.
    'POST /rentals/dates': (input) => {
      const rental = activeRental(input);
      // The present length in whole days, kept when days is not given: 7 days and 5 hours count as
      // 7, and 6 hours, which round to 0, count as 1.
      const current = Math.max(
        1,
        Math.round((rental.end_time_service - rental.start_time_service) / DAY_MS),
      );
      // A request without phase or dates still moves the rental, to the running phase's span.
      const span = spanOf(input, number(input, 'days') ?? current, phaseOf(input) ?? 'running');
      setRentalDates(world, rental, span.start, span.end);
      return { rental };
    },

    'GET /rentals': () => {
      const rw = rentalWorldOf(world);
      // The tables are returned whole, not filtered by rider or status. Invoices are spread into a
      // list because a Map would turn into an empty object in JSON.
      return {
        rentals: world.tables.rentals,
        reservations: rw.rentals_reservations,
        payments: rw.rentals_reservations_payments,
        invoices: [...rw.invoices.entries()].map(([InvoiceId, order]) => ({ InvoiceId, ...order })),
      };
    },

    'GET /places/queries': () => ({ queries: rentalWorldOf(world).autocompleteQueries }),
  };
}
