/*
 * Turns the browser's callback-style geolocation into a promise of bare coordinates or an Error.
 */
import type { DevicePosition, PositionRequest } from './types';

/** One fix of the browser's geolocation service. */
export function getCurrentPosition(req: PositionRequest): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    // Outside a browser `navigator` may not be declared at all; the typeof test lets such a run
    // reach the plain rejection below.
    const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geolocation) {
      reject(new Error('Geolocation is not available'));
      return;
    }
    // `maximumAge: 0` rules out a cached position.
    geolocation.getCurrentPosition(
      (position) =>
        resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      (error) => reject(new Error(error.message || `Geolocation failed (${error.code})`)),
      { timeout: req.timeout, enableHighAccuracy: req.enableHighAccuracy, maximumAge: 0 },
    );
  });
}
