import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppContext } from '../app/store';
import { useAlertBanner } from '../GenericComponent/useAlertBanner';
import { createNequiSubscription, getPaymentMethodByToken } from '../services/paymentServices';
import { appendSubscribedMethods, nequiRefusalText } from './nequiRules';
import { serverReason } from './serverReason';

const BANNER_MS = 5000;

/**
 * The Nequi subscription both Nequi screens run: one request at a time; on success the slides
 * show and the new method, fetched by its token, joins the store; a refusal shows its banner.
 */
export function useNequiSubscription() {
  const { graphqlClient, dispatch, state } = useAppContext();
  const [alert, showAlert] = useAlertBanner(BANNER_MS);
  const [showSlides, setShowSlides] = useState(false);
  const [inFlight, setInFlight] = useState(false);
  const busy = useRef(false);
  const latestMethods = useRef(state.paymentMethods);
  useEffect(() => {
    latestMethods.current = state.paymentMethods;
  }, [state.paymentMethods]);

  /** Runs the steps; `shownPhone` is the number the refusal names. Answers whether it was accepted. */
  const subscribe = useCallback(
    (indicative: string | null, phone: string | null, shownPhone: string | null | undefined) => {
      if (busy.current) return Promise.resolve(false);
      busy.current = true;
      setInFlight(true);
      return createNequiSubscription(indicative, phone, graphqlClient).then(
        (result) => {
          // The slides stay until closed; the screen takes no further subscription.
          setShowSlides(true);
          const token = result?.data?.CreateNequiSubscription?.token;
          if (token) {
            getPaymentMethodByToken(token, graphqlClient).then(
              (found) => {
                const next = appendSubscribedMethods(
                  latestMethods.current,
                  found?.data?.users_payment_methods,
                );
                latestMethods.current = next;
                dispatch.setPaymentMethods(next);
              },
              () => undefined,
            );
          }
          return true;
        },
        (error: unknown) => {
          busy.current = false;
          setInFlight(false);
          showAlert(nequiRefusalText(serverReason(error), shownPhone));
          return false;
        },
      );
    },
    [graphqlClient, dispatch, showAlert],
  );

  return { alert, showSlides, inFlight, subscribe };
}
