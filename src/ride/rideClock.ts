import { useEffect, useState } from 'react';
import { drawNow } from '../platform/drawNow';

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
 * A value read from the clock, held in the caller's own state: a tick sets it and redraws the
 * caller alone, and a value that stays the same (a price unchanged for a minute) draws nothing.
 * The one subscription is made when the caller mounts, so a tick runs no effect, and a tick is
 * drawn at once (`drawNow`). `read` should
 * keep its identity between drawings (a module function or a memoized one): a new reader
 * subscribes again.
 */
export function useRideClock<T extends string | number>(
  clock: RideClock,
  read: (seconds: number) => T,
): T {
  const [held, setHeld] = useState(() => ({ read, value: read(clock.get()) }));
  useEffect(() => {
    const update = () =>
      setHeld((last) => {
        const value = read(clock.get());
        return last.read === read && last.value === value ? last : { read, value };
      });
    // A tick between the drawing and this subscription is not lost.
    update();
    // A tick (from the screen's timer) is drawn within the timer's own task.
    return clock.subscribe(() => drawNow(update));
  }, [clock, read]);
  // A new reader (the price once the ride runs) is read at once, not one drawing later.
  return held.read === read ? held.value : read(clock.get());
}
