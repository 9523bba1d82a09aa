// The view of the browser map that waits for a list a worker keeps: the worker reading the list
// clusters it for this view at once, so the map's first markers need no question of their own.
import type { WaitingView } from './types';

let waiting: WaitingView | null = null;

/** The view a map now waits with, or null. */
export const waitingView = (): WaitingView | null => waiting;

/** Sets the waiting view; the function returned clears it unless another map set its own since. */
export function waitWith(view: WaitingView): () => void {
  waiting = view;
  return () => {
    if (waiting === view) waiting = null;
  };
}
