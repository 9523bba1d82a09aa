/* eslint-disable @typescript-eslint/no-require-imports */
// The Android module's translation of the library's course into the link's events.
import type { BleClientManager, BleNativeEventName } from './types';

// Jest lifts this call above the imports, so the factory builds all it needs inside itself. It
// runs anew after each jest.resetModules, which gives every load a manager with empty listeners
// and unused mocks.
jest.mock('react-native-ble-plx', () => {
  class BleError extends Error {
    errorCode: number;
    androidErrorCode: number | null;
    constructor(code: number, android: number | null = null) {
      super(`ble ${code}`);
      this.errorCode = code;
      this.androidErrorCode = android;
    }
  }
  // The explicit type is needed because the device's own initializer refers to it: discovery
  // resolves to the same device.
  const device: { id: string; discoverAllServicesAndCharacteristics: jest.Mock } = {
    id: 'D0:0D:00:00:00:01',
    discoverAllServicesAndCharacteristics: jest.fn(async () => device),
  };
  // The manager keeps the callbacks it is handed in listeners, by kind. Tests call them to play
  // the phone's part, so an event happens exactly when a test says so.
  const manager = {
    device,
    listeners: {} as Record<string, (...args: unknown[]) => void>,
    state: jest.fn(async () => 'PoweredOn'),
    onStateChange: jest.fn((listener) => {
      manager.listeners.state = listener;
      return { remove: jest.fn() };
    }),
    startDeviceScan: jest.fn(async (_uuids, _options, listener) => {
      manager.listeners.scan = listener;
    }),
    stopDeviceScan: jest.fn(async () => undefined),
    connectToDevice: jest.fn(async () => device),
    onDeviceDisconnected: jest.fn((_id, listener) => {
      manager.listeners.disconnected = listener;
      return { remove: jest.fn() };
    }),
    monitorCharacteristicForDevice: jest.fn((_id, _service, _characteristic, listener) => {
      manager.listeners.monitor = listener;
      return { remove: jest.fn() };
    }),
    writeCharacteristicWithResponseForDevice: jest.fn(async () => undefined),
    cancelDeviceConnection: jest.fn(async () => undefined),
  };
  // BleManager returns the shared manager object, because a constructor that returns an object
  // yields that object under new. __manager hands the same one to the tests.
  return {
    BleManager: jest.fn(() => manager),
    BleError,
    BleAndroidErrorCode: { Error: 0x85 },
    // The library's own numbers (src/BleError.js).
    BleErrorCode: {
      OperationCancelled: 2,
      DeviceDisconnected: 201,
      DeviceNotConnected: 205,
      DescriptorWriteFailed: 501,
    },
    State: {
      PoweredOn: 'PoweredOn',
      PoweredOff: 'PoweredOff',
      Unauthorized: 'Unauthorized',
      Unsupported: 'Unsupported',
    },
    __manager: manager,
  };
});

const MAC = 'D0:0D:00:00:00:01';
const SERVICE = '6e400001-b5a3-f393-e0a9-e50e24dcca9e';
const NOTIFY = '6e400003-b5a3-f393-e0a9-e50e24dcca9e';
const DESCRIPTOR = '00002902-0000-1000-8000-00805f9b34fb';

/**
 * What load hands to a test, all from one module registry. BleError has to be this registry's
 * class: an instance of a class from an earlier load would fail an instanceof check.
 */
interface Loaded {
  client: BleClientManager;
  manager: ReturnType<typeof managerOf>;
  permissions: jest.SpyInstance;
  events: [string, unknown][];
  BleError: new (code: number, android?: number | null) => Error;
}

function managerOf(module: { __manager: unknown }) {
  return module.__manager as {
    device: { discoverAllServicesAndCharacteristics: jest.Mock };
    listeners: Record<string, (...args: unknown[]) => void>;
    connectToDevice: jest.Mock;
    writeCharacteristicWithResponseForDevice: jest.Mock;
    cancelDeviceConnection: jest.Mock;
    startDeviceScan: jest.Mock;
    stopDeviceScan: jest.Mock;
  };
}

/**
 * Lets pending promise chains run on by ten microtask turns. It moves no timers, so work that
 * waits for a timeout is not finished by it, and a chain longer than ten steps would need a higher
 * count.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/** The answer PermissionsAndroid gives for each permission asked (its RESULTS values). */
type Answer = 'granted' | 'denied' | 'never_ask_again';

/**
 * Loads a fresh copy of the module under a given Android version and permission answer. The order
 * matters: the registry is reset first, then the version and the permission spy are put in place,
 * and only then is the module required, so that it meets them even if it reads them while loading.
 */
function load(androidVersion: number, granted: boolean | Answer): Loaded {
  const answer: Answer = granted === true ? 'granted' : granted === false ? 'denied' : granted;
  jest.resetModules();
  const { PermissionsAndroid, Platform } = require('react-native');
  Object.defineProperty(Platform, 'Version', { value: androidVersion, configurable: true });
  // Every permission asked for gets the same answer: with 'denied', a request for two names
  // returns both as denied.
  const permissions = jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockImplementation(async (...args: unknown[]) =>
      Object.fromEntries((args[0] as string[]).map((name) => [name, answer])),
    );
  const { bleClientManager: client } = require('./index.native');
  const ble = require('react-native-ble-plx');
  const events: [string, unknown][] = [];
  const names: BleNativeEventName[] = [
    'bleDidUpdateState',
    'onConnectionStateChange',
    'onServicesDiscovered',
    'onDescriptorWrite',
    'onCharacteristicChanged',
  ];
  // All five events go into one array, so tests can check the order between different events and
  // not just within one.
  for (const name of names)
    client.addListener(name, (payload: unknown) => events.push([name, payload]));
  return { client, manager: managerOf(ble), permissions, events, BleError: ble.BleError };
}

/**
 * Takes a connection from the request to the found scooter. The first flush lets the permission
 * answer arrive and the scan begin; before that, a fresh manager has no scan listener to call. The
 * id is reported in lower case while MAC is in upper case, so a comparison that minds case would
 * miss the scooter. The returned array is the one the progress callback fills.
 */
async function connect(loaded: Loaded) {
  const progress: string[] = [];
  loaded.client.connectDevice(MAC, (value) => progress.push(value));
  await flush();
  loaded.manager.listeners.scan(null, { id: MAC.toLowerCase() });
  await flush();
  return progress;
}

const states = (events: [string, unknown][]) =>
  events
    .filter(([name]) => name === 'onConnectionStateChange')
    .map(([, payload]) => (payload as { state: string }).state);

// Undoes the spies on React Native's modules. The manager's mocks need no clearing between tests,
// since each load builds new ones.
afterEach(() => jest.restoreAllMocks());

// The rows sit on both sides of the change at API 31: 31 and 33 ask for the two Bluetooth
// permissions, 30 for the location instead.
test.each([
  [33, ['android.permission.BLUETOOTH_SCAN', 'android.permission.BLUETOOTH_CONNECT']],
  [31, ['android.permission.BLUETOOTH_SCAN', 'android.permission.BLUETOOTH_CONNECT']],
  [30, ['android.permission.ACCESS_FINE_LOCATION']],
])('Android API %d asks for %j before connecting, then connects', async (version, asked) => {
  const loaded = load(version, true);
  const progress = await connect(loaded);
  expect(loaded.permissions).toHaveBeenCalledWith(asked);
  expect(progress).toEqual(['DEVICE_FOUND']);
  expect(states(loaded.events)).toEqual(['connecting', 'connected']);
  expect(loaded.client.isSupported).toBe(true);
});

// The only state is "error", with no "connecting" before it: the permissions are settled before an
// attempt is announced.
test.each<[Answer, string]>([
  ['denied', 'PERMISSION_DENIED'],
  ['never_ask_again', 'PERMISSION_BLOCKED'],
])(
  'permissions answered %s end the attempt with "error", report %s and connect to nothing',
  async (answer, reported) => {
    const loaded = load(33, answer);
    const progress: string[] = [];
    loaded.client.connectDevice(MAC, (value) => progress.push(value));
    await flush();
    expect(progress).toEqual([reported]);
    expect(states(loaded.events)).toEqual(['error']);
    expect(loaded.manager.connectToDevice).not.toHaveBeenCalled();
  },
);

// Both rows carry the library code 201, so only the Android code can tell them apart: 0x85 is 8 ×
// 16 + 5 = 133.
test.each([
  ['GATT status 133', 'ble_reject_connection', 0x85],
  ['another failure', 'error', null],
])('a connection failing with %s reports "%s"', async (_name, state, androidCode) => {
  const loaded = load(33, true);
  loaded.manager.connectToDevice.mockRejectedValueOnce(new loaded.BleError(201, androidCode));
  await connect(loaded);
  expect(states(loaded.events)).toEqual(['connecting', state]);
});

test("discovery, notifications and writes speak the link's terms", async () => {
  const loaded = load(33, true);
  await connect(loaded);
  loaded.client.discoverServices();
  await flush();
  loaded.client.setNotifications(SERVICE, NOTIFY, DESCRIPTOR);
  await flush();
  // The library speaks base64 and the link hex: 'o6QBB1oVAb8=' and 'A3A401075A1501BF' are the same
  // eight bytes. The uuid goes in as upper case and has to come out in lower case, as the link
  // wrote it.
  loaded.manager.listeners.monitor(null, { uuid: NOTIFY.toUpperCase(), value: 'o6QBB1oVAb8=' });
  expect(loaded.events.slice(-3)).toEqual([
    ['onServicesDiscovered', {}],
    ['onDescriptorWrite', { uuid: DESCRIPTOR }],
    ['onCharacteristicChanged', { uuid: NOTIFY, value: 'A3A401075A1501BF' }],
  ]);

  const onError = jest.fn();
  loaded.client.write('A3A401075A1501BF', SERVICE, '6e400002-b5a3-f393-e0a9-e50e24dcca9e', onError);
  expect(loaded.manager.writeCharacteristicWithResponseForDevice).toHaveBeenCalledWith(
    MAC,
    SERVICE,
    '6e400002-b5a3-f393-e0a9-e50e24dcca9e',
    'o6QBB1oVAb8=',
  );
  // Rejects only the next write; the one before it went through. The reported text is made from
  // errorCode, as the error's own message here would be 'ble 401'.
  loaded.manager.writeCharacteristicWithResponseForDevice.mockRejectedValueOnce(
    new loaded.BleError(401),
  );
  loaded.client.write('A3A401075A1501BF', SERVICE, NOTIFY, onError);
  await flush();
  expect(onError).toHaveBeenCalledWith('ble error 401');

  loaded.manager.listeners.disconnected(null, loaded.manager.device);
  expect(states(loaded.events).at(-1)).toBe('disconnected');
  const late = jest.fn();
  // There is no flush before the check: without a connection the write is refused within the call
  // itself.
  loaded.client.write('A3A4', SERVICE, NOTIFY, late);
  expect(late).toHaveBeenCalledWith('not connected');
});

/**
 * Goes on from a connection to running notifications, after which listeners.monitor is set. The
 * flush between the steps lets discovery finish before notifications are asked for.
 */
async function connectAndListen(loaded: Loaded) {
  await connect(loaded);
  loaded.client.discoverServices();
  await flush();
  loaded.client.setNotifications(SERVICE, NOTIFY, DESCRIPTOR);
  await flush();
}

test('notifications that cannot be switched on end the link with "error"', async () => {
  const loaded = load(33, true);
  await connectAndListen(loaded);
  // The library hands the listener its BleError when the descriptor write fails.
  loaded.manager.listeners.monitor(new loaded.BleError(501), null);
  await flush();
  expect(states(loaded.events)).toEqual(['connecting', 'connected', 'error']);
  expect(loaded.manager.cancelDeviceConnection).toHaveBeenCalledWith(MAC);
  const late = jest.fn();
  loaded.client.write('A3A4', SERVICE, NOTIFY, late);
  expect(late).toHaveBeenCalledWith('not connected');
});

// Codes 2 and 201 are the mock's OperationCancelled and DeviceDisconnected. Unlike 501 in the test
// above, they must add no "error" state; a real drop is reported through the separate disconnected
// listener.
test.each([
  ['the subscription is removed', 2],
  ['the scooter drops', 201],
])('a monitor error because %s is not a set-up failure', async (_case, code) => {
  const loaded = load(33, true);
  await connectAndListen(loaded);
  loaded.manager.listeners.monitor(new loaded.BleError(code), null);
  await flush();
  expect(states(loaded.events)).toEqual(['connecting', 'connected']);
});

test('a connect while connected lets the old scooter go, reported "disconnected", then connects', async () => {
  const loaded = load(33, true);
  await connect(loaded);
  // Forgets earlier cancels, so the check below can be met only by the second connect.
  // connectToDevice is not cleared, hence its count of two covers both connections.
  loaded.manager.cancelDeviceConnection.mockClear();
  const progress = await connect(loaded);
  expect(states(loaded.events)).toEqual([
    'connecting',
    'connected',
    'disconnected',
    'connecting',
    'connected',
  ]);
  expect(progress).toEqual(['DEVICE_FOUND']);
  expect(loaded.manager.cancelDeviceConnection).toHaveBeenCalledWith(MAC);
  expect(loaded.manager.connectToDevice).toHaveBeenCalledTimes(2);
});

test('a disconnect during the scan stops the attempt and reports "disconnected"', async () => {
  const loaded = load(33, true);
  loaded.client.connectDevice(MAC, () => undefined);
  // Brings the attempt as far as the running scan, with no scooter reported yet.
  await flush();
  expect(loaded.manager.startDeviceScan).toHaveBeenCalled();
  const answer = jest.fn();
  loaded.client.disconnect(answer);
  await flush();
  expect(answer).toHaveBeenCalledWith(null);
  expect(loaded.manager.stopDeviceScan).toHaveBeenCalled();
  // The scan's late report of the scooter changes nothing.
  loaded.manager.listeners.scan(null, { id: MAC });
  await flush();
  expect(loaded.manager.connectToDevice).not.toHaveBeenCalled();
  expect(states(loaded.events)).toEqual(['connecting', 'disconnected']);

  // A second disconnect, as the link sends on "disconnected" while connecting, is a no-op.
  const again = jest.fn();
  // Answered within the call, with no flush, and without a second "disconnected" in the events.
  loaded.client.disconnect(again);
  expect(again).toHaveBeenCalledWith(null);
  expect(states(loaded.events)).toEqual(['connecting', 'disconnected']);
});

test('a connection given up while the phone connects is cancelled, not kept', async () => {
  const loaded = load(33, true);
  // Holds the phone's connection open so the test can end it after the disconnect. The empty
  // function is only there until the mock's promise puts its resolve in place.
  let resolveConnect: (device: unknown) => void = () => undefined;
  loaded.manager.connectToDevice.mockImplementationOnce(
    () => new Promise((resolve) => (resolveConnect = resolve)),
  );
  await connect(loaded);
  loaded.client.disconnect(() => undefined);
  resolveConnect(loaded.manager.device);
  await flush();
  expect(states(loaded.events)).toEqual(['connecting', 'disconnected']);
  // Counted over the whole test: cancelling at the disconnect alone is not enough, because the
  // device that arrives late has to be let go as well.
  expect(loaded.manager.cancelDeviceConnection).toHaveBeenCalledTimes(2);
});

describe('switching Bluetooth on', () => {
  // Turns the callback into a promise: undefined means the request was sent, a string is the
  // reason it was not.
  const ask = (loaded: Loaded) =>
    new Promise<string | undefined>((resolve) => loaded.client.enableBluetooth(resolve));

  test('sends the system request once the permissions are granted', async () => {
    const loaded = load(33, true);
    // Required after load, so the spy lands on the same registry's Linking that the module uses;
    // one taken earlier would belong to a discarded copy.
    const { Linking } = require('react-native');
    const send = jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
    await expect(ask(loaded)).resolves.toBeUndefined();
    expect(send).toHaveBeenCalledWith('android.bluetooth.adapter.action.REQUEST_ENABLE');
  });

  test('reports a request no activity answers', async () => {
    const loaded = load(33, true);
    const { Linking } = require('react-native');
    // React Native's IntentModule rejects this way when the intent resolves to no activity.
    jest
      .spyOn(Linking, 'sendIntent')
      .mockRejectedValue(
        new Error(
          'Could not launch Intent with action android.bluetooth.adapter.action.REQUEST_ENABLE.',
        ),
      );
    // The module answers with its own fixed text, not with the message of the rejected intent.
    await expect(ask(loaded)).resolves.toBe('bluetooth enable request refused');
  });

  test.each<[Answer, string]>([
    ['denied', 'PERMISSION_DENIED'],
    ['never_ask_again', 'PERMISSION_BLOCKED'],
  ])(
    'reports permissions answered %s as %s without sending the request',
    async (answer, reported) => {
      const loaded = load(33, answer);
      const { Linking } = require('react-native');
      const send = jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
      await expect(ask(loaded)).resolves.toBe(reported);
      expect(send).not.toHaveBeenCalled();
    },
  );

  test("opens the app's settings page for a blocked permission", () => {
    const loaded = load(33, 'never_ask_again');
    const { Linking } = require('react-native');
    const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    loaded.client.openAppSettings();
    expect(open).toHaveBeenCalledTimes(1);
  });
});

// Unauthorized counts as "off": the link knows just two adapter states here. The state listener is
// already registered once load returns, so no connection is needed first.
test.each([
  ['PoweredOn', 'on'],
  ['PoweredOff', 'off'],
  ['Unauthorized', 'off'],
])('adapter state %s is reported as "%s"', (state, reported) => {
  const loaded = load(33, true);
  loaded.manager.listeners.state(state);
  expect(loaded.events).toEqual([['bleDidUpdateState', { state: reported }]]);
});

// load is not used, because the platform has to be changed before the module is first required.
test('on iOS the module is idle and never starts the library', () => {
  jest.resetModules();
  const { Platform } = require('react-native');
  // The whole descriptor is saved, not just the value, so that a getter would be put back as a
  // getter; the finally block does this even when an expectation fails.
  const os = Object.getOwnPropertyDescriptor(Platform, 'OS');
  Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
  try {
    const { bleClientManager: client } = require('./index.native');
    const callback = jest.fn();
    client.checkBluetoothEnabled(callback);
    client.connectDevice(MAC, callback);
    client.addListener('bleDidUpdateState', callback);
    expect(client.isSupported).toBe(false);
    expect(callback).not.toHaveBeenCalled();
    // This require reads the current registry, so the count belongs to the BleManager this module
    // copy would have used.
    expect(require('react-native-ble-plx').BleManager).not.toHaveBeenCalled();
  } finally {
    if (os) Object.defineProperty(Platform, 'OS', os);
  }
});
