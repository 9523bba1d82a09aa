// How the scooter drawer follows a drag.

/** A vertical move of at least half a point takes the gesture. */
export function takesDrag(dy: number): boolean {
  return Math.abs(dy) >= 0.5;
}

/** The sheet follows the finger downwards only, never below the screen. */
export function dragOffset(dy: number, screenHeight: number): number {
  return Math.min(Math.max(dy, 0), screenHeight);
}

export const DISMISS_DISTANCE = 80;

/** Released more than 80 points down the sheet closes; otherwise it slides back. */
export function releaseAction(dy: number): 'dismiss' | 'back' {
  return dy > DISMISS_DISTANCE ? 'dismiss' : 'back';
}
