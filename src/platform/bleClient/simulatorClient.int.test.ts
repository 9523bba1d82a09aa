// The web build's module against devstack's bridge and simulated scooter, over a real websocket,
// with the app's link on top.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket } from 'ws';

import { attachBleBridge, type BleBridge } from '../../../devstack/ble/bridge';
import { BleScooterLink, type BleScooterCallbacks } from '../../ble/BleScooterLink';
import { BleScooterService } from '../../ble/BleScooterService';
import { createSimulatorClient, simulatorSocketUrl } from './index';

let server: Server;
let bridge: BleBridge;
let url: string;

// The client looks up the global WebSocket when it opens a connection and compares readyState with
// its OPEN constant, so the ws class must be in place before any test sends.
beforeAll(() => {
  (globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;
});

beforeEach(async () => {
  server = createServer((_request, response) => response.writeHead(404).end());
  bridge = attachBleBridge(server);
  // Port 0 lets the system pick a free port, which can be read only once the server is listening;
  // hence the url is built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/ble`;
});

afterEach(async () => {
  // The bridge goes first, because server.close calls back only after the open connections have
  // ended.
  await bridge.close();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Checks at once, then every 10 ms. The default limit of 4 seconds stays below Jest's default of
 * 5, so a stuck wait fails with this error.
 */
function until(check: () => boolean, timeoutMs = 4000): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const poll = () => {
      if (check()) resolve();
      else if (Date.now() - started > timeoutMs) reject(new Error('timed out'));
      else setTimeout(poll, 10);
    };
    poll();
  });
}

test.each([
  ['127.0.0.1:4000/ble', 'ws://127.0.0.1:4000/ble'],
  ['http://127.0.0.1:4000/ble', 'ws://127.0.0.1:4000/ble'],
  ['https://sim.example/ble', 'wss://sim.example/ble'],
  ['ws://127.0.0.1:4000/ble', 'ws://127.0.0.1:4000/ble'],
])('the setting %s gives %s', (setting, socketUrl) => {
  expect(simulatorSocketUrl(setting)).toBe(socketUrl);
});

// The callback is not called at all, not even with false; callers have to look at isSupported.
test('without an address the module stays idle', () => {
  const client = createSimulatorClient(null);
  const callback = jest.fn();
  client.checkBluetoothEnabled(callback);
  expect(client.isSupported).toBe(false);
  expect(callback).not.toHaveBeenCalled();
});

test('a link over the bridge gets ready, unlocks, hears error frames and notices the bridge going away', async () => {
  const ready: boolean[] = [];
  const updates: unknown[] = [];
  const onUnlock = jest.fn();
  const callbacks: BleScooterCallbacks = {
    onBleReady: (value) => ready.push(value),
    onUnlock,
    onLock: jest.fn(),
    onLightSwitch: jest.fn(),
    onScooterInformationUpdate: (update) => updates.push(update),
  };
  const link = new BleScooterLink(new BleScooterService(createSimulatorClient(url)), callbacks);
  link.start();
  link.setUseBluetooth(true);
  link.handle.setBleParams(bridge.scooter.mac, bridge.scooter.deviceKey);
  // Looks at the latest value only, so earlier reports of false do not matter.
  await until(() => ready.at(-1) === true);

  link.handle.unLock();
  await until(() => onUnlock.mock.calls.length === 1);
  expect(onUnlock).toHaveBeenCalledWith(false);
  expect(bridge.scooter.state().locked).toBe(false);

  // The frame is triggered on the scooter's side, so it has to travel through bridge, client and
  // link before the callback sees it.
  expect(bridge.routes['/control/ble/error-frame']({ code: '03' }).status).toBe(200);
  await until(() => updates.length === 1);
  expect(updates).toEqual([{ error: 'OTHER_ERROR' }]);

  // Readiness must fall back to false by itself. afterEach closes the bridge once more, so its
  // close has to bear a second call.
  await bridge.close();
  await until(() => ready.at(-1) === false);
  link.close();
});

test('the bridge answers bad messages without failing and keeps serving', async () => {
  // A raw socket, because the client cannot send malformed messages.
  const socket = new WebSocket(url);
  const replies: unknown[] = [];
  socket.on('message', (data) => replies.push(JSON.parse(String(data))));
  await new Promise((resolve) => socket.once('open', resolve));
  // The first two messages carry no id and get no reply, so five messages give three replies. The
  // last one is valid and shows that the bridge still serves.
  socket.send('not json');
  socket.send(JSON.stringify({ op: 'write' }));
  socket.send(JSON.stringify({ id: 1, op: 'selfDestruct' }));
  socket.send(JSON.stringify({ id: 2, op: 'write', args: [42] }));
  socket.send(JSON.stringify({ id: 3, op: 'checkBluetoothEnabled' }));
  await until(() => replies.length === 3);
  expect(replies).toEqual([
    { type: 'reply', id: 1, error: 'unknown operation' },
    { type: 'reply', id: 2, error: 'bad arguments' },
    { type: 'reply', id: 3, value: true },
  ]);
  socket.close();
});

test('a refused permission reaches the link from connecting and from switching Bluetooth on', async () => {
  const refusals: unknown[] = [];
  const link = new BleScooterLink(new BleScooterService(createSimulatorClient(url)), {
    onUnlock: jest.fn(),
    onLock: jest.fn(),
    onLightSwitch: jest.fn(),
    onBlePermission: (refusal) => refusals.push(refusal),
  });
  bridge.scooter.setPermission('denied');
  link.start();
  link.setUseBluetooth(true);
  link.handle.setBleParams(bridge.scooter.mac, bridge.scooter.deviceKey);
  await until(() => refusals.length === 1);
  expect(refusals).toEqual(['denied']);

  bridge.scooter.setPermission('blocked');
  bridge.scooter.setAdapter(false);
  link.handle.enableBluetooth();
  await until(() => refusals.length === 2);
  expect(refusals).toEqual(['denied', 'blocked']);
  expect(bridge.scooter.state().adapterOn).toBe(false);

  bridge.scooter.setPermission('granted');
  link.handle.askPermissionAgain();
  await until(() => refusals.length === 3);
  expect(refusals.at(-1)).toBeNull();
  link.close();
});
