// The set-up after a successful sign-in, shared by the sign-in and sign-up screens: the id token
// into the store, the cuid into storage, both GraphQL clients, then the rider's state.
import { initialFlow } from '../app/initialFlow';
import { makeClients } from '../app/keepers';
import { cuidFromClaims, decodeTokenPayload } from '../app/session';
import type { LocationFix, StoreDispatch } from '../app/store';
import type { GraphqlClient } from '../services/graphqlClient';
import type { InitialFlowResult } from '../services/records';
import { storage } from '../platform/storage';
import type { IdentityUser } from '../platform/identity/types';

export interface SignInSetUp {
  dispatch: StoreDispatch;
  setGraphqlClient: (client: GraphqlClient) => void;
  setGraphqlSocketClient: (client: GraphqlClient) => void;
  /** The position already held; no new one is asked for. */
  location: LocationFix | null;
}

/** Sets the signed-in rider up and loads their state; rejects as `initialFlow` does. */
export async function setUpSignedInRider(user: IdentityUser, deps: SignInSetUp): Promise<InitialFlowResult> {
  const idToken = user.session?.idToken ?? '';
  const claims = user.session?.idTokenPayload ?? decodeTokenPayload(idToken);
  const { dispatch } = deps;
  dispatch.setAuthorizationToken(idToken);
  const cuid = cuidFromClaims(claims);
  storage.setItem('user', cuid).catch(() => undefined);
  const clients = makeClients(idToken);
  deps.setGraphqlClient(clients.http);
  deps.setGraphqlSocketClient(clients.socket);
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
    deps.location,
    idToken,
    dispatch.setDeprecatedVersion,
    dispatch.setRentalCountryActive,
    dispatch.setFirstRideDone,
    dispatch.setFeaturesFlags,
    dispatch.setRentalDevices,
  );
}
