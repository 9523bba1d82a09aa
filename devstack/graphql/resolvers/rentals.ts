/*
 * Finds delivery addresses and places rental orders against the rental world's in-memory tables. A
 * reservation passes through one chain of checks on pricing, dates, location, running rental and
 * payment method, and only then is money touched. What follows depends on the method: a wallet is
 * debited at once, a 3-D Secure card first gets an invoice and must come back with it authorized,
 * and another card goes straight on. Each successful path ends in placeRental, which receives the
 * captured invoice id or null.
 */
import { scriptableAll } from '../../control/refusals';
import { isInvoiceAuthorized } from '../../http/threeDs';
import type { World } from '../../world';
import {
  DAY_MS,
  distanceMetres,
  placeRental,
  rentalWorldOf,
  type Place,
  type RentalInvoice,
} from '../../world/rentals';
import { walletOf } from '../../world/wallet';
import type { Domain, Resolver } from '../context';
import { KIND, balanceRow, captureInvoice, createInvoice, fail, riderMethod } from './charges';

// Rental orders and the address search of the delivery form.

type Args = Record<string, any>;

/** How far from the given coordinates the address search still finds a place. */
const NEAR_METRES = 2000;

/**
 * Checks the shape only; dayCount still has to reject days that the calendar lacks.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

function located(place: Place) {
  return {
    id_city: place.id_city,
    id_state: place.id_state,
    id_country: place.id_country,
    lat: place.lat,
    lon: place.lon,
    address: place.description,
  };
}

/** Whole days from one "YYYY-MM-DD" to another, both counted; null for a bad or reversed pair. */
function dayCount(start: unknown, end: unknown): number | null {
  if (typeof start !== 'string' || typeof end !== 'string') return null;
  if (!DATE.test(start) || !DATE.test(end)) return null;
  // Both dates are read as UTC midnight, so no clock change alters the difference, and toISOString
  // below gives back the same day for a real date.
  const from = Date.parse(`${start}T00:00:00Z`);
  const to = Date.parse(`${end}T00:00:00Z`);
  if (!Number.isFinite(from) || !Number.isFinite(to) || to < from) return null;
  // A date such as 2027-02-31 parses to another day: refuse it.
  if (new Date(from).toISOString().slice(0, 10) !== start) return null;
  if (new Date(to).toISOString().slice(0, 10) !== end) return null;
  // The added 1 counts the first day as well: 2027-03-01 to 2027-03-03 lie two days apart and give
  // 3, and equal dates give 1.
  return Math.round((to - from) / DAY_MS) + 1;
}

function minimumDays(world: World): number {
  const row = world.tables.stack_features.find((f) => f.stack === 'RENTAL_MINIMUM_DAYS');
  // A missing row gives NaN here, and like zero, a negative value or text that is no number it
  // falls back to a minimum of 1 day.
  const value = Number(row?.value);
  return Number.isFinite(value) && value > 0 ? value : 1;
}

const query: Record<string, Resolver> = {
  SearchAddress: (_p, { placeId, coords }: Args, { world }) => {
    const places = rentalWorldOf(world).places;
    // A place id takes precedence over coordinates: an unknown id answers null and does not fall
    // back to a search by position.
    if (typeof placeId === 'string' && placeId !== '') {
      const place = places.find((p) => p.place_id === placeId);
      return place ? located(place) : null;
    }
    if (coords && Number.isFinite(coords.lat) && Number.isFinite(coords.lon)) {
      // Coordinates that the world cannot locate answer null, even if a place lies near them.
      if (!world.locate(coords.lat, coords.lon)) return null;
      const nearest = places
        .map((place) => ({
          place,
          d: distanceMetres(coords.lat, coords.lon, place.lat, place.lon),
        }))
        .filter(({ d }) => d <= NEAR_METRES)
        .sort((a, b) => a.d - b.d)[0];
      return nearest ? located(nearest.place) : null;
    }
    return null;
  },
};

const mutation: Record<string, Resolver> = {
  // First call with a card that needs 3-D Secure: an invoice to authorize, nothing charged. The
  // second call, with that invoice once the bank authorized it, places the very same order.
  RequestRentalReservation: (_p, args: Args, { world, cuid }) => {
    const rw = rentalWorldOf(world);
    const { Days, StartDate, EndDate, IdPaymentMethod, IdPricing, Location, InvoiceId } = args;
    const pricing = rw.rentals_types_pricings.find((p) => p.id_rental_type_pricing === IdPricing);
    if (!pricing) fail('Pricing not found');
    const days = dayCount(StartDate, EndDate);
    // The client's own day count must equal the one computed from the dates, since the price is
    // built on it. A bad date pair gives null and is refused in the same way.
    if (days === null || days !== Days) fail('Invalid dates');
    if (days < minimumDays(world)) fail('Minimum rental days not reached');
    const address = typeof Location?.Address === 'string' ? Location.Address.trim() : '';
    if (
      address === '' ||
      !Number.isFinite(Location?.Lat) ||
      !Number.isFinite(Location?.Lon) ||
      !world.tables.states.some((s) => s.id_state === Location?.IdState)
    ) {
      fail('Invalid location');
    }
    if (world.activeServices(cuid).rental) fail('User already has an active rental');
    const method = riderMethod(world, cuid, IdPaymentMethod);
    if (method.id_payment_method === KIND.nequi) fail('Payment Error');
    if (walletOf(world).declined.has(method.id_users_payment_method)) fail('Payment Error');
    const amount = pricing.cost_per_day * days;
    // Built afresh on both calls and compared as JSON text below, so its fields must keep the same
    // order and hold nothing that changes between calls, such as a timestamp.
    const order: RentalInvoice = {
      cuid,
      id_rental_type_pricing: pricing.id_rental_type_pricing,
      id_users_payment_method: method.id_users_payment_method,
      days,
      start_date: StartDate,
      end_date: EndDate,
      amount,
    };

    let invoiceId: string | null = null;
    // The wallet is debited here directly, after every check that can refuse the order. A balance
    // equal to the amount is enough: 3 days at 20 need 60, and 60 passes.
    if (method.id_payment_method === KIND.balance) {
      const wallet = balanceRow(world, cuid, method.id_users_payment_method);
      if (!wallet || wallet.balance < amount) fail('Insufficient balance');
      wallet.balance -= amount;
    } else if (method.three_ds) {
      if (!InvoiceId) {
        const id = createInvoice(world, {
          cuid,
          purpose: 'rental',
          amount,
          id_users_payment_method: method.id_users_payment_method,
        });
        // The order is kept under the invoice id so that the second call can be held against it.
        rw.invoices.set(id, order);
        return {
          InvoiceId: id,
          code: 'THREE_DS_REQUIRED',
          id_rental: null,
          id_rental_reservation: null,
          message: 'Invoice created',
        };
      }
      const issued = rw.invoices.get(InvoiceId);
      // A change of pricing, method, dates or amount since the first call makes the texts differ,
      // and the invoice no longer counts as issued for this order.
      if (!issued || JSON.stringify(issued) !== JSON.stringify(order)) fail('Invoice not found');
      if (!isInvoiceAuthorized(world, InvoiceId)) fail('Invoice not authorized');
      // Capturing comes before the rental is placed and throws on an invoice already captured, so
      // one invoice cannot pay for two rentals.
      captureInvoice(world, cuid, InvoiceId, 'rental');
      invoiceId = InvoiceId;
    }

    const { rental, reservation } = placeRental(world, {
      cuid,
      pricing,
      id_users_payment_method: method.id_users_payment_method,
      days,
      start_date: StartDate,
      end_date: EndDate,
      address,
      address_notes: typeof Location.AddressNotes === 'string' ? Location.AddressNotes : '',
      lat: Location.Lat,
      lon: Location.Lon,
      id_state: Location.IdState,
      InvoiceId: invoiceId,
    });
    return {
      InvoiceId: invoiceId,
      code: 'SUCCESS',
      id_rental: rental.id_rental,
      id_rental_reservation: reservation.id_rental_reservation,
      message: 'Rental created',
    };
  },
};

export const rentals: Domain = {
  tables: {
    rentals_modalities: (w) => rentalWorldOf(w).rentals_modalities,
    benefits: (w) => rentalWorldOf(w).benefits,
    rentals_types_pricings_benefits: (w) => rentalWorldOf(w).rentals_types_pricings_benefits,
    rentals_types_pricings: (w) => rentalWorldOf(w).rentals_types_pricings,
    rentals_reservations: (w) => rentalWorldOf(w).rentals_reservations,
    rentals_reservations_payments: (w) => rentalWorldOf(w).rentals_reservations_payments,
    // Read from the world's shared tables, unlike its neighbours, which live in the rental world.
    rentals: (w) => w.tables.rentals,
  },
  resolvers: {
    Query: scriptableAll(query),
    Mutation: scriptableAll(mutation),
    rentals_types_devices: {
      // The schema's field name differs from the row's property, so the value has to be mapped by
      // hand.
      id_rentals_types_devices: (row: { id_rental_type_devices: string }) =>
        row.id_rental_type_devices,
    },
  },
};
