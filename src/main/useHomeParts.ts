import { useEffect, useState } from 'react';
import { LAZY_RETRY_MS } from '../app/lazyScreen';
import { useScreenTasks } from '../GenericComponent/useScreenTasks';
import { homeParts } from '../platform/homeParts';
import type { HomeParts } from '../platform/homeParts/types';

let pending: Promise<HomeParts> | null = null;

function loadParts(): Promise<HomeParts> {
  if (homeParts.ready) return Promise.resolve(homeParts.ready);
  pending ??= homeParts.load().then(
    (parts) => {
      homeParts.ready = parts;
      pending = null;
      return parts;
    },
    (error: unknown) => {
      // The next attempt fetches afresh.
      pending = null;
      throw error;
    },
  );
  return pending;
}

/**
 * Fetches the home's menu and scooter sheet where they are not in yet (the browser), once the
 * drawing in progress has reached the screen: the home calls it when its first markers are drawn,
 * so a tap a moment later finds them in. A failure is left to the next use.
 */
export function prefetchHomeParts(): void {
  if (homeParts.ready || pending) return;
  setTimeout(() => loadParts().catch(() => undefined), 0);
}

/**
 * The home's menu and scooter sheet, or null while they are not in: while `needed` (the rider
 * opened one) they are fetched at once, tried again every 3000 ms after a failure, and the caller,
 * keeping what was asked for, draws it when they arrive.
 */
export function useHomeParts(needed: boolean): HomeParts | null {
  const [loaded, setLoaded] = useState<HomeParts | null>(null);
  const [attempt, setAttempt] = useState(0);
  const { run, after } = useScreenTasks();
  const parts = loaded ?? homeParts.ready;
  useEffect(() => {
    if (parts || !needed) return;
    void run(loadParts, {
      key: 'load',
      onDone: setLoaded,
      onError: () => after(LAZY_RETRY_MS, () => setAttempt((n) => n + 1), 'retry'),
    });
  }, [parts, needed, attempt, run, after]);
  return parts;
}
