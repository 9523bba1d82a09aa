import { useCallback, useSyncExternalStore } from 'react';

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
 * A value read from the clock; the caller redraws only when it changes (a text compares by
 * value, so a price that stays the same for a minute is drawn once). `read` should keep its
 * identity between drawings (a module function or a memoized one): a new reader makes React
 * check the store again after every tick.
 */
export function useRideClock<T extends string | number>(
  clock: RideClock,
  read: (seconds: number) => T,
): T {
  const snapshot = useCallback(() => read(clock.get()), [clock, read]);
  return useSyncExternalStore(clock.subscribe, snapshot, snapshot);
}
