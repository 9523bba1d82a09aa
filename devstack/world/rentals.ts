import { randomUUID } from 'node:crypto';

import type { World } from './index';
import { worldExtension } from './extensions';
import { SEEDED, isoAt, seedUuid } from './seed';
import { SEED } from './seedIds';
import type { RentalRow } from './tables';

// The rental backend beside the world's tables: prices per device type and modality, benefits,
// reservations with their payments, the invoices of 3-D Secure orders, and the address book that
// the address search and the place-autocomplete stand-in answer from. `world.tables.rentals`
// holds the rentals themselves (the active-services answer reads them).

export type ModalityRow = { id_rental_modality: number; modality: string; days: number };
export type BenefitRow = { id_benefit: number; benefit: string; value: string | null };
export type PricingBenefitRow = {
  id_rental_type_pricing_benefit: number;
  id_rental_type_pricing: string;
  id_benefit: number;
};
export type PricingRow = {
  id_rental_type_pricing: string;
  id_rental_type: string;
  id_rental_type_devices: string;
  id_rental_modality: number;
  cost_per_day: number;
};
export type ReservationRow = {
  id_rental_reservation: string;
  cuid: string;
  id_rental_type_pricing: string;
  id_users_payment_method: string;
  days: number;
  start_date: string;
  end_date: string;
  address: string;
  address_notes: string;
  lat: number;
  lon: number;
  id_state: string;
  created_at: string;
};
export type ReservationPaymentRow = {
  id_rental_reservation_payment: string;
  id_rental_reservation: string;
  cuid: string;
  net_cost: number;
  fee: number;
  delivery_cost: number;
  total_cost: number;
  InvoiceId: string | null;
  created_at: string;
};
/** What a rental invoice was issued for: the order sent again with it must be the same. */
export type RentalInvoice = {
  cuid: string;
  id_rental_type_pricing: string;
  id_users_payment_method: string;
  days: number;
  start_date: string;
  end_date: string;
  amount: number;
};
/** One place of the address book. */
export type Place = {
  place_id: string;
  description: string;
  /** Whether the autocomplete service answers it with structured_formatting. */
  structured: boolean;
  main_text: string;
  secondary_text: string;
  lat: number;
  lon: number;
  id_city: string;
  id_state: string;
  id_country: string;
};
/** One autocomplete request as received: the query keys in the order sent. */
export type AutocompleteQuery = { time: number; search: string; params: [string, string][] };

export interface RentalWorld {
  rentals_modalities: ModalityRow[];
  benefits: BenefitRow[];
  rentals_types_pricings: PricingRow[];
  rentals_types_pricings_benefits: PricingBenefitRow[];
  rentals_reservations: ReservationRow[];
  rentals_reservations_payments: ReservationPaymentRow[];
  invoices: Map<string, RentalInvoice>;
  places: Place[];
  autocompleteQueries: AutocompleteQuery[];
}

export const DAY_MS = 24 * 60 * 60 * 1000;
/** Bogota's offset: the backend dates rentals in the country's own time. */
const OFFSET = '-05:00';

export const RENTAL_SEEDED = {
  /** The Scooter row of the seeded rental type (Battery is the other). */
  scooterRentalDevice: seedUuid(311),
  pricing: { DAILY: seedUuid(321), WEEKLY: seedUuid(322), MONTHLY: seedUuid(323) },
  /** Cost per day in COP. */
  costPerDay: { DAILY: 30000, WEEKLY: 25000, MONTHLY: 20000 },
  /** Near the seeded position: what the current-position search answers. */
  homePlace: 'place-calle-72',
} as const;

export type Modality = keyof typeof RENTAL_SEEDED.pricing;

function seedRentalWorld(): RentalWorld {
  const modalities: ModalityRow[] = [
    { id_rental_modality: 1, modality: 'DAILY', days: 1 },
    { id_rental_modality: 2, modality: 'WEEKLY', days: 7 },
    { id_rental_modality: 3, modality: 'MONTHLY', days: 30 },
  ];
  const benefits: BenefitRow[] = [
    { id_benefit: 1, benefit: 'CHARGING_CABLE', value: '1' },
    { id_benefit: 2, benefit: 'ZORVIA_TRELK_SCOOTER', value: '1' },
    { id_benefit: 3, benefit: 'INSURANCE_INCLUDED', value: '2' },
    { id_benefit: 4, benefit: 'DELIVERY_INCLUDED', value: '0' },
    // A benefit the app has no text for: shown as written.
    { id_benefit: 5, benefit: 'Free helmet', value: null },
  ];
  const tiers: [Modality, number, number[]][] = [
    ['DAILY', 1, [1, 2]],
    ['WEEKLY', 2, [1, 2, 3]],
    ['MONTHLY', 3, [1, 2, 3, 4, 5]],
  ];
  const pricings: PricingRow[] = tiers.map(([modality, id_rental_modality]) => ({
    id_rental_type_pricing: RENTAL_SEEDED.pricing[modality],
    id_rental_type: SEEDED.rentalTypeId,
    id_rental_type_devices: RENTAL_SEEDED.scooterRentalDevice,
    id_rental_modality,
    cost_per_day: RENTAL_SEEDED.costPerDay[modality],
  }));
  let next = 1;
  const pricingBenefits = tiers.flatMap(([modality, , ids]) =>
    ids.map((id_benefit) => ({
      id_rental_type_pricing_benefit: next++,
      id_rental_type_pricing: RENTAL_SEEDED.pricing[modality],
      id_benefit,
    })),
  );
  const place = (
    place_id: string,
    description: string,
    structured: boolean,
    lat: number,
    lon: number,
  ): Place => {
    const [main, ...rest] = description.split(', ');
    return {
      place_id,
      description,
      structured,
      main_text: main,
      secondary_text: rest.join(', '),
      lat,
      lon,
      id_city: '1',
      id_state: SEED.country.state,
      id_country: SEED.country.id,
    };
  };
  return {
    rentals_modalities: modalities,
    benefits,
    rentals_types_pricings: pricings,
    rentals_types_pricings_benefits: pricingBenefits,
    rentals_reservations: [],
    rentals_reservations_payments: [],
    invoices: new Map(),
    places: [
      place(RENTAL_SEEDED.homePlace, 'Calle 72 #10-34, Bogotá, Colombia', true, 4.6584, -74.0548),
      place('place-calle-93', 'Calle 93 #11-26, Bogotá, Colombia', true, 4.6765, -74.0483),
      // Four pieces and no structured formatting: the app keeps the first three.
      place(
        'place-carrera-7',
        'Carrera 7 #72-41, Chapinero, Bogotá, Colombia',
        false,
        4.6571,
        -74.0558,
      ),
      place('place-parque-93', 'Parque de la 93, Bogotá', false, 4.6767, -74.0484),
      place(
        'place-el-dorado',
        'Avenida El Dorado #68D-35, Bogotá, Colombia',
        true,
        4.6469,
        -74.1005,
      ),
      // Beyond the 50 km of a request's strict bounds from the seeded position.
      place('place-medellin', 'Calle 10 #40-20, Medellín, Colombia', true, 6.2088, -75.5677),
    ],
    autocompleteQueries: [],
  };
}

export const rentalWorldOf = worldExtension(seedRentalWorld);

/** Great-circle distance in metres. */
export function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(a));
}

/** "YYYY-MM-DD" of a moment, in the country's own time. */
export function dayText(ms: number): string {
  return new Date(ms - 5 * 3600 * 1000).toISOString().slice(0, 10);
}

/** The first and last moment of a rental that runs from one day to another, both included. */
export function rentalSpan(start_date: string, end_date: string): { start: number; end: number } {
  return {
    start: Date.parse(`${start_date}T00:00:00${OFFSET}`),
    end: Date.parse(`${end_date}T23:59:59${OFFSET}`),
  };
}

/** A free scooter for a new rental: the one kept for rentals, else any not on rental. */
function rentalDevice(world: World, wanted?: string) {
  const devices = world.tables.devices.filter((d) => d.id_device_type === 2);
  if (wanted) return devices.find((d) => d.id_device === wanted);
  return (
    devices.find((d) => d.id_device === SEEDED.rentalScooter && !d.on_rental) ??
    devices.find((d) => !d.on_rental && d.id_status_device === 1)
  );
}

/** A placed order: the reservation's own fields, its tier and how it was paid. */
export type PlaceRentalInput = Omit<
  ReservationRow,
  'id_rental_reservation' | 'id_rental_type_pricing' | 'created_at'
> & {
  pricing: PricingRow;
  InvoiceId?: string | null;
  id_device?: string;
  /** Dates of the rental in milliseconds, when they are not the reservation's days. */
  start?: number;
  end?: number;
};

/** Writes a placed order: the reservation, its payment and an active rental of a free scooter. */
export function placeRental(
  world: World,
  input: PlaceRentalInput,
): { rental: RentalRow; reservation: ReservationRow; payment: ReservationPaymentRow } {
  const rw = rentalWorldOf(world);
  const now = Date.now();
  const { pricing, InvoiceId, id_device, start, end, ...fields } = input;
  const reservation: ReservationRow = {
    id_rental_reservation: randomUUID(),
    id_rental_type_pricing: pricing.id_rental_type_pricing,
    ...fields,
    created_at: isoAt(now),
  };
  const total = pricing.cost_per_day * input.days;
  const payment: ReservationPaymentRow = {
    id_rental_reservation_payment: randomUUID(),
    id_rental_reservation: reservation.id_rental_reservation,
    cuid: input.cuid,
    net_cost: total,
    fee: 0,
    delivery_cost: 0,
    total_cost: total,
    InvoiceId: InvoiceId ?? null,
    created_at: isoAt(now),
  };
  const device = rentalDevice(world, id_device);
  const span = rentalSpan(input.start_date, input.end_date);
  const id_rental = randomUUID();
  const rental: RentalRow = {
    id_rental,
    _id: id_rental,
    id_rental_reservation: reservation.id_rental_reservation,
    cuid: input.cuid,
    email: world.user(input.cuid)?.email ?? '',
    id_device: device?.id_device ?? '',
    serial: device?.serial ?? '',
    status: 'active',
    id_status_service: 2,
    start_time_service: start ?? span.start,
    end_time_service: end ?? span.end,
    createdAt: new Date(now).toISOString(),
    updatedAt: new Date(now).toISOString(),
  };
  rw.rentals_reservations.push(reservation);
  rw.rentals_reservations_payments.push(payment);
  world.tables.rentals.push(rental);
  if (device) device.on_rental = true;
  world.notify();
  return { rental, reservation, payment };
}

/** Moves a rental's dates (milliseconds); its reservation's days follow. */
export function setRentalDates(world: World, rental: RentalRow, start: number, end: number): void {
  rental.start_time_service = start;
  rental.end_time_service = end;
  rental.updatedAt = new Date().toISOString();
  const reservation = rentalWorldOf(world).rentals_reservations.find(
    (r) => r.id_rental_reservation === rental.id_rental_reservation,
  );
  if (reservation) {
    reservation.start_date = dayText(start);
    reservation.end_date = dayText(end);
    reservation.days =
      Math.round((Date.parse(reservation.end_date) - Date.parse(reservation.start_date)) / DAY_MS) +
      1;
  }
  world.notify();
}

export type RentalPhase = 'upcoming' | 'running' | 'ending-today' | 'finished';

/** The dates of a rental of `days` days in a phase, seen from `now`. */
export function phaseSpan(
  phase: RentalPhase,
  days: number,
  now = Date.now(),
): { start: number; end: number } {
  switch (phase) {
    case 'upcoming': {
      const start = now + 36 * 3600 * 1000;
      return { start, end: start + days * DAY_MS };
    }
    case 'running': {
      const start = now - DAY_MS;
      return { start, end: start + days * DAY_MS };
    }
    case 'ending-today': {
      const end = now + 3 * 3600 * 1000;
      return { start: end - days * DAY_MS, end };
    }
    case 'finished': {
      const end = now - 3600 * 1000;
      return { start: end - days * DAY_MS, end };
    }
  }
}
