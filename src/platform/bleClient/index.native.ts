// The phone's Bluetooth LE module over react-native-ble-plx. The scooter link runs on Android
// only: elsewhere the module reports itself unsupported and does nothing.
//
// Android 12 and later need BLUETOOTH_SCAN and BLUETOOTH_CONNECT at run time (fine location up to
// Android 11); they are asked for before connecting and before the prompt to switch Bluetooth on.
import { Linking, PermissionsAndroid, Platform, type Permission } from 'react-native';
import {
  BleAndroidErrorCode,
  BleError,
  BleErrorCode,
  BleManager,
  State,
  type Device,
  type Subscription,
} from 'react-native-ble-plx';

import {
  BLE_PERMISSION_BLOCKED,
  BLE_PERMISSION_DENIED,
  type BleClientManager,
  BleConnectionState,
  type BleNativeEventName,
  type BleNativeEventPayloads,
  type BleSubscription,
} from './types';
import { base64ToHex, hexToBase64 } from './base64';

const isAndroid = Platform.OS === 'android';
const SCAN_TIMEOUT_MS = 8000;
const CONNECT_TIMEOUT_MS = 15000;
const REQUESTED_MTU = 185;
const REQUEST_ENABLE = 'android.bluetooth.adapter.action.REQUEST_ENABLE';

type Listener = (payload: never) => void;
const listeners = new Map<BleNativeEventName, Set<Listener>>();

function emit<E extends BleNativeEventName>(event: E, payload: BleNativeEventPayloads[E]): void {
  for (const listener of [...(listeners.get(event) ?? [])])
    (listener as (value: unknown) => void)(payload);
}

function emitConnection(state: BleConnectionState): void {
  emit('onConnectionStateChange', { state });
}

let manager: BleManager | null = null;

function ble(): BleManager {
  if (!manager) {
    manager = new BleManager();
    manager.onStateChange((state) => {
      if (state === State.PoweredOn) emit('bleDidUpdateState', { state: 'on' });
      else if (
        state === State.PoweredOff ||
        state === State.Unauthorized ||
        state === State.Unsupported
      ) {
        emit('bleDidUpdateState', { state: 'off' });
      }
    }, false);
  }
  return manager;
}

/**
 * Asks for what the link needs: null when granted, else BLE_PERMISSION_DENIED (the phone may ask
 * again) or BLE_PERMISSION_BLOCKED (refused for good: only the app's settings can grant it).
 */
async function askPermissions(): Promise<string | null> {
  const version =
    typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version);
  const wanted: Permission[] =
    version >= 31
      ? [
          PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN,
          PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT,
        ]
      : [PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION];
  try {
    const answers = await PermissionsAndroid.requestMultiple(wanted);
    if (wanted.every((permission) => answers[permission] === PermissionsAndroid.RESULTS.GRANTED))
      return null;
    return wanted.some(
      (permission) => answers[permission] === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN,
    )
      ? BLE_PERMISSION_BLOCKED
      : BLE_PERMISSION_DENIED;
  } catch {
    return BLE_PERMISSION_DENIED;
  }
}

function reasonOf(error: unknown): string {
  return error instanceof BleError ? `ble error ${error.errorCode}` : 'ble error';
}

// Errors a notification's listener receives when the link goes away, not because the set-up failed.
const LINK_ENDING_ERRORS: number[] = [
  BleErrorCode.OperationCancelled,
  BleErrorCode.DeviceDisconnected,
  BleErrorCode.DeviceNotConnected,
];

/** The connection in hand: its address, device and subscriptions. */
interface Link {
  mac: string;
  attempt: number;
  device: Device | null;
  subscriptions: Subscription[];
  /** Ends the scan of this attempt, when one runs. */
  stopScan: (() => void) | null;
}

let link: Link | null = null;
let attempts = 0;

function dropLink(): void {
  const ending = link;
  link = null;
  ending?.stopScan?.();
  for (const subscription of ending?.subscriptions ?? []) subscription.remove();
}

function cancelQuietly(mac: string): void {
  ble()
    .cancelDeviceConnection(mac)
    .catch(() => undefined);
}

/**
 * Ends the link in hand before another attempt: a connected scooter is let go and reported
 * "disconnected", as when it drops; an attempt still under way just stops.
 */
function endLinkForNewAttempt(): void {
  const old = link;
  if (!old) return;
  dropLink();
  if (old.device) {
    cancelQuietly(old.mac);
    emitConnection('disconnected');
  }
}

function scanFor(mac: string, current: Link): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (found: boolean) => {
      if (settled) return;
      settled = true;
      current.stopScan = null;
      clearTimeout(timer);
      ble()
        .stopDeviceScan()
        .catch(() => undefined);
      resolve(found);
    };
    current.stopScan = () => finish(false);
    const timer = setTimeout(() => finish(false), SCAN_TIMEOUT_MS);
    ble()
      .startDeviceScan(null, null, (error, device) => {
        if (error) finish(false);
        else if (device && device.id.toUpperCase() === mac.toUpperCase()) finish(true);
      })
      .catch(() => finish(false));
  });
}

async function connect(mac: string, progress: (value: string) => void): Promise<void> {
  const attempt = ++attempts;
  endLinkForNewAttempt();
  const own: Link = { mac, attempt, device: null, subscriptions: [], stopScan: null };
  link = own;
  const current = () => link === own;

  const refused = await askPermissions();
  if (refused) {
    if (!current()) return;
    dropLink();
    progress(refused);
    emitConnection('error');
    return;
  }
  if (!current()) return;
  emitConnection('connecting');
  if (await scanFor(mac, own)) progress('DEVICE_FOUND');
  if (!current()) return;
  try {
    const device = await ble().connectToDevice(mac, {
      autoConnect: false,
      requestMTU: REQUESTED_MTU,
      timeout: CONNECT_TIMEOUT_MS,
    });
    if (!current()) {
      // Given up while the phone was connecting: the scooter is not left held.
      cancelQuietly(mac);
      return;
    }
    own.device = device;
    own.subscriptions.push(
      ble().onDeviceDisconnected(mac, () => {
        if (!current()) return;
        dropLink();
        emitConnection('disconnected');
      }),
    );
    emitConnection('connected');
  } catch (error) {
    if (!current()) return;
    dropLink();
    // GATT status 133: the phone's stack refused; switching Bluetooth off and on usually clears it.
    const rejected =
      error instanceof BleError && error.androidErrorCode === BleAndroidErrorCode.Error;
    emitConnection(rejected ? 'ble_reject_connection' : 'error');
  }
}

const idle: BleClientManager = {
  isSupported: false,
  checkBluetoothEnabled: () => undefined,
  enableBluetooth: () => undefined,
  connectDevice: () => undefined,
  discoverServices: () => undefined,
  setNotifications: () => undefined,
  write: () => undefined,
  disconnect: () => undefined,
  openAppSettings: () => undefined,
  addListener: () => ({ remove: () => undefined }),
};

const android: BleClientManager = {
  isSupported: true,
  checkBluetoothEnabled(callback) {
    ble()
      .state()
      .then((state) => callback(state === State.PoweredOn))
      .catch(() => callback(false));
  },
  enableBluetooth(callback) {
    askPermissions()
      .then(async (refused) => {
        if (refused) {
          callback(refused);
          return;
        }
        try {
          await Linking.sendIntent(REQUEST_ENABLE);
        } catch {
          // No activity answered the request (or the system refused it).
          callback('bluetooth enable request refused');
          return;
        }
        callback();
      })
      .catch(() => callback(BLE_PERMISSION_DENIED));
  },
  connectDevice(macAddress, callback) {
    connect(macAddress, callback).catch(() => emitConnection('error'));
  },
  discoverServices() {
    const device = link?.device;
    if (!device) return;
    device
      .discoverAllServicesAndCharacteristics()
      .then(() => {
        if (link?.device === device) emit('onServicesDiscovered', {});
      })
      .catch(() => {
        if (link?.device !== device) return;
        ble()
          .cancelDeviceConnection(device.id)
          .catch(() => undefined);
        dropLink();
        emitConnection('error');
      });
  },
  setNotifications(service, characteristic, descriptor) {
    const current = link;
    if (!current?.device) return;
    const monitor = ble().monitorCharacteristicForDevice(
      current.mac,
      service,
      characteristic,
      (error, changed) => {
        if (error) {
          if (link !== current || LINK_ENDING_ERRORS.includes(error.errorCode)) return;
          // Notifications could not be switched on: the link would never hear the scooter.
          dropLink();
          cancelQuietly(current.mac);
          emitConnection('error');
          return;
        }
        if (!changed?.value) return;
        emit('onCharacteristicChanged', {
          uuid: changed.uuid.toLowerCase(),
          value: base64ToHex(changed.value),
        });
      },
    );
    current.subscriptions.push(monitor);
    // The library writes the configuration descriptor itself and reports no separate completion;
    // the link waits a second after this before its first write.
    Promise.resolve().then(() => {
      if (link === current) emit('onDescriptorWrite', { uuid: descriptor.toLowerCase() });
    });
  },
  write(hexFrame, service, characteristic, onError) {
    const mac = link?.device ? link.mac : null;
    if (!mac) {
      onError('not connected');
      return;
    }
    ble()
      .writeCharacteristicWithResponseForDevice(mac, service, characteristic, hexToBase64(hexFrame))
      .catch((error: unknown) => onError(reasonOf(error)));
  },
  disconnect(callback) {
    const current = link;
    if (!current) {
      callback(null);
      return;
    }
    const mac = current.mac;
    if (!current.device) {
      // Still asking, scanning or connecting: the attempt stops here and ends as a drop would.
      dropLink();
      cancelQuietly(mac);
      emitConnection('disconnected');
      callback(null);
      return;
    }
    ble()
      .cancelDeviceConnection(mac)
      .then(() => callback(null))
      .catch((error: unknown) => callback(reasonOf(error)));
  },
  openAppSettings() {
    Linking.openSettings().catch(() => undefined);
  },
  addListener(event, listener): BleSubscription {
    ble();
    let set = listeners.get(event);
    if (!set) {
      set = new Set();
      listeners.set(event, set);
    }
    const entry = listener as Listener;
    set.add(entry);
    return { remove: () => listeners.get(event)?.delete(entry) };
  },
};

export const bleClientManager: BleClientManager = isAndroid ? android : idle;
