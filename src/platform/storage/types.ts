/** The device's key-value store (texts). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The encrypted store for secrets such as the private-mode password. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** The secure-store key of the private-mode password; removed whenever the device storage is cleared. */
export const BLE_DEVICE_PASS_KEY = 'ble_device_pass';
