/** GATT identifiers of the scooter link: the Nordic UART service and the standard CCC descriptor. */
export const BleGattUuid = {
  /** The service that carries the link. */
  PRIMARY_SERVICE: '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
  /** Frames from the app to the scooter are written here. */
  CHARACTERISTIC_WRITE: '6e400002-b5a3-f393-e0a9-e50e24dcca9e',
  /** The scooter's answers arrive as notifications of this characteristic. */
  CHARACTERISTIC_NOTIFY: '6e400003-b5a3-f393-e0a9-e50e24dcca9e',
  /** The configuration descriptor written to switch the notifications on. */
  DESCRIPTOR_NOTIFICATION: '00002902-0000-1000-8000-00805f9b34fb',
} as const;

export type BleGattUuidName = keyof typeof BleGattUuid;
