import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A button's pause after use: `start` makes `coolingDown` true for `ms`. The pause runs on
 * while the owner is hidden and ends with it when it unmounts.
 */
export function useCoolDown(ms: number): [coolingDown: boolean, start: () => void] {
  const [coolingDown, setCoolingDown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const start = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    setCoolingDown(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setCoolingDown(false);
    }, ms);
  }, [ms]);

  return [coolingDown, start];
}

/** How long a resend button stays off after a code was asked for. */
export const RESEND_COOL_DOWN_MS = 30_000;
