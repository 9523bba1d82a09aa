import type { GraphqlClient } from '../services/graphqlClient';
import { makeGraphqlClient, makeGraphqlSocketClient } from '../services/graphqlClient';
import { identity } from '../platform/identity';
import type { IdentityUser } from '../platform/identity/types';
import { getCurrentPosition } from '../platform/position';
import type { LocationFix } from './store';

export const TOKEN_REFRESH_INTERVAL_MS = 900_000;
export const POSITION_POLL_INTERVAL_MS = 80_000;
export const POSITION_REQUEST = { timeout: 20_000, enableHighAccuracy: true } as const;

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

/** One device fix; the held position is replaced only when it moved. */
export async function pollPosition(
  current: () => LocationFix | null,
  setLocation: (location: LocationFix) => void,
): Promise<void> {
  try {
    const fix = await getCurrentPosition(POSITION_REQUEST);
    const held = current();
    if (held && held.lat === fix.latitude && held.lng === fix.longitude) return;
    setLocation({ lat: fix.latitude, lng: fix.longitude, provider: 'gps' });
  } catch (error) {
    console.log('position failed:', error instanceof Error ? error.message : 'unknown');
  }
}
