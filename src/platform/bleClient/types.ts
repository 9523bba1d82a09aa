// The phone's Bluetooth LE module as the scooter link sees it. Frames cross it as upper-case
// hexadecimal text; every uuid it reports is lower case with hyphens, as the link compares texts.

export type BleAdapterState = 'on' | 'off';

export type BleConnectionState =
  'connected' | 'connecting' | 'disconnected' | 'error' | 'ble_reject_connection';

/** Events of the module, by name, with what each carries. */
export interface BleNativeEventPayloads {
  bleDidUpdateState: { state: BleAdapterState };
  onServicesDiscovered: Record<string, never>;
  onConnectionStateChange: { state: BleConnectionState };
  onDescriptorWrite: { uuid: string };
  onCharacteristicChanged: { uuid: string; value: string };
}

export type BleNativeEventName = keyof BleNativeEventPayloads;

/**
 * What connectDevice's callback receives, and enableBluetooth's callback as its error, when the
 * rider has refused the Bluetooth permission: "denied" while the phone may still ask, "blocked"
 * once it no longer asks (never ask again), when only the app's settings can grant it.
 */
export const BLE_PERMISSION_DENIED = 'PERMISSION_DENIED';
export const BLE_PERMISSION_BLOCKED = 'PERMISSION_BLOCKED';

export interface BleSubscription {
  remove(): void;
}

export interface BleClientManager {
  /** False where the link is not offered (iOS; the web build without a simulated scooter). */
  readonly isSupported: boolean;
  /** The callback receives true when the adapter is on. */
  checkBluetoothEnabled(callback: (enabled: boolean) => void): void;
  /**
   * Asks for the Bluetooth permission, then the system to switch the adapter on;
   * "bleDidUpdateState" tells the outcome. A refused permission is the callback's error
   * (BLE_PERMISSION_DENIED or BLE_PERMISSION_BLOCKED).
   */
  enableBluetooth(callback: (error?: string) => void): void;
  /**
   * Asks for the Bluetooth permission and connects to the scooter of that address. Progress
   * values (such as "DEVICE_FOUND", or a refused permission's BLE_PERMISSION_DENIED or
   * BLE_PERMISSION_BLOCKED) may reach the callback several times; the course of the connection
   * comes as "onConnectionStateChange".
   */
  connectDevice(macAddress: string, callback: (value: string) => void): void;
  /** "onServicesDiscovered" follows. */
  discoverServices(): void;
  /** Switches the characteristic's notifications on; "onDescriptorWrite" with the descriptor follows. */
  setNotifications(service: string, characteristic: string, descriptor: string): void;
  /** Writes the frame's bytes; onError is called when the write fails. */
  write(
    hexFrame: string,
    service: string,
    characteristic: string,
    onError: (reason: string) => void,
  ): void;
  /** Drops the connection; the callback receives an error text or nothing. */
  disconnect(callback: (error?: string | null) => void): void;
  /** Opens the app's page of the system settings, where a blocked permission can be granted. */
  openAppSettings(): void;
  addListener<E extends BleNativeEventName>(
    event: E,
    listener: (payload: BleNativeEventPayloads[E]) => void,
  ): BleSubscription;
}
