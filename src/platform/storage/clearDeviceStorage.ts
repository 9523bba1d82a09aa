import { BLE_DEVICE_PASS_KEY, type KeyValueStore, type SecureStore } from './types';

/**
 * Empties the key-value store and removes the private-mode password from the secure store.
 * Both steps are tried even when the first fails; the first failure is then reported.
 */
export async function clearStores(store: KeyValueStore, secure: SecureStore): Promise<void> {
  const results = await Promise.allSettled([store.clear(), secure.deleteItem(BLE_DEVICE_PASS_KEY)]);
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) throw (failed as PromiseRejectedResult).reason;
}
