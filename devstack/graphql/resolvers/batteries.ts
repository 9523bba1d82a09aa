/*
 * Serves the battery-loan catalogue tables and lets a rider take a battery out of a dock.
 * createBatteryLoan runs its refusals first and then hands the dock, site, price and payment
 * method it found to placeLoan, which writes the loan and moves the station's counters. Loans live
 * in the same services table as rides, so code that reads that table has to tell them apart by
 * device type. loanServiceCost stands apart from that path and only turns an elapsed time and an
 * hourly price into an amount.
 */
import { randomUUID } from 'node:crypto';

import { scriptableAll } from '../../control/refusals';
import { catalogueOf } from '../../world/catalogue';
import { isoAt } from '../../world/seed';
import type { ServiceRow } from '../../world/tables';
import type { World } from '../../world';
import type { DockRow, PricingRow, SiteRow } from '../../world/catalogue';
import type { Domain, Resolver } from '../context';
import { fail, openDebts, riderMethod } from './charges';

// Battery loans: sites, their prices and docks, and the loan itself.

const LOAN_RUNNING = 2;
const BATTERY = 1;

/**
 * The threshold is exclusive: a loan of exactly 7200 seconds still takes the two-hour minimum.
 */
const LOAN_MINIMUM_SECONDS = 7200;
const round2 = (value: number) => Math.round((value + Number.EPSILON) * 100) / 100;

/**
 * What a loan of this length costs: two hours at least, then the exact hours (rounded to two
 * decimals), times the hourly price, as the running loan shows it.
 */
export function loanServiceCost(elapsedMs: number, costPerHour: number): number {
  const seconds = Math.max(0, Math.floor(elapsedMs / 1000));
  // 8000 seconds are 2.2222 hours, rounded to 2.22, so at 1500 an hour the loan costs 3330.
  // Rounding the hours before multiplying matters: the unrounded hours would give 3333.33. A
  // negative elapsed time counts as zero and costs two hours.
  const hours = round2(seconds > LOAN_MINIMUM_SECONDS ? seconds / 3600 : 2);
  return round2(hours * costPerHour);
}

/** A running loan of a battery from the dock: one battery fewer in it, one more empty slot. */
export function placeLoan(
  world: World,
  options: {
    cuid: string;
    dock: DockRow;
    site: SiteRow;
    price: PricingRow;
    method: { id_users_payment_method: string };
    startedAt: number;
  },
): ServiceRow {
  const { cuid, dock, site, price, method, startedAt } = options;
  const loan: ServiceRow = {
    id_service: randomUUID(),
    cuid,
    id_device: dock.id_device,
    id_device_type: BATTERY,
    id_status_service: LOAN_RUNNING,
    id_users_payment_method: method.id_users_payment_method,
    id_country: dock.operators_operation.id_country,
    id_city: String(site.id_city),
    currency: price.currency,
    base_cost: price.base_cost,
    cost_per_minute: 0,
    gmt: -5,
    created_at: isoAt(startedAt),
    start_time_service: startedAt,
    end_time_service: null,
    start_address: site.address,
    end_address: null,
    time: 0,
    rate: null,
    comment: null,
  };
  // Nothing is checked here, so a caller must have settled debts, running loans and stock
  // beforehand.
  world.tables.services.push(loan);
  const station = catalogueOf(world).battery_stations.find((s) => s.id_device === dock.id_device);
  if (station) {
    // The count stops at zero when a loan is placed on an empty station; a dock without a station
    // row still gets its loan.
    station.available_slots = Math.max(0, station.available_slots - 1);
    station.empty_slots += 1;
  }
  return loan;
}

const mutation: Record<string, Resolver> = {
  createBatteryLoan: (
    _p,
    { idUsersPaymentMethod, idDevice }: Record<string, any>,
    { world, cuid },
  ) => {
    const state = catalogueOf(world);
    if (openDebts(world, cuid).length > 0) fail('User in debt');
    // Only a running battery loan blocks another one; a scooter ride in the same table does not.
    const running = world.tables.services.some(
      (s) =>
        s.cuid === cuid && s.id_status_service === LOAN_RUNNING && s.id_device_type === BATTERY,
    );
    if (running) fail('User has an active loan');
    const dock = state.docks.find((d) => d.id_device === idDevice);
    if (!dock) fail('Device not found');
    const method = riderMethod(world, cuid, idUsersPaymentMethod);
    const station = state.battery_stations.find((s) => s.id_device === dock.id_device);
    // The dock says whether the device is online and the station how many batteries it holds, so
    // both are needed before unlocking.
    if (!station || station.available_slots < 1 || !dock.online) fail('BATTERY_DOES_NOT_UNLOCK');
    const site = state.sites.find((s) => s.id_site === dock.id_site);
    const price = state.pricing.find(
      (p) => p.id_site === dock.id_site && p.id_device_type === BATTERY && p.id_status === 1,
    );
    if (!site || !price) fail('Device not found');

    // Every refusal comes before this call, so a refused request leaves no loan and no changed
    // counters.
    const loan = placeLoan(world, { cuid, dock, site, price, method, startedAt: Date.now() });
    return {
      status: 200,
      message: 'Battery unlocked',
      costPerHour: price.cost_per_hour,
      currency: price.currency,
      idService: loan.id_service,
    };
  },
};

export const batteries: Domain = {
  tables: {
    cities: (w) => catalogueOf(w).cities,
    sites: (w) => catalogueOf(w).sites,
    pricing: (w) => catalogueOf(w).pricing,
    battery_stations: (w) => catalogueOf(w).battery_stations,
  },
  resolvers: {
    Mutation: scriptableAll(mutation),
  },
};
