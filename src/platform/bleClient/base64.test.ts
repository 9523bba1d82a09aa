/*
 * Checks both conversions against fixed pairs, the round trip and Node's own Buffer encoding.
 */
import { base64ToHex, hexToBase64 } from './base64';

// Inputs of one, two and three bytes cover both padding forms and none; "AP8Q" also checks that a
// leading zero byte is kept.
test.each([
  ['', ''],
  ['A3', 'ow=='],
  ['A3A4', 'o6Q='],
  ['A3A401', 'o6QB'],
  ['A3A401075A1501BF', 'o6QBB1oVAb8='],
  ['00FF10', 'AP8Q'],
])('%s <-> %s', (hex, base64) => {
  expect(hexToBase64(hex)).toBe(base64);
  expect(base64ToHex(base64)).toBe(hex);
});

test('lower-case hex goes in, upper-case hex comes out', () => {
  expect(base64ToHex(hexToBase64('a3a4ff'))).toBe('A3A4FF');
});

test('every byte value survives the round trip', () => {
  const hex = Array.from({ length: 256 }, (_, value) =>
    value.toString(16).toUpperCase().padStart(2, '0'),
  ).join('');
  expect(base64ToHex(hexToBase64(hex))).toBe(hex);
  expect(hexToBase64(hex)).toBe(Buffer.from(hex, 'hex').toString('base64'));
});
