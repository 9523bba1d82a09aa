/*
 * Backs both stores with in-memory maps that storageFake also exposes, so tests can seed or read
 * values without the async methods. clearDeviceStorage counts a call before it runs clearStores
 * over them. The registered callback empties the maps and zeroes the count.
 */
import { registerFake } from '../fakeRegistry';
import { clearStores } from './clearDeviceStorage';
import type { KeyValueStore, SecureStore } from './types';

const values = new Map<string, string>();
const secureValues = new Map<string, string>();

/** In-memory stores that tests fill and inspect. */
export const storageFake = {
  values,
  secureValues,
  clears: 0,
};

export const storage: KeyValueStore = {
  async getItem(key) {
    return values.get(key) ?? null;
  },
  async setItem(key, value) {
    values.set(key, value);
  },
  async removeItem(key) {
    values.delete(key);
  },
  async clear() {
    values.clear();
  },
};

export const secureStore: SecureStore = {
  async getItem(key) {
    return secureValues.get(key) ?? null;
  },
  async setItem(key, value) {
    secureValues.set(key, value);
  },
  async deleteItem(key) {
    secureValues.delete(key);
  },
};

export async function clearDeviceStorage(): Promise<void> {
  storageFake.clears += 1;
  await clearStores(storage, secureStore);
}

registerFake(() => {
  // Emptied in place, because storageFake and both stores hold these same map objects.
  values.clear();
  secureValues.clear();
  storageFake.clears = 0;
});
