/*
 * Checks which web addresses open a screen and which parameters an address shows. Paths go in
 * through stateForPath and states mostly come out through linking.getPathFromState, both with the
 * app's own config; one case leaves the config out to show that the block on app-only screens does
 * not depend on it.
 */
import { getPathFromState } from '@react-navigation/native';
import { linking, stateForPath, withoutSecretParams } from './linking';

const names = (path: string) =>
  stateForPath(path, linking.config)?.routes.map((route) => route.name);

// Undefined means no state at all: the config lists only 'catalogue', and a path that matches
// nothing gives undefined rather than a route.
test.each([
  ['/catalogue', ['ComponentCatalogueScreen']],
  ['/DevicesSelectionScreen', undefined],
  ['/DevicesSelectionScreen?api_key=x', undefined],
  ['/devicesselectionscreen', undefined],
  ['/HomeScreen', undefined],
  ['/', undefined],
])('the address %s opens %j', (path, expected) => {
  expect(names(path)).toEqual(expected);
});

test('without any config a screen name would still not open the diagnostic screen', () => {
  // Without a config a path segment becomes a route name, so here only the APP_ONLY check stops
  // the screen.
  expect(stateForPath('/DevicesSelectionScreen', undefined)).toBeUndefined();
  expect(stateForPath('/HomeScreen', undefined)?.routes[0].name).toBe('HomeScreen');
});

/**
 * Index 1 focuses the second route, and the address is built from the focused one.
 */
const state = (name: string, params: object) => ({
  index: 1,
  routes: [{ name: 'InitPrivateModeScreen' }, { name, params }],
});

test('the private-mode address carries no parameter: the device key stays out of the URL', () => {
  const device = { mac: 'D0:0D:00:00:00:01', key: 'dev-scooter-key', id_device: 'TVK900' };
  const path = linking.getPathFromState!(
    state('PrivateModeScreen', { device }) as never,
    linking.config as never,
  );
  expect(path).toBe('/PrivateModeScreen');
  expect(path).not.toContain('dev-scooter-key');
});

test('other screens keep their parameters in the address as before', () => {
  const path = linking.getPathFromState!(
    state('LoanDetailScreen', { id_service: 'S1' }) as never,
    linking.config as never,
  );
  expect(path).toBe(
    getPathFromState(
      state('LoanDetailScreen', { id_service: 'S1' }) as never,
      linking.config as never,
    ),
  );
  expect(path).toContain('id_service=S1');
});

test('nested states are cleaned at every level', () => {
  const nested = {
    routes: [{ name: 'Root', state: state('PrivateModeScreen', { device: { key: 'k' } }) }],
  };
  expect(JSON.stringify(withoutSecretParams(nested as never))).not.toContain('"k"');
});
