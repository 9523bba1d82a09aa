/*
 * Runs the hex conversions over tables of inputs and expected results, mostly edge cases such as
 * odd lengths, negative bytes and text that is not hex.
 */
import { HexUtils } from './HexUtils';

describe('numberIntoHexString', () => {
  test.each([
    [0, '00'],
    [10, '0A'],
    [255, 'FF'],
    [256, '100'],
    [0xdeadbeef, 'DEADBEEF'],
  ])('%d gives %s', (value, hex) => {
    expect(HexUtils.numberIntoHexString(value)).toBe(hex);
  });

  test.each([1.5, NaN, Infinity])('%p is refused', (value) => {
    expect(() => HexUtils.numberIntoHexString(value)).toThrow('An integer is required');
  });
});

// Parsing stops at the first character that is not a hex digit, so '1g' gives 1, while a leading
// space or sign gives NaN. toBe compares with Object.is, so NaN matches itself.
test.each([
  ['ff', 255],
  ['0A', 10],
  ['1g', 1],
  ['g1', NaN],
  ['', NaN],
  [' 1', NaN],
  ['-1', NaN],
])('hexStringIntoNumber(%j) is %p', (text, value) => {
  expect(HexUtils.hexStringIntoNumber(text)).toBe(value);
});

// Signed bytes are accepted: -128 + 256 = 128, which is 80.
test.each([
  [[-1], 'FF'],
  [[0, 15, 16], '000F10'],
  [[-128, 127], '807F'],
  [[], ''],
])('bytesToHex(%j) is %s', (bytes, hex) => {
  expect(HexUtils.bytesToHex(bytes)).toBe(hex);
});

// An odd length leaves a last piece of one character, without padding.
test.each([
  ['a3a4', ['A3', 'A4']],
  ['ABC', ['AB', 'C']],
  ['', []],
])('splitHexStringIntoHexArray(%j)', (text, pieces) => {
  expect(HexUtils.splitHexStringIntoHexArray(text)).toEqual(pieces);
});

test.each([
  ['A3a4', [0xa3, 0xa4]],
  ['ABC', [0xab, 0xc]],
])('hexToBytes(%j)', (text, bytes) => {
  expect(HexUtils.hexToBytes(text)).toEqual(bytes);
});

test('calculateXOR pads single digits and works in any case', () => {
  // 0xA3 ^ 0x0F = 0xAC.
  expect(HexUtils.calculateXOR('a3', '0F')).toBe('AC');
  expect(HexUtils.calculateXOR('05', '05')).toBe('00');
});

test('hex arrays convert both ways in upper case', () => {
  expect(HexUtils.hexArrayToNumberArray(['0a', 'FF'])).toEqual([10, 255]);
  expect(HexUtils.hexArrayToHexString(['a3', 'b', 'FF'])).toBe('A3BFF');
});

test('stringIntoHexArray gives each code unit without leading zeros', () => {
  // The newline has code 10, hence a single 'A'.
  expect(HexUtils.stringIntoHexArray('A\n\u00e9\u20ac')).toEqual(['41', 'A', 'E9', '20AC']);
});
