// The battery-loan figures: a site's counts and map markers, the hourly price of the order
// screen, the running loan's clock and price, and where a finished loan leads.
import type { Route } from '../app/firstScreens';
import { formatTime } from '../GenericComponent/format';
import type { LatLng } from '../platform/map';
import type { ServiceDetail } from '../services/catalogueTypes';
import type { BatterySite } from '../ride/unlockRules';
import { amountText, toNumber } from '../ride/summaryRules';

export type { BatterySite };

export interface SiteCounts {
  battery: number;
  slot: number;
}

type Station = { available_slots?: unknown; empty_slots?: unknown };

function stationsOf(site: BatterySite | null | undefined): Station[] {
  if (!site || !Array.isArray(site.devices)) return [];
  return site.devices.flatMap((device) =>
    device && Array.isArray(device.battery_stations)
      ? device.battery_stations.filter((station): station is NonNullable<typeof station> =>
          Boolean(station),
        )
      : [],
  );
}

const wholeCount = (value: unknown): number => {
  const number = toNumber(value);
  return Number.isInteger(number) && number > 0 ? number : 0;
};

/**
 * The two count cards of a site: "Battery" is the sum of the empty slots over every station of
 * every dock, "Slot" the sum of the available slots.
 */
export function siteCounts(site: BatterySite | null | undefined): SiteCounts {
  return stationsOf(site).reduce<SiteCounts>(
    (counts, station) => ({
      battery: counts.battery + wholeCount(station.empty_slots),
      slot: counts.slot + wholeCount(station.available_slots),
    }),
    { battery: 0, slot: 0 },
  );
}

/** A site's position as map numbers, or null when its latitude or longitude is not a number. */
export function sitePosition(site: BatterySite | null | undefined): LatLng | null {
  if (!site) return null;
  const read = (value: unknown): number | null => {
    if (typeof value === 'number') return Number.isFinite(value) ? value : null;
    if (typeof value !== 'string' || value.trim() === '') return null;
    const number = Number(value);
    return Number.isFinite(number) ? number : null;
  };
  const latitude = read(site.lat);
  const longitude = read(site.lon);
  if (latitude === null || longitude === null) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

export interface SiteMarker {
  key: string;
  site: BatterySite;
  coordinate: LatLng;
  checked: boolean;
}

/**
 * The markers of a site list: one per site that holds at least one battery station and has a
 * usable position; the selected site's marker is the checked one.
 */
export function siteMarkers(
  sites: readonly BatterySite[] | null | undefined,
  selectedId: unknown,
): SiteMarker[] {
  if (!Array.isArray(sites)) return [];
  const markers: SiteMarker[] = [];
  sites.forEach((site, index) => {
    if (!site || stationsOf(site).length === 0) return;
    const coordinate = sitePosition(site);
    if (!coordinate) return;
    markers.push({
      key: `site-${String(site.id_site ?? index)}`,
      site,
      coordinate,
      checked: isSelectedSite(site, selectedId),
    });
  });
  return markers;
}

/** Whether the site is the selected one (ids compared as texts: the backend may send numbers). */
export function isSelectedSite(site: BatterySite | null | undefined, selectedId: unknown): boolean {
  if (!site || selectedId === null || selectedId === undefined) return false;
  return String(site.id_site) === String(selectedId);
}

/** The order screen's price line: the first pricing row's hourly cost and its currency. */
export function orderPriceText(site: BatterySite | null | undefined): string {
  const row = Array.isArray(site?.pricing) ? site.pricing[0] : undefined;
  const cost = toNumber(row?.cost_per_hour);
  const currency = typeof row?.currency === 'string' ? row.currency.toUpperCase() : '';
  return `Price per hour: ${cost} ${currency}`;
}

/** The minimum a loan bills, in seconds (two hours). */
export const MINIMUM_LOAN_SECONDS = 7200;

const round2 = (value: number): number => Math.round((value + Number.EPSILON) * 100) / 100;

/** The hours a loan of this many seconds bills: two up to 7,200 s, then the exact hours. */
export function billedHours(elapsedSeconds: number): number {
  const seconds = Number.isFinite(elapsedSeconds) ? elapsedSeconds : 0;
  return round2(seconds > MINIMUM_LOAN_SECONDS ? seconds / 3600 : 2);
}

/** The running loan's price: billed hours times the hourly cost, two decimals at most. */
export function loanPrice(elapsedSeconds: number, costPerHour: unknown): number {
  return round2(billedHours(elapsedSeconds) * toNumber(costPerHour));
}

/** The running loan as the loan query answers it. */
export interface RunningLoan {
  start_time_service?: unknown;
  start_address?: string | null;
  id_service?: string | null;
  device?: {
    id_device?: string | null;
    sites?: {
      name?: string | null;
      pricing?: { cost_per_hour?: unknown; currency?: string | null }[] | null;
    } | null;
  } | null;
}

/** The price text of the running loan, e.g. "7.5 COP"; 0 without a loan. */
export function loanPriceText(
  elapsedSeconds: number,
  loan: RunningLoan | null | undefined,
): string {
  const row = loan?.device?.sites?.pricing?.[0];
  const currency = typeof row?.currency === 'string' ? row.currency.toUpperCase() : '';
  return `${loanPrice(elapsedSeconds, row?.cost_per_hour)} ${currency}`;
}

/**
 * The loan's start in whole Unix seconds, from a date-time text, or from milliseconds as a
 * number or numeric text; null when it cannot be read.
 */
export function loanStartSeconds(start: unknown): number | null {
  let ms: number;
  if (typeof start === 'number') ms = start;
  else if (typeof start === 'string' && /^\d+$/.test(start.trim())) ms = Number(start.trim());
  else if (typeof start === 'string' && start.trim() !== '') ms = Date.parse(start);
  else return null;
  return Number.isFinite(ms) ? Math.floor(ms / 1000) : null;
}

/** Seconds since the start, 0 for a start in the future or one that cannot be read. */
export function elapsedSeconds(startSeconds: number | null, nowMs: number): number {
  if (startSeconds === null) return 0;
  const elapsed = Math.floor(nowMs / 1000) - startSeconds;
  return elapsed > 0 ? elapsed : 0;
}

/**
 * The stack once the loan has ended: the flow chooser or the rental home, then the loan's
 * summary. Without a known service id (the loan query had not answered) the summary is left out.
 */
export function endOfLoanRoutes(rentalCountryActive: unknown, id_service: unknown): Route[] {
  const home: Route = { name: rentalCountryActive ? 'SelectFlowScreen' : 'HomeRentalScreen' };
  if (typeof id_service !== 'string' || id_service === '') return [home];
  return [home, { name: 'LoanDetailScreen', params: { id_service } }];
}

/** Whether the subscription's answer says no loan is running (an empty list). */
export function loanEnded(services: unknown): boolean {
  return Array.isArray(services) && services.length === 0;
}

export type ReleaseCheck = { ok: true } | { ok: false; message: string };

/** The checks of RELEASE, in order: a payment method, then a scanned dock. */
export function releaseCheck(method: unknown, dockId: unknown): ReleaseCheck {
  if (!method) return { ok: false, message: 'The payment method is required' };
  if (typeof dockId !== 'string' || dockId === '')
    return { ok: false, message: 'Scan a nearby dock to release a battery' };
  return { ok: true };
}

/** The stack after a placed loan: the result alone with the rental default flow, else over the chooser. */
export function releasedRoutes(rentalDefaultFlowOn: boolean): Route[] {
  const result: Route = { name: 'ResultRentalBatteryScreen' };
  return rentalDefaultFlowOn ? [result] : [{ name: 'SelectFlowScreen' }, result];
}

export const RELEASE_REFUSED = 'GraphQL error: BATTERY_DOES_NOT_UNLOCK';

/** The banner of a refused loan. */
export function releaseFailureText(error: unknown): string {
  const message =
    error instanceof Error ? error.message : typeof error === 'string' ? error : undefined;
  return message === RELEASE_REFUSED ? 'Battery does not unlock' : 'An error ocurred';
}

/** Whether the loan's answer reports it placed: a status of 200 (any other status is a refusal). */
export function loanPlaced(answer: unknown): boolean {
  const status = (answer as { createBatteryLoan?: { status?: unknown } | null } | null)
    ?.createBatteryLoan?.status;
  return Number(status) === 200;
}

export interface LoanCostRow {
  label: string;
  amount: string;
  total?: boolean;
}

/** The summary's cost rows, each with two decimals and the payment's currency. */
export function loanCostRows(detail: ServiceDetail | null | undefined): LoanCostRow[] {
  const payment = detail?.user_payment;
  const currency = payment?.currency;
  const costPerHour = detail?.device?.sites?.pricing?.[0]?.cost_per_hour;
  return [
    { label: 'Cost per hour', amount: amountText(costPerHour, currency) },
    { label: 'Service cost', amount: amountText(payment?.service_cost, currency) },
    { label: 'Taxes', amount: amountText(payment?.taxes, currency) },
    { label: 'Discounts', amount: amountText(payment?.discount, currency) },
    { label: 'Penalty', amount: amountText(payment?.penalty, currency) },
    { label: 'TOTAL', amount: amountText(payment?.total_cost, currency), total: true },
  ];
}

/** The summary's loan time: its minutes as hours:minutes:seconds. */
export function loanTimeText(minutes: unknown): string {
  return formatTime(60 * toNumber(minutes));
}

/** The summary banner's text: the third piece of the failure's full text split at ": ", or nothing. */
export function detailFailureText(error: unknown): string {
  let text: string;
  try {
    text = String(error);
  } catch {
    // An object without a usable toString (a null-prototype object, say) has no text to show.
    return '';
  }
  return text.split(': ')[2] ?? '';
}
