// Where the row sits while a finger drags it and where it settles when the finger lifts. The row
// follows the finger at half speed, never past its actions and never to the right of its place.

/** How much slower than the finger the row moves. */
export const FRICTION = 2;
/** How far (row points) a swipe must carry the row to open or close it. */
export const THRESHOLD = 40;
/** How much of the finger's speed (points per millisecond) counts as extra distance on release. */
const TOSS_MS = 50;

/** The row's offset while dragged `dx` points from where the drag began. */
export function dragOffset(dx: number, open: boolean, actionsWidth: number): number {
  const start = open ? -actionsWidth : 0;
  return Math.min(0, Math.max(-actionsWidth, start + dx / FRICTION));
}

/** Whether the row ends open once a drag of `dx` points at `vx` points per ms is released. */
export function settlesOpen(dx: number, vx: number, open: boolean, actionsWidth: number): boolean {
  if (actionsWidth <= 0) return false;
  const travel = (dx + TOSS_MS * vx) / FRICTION;
  return open ? travel < THRESHOLD : travel < -THRESHOLD;
}

/** A move of the finger that is a sideways swipe rather than a scroll or a tap. */
export function isSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy);
}
