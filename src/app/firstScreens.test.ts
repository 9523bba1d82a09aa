/*
 * Pins down which screens open first, given the rider's running service or rental, the feature
 * flags and a pending link flow. After start-up the result is a list of routes, since a link can
 * add a screen behind the first; after sign-in it is a single name and takes no flow. Each case
 * starts from a neutral result and switches on just what it needs.
 */
import { routeAfterSignInName, routeAfterStartup } from './firstScreens';
import type { InitialFlowResult } from '../services/records';

const ride = { id_service: 'svc-1', id_device: 'TV-01' } as never;
const rental = { _id: 'r1' } as never;
/**
 * By default nothing is active and no feature is on, which leads to HomeScreen; the overrides
 * replace single fields.
 */
const result = (over: Partial<InitialFlowResult> = {}): InitialFlowResult => ({
  activeService: false,
  rentalDefaultFlow: false,
  rentalStateFlag: false,
  user: null,
  ...over,
});

describe('first screens after start-up', () => {
  // The cases also fix the precedence. A running ride comes first, and a geofence link adds the
  // zone map only when there is one. The coupon screen follows whichever first screen applies, so
  // with rentals offered it comes after SelectFlowScreen.
  test.each<[string, InitialFlowResult, string | null, string[]]>([
    ['running ride', result({ activeService: { service: ride, rental: null } }), null, ['OnRideScreen']],
    ['running ride, geofence link', result({ activeService: { service: ride, rental: null } }), 'geofenceOut', ['OnRideScreen', 'ZonesScreen']],
    ['geofence link without a ride', result(), 'geofenceOut', ['HomeScreen']],
    ['rental with the rental-first feature', result({ activeService: { service: null, rental }, rentalDefaultFlow: true }), null, ['MyRentalScreen']],
    ['rental without it, rentals offered', result({ activeService: { service: null, rental }, rentalStateFlag: true }), null, ['SelectFlowScreen']],
    ['rental-first feature', result({ rentalDefaultFlow: true }), null, ['HomeRentalScreen']],
    ['rental link', result(), 'rental', ['HomeRentalScreen']],
    ['rentals offered', result({ rentalStateFlag: true }), null, ['SelectFlowScreen']],
    ['nothing special', result(), null, ['HomeScreen']],
    ['support link', result(), 'support', ['HomeScreen', 'CrispScreen']],
    ['coupon link', result(), 'coupon', ['HomeScreen', 'PromocodesScreen']],
    ['coupon link, rentals offered', result({ rentalStateFlag: true }), 'coupon', ['SelectFlowScreen', 'PromocodesScreen']],
  ])('%s', (_, situation, flow, names) => {
    expect(routeAfterStartup(situation, flow as never).map((r) => r.name)).toEqual(names);
  });

  test('the zone map gets the running service and scooter', () => {
    const routes = routeAfterStartup(result({ activeService: { service: ride, rental: null } }), 'geofenceOut');
    // Index 1 is the zone map, behind OnRideScreen. Its parameters are taken from the running
    // ride, not from the link.
    expect(routes[1].params).toEqual({ id_service: 'svc-1', id_device: 'TV-01' });
  });
});

describe('first screen after sign-in ignores link flows', () => {
  // An active rental opens MyRentalScreen only together with the rental-first feature; with both
  // flags off it ends at HomeScreen like an empty result.
  test.each<[InitialFlowResult, string]>([
    [result({ activeService: { service: ride, rental: null } }), 'OnRideScreen'],
    [result({ activeService: { service: null, rental }, rentalDefaultFlow: true }), 'MyRentalScreen'],
    [result({ activeService: { service: null, rental } }), 'HomeScreen'],
    [result({ rentalDefaultFlow: true }), 'HomeRentalScreen'],
    [result({ rentalStateFlag: true }), 'SelectFlowScreen'],
    [result(), 'HomeScreen'],
  ])('%#', (situation, name) => {
    expect(routeAfterSignInName(situation)).toBe(name);
  });
});
