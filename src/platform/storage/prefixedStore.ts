import type { KeyValueStore } from './types';

/** The part of AsyncStorage's API the app's store needs. */
export interface AsyncStorageLike {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

/**
 * A key-value store that keeps its keys under a prefix of a shared store, so that clearing it
 * removes only the app's own keys. In the browser AsyncStorage is the page's localStorage, which
 * also holds the identity provider's session; a plain clear would sign the rider out.
 */
export function prefixedStore(base: AsyncStorageLike, prefix: string): KeyValueStore {
  return {
    getItem: (key) => base.getItem(prefix + key),
    setItem: (key, value) => base.setItem(prefix + key, value),
    removeItem: (key) => base.removeItem(prefix + key),
    async clear() {
      const keys = (await base.getAllKeys()).filter((key) => key.startsWith(prefix));
      if (keys.length > 0) await base.multiRemove(keys);
    },
  };
}
