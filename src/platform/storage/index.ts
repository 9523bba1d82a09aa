import AsyncStorage from '@react-native-async-storage/async-storage';
import { clearStores } from './clearDeviceStorage';
import { prefixedStore } from './prefixedStore';
import type { KeyValueStore, SecureStore } from './types';

/** The key-value store: AsyncStorage over the page's localStorage, under the app's own prefix. */
export const storage: KeyValueStore = prefixedStore(AsyncStorage, 'tuvasko:');

// The browser has no store that scripts of the page cannot read, so secrets stay in memory only
// and are gone when the page is closed or reloaded; the rider types them again.
const secrets = new Map<string, string>();

export const secureStore: SecureStore = {
  async getItem(key) {
    return secrets.get(key) ?? null;
  },
  async setItem(key, value) {
    secrets.set(key, value);
  },
  async deleteItem(key) {
    secrets.delete(key);
  },
};

/** Empties the key-value store and removes the private-mode password. */
export function clearDeviceStorage(): Promise<void> {
  return clearStores(storage, secureStore);
}
