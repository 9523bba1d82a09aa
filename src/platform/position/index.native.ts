import * as Location from 'expo-location';
import { withTimeout } from './withTimeout';
import type { DevicePosition, PositionRequest } from './types';

export const PERMISSION_DENIED_MESSAGE = 'Location permission not granted';

/** One fix of the device's position service; asks for the permission when it is not granted yet. */
export async function getCurrentPosition(req: PositionRequest): Promise<DevicePosition> {
  const permission = await Location.requestForegroundPermissionsAsync();
  if (permission.status !== Location.PermissionStatus.GRANTED) {
    throw new Error(PERMISSION_DENIED_MESSAGE);
  }
  const accuracy = req.enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced;
  const fix = await withTimeout(Location.getCurrentPositionAsync({ accuracy }), req.timeout);
  return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
}
