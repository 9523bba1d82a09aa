/*
 * Checks which dialog or screen stack a lookup's answer leads to, and how a typed code is
 * normalised, by running the functions of unlockRules on tables of inputs. Nothing is mocked,
 * since the results depend on the arguments alone. One scooter record serves both the lookup and
 * the scooter stack cases.
 */
import type { Device } from '../services/catalogueTypes';
import { deviceLookupOutcome, dockFoundRoutes, scooterFoundRoutes, typedCode } from './unlockRules';

const device: Device = { id_device: 'TVK001', lat: 1, lon: 2, level_charge: 80 };

describe('deviceLookupOutcome', () => {
  test.each([
    ['found', { status: 200, message: 'ok', device }, { kind: 'found', device }],
    [
      'unknown',
      { status: 404, message: 'Device not found' },
      { kind: 'dialog', textKey: 'main.deviceError' },
    ],
    [
      'low battery',
      { status: 409, message: 'Device Low battery' },
      { kind: 'dialog', textKey: 'main.deviceLowBattery' },
    ],
    [
      '409 with another message',
      { status: 409, message: 'Device busy' },
      { kind: 'dialog', textKey: 'main.deviceError' },
    ],
    [
      '409 with the message in another case',
      { status: 409, message: 'device low battery' },
      { kind: 'dialog', textKey: 'main.deviceError' },
    ],
    ['server failure status', { status: 500, message: 'boom' }, { kind: 'none' }],
    ['200 without a device', { status: 200, message: '' }, { kind: 'none' }],
  ])('%s', (_name, answer, outcome) => {
    // A 200 without `device` fails the first check in deviceLookupOutcome and matches neither 404
    // nor 409, so it ends as `none`.
    expect(deviceLookupOutcome(answer as never)).toEqual(outcome);
  });
});

describe('stacks after a lookup', () => {
  test.each([
    [false, [{ name: 'HomeScreen', params: { deviceQrRead: device } }]],
    [undefined, [{ name: 'HomeScreen', params: { deviceQrRead: device } }]],
    [
      { id_country: '57' },
      [{ name: 'SelectFlowScreen' }, { name: 'HomeScreen', params: { deviceQrRead: device } }],
    ],
  ])('scooter with rentals offered = %p', (offered, routes) => {
    // Rentals count as offered for a truthy value, so a country record puts SelectFlowScreen
    // first.
    expect(scooterFoundRoutes(device, offered)).toEqual(routes);
  });

  const site = { id_site: 's1', name: 'Dock site' };
  test.each([
    [false, [site], ['HomeRentalScreen', 'CreateRentalBatteryScreen']],
    [
      true,
      [site, { id_site: 's2' }],
      ['SelectFlowScreen', 'HomeRentalScreen', 'CreateRentalBatteryScreen'],
    ],
  ])('dock with rentals offered = %p', (offered, sites, names) => {
    const routes = dockFoundRoutes(sites, 'DOCK01', offered)!;
    expect(routes.map((r) => r.name)).toEqual(names);
    // The second row answers two sites, yet the params still carry the first, s1.
    expect(routes[routes.length - 1].params).toEqual({ deviceQrRead: site, id_device: 'DOCK01' });
  });

  // Rentals are offered here, yet the result is null and not a stack of SelectFlowScreen alone.
  test.each([[[]], [null], [undefined]])('no site (%p) gives no stack', (sites) => {
    expect(dockFoundRoutes(sites as never, 'DOCK01', true)).toBeNull();
  });
});

describe('typedCode', () => {
  // Only the empty string gives null; three blanks are truthy and get trimmed to "". Blanks inside
  // a code stay.
  test.each([
    ['', null],
    ['   ', ''],
    [' tvk001 ', 'TVK001'],
    ['Tvk 001', 'TVK 001'],
  ])('%p looks up %p', (text, code) => {
    expect(typedCode(text)).toBe(code);
  });
});
