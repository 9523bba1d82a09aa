// Turns each scooter command into a frame and drives the phone's Bluetooth LE module. The app
// holds one instance (sharedBleScooterService.ts); the last setBleParams of any controller sets
// its address and device key.
//
// Console lines here carry fixed texts only: never the device key, the communication key or a
// frame (the get-key frame holds the device key).
import {
  BLE_PERMISSION_BLOCKED,
  BLE_PERMISSION_DENIED,
  type BleClientManager,
  type BleNativeEventName,
  type BleNativeEventPayloads,
  type BleSubscription,
} from '../platform/bleClient/types';
import { BleCommandBuilder } from './BleCommandBuilder';
import { BleGattUuid } from './BleGattUuid';
import { BleResponseParser } from './BleResponseParser';
import { HexUtils } from './HexUtils';
import type { ScooterDeviceInfo } from './ScooterFrame';
import { drawRandomValue } from './frameHelpers';

/**
 * The fields are `unknown` because `setDevice` checks them at run time; callers may pass values
 * that were never validated.
 */
export interface ScooterDeviceSettings {
  headlight: unknown;
  speed: unknown;
  response: unknown;
  tailFlashlight: unknown;
}

/** A refused Bluetooth permission: "denied" may be asked again, "blocked" only in the settings. */
export type BlePermissionRefusal = 'denied' | 'blocked';

/** The refusal a value of the phone module stands for, or null for any other value. */
export function permissionRefusalOf(value: string | null | undefined): BlePermissionRefusal | null {
  if (value === BLE_PERMISSION_DENIED) return 'denied';
  if (value === BLE_PERMISSION_BLOCKED) return 'blocked';
  return null;
}

export interface BleSettingError {
  error: true;
  message: string;
}

/** An event source over the module for the link's event names; removeAll() drops its listeners. */
export interface BleEventSource {
  addListener<E extends BleNativeEventName>(
    event: E,
    listener: (payload: BleNativeEventPayloads[E]) => void,
  ): BleSubscription;
  removeAll(): void;
  readonly size: number;
}

/**
 * Sets both the order of the checks and the order in which the converted values are unpacked in
 * `setDevice`. Reordering it would put values into the wrong fields.
 */
const SETTING_ORDER = ['headlight', 'speed', 'response', 'tailFlashlight'] as const;

function isSettingValue(value: unknown): value is number {
  // `Number.isInteger` also rules out NaN and infinity, which have the type number.
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 3;
}

export class BleScooterService {
  macAddress: string | undefined;
  private deviceKey: string | undefined;
  readonly bleClientManager: BleClientManager;
  /** Why the link cannot run with the configured protocol values (empty when it can). */
  readonly settingsProblems: readonly string[];

  constructor(bleClientManager: BleClientManager, settingsProblems: readonly string[] = []) {
    this.bleClientManager = bleClientManager;
    this.settingsProblems = settingsProblems;
  }

  /** The link runs only where the module offers it and the protocol values are sound. */
  get available(): boolean {
    return this.bleClientManager.isSupported && this.settingsProblems.length === 0;
  }

  get hasDeviceKey(): boolean {
    // Lets others ask whether a key exists without handing it out; an empty key counts as none.
    return !!this.deviceKey;
  }

  /**
   * Only stores the values. The address is read at the next `connect`, the device key at the next
   * `getKey`, and a running connection is not affected.
   */
  init(macAddress: string, deviceKey: string): void {
    this.macAddress = macAddress;
    this.deviceKey = deviceKey;
  }

  getBluetoothEnabled(callback: (enabled: boolean) => void): void {
    this.bleClientManager.checkBluetoothEnabled(callback);
  }

  discoverServices(): void {
    this.bleClientManager.discoverServices();
  }

  /**
   * Asks for the permission and for the adapter to be switched on. `onPermission` hears whether
   * the permission was refused (null: granted and the request sent).
   */
  enableBluetooth(onPermission?: (refusal: BlePermissionRefusal | null) => void): void {
    this.bleClientManager.enableBluetooth((error) => {
      const refusal = permissionRefusalOf(error);
      if (error && !refusal) console.warn(`Bluetooth could not be switched on: ${error}`);
      if (refusal || !error) onPermission?.(refusal);
    });
  }

  /** The app's page of the system settings, where a blocked permission can be granted. */
  openAppSettings(): void {
    this.bleClientManager.openAppSettings();
  }

  connect(callback: (value: string) => void): void {
    // Without an address the call ends silently and the callback never runs.
    if (!this.macAddress) return;
    this.bleClientManager.connectDevice(this.macAddress, (value) => {
      // Empty progress values are filtered out here.
      if (value) callback(value);
    });
  }

  /**
   * The descriptor named here is the one whose write event the link waits for before it asks for
   * the key.
   */
  enableNotifications(): void {
    this.bleClientManager.setNotifications(
      BleGattUuid.PRIMARY_SERVICE,
      BleGattUuid.CHARACTERISTIC_NOTIFY,
      BleGattUuid.DESCRIPTOR_NOTIFICATION,
    );
  }

  disconnect(callback: (error?: string | null) => void): void {
    this.bleClientManager.disconnect(callback);
  }

  getKey(): void {
    // Nothing is sent and nothing is logged without a device key.
    if (!this.deviceKey) return;
    let frame: string;
    try {
      frame = BleCommandBuilder.communicationKeyCommand(this.deviceKey);
    } catch {
      // Does not go through `send()`, which would print the exception's message. This step handles
      // the device key, so the line stays a fixed text, and the module's reason is left out below
      // as well.
      console.warn('Error building get key instruction');
      return;
    }
    this.writeToNative(frame, () => console.warn('Error sending get key instruction'));
  }

  unlock(communicationKey: string): void {
    // `Date.now()` counts milliseconds, while the frame carries whole seconds, rounded to the
    // nearest: 1.6 s becomes 2.
    const unixSeconds = Math.round(Date.now() / 1000);
    // The frame is built inside a function so that `send()` can catch what the builder throws;
    // this holds for the other commands too.
    this.send(
      () => BleCommandBuilder.unlockCommand(communicationKey, unixSeconds, drawRandomValue()),
      'Error sending unlock instruction',
    );
  }

  lock(communicationKey: string): void {
    this.send(
      () => BleCommandBuilder.lockCommand(communicationKey, drawRandomValue()),
      'Error sending lock instruction',
    );
  }

  getDeviceInformation(communicationKey: string): void {
    this.send(
      () => BleCommandBuilder.lockInformationCommand(communicationKey, drawRandomValue()),
      'Error sending query instruction',
    );
  }

  /** Each value must be a whole number from 0 to 3; the first that is not ends the call. */
  setDevice(
    communicationKey: string,
    settings: ScooterDeviceSettings,
    onError: (error: BleSettingError) => void,
  ): void {
    // All four values are checked before anything is converted or sent, so a bad last value does
    // not leave a partly applied setting.
    for (const name of SETTING_ORDER) {
      if (!isSettingValue(settings[name])) {
        onError({ error: true, message: `_${name} value is not valid` });
        return;
      }
    }
    // The cast holds because the loop above has let only numbers through. A 3 becomes '03'.
    const [headlight, speed, response, tail] = SETTING_ORDER.map((name) =>
      HexUtils.numberIntoHexString(settings[name] as number),
    );
    // This builder takes the random value first and the communication key second, the reverse of
    // the other commands; both are strings or numbers in a fixed position, so keep the order.
    this.send(
      () =>
        BleCommandBuilder.setDeviceCommand(
          drawRandomValue(),
          communicationKey,
          headlight,
          speed,
          response,
          tail,
        ),
      'Error sending Set instruction',
    );
  }

  getScooterInformation(communicationKey: string): void {
    this.send(
      () => BleCommandBuilder.getScooterInformationCommand(communicationKey, drawRandomValue()),
      'Error sending scooter information instruction',
    );
  }

  eventEmitter(): BleEventSource {
    const manager = this.bleClientManager;
    // Each call gets its own set, so one link's `removeAll()` cannot take away the listeners of
    // another on the same module.
    const subscriptions = new Set<BleSubscription>();
    return {
      addListener(event, listener) {
        const inner = manager.addListener(event, listener);
        const subscription = {
          remove: () => {
            // `delete` returns true only the first time, so the module's own removal runs once
            // even if `remove` is called again or after `removeAll()`.
            if (subscriptions.delete(subscription)) inner.remove();
          },
        };
        subscriptions.add(subscription);
        return subscription;
      },
      removeAll() {
        // Walks over a copy, because each `remove()` takes its entry out of the set.
        for (const subscription of [...subscriptions]) subscription.remove();
      },
      // A getter, so it gives the current count; a plain property would keep the 0 from creation.
      get size() {
        return subscriptions.size;
      },
    };
  }

  deviceInfo(data: readonly string[]): ScooterDeviceInfo {
    return BleResponseParser.parsedDeviceInfo(data);
  }

  writeToNative(frame: string, onError: (reason: string) => void): void {
    this.bleClientManager.write(
      frame,
      BleGattUuid.PRIMARY_SERVICE,
      BleGattUuid.CHARACTERISTIC_WRITE,
      onError,
    );
  }

  /**
   * Covers two kinds of failure with the same text: a frame that cannot be built, where nothing is
   * written, and a write that the module refuses later through its callback. Neither reaches the
   * caller as an exception or a result.
   */
  private send(build: () => string, failureText: string): void {
    let frame: string;
    try {
      frame = build();
    } catch (error) {
      // Anything can be thrown in JavaScript, so the message is read only from a real `Error`.
      console.warn(failureText, error instanceof Error ? error.message : '');
      return;
    }
    this.writeToNative(frame, (reason) => console.warn(failureText, reason));
  }
}
