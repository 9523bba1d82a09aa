import type { GraphqlClient } from '../services/graphqlClient';
import { makeGraphqlClient, makeGraphqlSocketClient } from '../services/graphqlClient';
import { identity } from '../platform/identity';
import type { IdentityUser } from '../platform/identity/types';

// This module comes with the start-up chain (see startupChain.ts); the position's keeper and the
// intervals, which need no client code, are in positionKeeper.ts, which the root loads at once.

/**
 * The id token of a freshly refreshed session: else the current one, else the empty text. The
 * start-up hands in the signed-in user it has just asked for, so it is not asked for twice.
 */
export async function refreshedIdToken(signedIn?: IdentityUser): Promise<string> {
  const user = signedIn ?? (await identity.currentUser());
  const current = user.session?.idToken ?? '';
  try {
    const session = await identity.currentSession();
    const refreshed = await identity.refreshSession(session.refreshToken);
    return refreshed.idToken || current;
  } catch (error) {
    console.log('session refresh failed', error instanceof Error ? error.message : 'unknown');
    return current;
  }
}

export function makeClients(idToken: string): { http: GraphqlClient; socket: GraphqlClient } {
  const authorization = `Bearer ${idToken}`;
  // A socket the server closes when its token expires reconnects with a refreshed token.
  const freshAuthorization = async () => `Bearer ${await refreshedIdToken()}`;
  return {
    http: makeGraphqlClient(authorization),
    socket: makeGraphqlSocketClient(authorization, { freshAuthorization }),
  };
}

/** Rebuilds both clients from a refreshed id token; nothing changes when nobody is signed in. */
export async function refreshClients(
  setGraphqlClient: (client: GraphqlClient) => void,
  setGraphqlSocketClient: (client: GraphqlClient) => void,
): Promise<void> {
  try {
    const idToken = await refreshedIdToken();
    const clients = makeClients(idToken);
    console.log('new token');
    setGraphqlClient(clients.http);
    setGraphqlSocketClient(clients.socket);
  } catch (error) {
    console.log('token refresh failed:', error instanceof Error ? error.message : 'unknown');
  }
}
