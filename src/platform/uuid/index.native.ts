/*
 * Takes each identifier straight from expo-crypto, synchronously, keeping no state.
 */
import * as Crypto from 'expo-crypto';
import type { UuidSource } from './types';

export const uuid: UuidSource = {
  randomUUID: () => Crypto.randomUUID(),
};
