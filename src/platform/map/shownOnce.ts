import { useEffect, useRef } from 'react';

/** Calls `onShown` once, after the first drawing for which `shown` holds. */
export function useShownOnce(shown: boolean, onShown: (() => void) | undefined): void {
  const called = useRef(false);
  useEffect(() => {
    if (!shown || called.current || !onShown) return;
    called.current = true;
    onShown();
  }, [shown, onShown]);
}
