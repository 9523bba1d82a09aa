import { useCallback, useEffect, useRef, useState } from 'react';
import { inactiveAlert, type AlertState } from './AlertBanner';

export type ShowAlert = (message: string, success?: boolean) => void;

/**
 * A screen's banner record and its report function. Each report shows the banner at once and,
 * `delayMs` later, hides it again with that report's own text and type, so the banner keeps them
 * while it slides out. Pending hides are dropped when the screen closes.
 */
export function useAlertBanner(delayMs: number): [AlertState, ShowAlert] {
  const [alert, setAlert] = useState<AlertState>(inactiveAlert);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach((timer) => clearTimeout(timer));
      pending.clear();
    };
  }, []);

  const show = useCallback<ShowAlert>(
    (message, success = false) => {
      setAlert({ active: true, message, type: success });
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        setAlert({ active: false, message, type: success });
      }, delayMs);
      timers.current.add(timer);
    },
    [delayMs],
  );

  return [alert, show];
}
