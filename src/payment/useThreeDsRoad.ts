import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { InvoiceAuthorizationMessage } from './authorizationMessages';
import type { CardAuthorizationWebViewProps } from './components/CardAuthorizationWebView';
import {
  runThreeDsRoad,
  type AuthorizationPageResult,
  type ThreeDsOutcome,
  type ThreeDsPayment,
} from './threeDsRoad';

export type ThreeDsWebViewProps = Pick<
  CardAuthorizationWebViewProps,
  'display' | 'setDisplay' | 'handleMessage' | 'scriptOnLoad' | 'invoiceId'
>;

export interface ThreeDsRoad {
  /** Runs the road for one payment (see runThreeDsRoad). */
  run<Answer>(payment: ThreeDsPayment<Answer>): Promise<ThreeDsOutcome<Answer>>;
  /** Spread onto the screen's CardAuthorizationWebView, beside its title and navigation. */
  webViewProps: ThreeDsWebViewProps;
}

/**
 * A screen's 3-D Secure road: the page's state lives here, the screen keeps its busy state and
 * what it shows for each outcome. Closing the screen while the page waits ends the road as
 * closed.
 */
export function useThreeDsRoad(): ThreeDsRoad {
  const [page, setPage] = useState<{ script: string; invoiceId: string } | null>(null);
  const waiting = useRef<((result: AuthorizationPageResult) => void) | null>(null);

  const finish = useCallback((result: AuthorizationPageResult) => {
    const resolve = waiting.current;
    waiting.current = null;
    setPage(null);
    resolve?.(result);
  }, []);

  useEffect(
    () => () => {
      const resolve = waiting.current;
      waiting.current = null;
      resolve?.({ kind: 'closed' });
    },
    [],
  );

  const open = useCallback(
    (request: { script: string; invoiceId: string }) =>
      new Promise<AuthorizationPageResult>((resolve) => {
        // A road still waiting on an earlier page ends as closed.
        waiting.current?.({ kind: 'closed' });
        waiting.current = resolve;
        setPage(request);
      }),
    [],
  );

  const run = useCallback(
    <Answer>(payment: ThreeDsPayment<Answer>) => runThreeDsRoad(payment, { open }),
    [open],
  );

  const setDisplay = useCallback(
    (display: boolean) => {
      if (!display) finish({ kind: 'closed' });
    },
    [finish],
  );
  const handleMessage = useCallback(
    (message: InvoiceAuthorizationMessage) => finish({ kind: 'message', message }),
    [finish],
  );

  const webViewProps = useMemo<ThreeDsWebViewProps>(
    () => ({
      display: page !== null,
      setDisplay,
      handleMessage,
      scriptOnLoad: page?.script ?? '',
      invoiceId: page?.invoiceId ?? null,
    }),
    [page, setDisplay, handleMessage],
  );

  return { run, webViewProps };
}
