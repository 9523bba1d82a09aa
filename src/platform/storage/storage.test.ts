/*
 * Checks what clearing removes and what it must leave alone, for the device stores, the prefixed
 * browser store and clearStores itself. The device and browser key-value tests share one
 * AsyncStorage, while expo-secure-store is replaced by a map, so both are emptied before each
 * test. The last test hands clearStores hand-made stores to force a failure.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { clearStores } from './clearDeviceStorage';
import { clearDeviceStorage, secureStore, storage } from './index.native';
import { prefixedStore } from './prefixedStore';
import { BLE_DEVICE_PASS_KEY, type KeyValueStore, type SecureStore } from './types';

/**
 * Jest hoists the mock factory above the imports and lets it use outside variables only when their
 * names start with "mock".
 */
const mockSecureValues = new Map<string, string>();
// expo-secure-store refuses keys other than letters, digits, ".", "-" and "_" (its isValidKey).
jest.mock('expo-secure-store', () => {
  const check = (key: string) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error('Invalid key provided to SecureStore.');
  };
  return {
    // The check runs first in the comma expression, and inside an async function its throw becomes
    // a rejected promise.
    getItemAsync: async (key: string) => (check(key), mockSecureValues.get(key) ?? null),
    setItemAsync: async (key: string, value: string) => (
      check(key),
      void mockSecureValues.set(key, value)
    ),
    deleteItemAsync: async (key: string) => (check(key), void mockSecureValues.delete(key)),
  };
});

beforeEach(async () => {
  mockSecureValues.clear();
  await AsyncStorage.clear();
});

describe('clearDeviceStorage on the device', () => {
  test('empties the key-value store and removes only the private-mode password', async () => {
    await storage.setItem('user', 'rider-cuid');
    await storage.setItem('REDEEM_COUPON', '{"name":"WELCOME"}');
    await secureStore.setItem(BLE_DEVICE_PASS_KEY, '123456');
    await secureStore.setItem('other_secret', 'kept');

    await clearDeviceStorage();

    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await secureStore.getItem(BLE_DEVICE_PASS_KEY)).toBeNull();
    // A second secret shows that the clearing deletes by key and does not empty the secure store.
    expect(await secureStore.getItem('other_secret')).toBe('kept');
  });
});

describe('the browser key-value store', () => {
  test("clearing it keeps keys that are not the app's own, such as the identity session", async () => {
    await AsyncStorage.setItem(
      'CognitoIdentityServiceProvider.client.LastAuthUser',
      'rider@example.com',
    );
    // The store writes "user" as "tuvasko:user", so the identity key, which lacks the prefix,
    // survives the clear.
    const store = prefixedStore(AsyncStorage, 'tuvasko:');
    await store.setItem('user', 'rider-cuid');
    await store.setItem('modalRental', 'true');

    expect(await store.getItem('user')).toBe('rider-cuid');
    await store.clear();

    expect(await store.getItem('user')).toBeNull();
    expect(await store.getItem('modalRental')).toBeNull();
    expect(await AsyncStorage.getItem('CognitoIdentityServiceProvider.client.LastAuthUser')).toBe(
      'rider@example.com',
    );
  });

  test('the web secure store forgets the password on clearing', async () => {
    // The full file name picks the browser build; a bare "./index" can resolve to index.native.ts
    // under React Native's module resolution.
    const web = jest.requireActual<typeof import('./index')>('./index.ts');
    await web.secureStore.setItem(BLE_DEVICE_PASS_KEY, '123456');
    await web.clearDeviceStorage();
    expect(await web.secureStore.getItem(BLE_DEVICE_PASS_KEY)).toBeNull();
  });
});

describe('clearStores', () => {
  test('still removes the password when emptying the key-value store fails, then reports the failure', async () => {
    const failing: KeyValueStore = {
      getItem: async () => null,
      setItem: async () => undefined,
      removeItem: async () => undefined,
      clear: async () => {
        throw new Error('disk full');
      },
    };
    const deleted: string[] = [];
    const secure: SecureStore = {
      getItem: async () => null,
      setItem: async () => undefined,
      deleteItem: async (key) => void deleted.push(key),
    };

    // Both checks matter: the rejection must reach the caller, and the password key must have been
    // deleted all the same.
    await expect(clearStores(failing, secure)).rejects.toThrow('disk full');
    expect(deleted).toEqual([BLE_DEVICE_PASS_KEY]);
  });
});
