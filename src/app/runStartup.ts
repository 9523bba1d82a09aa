import { identity } from '../platform/identity';
import type { IdentityUser } from '../platform/identity/types';
import { clearDeviceStorage } from '../platform/storage';
import { getCurrentPosition } from '../platform/position';
import { recorder } from '../platform/recorder';
import { showAlert } from '../platform/alerts';
import { getLocationByGoogleMaps } from '../services/sessionServices';
import type { GraphqlClient } from '../services/graphqlClient';
import type { InitialFlowResult } from '../services/records';
import { refreshedIdToken } from './keepers';
import { POSITION_REQUEST } from './positionKeeper';
import { decodeTokenPayload } from './session';
import { setUpSession } from './setUpSession';
import { routeAfterStartup, SIGN_IN_SCREEN, type Route } from './firstScreens';
import { resetStack, type AnyNavigation } from './navigation';
import { preloadScreens } from './lazyScreen';
import { catalogueArrived } from '../localization/translate';
import type { FlowRef } from './deepLinks';
import type { LocationFix, StoreDispatch } from './store';

export interface StartupContext {
  navigation: AnyNavigation;
  dispatch: StoreDispatch;
  flowRef: FlowRef;
  setLocation: (location: LocationFix | null) => void;
  setGraphqlClient: (client: GraphqlClient) => void;
  setGraphqlSocketClient: (client: GraphqlClient) => void;
}

const NOT_AUTHENTICATED = ['not authenticated', 'The user is not authenticated'];
const text = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What the splash does with a start-up that failed; the splash stays in every case. */
export function handleStartupFailure(error: unknown): void {
  // The texts are compared whole, so a message that differs by one character falls to the last
  // branch, which signs the rider out.
  const reason = text(error);
  if (reason === 'GraphQL error: Unauthorized') {
    void clearDeviceStorage();
  } else if (reason === 'User Not Found') {
    showAlert('Your user have a problem, please contact support');
    identity.signOut().catch(() => undefined);
  } else if (reason === 'Network error: Network request failed') {
    showAlert('Internet Error');
  } else {
    showAlert('Your user have a problem, please contact support.');
    identity.signOut().catch(() => undefined);
  }
}

/** The pending link flow, taken: the start-up that applies a flow is the only one to apply it. */
function takeFlow(flowRef: FlowRef): FlowRef['current'] {
  // Read and emptied with no await in between, so two overlapping start-ups cannot both get the
  // same flow.
  const flow = flowRef.current;
  flowRef.current = null;
  return flow;
}

/**
 * Opens the first stack once the code of its screens and the texts they draw are in, so the
 * splash stays until they can draw (screens loaded on demand would otherwise show their loading
 * view first). The texts are fetched while the splash waits and start-up runs.
 */
async function openFirstStack(navigation: AnyNavigation, routes: Route[]): Promise<void> {
  await Promise.all([preloadScreens(routes.map((route) => route.name)), catalogueArrived()]);
  resetStack(navigation, routes);
}

const isCoordinate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

type RiderAnswer =
  | { kind: 'rider'; user: IdentityUser; idToken: string }
  | { kind: 'none'; error: unknown }
  | { kind: 'failed'; error: unknown };

/**
 * The signed-in rider and a freshly refreshed id token, asked for without waiting. With nobody
 * signed in, the sign-in screen's code starts loading while the position is still looked up.
 */
function askRider(): Promise<RiderAnswer> {
  return identity.currentUser().then(
    (user) =>
      refreshedIdToken(user).then(
        (idToken): RiderAnswer => ({ kind: 'rider', user, idToken }),
        (error: unknown): RiderAnswer => ({ kind: 'failed', error }),
      ),
    (error: unknown): RiderAnswer => {
      if (NOT_AUTHENTICATED.includes(text(error))) void preloadScreens([SIGN_IN_SCREEN]);
      return { kind: 'none', error };
    },
  );
}

/** The splash's chain: position, rider, tokens, clients, then the rider's situation. */
export async function runStartup(ctx: StartupContext): Promise<void> {
  // The rider's tokens are refreshed while the position is looked up; what comes back is used
  // only once the position has answered, and not at all when that request fails.
  const rider = askRider();
  let record: LocationFix | null;
  try {
    const answer = await getLocationByGoogleMaps();
    const found = answer.location;
    record = found && isCoordinate(found.lat) && isCoordinate(found.lng) ? { lat: found.lat, lng: found.lng, provider: 'google' } : null;
    ctx.setLocation(record);
  } catch (error) {
    console.log('geolocation failed:', text(error));
    return;
  }

  getCurrentPosition(POSITION_REQUEST)
    .then((fix) => {
      if (record) {
        record.lat = fix.latitude;
        record.lng = fix.longitude;
        record.provider = 'gps';
      } else {
        record = { lat: fix.latitude, lng: fix.longitude, provider: 'gps' };
      }
      ctx.setLocation({ ...record });
    })
    .catch((error) => console.log('device position failed:', text(error)));

  const signedIn = await rider;
  if (signedIn.kind === 'none') {
    if (NOT_AUTHENTICATED.includes(text(signedIn.error))) {
      await clearDeviceStorage().catch(() => undefined);
      await openFirstStack(
        ctx.navigation,
        takeFlow(ctx.flowRef) === 'support' ? [{ name: SIGN_IN_SCREEN }, { name: 'CrispScreen' }] : [{ name: SIGN_IN_SCREEN }],
      );
    } else {
      console.log('err:', text(signedIn.error));
    }
    return;
  }
  let idToken: string;
  let claims: Record<string, unknown> | undefined;
  try {
    if (signedIn.kind === 'failed') throw signedIn.error;
    idToken = signedIn.idToken;
    claims = decodeTokenPayload(idToken);
  } catch (error) {
    console.log('err:', text(error));
    return;
  }

  let result: InitialFlowResult;
  try {
    result = await setUpSession(idToken, claims, record, ctx);
  } catch (error) {
    handleStartupFailure(error);
    return;
  }
  const email = claims?.email;
  if (typeof email === 'string') recorder.setUserIdentifier(email);
  await openFirstStack(ctx.navigation, routeAfterStartup(result, takeFlow(ctx.flowRef)));
}
