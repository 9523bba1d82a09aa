import type { InitialFlowResult } from '../services/records';
import type { FlowRef } from './deepLinks';

/**
 * The first road: the screens a signed-in start-up opens without a ride or rental under way. The
 * splash loads their code while it waits, so the screen start-up opens draws at once.
 */
export const FIRST_ROAD = ['HomeScreen', 'SelectFlowScreen'] as const;

/** What a start-up finding nobody signed in opens; its code loads as soon as that is known. */
export const SIGN_IN_SCREEN = 'LoginEmailScreen';

export interface Route {
  name: string;
  params?: object;
}

/** The stack start-up opens, from the rider's situation and a pending link flow. */
export function routeAfterStartup(result: InitialFlowResult, flowRef: FlowRef['current']): Route[] {
  const active = result.activeService || null;
  let routes: Route[];
  if (active?.service) {
    routes = [{ name: 'OnRideScreen' }];
    if (flowRef === 'geofenceOut') {
      routes.push({
        name: 'ZonesScreen',
        params: { id_service: active.service.id_service, id_device: active.service.id_device },
      });
    }
  } else if (active?.rental && result.rentalDefaultFlow) {
    routes = [{ name: 'MyRentalScreen' }];
  } else if (result.rentalDefaultFlow || flowRef === 'rental') {
    routes = [{ name: 'HomeRentalScreen' }];
  } else if (result.rentalStateFlag) {
    routes = [{ name: 'SelectFlowScreen' }];
  } else {
    routes = [{ name: 'HomeScreen' }];
  }
  if (flowRef === 'support') routes.push({ name: 'CrispScreen' });
  if (flowRef === 'coupon') routes.push({ name: 'PromocodesScreen' });
  return routes;
}

/** The one screen a sign-in opens; link flows play no part here. */
export function routeAfterSignInName(result: InitialFlowResult): string {
  const active = result.activeService || null;
  if (active?.service) return 'OnRideScreen';
  if (active?.rental && result.rentalDefaultFlow) return 'MyRentalScreen';
  if (result.rentalDefaultFlow) return 'HomeRentalScreen';
  if (result.rentalStateFlag) return 'SelectFlowScreen';
  return 'HomeScreen';
}

/** The navigation reset that shows the last route with the others beneath it. */
export function resetTo(routes: Route[]) {
  return { index: routes.length - 1, routes };
}
