// The rows of the ride history: which services are listed, their pictures, dates and targets.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import type { ServiceHistoryItem } from '../services/catalogueTypes';

dayjs.extend(utc);

/** id_status_service of a finished service. */
export const FINISHED_SERVICE = 3;

/** The finished services of an answer, in its order; anything else gives an empty list. */
export function finishedServices(services: unknown): ServiceHistoryItem[] {
  if (!Array.isArray(services)) return [];
  return services.filter(
    (s): s is ServiceHistoryItem =>
      Boolean(s) &&
      typeof s === 'object' &&
      (s as ServiceHistoryItem).id_status_service === FINISHED_SERVICE,
  );
}

export type HistoryRowKind = 'scooter' | 'battery' | 'other';

/** What a row stands for, by its device type. */
export function historyRowKind(service: Pick<ServiceHistoryItem, 'devices_type'>): HistoryRowKind {
  const device = service.devices_type?.device;
  if (device === 'Scooter') return 'scooter';
  if (device === 'Battery') return 'battery';
  return 'other';
}

/** The screen a row opens: the loan's detail for a battery, else the ride's detail. */
export function historyRowTarget(
  service: Pick<ServiceHistoryItem, 'devices_type' | 'id_service'>,
): {
  name: 'LoanDetailScreen' | 'RideDetail';
  params: { id_service: string };
} {
  return {
    name: historyRowKind(service) === 'battery' ? 'LoanDetailScreen' : 'RideDetail',
    params: { id_service: service.id_service },
  };
}

/** The row's day, in the device's time zone, e.g. "5 Jan". */
export function historyRowDate(createdAt: string): string {
  const date = dayjs(createdAt);
  return date.isValid() ? date.format('D MMM') : '';
}

/** A UTC offset as dayjs takes it (hours, minutes or "+HH:MM"), or null for none. */
function offsetOf(gmt: unknown): number | string | null {
  if (typeof gmt === 'number') return Number.isFinite(gmt) && gmt !== 0 ? gmt : null;
  if (typeof gmt !== 'string' || gmt.trim() === '') return null;
  const text = gmt.trim();
  if (/^[+-]?\d+(\.\d+)?$/.test(text)) return offsetOf(Number(text));
  return /^[+-]\d{2}:?\d{2}$/.test(text) ? text : null;
}

/** The row's time at the service's UTC offset, e.g. "9:05"; the device's time without one. */
export function historyRowTime(createdAt: string, gmt: unknown): string {
  const date = dayjs(createdAt);
  if (!date.isValid()) return '';
  const offset = offsetOf(gmt);
  return (offset === null ? date : date.utcOffset(offset)).format('H:mm');
}
