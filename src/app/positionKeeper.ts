/*
 * Asks the device for one fix and passes it on only when it differs from the held one; start-up
 * shares the request options.
 */
import { getCurrentPosition } from '../platform/position';
import type { LocationFix } from './store';

export const TOKEN_REFRESH_INTERVAL_MS = 900_000;
export const POSITION_POLL_INTERVAL_MS = 80_000;
export const POSITION_REQUEST = { timeout: 20_000, enableHighAccuracy: true } as const;

/** One device fix; the held position is replaced only when it moved. */
export async function pollPosition(
  current: () => LocationFix | null,
  setLocation: (location: LocationFix) => void,
): Promise<void> {
  try {
    const fix = await getCurrentPosition(POSITION_REQUEST);
    // Read after the wait, so the fix is compared with what is held when it arrives.
    const held = current();
    if (held && held.lat === fix.latitude && held.lng === fix.longitude) return;
    setLocation({ lat: fix.latitude, lng: fix.longitude, provider: 'gps' });
  } catch (error) {
    console.log('position failed:', error instanceof Error ? error.message : 'unknown');
  }
}
