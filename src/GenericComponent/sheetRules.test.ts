/*
 * Checks the sheet's position arithmetic on plain numbers, without rendering anything. `REST`
 * comes from `sheetRest` itself and feeds the later cases, so a wrong rest position shifts those
 * as well.
 */
import { clampOffset, sheetRelease, sheetRest, sheetTopLimit } from './sheetRules';

// A screen 800 high with the default 60 showing: rest at 740.
const SCREEN = 800;
const REST = sheetRest(SCREEN, 60);

test('the sheet rests with its offset showing at the bottom', () => {
  expect(REST).toBe(740);
});

// 800 - 500 = 300 lies above rest (740) and becomes the limit; 800 - 40 = 760 lies below it, so
// the previous 0 is returned.
test.each([
  ['a sheet taller than its offset may rise until its bottom meets the screen bottom', 500, 0, 300],
  ['a sheet shorter than its offset keeps the top limit it had', 40, 0, 0],
])('%s', (_name, sheetHeight, previous, top) => {
  expect(sheetTopLimit(SCREEN, sheetHeight, REST, previous)).toBe(top);
});

test.each([
  [100, 300, 740, 300],
  [500, 300, 740, 500],
  [900, 300, 740, 740],
])('offset %p shown between %p and %p is %p', (offset, top, rest, shown) => {
  expect(clampOffset(offset, top, rest)).toBe(shown);
});

// The closing zone starts beyond 660 and the opening zone ends before 80. Both comparisons are
// strict, so exactly 660 is decided by velocity, where 0 opens.
test.each([
  ['100 below the top limit of 300, moving up, opens', 400, -0.5, 'open'],
  ['100 below the top limit of 300, moving down, closes', 400, 0.5, 'close'],
  ['100 below the top limit, standing still, opens', 400, 0, 'open'],
  ['at the rest position minus 50 closes even when moving up', REST - 50, -2, 'close'],
  ['exactly 80 above rest follows the movement', REST - 80, -1, 'open'],
  ['near the top opens even when moving down', 79, 3, 'open'],
])('released %s', (_name, offset, velocity, outcome) => {
  expect(sheetRelease(offset, REST, velocity)).toBe(outcome);
});
