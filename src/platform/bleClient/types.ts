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

export interface BleSubscription {
  remove(): void;
}

export interface BleClientManager {
  /** False where the link is not offered (iOS; the web build without a simulated scooter). */
  readonly isSupported: boolean;
  /** The callback receives true when the adapter is on. */
  checkBluetoothEnabled(callback: (enabled: boolean) => void): void;
  /** Asks the system to switch the adapter on; "bleDidUpdateState" tells the outcome. */
  enableBluetooth(callback: (error?: string) => void): void;
  /**
   * Connects to the scooter of that address. Progress values (such as "DEVICE_FOUND") may reach
   * the callback several times; the course of the connection comes as "onConnectionStateChange".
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
  addListener<E extends BleNativeEventName>(
    event: E,
    listener: (payload: BleNativeEventPayloads[E]) => void,
  ): BleSubscription;
}
