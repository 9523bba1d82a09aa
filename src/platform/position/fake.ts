import { registerFake } from '../fakeRegistry';
import type { DevicePosition, PositionRequest } from './types';

type Next = { position: DevicePosition } | { error: Error };

const DEFAULT_POSITION: DevicePosition = { latitude: 4.6097, longitude: -74.0817 };

/**
 * Answers position requests from a queue of scripted fixes and failures; with an empty queue it
 * answers the default position. Records every request.
 */
export const positionFake = {
  requests: [] as PositionRequest[],
  defaultPosition: DEFAULT_POSITION as DevicePosition,
  queue: [] as Next[],
  next(position: DevicePosition): void {
    positionFake.queue.push({ position });
  },
  fail(error: Error | string = 'Location request timed out'): void {
    positionFake.queue.push({ error: typeof error === 'string' ? new Error(error) : error });
  },
};

export async function getCurrentPosition(req: PositionRequest): Promise<DevicePosition> {
  positionFake.requests.push(req);
  const next = positionFake.queue.shift();
  if (next && 'error' in next) throw next.error;
  return { ...(next?.position ?? positionFake.defaultPosition) };
}

registerFake(() => {
  positionFake.requests = [];
  positionFake.defaultPosition = DEFAULT_POSITION;
  positionFake.queue = [];
});
