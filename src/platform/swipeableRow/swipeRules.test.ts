/*
 * Pins when a released row settles open, with distance and speed combined.
 */
import { settlesOpen } from './swipeRules';

// Actions 140 points wide; dx in points, vx in points per millisecond.
it.each([
  ['a slow drag short of the threshold closes', -70, 0, false, false],
  ['a slow drag past the threshold opens', -90, 0, false, true],
  ['a quick flick short of the threshold still opens', -40, -1.5, false, true],
  ['a flick to the right while closed stays closed', 40, 2, false, false],
  ['a small drag back leaves an open row open', 70, 0, true, true],
  ['a drag back past the threshold closes an open row', 90, 0, true, false],
  ['a quick flick back closes an open row', 40, 1.5, true, false],
])('%s', (_name, dx, vx, open, expected) => {
  // The -40 flick at -1.5 travels (-40 + 50 * -1.5) / 2 = -57.5, past -40, so it opens; the slow
  // -70 drag travels only -35.
  expect(settlesOpen(dx, vx, open, 140)).toBe(expected);
});

// Width 0 returns false before the travel is computed.
it('a row whose actions have not been measured yet never opens', () => {
  expect(settlesOpen(-300, -3, false, 0)).toBe(false);
});
