import type { BleNativeEventName } from '../platform/bleClient/types';

/** Event names of the phone's Bluetooth LE module. */
export const BleNativeEvent = {
  /** `state`: "on" or "off" (the adapter). */
  BLE_DID_UPDATE_STATE: 'bleDidUpdateState',
  SERVICES_DISCOVERED: 'onServicesDiscovered',
  /** `state`: "connected", "connecting", "disconnected", "error" or "ble_reject_connection". */
  CONNECTION_STATE_CHANGE: 'onConnectionStateChange',
  /** `uuid` of the written descriptor. */
  DESCRIPTOR_WRITE: 'onDescriptorWrite',
  /** `uuid` of the characteristic and `value`, the notified bytes as hexadecimal text. */
  CHARACTERISTIC_CHANGED: 'onCharacteristicChanged',
} as const satisfies Record<string, BleNativeEventName>;
