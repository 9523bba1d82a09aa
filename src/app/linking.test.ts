import { linking, stateForPath } from './linking';

const names = (path: string) => stateForPath(path, linking.config)?.routes.map((route) => route.name);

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
  expect(stateForPath('/DevicesSelectionScreen', undefined)).toBeUndefined();
  expect(stateForPath('/HomeScreen', undefined)?.routes[0].name).toBe('HomeScreen');
});
