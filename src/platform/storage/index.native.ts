import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ExpoSecureStore from 'expo-secure-store';
import { clearStores } from './clearDeviceStorage';
import type { KeyValueStore, SecureStore } from './types';

/** The device's key-value store (AsyncStorage, the app's own on Android). */
export const storage: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
};

/** Values encrypted with a key of the Android keystore. */
export const secureStore: SecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
};

/** Empties the key-value store and removes the private-mode password. */
export function clearDeviceStorage(): Promise<void> {
  return clearStores(storage, secureStore);
}
