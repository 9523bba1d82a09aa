import * as Crypto from 'expo-crypto';
import type { UuidSource } from './types';

// expo-crypto's web build answers the browser's crypto.randomUUID.
export const uuid: UuidSource = {
  randomUUID: () => Crypto.randomUUID(),
};
