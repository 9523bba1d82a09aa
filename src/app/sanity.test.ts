/*
 * Pins the number of screens, the first of them and the uniqueness of their names.
 */
import { screens } from './screens';

test('the stack registers 49 screens, starting with the splash', () => {
  expect(screens).toHaveLength(49);
  expect(screens[0][0]).toBe('SplashScreen');
  expect(new Set(screens.map(([name]) => name)).size).toBe(49);
});
