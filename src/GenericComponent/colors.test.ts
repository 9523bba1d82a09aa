/*
 * Pins down the colour helpers by exact output, odd input included: conversions between hex,
 * channel lists and rgba texts come first, then gradients and shading, luminance and contrast, and
 * last colours made from letters. The contrast searches are judged mostly by measuring the colour
 * they return, since its exact value depends on the path of steps. That check reads the returned
 * text back into channels, so it relies on the conversions tested before it.
 */
import {
  arrayToRGBA,
  clarifyColor,
  createGradient,
  darkerColor,
  getContrastRatio,
  getLargeTextColor,
  getNormalTextColor,
  getObjectsColor,
  getsRGB,
  HEXToArray,
  mapLetterCodeToRGBA,
  relativeLuminance,
  RGBAToArray,
  stringsToColor,
} from './colors';

const BLACK = [0, 0, 0];
const WHITE = [255, 255, 255];

// Zero and NaN are both falsy, so an alpha of 0 turns into 1. Channels are not capped, which is
// why 300 stays.
test.each([
  [undefined, 'rgba(255, 255, 255, 1)'],
  [[10, 20, 30, 0], 'rgba(10, 20, 30, 1)'],
  [[10, 20, 30], 'rgba(10, 20, 30, 1)'],
  [[10, 20, 30, 0.5], 'rgba(10, 20, 30, 0.5)'],
  [[NaN, 0, 300, NaN], 'rgba(0, 0, 300, 1)'],
  [[1], 'rgba(1, 0, 0, 1)'],
  [[0.6 * 18, 0, 0], 'rgba(10.799999999999999, 0, 0, 1)'],
])('arrayToRGBA(%p) is %p', (channels, text) => {
  expect(arrayToRGBA(channels)).toBe(text);
});

// Pieces are parsed as whole numbers, so an alpha of 0.5 reads as 0, and a piece left without
// digits gives NaN.
test.each([
  [undefined, [255, 255, 255, 1]],
  ['rgba(10, 20, 30, 0.5)', [10, 20, 30, 0]],
  ['rgb(1,2,3)', [1, 2, 3]],
  ['rgba(x, 2, 3, 1)', [NaN, 2, 3, 1]],
])('RGBAToArray(%p) is %p', (text, channels) => {
  expect(RGBAToArray(text)).toEqual(channels);
});

// Digits are paired from the left without expanding short forms: "fff" splits into ff and f,
// giving 255 and 15. A pair with one bad digit is NaN as a whole, so "1g" is not read as 1.
test.each([
  [undefined, [18, 112, 227]],
  ['#1270e3', [18, 112, 227]],
  ['#FFFFFF80', [255, 255, 255, 128]],
  ['#AbCdEf', [171, 205, 239]],
  ['#fff', [255, 15]],
  ['#12zz34', [18, NaN, 52]],
  ['#1g0000', [NaN, 0, 0]],
])('HEXToArray(%p) is %p', (hex, channels) => {
  expect(HEXToArray(hex)).toEqual(channels);
});

// For the single colour 10, 200, 240 the partner's red would fall below 0 and is doubled to 20
// instead, while green and blue would reach 270 and stop at 255. The partner's alpha is 1 even
// when the first colour's is 0.5.
test.each([
  [undefined, ['rgba(255, 255, 255, 1)']],
  [[], ['rgba(255, 255, 255, 1)']],
  [[[10, 200, 240]], ['rgba(10, 200, 240, 1)', 'rgba(20, 255, 255, 1)']],
  [[[18, 112, 227]], ['rgba(18, 112, 227, 1)', 'rgba(36, 182, 255, 1)']],
  [[[100, 100, 100, 0.5]], ['rgba(100, 100, 100, 0.5)', 'rgba(80, 170, 130, 1)']],
  [
    [
      [1, 2, 3],
      [4, 5, 6],
    ],
    ['rgba(1, 2, 3, 1)', 'rgba(4, 5, 6, 1)'],
  ],
])('createGradient(%p) is %p', (colors, texts) => {
  expect(createGradient(colors)).toEqual(texts);
});

test.each([
  [darkerColor, '#ffffff', 'rgba(153, 153, 153, 1)'],
  [darkerColor, '#1270e3', 'rgba(10.799999999999999, 67.2, 136.2, 1)'],
  [clarifyColor, '#999999', 'rgba(255, 255, 255, 1)'],
  [clarifyColor, '#EB575755', `rgba(${235 / 0.6}, ${87 / 0.6}, ${87 / 0.6}, ${85 / 0.6})`],
])('%p(%p) is %p', (fn, hex, text) => {
  expect(fn(hex)).toBe(text);
});

// The two samples sit on either side of the 0.03928 switch: 10 / 255 is about 0.03922 and takes
// the linear part, 128 / 255 is about 0.502 and takes the power curve.
test('getsRGB linearises each channel and counts no list as white', () => {
  expect(getsRGB(undefined)).toEqual([1, 1, 1]);
  const [low, high] = getsRGB([10, 128]);
  expect(low).toBeCloseTo(10 / 255 / 12.92, 12);
  expect(high).toBeCloseTo(((128 / 255 + 0.055) / 1.055) ** 2.4, 12);
});

test.each([
  [BLACK, 0],
  [WHITE, 1],
  [undefined, 1],
  [[255, 0, 0], 0.2126],
])('relativeLuminance(%p) is %p', (channels, luminance) => {
  expect(relativeLuminance(channels)).toBeCloseTo(luminance, 10);
});

// Black and white give (1 + 0.05) / (0 + 0.05) = 21 in either order, because the lighter colour is
// always the numerator.
test.each([
  [BLACK, WHITE, 21],
  [WHITE, BLACK, 21],
  [WHITE, WHITE, 1],
  [[118, 118, 118], WHITE, 4.54],
])('getContrastRatio(%p, %p) is about %p', (a, b, ratio) => {
  expect(getContrastRatio(a, b)).toBeCloseTo(ratio, 2);
});

describe('contrast searches', () => {
  test('a colour that already reaches the threshold comes back unchanged', () => {
    expect(getLargeTextColor(WHITE, BLACK, false)).toBe('rgba(0, 0, 0, 1)');
    expect(getNormalTextColor(WHITE, [20, 20, 20, 0.5], false)).toBe('rgba(20, 20, 20, 0.5)');
    expect(getObjectsColor(BLACK, WHITE)).toBe('rgba(255, 255, 255, 1)');
  });

  test.each([
    ['large text', (bg: number[], c?: number[]) => getLargeTextColor(bg, c, true), 3.1],
    ['normal-size text', (bg: number[], c?: number[]) => getLargeTextColor(bg, c, false), 4.5],
    ['strict text', (bg: number[], c?: number[]) => getNormalTextColor(bg, c, false), 7],
    ['strict large text', (bg: number[], c?: number[]) => getNormalTextColor(bg, c, true), 4.5],
    ['objects', (bg: number[], c?: number[]) => getObjectsColor(bg, c), 3],
  ])('%s: white on white is darkened until it reaches %p', (_name, search, threshold) => {
    // With no colour given the search starts from white, whose contrast of 1 on white forces it to
    // step.
    const found = RGBAToArray(search(WHITE, undefined));
    expect(getContrastRatio(found.slice(0, 3), WHITE)).toBeGreaterThanOrEqual(threshold);
  });

  test('the strict search keeps the alpha and steps each channel by one', () => {
    // A light grey on white needs to become darker; the alpha 0.5 stays as it is.
    const found = getNormalTextColor(WHITE, [200, 200, 200, 0.5], false);
    const [r, g, b] = RGBAToArray(found);
    // Alpha is checked on the text because reading it back into an array would turn 0.5 into 0.
    expect(found).toMatch(/, 0\.5\)$/);
    expect(r).toBe(g);
    expect(g).toBe(b);
    // One step lighter must still miss 7, which proves that the search stopped at the first colour
    // to reach it.
    expect(getContrastRatio([r + 1, g + 1, b + 1], WHITE)).toBeLessThan(7);
  });

  // Against this grey, black reaches about 5.3 and white about 3.9, both short of the 7 asked for.
  // Channels wrap from 1 back to 255, so only the step limit ends the loop.
  test('a search with no colour on its path reaching the threshold still ends', () => {
    // Nothing reaches 21:1 against mid grey; the search gives up with its best candidate.
    expect(getNormalTextColor([128, 128, 128], [100, 100, 100], false)).toMatch(/^rgba\(/);
  });
});

// Codes from 65 to 122 count from 65; others wrap by 57, so 200 becomes 200 - 171 = 29 before
// scaling.
test.each([
  [65, 0],
  [122, 57 * 4.456140350877193],
  [97, 32 * 4.456140350877193],
  [48, (48 % 57) * 4.456140350877193],
  [200, (200 % 57) * 4.456140350877193],
])('mapLetterCodeToRGBA(%p) is %p', (code, value) => {
  expect(mapLetterCodeToRGBA(code)).toBe(value);
});

// Only first letters matter: A gives 0 and B one factor, so blue, the sum of both, equals green.
test.each([
  [['Ana', 'Bo'], `rgba(0, ${4.456140350877193}, ${4.456140350877193}, 1)`],
  [['zed', 'A'], `rgba(${57 * 4.456140350877193}, 0, ${57 * 4.456140350877193}, 1)`],
  [['', 'A'], 'rgba(0, 0, 0, 1)'],
])('stringsToColor(%p) is %p', (texts, text) => {
  expect(stringsToColor(texts)).toBe(text);
});
