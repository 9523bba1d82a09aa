import { percentOf, touchTarget } from './sizes';

test.each([
  [50, 200],
  [0, 400],
  [undefined, 400],
  [12.5, 50],
])('on a screen 400 wide, vw(%p) is %p', (percent, size) => {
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
