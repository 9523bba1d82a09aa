/*
 * Checks the rules for history rows: which services are listed, what a row opens and how its day
 * and time read. The time cases cover both a fixed offset and the fallback to the device's zone.
 */
import type { ServiceHistoryItem } from '../services/catalogueTypes';
import {
  finishedServices,
  historyRowDate,
  historyRowKind,
  historyRowTarget,
  historyRowTime,
} from './historyRules';

/**
 * Without a device the devices_type object is left out entirely, so the undefined case exercises a
 * missing object and not just an empty name.
 */
const row = (
  id_service: string,
  id_status_service: number,
  device?: string,
): ServiceHistoryItem => ({
  id_service,
  id_status_service,
  created_at: '2024-01-05T14:05:00Z',
  gmt: -5,
  id_device: 'TVK001',
  ...(device === undefined ? {} : { devices_type: { device } }),
});

test('only finished services are listed, in the answer order', () => {
  const list = [row('a', 3), row('b', 1), row('c', 2), row('d', 3, 'Battery')];
  expect(finishedServices(list).map((s) => s.id_service)).toEqual(['a', 'd']);
});

test.each([[null], [undefined], [{ services: [] }], ['text']])(
  'an answer of %p lists nothing',
  (answer) => {
    expect(finishedServices(answer)).toEqual([]);
  },
);

test.each([
  ['Scooter', 'scooter', 'RideDetail'],
  ['Battery', 'battery', 'LoanDetailScreen'],
  ['Moped', 'other', 'RideDetail'],
  [undefined, 'other', 'RideDetail'],
])('a %p row is a %p row and opens %p', (device, kind, screen) => {
  const service = row('s9', 3, device);
  expect(historyRowKind(service)).toBe(kind);
  expect(historyRowTarget(service)).toEqual({ name: screen, params: { id_service: 's9' } });
});

// Small numbers count as hours and larger ones as minutes: 14:05 UTC with -5 gives 9:05, with 120
// it gives 16:05.
describe('row times', () => {
  test.each([
    ['hours west of UTC', -5, '9:05'],
    ['hours as text', '-5', '9:05'],
    ['an offset text', '+05:30', '19:35'],
    ['minutes', 120, '16:05'],
  ])('%s (%p)', (_name, gmt, time) => {
    expect(historyRowTime('2024-01-05T14:05:00Z', gmt)).toBe(time);
  });

  // The moment is built from local parts, so 7:09 is expected whatever zone the machine runs in.
  test.each([[0], [null], [undefined], ['']])('gmt %p shows the device time', (gmt) => {
    const local = new Date(2024, 0, 5, 7, 9);
    expect(historyRowTime(local.toISOString(), gmt)).toBe('7:09');
  });

  // 23:59 guards the day's edge: formatted in UTC, a machine west of it would show 6 Jan.
  test('the day is the device day without a leading zero', () => {
    expect(historyRowDate(new Date(2024, 0, 5, 23, 59).toISOString())).toBe('5 Jan');
    expect(historyRowDate('not a date')).toBe('');
  });
});
