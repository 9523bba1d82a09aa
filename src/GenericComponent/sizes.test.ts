/*
 * Checks `percentOf`, where 0 and undefined both give the whole length.
 */
import { percentOf } from './sizes';

test.each([
  [50, 200],
  [0, 400],
  [undefined, 400],
  [12.5, 50],
])('on a screen 400 wide, vw(%p) is %p', (percent, size) => {
  expect(percentOf(400)(percent)).toBe(size);
});
