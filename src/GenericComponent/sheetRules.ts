// Where a bottom sheet rests, how far up it may go and where it goes when the finger lets go.
// Offsets are distances from the top of the screen to the top of the sheet.

/** The rest position: only `offset` units of the sheet show at the bottom. */
export function sheetRest(screenHeight: number, offset: number): number {
  return screenHeight - offset;
}

/** The highest the sheet may go once its height is known; a sheet shorter than `offset` keeps 0. */
export function sheetTopLimit(screenHeight: number, sheetHeight: number, rest: number, current: number): number {
  const top = screenHeight - sheetHeight;
  return top < rest ? top : current;
}

export function clampOffset(offset: number, top: number, rest: number): number {
  return Math.min(Math.max(offset, top), rest);
}

export type SheetRelease = 'open' | 'close';

const SNAP_MARGIN = 80;

/** What a released sheet does: near the bottom it closes, near the top it opens, else it follows the fling. */
export function sheetRelease(offset: number, rest: number, velocityY: number): SheetRelease {
  if (offset > rest - SNAP_MARGIN) return 'close';
  if (offset < SNAP_MARGIN) return 'open';
  return velocityY > 0 ? 'close' : 'open';
}
