import { useEffect, useLayoutEffect, useReducer, useRef, type RefObject } from 'react';
import { drawNow, writeText } from '../platform/drawNow';

/**
 * The running ride's seconds, kept outside the screen's state: each tick redraws only what
 * subscribes (the time, and the price when it changes), never the screen with its sheet and
 * dialogs.
 */
export interface RideClock {
  get(): number;
  set(seconds: number): void;
  subscribe(listener: () => void): () => void;
}

export function createRideClock(initial = 0): RideClock {
  let seconds = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => seconds,
    set(next) {
      if (next === seconds) return;
      seconds = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * A value read from the clock, drawn by the caller: a tick redraws the caller alone, and a value
 * that stays the same (a price unchanged for a minute) draws nothing. The one subscription is
 * made when the caller mounts, so a tick runs no effect. Given `host`, the text element whose
 * first string the caller is, a tick changes that string in place where the platform can
 * (`writeText`, the web), else it is drawn at once (`drawNow`). `read` should keep its identity
 * between drawings (a module function or a memoized one): a new reader subscribes again.
 */
export function useRideClock<T extends string | number>(
  clock: RideClock,
  read: (seconds: number) => T,
  host?: RefObject<unknown>,
): T {
  const [, redraw] = useReducer((drawings: number) => drawings + 1, 0);
  // Read at each drawing, so a drawing never puts back an older value than a tick wrote.
  const value = read(clock.get());
  // What the page shows: the last drawing, or a tick's own write since.
  const shown = useRef(value);
  useLayoutEffect(() => {
    // React writes a string only where it differs from React's own last one: after ticks written
    // in place, a drawing of that older string leaves the page on the tick's.
    if (shown.current !== value) writeText(host?.current, String(shown.current), String(value));
    shown.current = value;
  });
  useEffect(() => {
    // A tick between the drawing and this subscription is not lost.
    if (read(clock.get()) !== shown.current) redraw();
    return clock.subscribe(() => {
      const next = read(clock.get());
      if (next === shown.current) return;
      if (writeText(host?.current, String(shown.current), String(next))) shown.current = next;
      // Drawn within the timer's own task.
      else drawNow(redraw);
    });
  }, [clock, read, host]);
  return value;
}
