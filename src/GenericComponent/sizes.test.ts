/*
 * Checks the sizing arithmetic on plain numbers: percentages of a length, and paddings that bring
 * a pressable area up to 44 while negative margins or an inset keep the drawing in place. The
 * tables hold expected results worked out by hand, including sizes that need no growth.
 */
import { cornerTarget, percentOf, rowTargetUpwards, touchTarget } from './sizes';

test.each([
  [50, 200],
  [0, 400],
  [undefined, 400],
  [12.5, 50],
])('on a screen 400 wide, vw(%p) is %p', (percent, size) => {
  // 0 is falsy, so it gives the whole length just as a missing percent does.
  expect(percentOf(400)(percent)).toBe(size);
});

describe('touchTarget grows a small drawing to a 44 × 44 target without moving it', () => {
  test.each([
    // drawing, padding and (negative) margin each way
    [
      [36, 36],
      [4, 4],
    ],
    [
      [24, 24],
      [10, 10],
    ],
    [
      [87, 28],
      [0, 8],
    ],
    [
      [18, 20],
      [13, 12],
    ],
    [
      [60, 50],
      [0, 0],
    ],
  ])('%p', ([width, height], [x, y]) => {
    const style = touchTarget(width, height);
    // A 36 drawing gets (44 - 36) / 2 = 4 a side; 60 clamps to 0. The margins are written as
    // negations because toEqual tells -0 from 0.
    expect(style).toEqual({
      paddingHorizontal: x,
      paddingVertical: y,
      marginHorizontal: -x,
      marginVertical: -y,
    });
    expect(width + 2 * style.paddingHorizontal).toBeGreaterThanOrEqual(
      Math.min(44, Math.max(width, 44)),
    );
    expect(height + 2 * style.paddingVertical).toBeGreaterThanOrEqual(44);
  });
});

describe('a corner close grows into its card only, the cross kept where it was drawn', () => {
  test.each([
    // cross size, inset from the corner
    [18, 8],
    [24, 4],
    [30, 16],
  ])('%p across, %p in', (size, inset) => {
    // For 18 across, 8 in, the inner sides get 44 - 18 - 8 = 18; for 30 and 16 the inset itself is
    // larger and wins.
    const style = cornerTarget(size, inset);
    expect([style.top, style.right, style.paddingTop, style.paddingRight]).toEqual([0, 0, inset, inset]);
    expect(size + style.paddingTop + style.paddingBottom).toBeGreaterThanOrEqual(44);
    expect(size + style.paddingLeft + style.paddingRight).toBeGreaterThanOrEqual(44);
  });
});

describe('a link row grows upwards to 44 high, its line and what follows unmoved', () => {
  test.each([
    // line height, padding, reach upwards
    [18, 6, 14],
    [21, 12, 0],
    [30, 0, 14],
  ])('%p high, %p padded: reaches %p up', (height, padding, reach) => {
    // 44 - 18 - 2 × 6 = 14; a 21-high line padded 12 already makes 45, so its reach is 0.
    const style = rowTargetUpwards(height, padding);
    expect(style).toEqual({ paddingTop: padding + reach, paddingBottom: padding, marginTop: -reach });
    expect(height + style.paddingTop + style.paddingBottom).toBeGreaterThanOrEqual(44);
    // The line starts where it did and the row ends where it did.
    expect(style.marginTop + style.paddingTop).toBe(padding);
  });
});
