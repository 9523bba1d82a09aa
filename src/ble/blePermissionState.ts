import { createContext, useContext } from 'react';

import type { BlePermissionRefusal } from './BleScooterService';

// What the nearest link knows of the Bluetooth permission, for the widgets drawn inside it: the
// status pill must not say "Connecting..." while the rider has refused it.
export const BlePermissionState = createContext<BlePermissionRefusal | null>(null);

export function useBlePermissionRefusal(): BlePermissionRefusal | null {
  return useContext(BlePermissionState);
}
