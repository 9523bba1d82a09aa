/*
 * Checks the scooter's control routes by calling the handlers directly, with no HTTP server or
 * websocket. All tests share one simulated scooter: a route changes it, and its own state or
 * another route shows the effect.
 */
import { bleControlRoutes } from './bridge';
import { SimulatedScooter } from './scooter';

const scooter = new SimulatedScooter();
const routes = bleControlRoutes(scooter);

// The scooter outlives each test, so without this a lowered battery or blocked permission would
// leak into the next case.
beforeEach(() => scooter.reset());

// Each expected value differs from what reset leaves (battery 87, locked, adapter on), so a route
// that did nothing would fail.
test.each([
  ['/control/ble/battery', { level: 42 }, { battery: 42 }],
  ['/control/ble/lock', { locked: false }, { locked: false }],
  ['/control/ble/adapter', { on: false }, { adapterOn: false }],
  ['/control/ble/enable-prompt', { accept: false }, { acceptEnablePrompt: false }],
  ['/control/ble/reject-connection', { reject: true }, { rejectConnection: true }],
  ['/control/ble/silent-get-key', { silent: true }, { silentOnGetKey: true }],
  ['/control/ble/bad-checksums', { bad: true }, { badChecksums: true }],
  ['/control/ble/permission', { answer: 'blocked' }, { permission: 'blocked' }],
])('%s with %j sets the scooter', (path, body, state) => {
  expect(routes[path](body)).toEqual({ status: 200, body: { ok: true } });
  expect(scooter.state()).toMatchObject(state);
});

// The scooter's own setter would round 1.5 and clamp 300 to 255, so the route has to refuse them
// first.
test.each([
  ['/control/ble/battery', { level: 'full' }],
  ['/control/ble/battery', { level: 1.5 }],
  ['/control/ble/battery', { level: 300 }],
  ['/control/ble/lock', { locked: 'yes' }],
  ['/control/ble/adapter', undefined],
  ['/control/ble/error-frame', { code: '7' }],
  ['/control/ble/error-frame', { code: 'ZZ' }],
  ['/control/ble/permission', { answer: 'maybe' }],
])('%s refuses %j', (path, body) => {
  // state() returns a fresh copy, so later changes cannot alter this snapshot.
  const before = scooter.state();
  expect(routes[path](body).status).toBe(400);
  expect(scooter.state()).toEqual(before);
});

test('state and received frames read back; reset clears them', () => {
  scooter.connect(scooter.mac, () => undefined);
  // Two bytes are under the seven-byte minimum, so the frame is logged as malformed; unconnected,
  // it would not be logged at all.
  scooter.write(
    'A3A4',
    '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
    '6e400002-b5a3-f393-e0a9-e50e24dcca9e',
  );
  expect(routes['/control/ble/received'](undefined).body).toMatchObject([{ name: 'MALFORMED' }]);
  expect(routes['/control/ble/state'](undefined).body).toMatchObject({ connected: true });
  routes['/control/ble/drop-link'](undefined);
  expect(scooter.state().connected).toBe(false);
  routes['/control/ble/reset'](undefined);
  expect(routes['/control/ble/received'](undefined).body).toEqual([]);
});
