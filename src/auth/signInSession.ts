// The set-up after a successful sign-in, shared by the sign-in and sign-up screens: the id token
// into the store, the cuid into storage, both GraphQL clients, then the rider's state.
import { decodeTokenPayload } from '../app/session';
import { setUpSession } from '../app/setUpSession';
import type { LocationFix, StoreDispatch } from '../app/store';
import type { GraphqlClient } from '../services/graphqlClient';
import type { InitialFlowResult } from '../services/records';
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
  return setUpSession(idToken, claims, deps.location, deps);
}
