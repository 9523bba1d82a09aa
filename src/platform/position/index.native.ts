import * as Location from 'expo-location';
import { withTimeout } from './withTimeout';
import type { DevicePosition, PositionRequest } from './types';

export const PERMISSION_DENIED_MESSAGE = 'Location permission not granted';

/**
 * One fix of the device's position service; asks for the permission when it is not granted yet.
 * With location off, Android's dialog that offers to switch it on is answered first, however long
 * the rider takes; only the fix itself is timed. A refused dialog fails with expo-location's
 * "Location request failed due to unsatisfied device settings".
 */
export async function getCurrentPosition(req: PositionRequest): Promise<DevicePosition> {
  const permission = await Location.requestForegroundPermissionsAsync();
  if (permission.status !== Location.PermissionStatus.GRANTED) {
    throw new Error(PERMISSION_DENIED_MESSAGE);
  }
  await Location.enableNetworkProviderAsync();
  const accuracy = req.enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced;
  const fix = await withTimeout(
    // The settings were settled above: the fix shows no dialog of its own.
    Location.getCurrentPositionAsync({ accuracy, mayShowUserSettingsDialog: false }),
    req.timeout,
  );
  return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
}
