import { useEffect, useState } from 'react';
import { LOAD_RETRY_MS, loadOnce } from '../GenericComponent/loadOnce';
import { useScreenTasks } from '../GenericComponent/useScreenTasks';
import { homeParts } from '../platform/homeParts';
import type { HomeParts } from '../platform/homeParts/types';

// The parts' load, shared while in flight and fetched afresh after a failure. Once they are in,
// the seam's `ready` holds them and a fresh load stands by for a seam that is without them again
// (Jest's fake starts each case that way, as a new page would).
function newLoad(): () => Promise<HomeParts> {
  return loadOnce(() =>
    homeParts.load().then((parts) => {
      homeParts.ready = parts;
      load = newLoad();
      return parts;
    }),
  );
}

let load = newLoad();

function loadParts(): Promise<HomeParts> {
  return homeParts.ready ? Promise.resolve(homeParts.ready) : load();
}

/**
 * Fetches the home's menu and scooter sheet where they are not in yet (the browser), once the
 * drawing in progress has reached the screen: the home calls it when its first markers are drawn,
 * so a tap a moment later finds them in. A failure is left to the next use.
 */
export function prefetchHomeParts(): void {
  if (homeParts.ready) return;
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
      onError: () => after(LOAD_RETRY_MS, () => setAttempt((n) => n + 1), 'retry'),
    });
  }, [parts, needed, attempt, run, after]);
  return parts;
}
