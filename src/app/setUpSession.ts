import { storage } from '../platform/storage';
import type { GraphqlClient } from '../services/graphqlClient';
import type { InitialFlowResult } from '../services/records';
import { initialFlow } from './initialFlow';
import { makeClients } from './keepers';
import { cuidFromClaims } from './session';
import type { LocationFix, StoreDispatch } from './store';

export interface SessionSetUp {
  dispatch: StoreDispatch;
  setGraphqlClient: (client: GraphqlClient) => void;
  setGraphqlSocketClient: (client: GraphqlClient) => void;
}

/**
 * What start-up and the sign-in screens do with a fresh id token: store it, write the rider's cuid,
 * build both GraphQL clients, then load the rider's situation. Rejects as `initialFlow` does.
 */
export function setUpSession(
  idToken: string,
  claims: Record<string, unknown>,
  location: LocationFix | null,
  { dispatch, setGraphqlClient, setGraphqlSocketClient }: SessionSetUp,
): Promise<InitialFlowResult> {
  dispatch.setAuthorizationToken(idToken);
  const cuid = cuidFromClaims(claims);
  storage.setItem('user', cuid).catch(() => undefined);
  const clients = makeClients(idToken);
  setGraphqlClient(clients.http);
  setGraphqlSocketClient(clients.socket);
  return initialFlow(
    cuid,
    clients.http,
    dispatch.setActiveService,
    dispatch.setPaymentMethods,
    dispatch.setBalance,
    dispatch.setCoupons,
    dispatch.setUser,
    dispatch.setCountry,
    dispatch.setBalanceAmounts,
    dispatch.setPayments,
    location,
    idToken,
    dispatch.setDeprecatedVersion,
    dispatch.setRentalCountryActive,
    dispatch.setFirstRideDone,
    dispatch.setFeaturesFlags,
    dispatch.setRentalDevices,
  );
}
