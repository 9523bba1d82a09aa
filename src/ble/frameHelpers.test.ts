/*
 * Checks the reading of protocol settings, the random draw and the reference frame routines
 * against fixed inputs. The draw reads the module's current settings, so its test installs a bound
 * first, and the hook after each test puts the development values back. The reference routines get
 * their settings through a function instead, which here hands over the development values whatever
 * is installed.
 */
import {
  DEVELOPMENT_FRAME_SETTINGS,
  createReferenceFrameHelpers,
  drawRandomValue,
  parseFrameSettings,
  setFrameSettings,
} from './frameHelpers';

afterEach(() => setFrameSettings(null));

describe('protocol settings', () => {
  test('empty values take the development values', () => {
    expect(
      parseFrameSettings({
        BLE_UNLOCK_FIELD: '',
        BLE_ANSWER_OFFSET: ' ',
        BLE_RANDOM_BOUND: undefined,
      }),
    ).toEqual({
      ok: true,
      settings: DEVELOPMENT_FRAME_SETTINGS,
    });
  });

  test('sound values are taken, the field cut into bytes in upper case', () => {
    expect(
      parseFrameSettings({
        BLE_UNLOCK_FIELD: 'cafe0123',
        BLE_ANSWER_OFFSET: '0',
        BLE_RANDOM_BOUND: '255',
      }),
    ).toEqual({
      ok: true,
      settings: { unlockField: ['CA', 'FE', '01', '23'], answerOffset: 0, randomBound: 255 },
    });
  });

  // Each row sets one value and the two missing ones take development values, so exactly one
  // problem is expected. "256" passes the digit pattern but not the range, while "-1", "1.5" and
  // "0x32" fail the pattern itself.
  test.each([
    ['BLE_UNLOCK_FIELD', 'CAFE012'],
    ['BLE_UNLOCK_FIELD', 'CAFE01234'],
    ['BLE_UNLOCK_FIELD', 'CAFE01GZ'],
    ['BLE_ANSWER_OFFSET', '256'],
    ['BLE_ANSWER_OFFSET', '-1'],
    ['BLE_ANSWER_OFFSET', '1.5'],
    ['BLE_ANSWER_OFFSET', '0x32'],
    ['BLE_RANDOM_BOUND', '0'],
    ['BLE_RANDOM_BOUND', '256'],
    ['BLE_RANDOM_BOUND', 'many'],
  ])('%s = %j is refused, named without its value', (key, value) => {
    const check = parseFrameSettings({ [key]: value });
    expect(check.ok).toBe(false);
    if (check.ok) return;
    expect(check.problems).toHaveLength(1);
    expect(check.problems[0]).toContain(key);
    expect(check.problems[0]).not.toContain(value);
  });
});

// The value is floor(draw * bound) + 1: 0.999999 * 200 floors to 199 and gives 200, and a draw of
// 0 gives 1.
test.each([
  [0, 200, 1],
  [0.999999, 200, 200],
  [0.5, 1, 1],
  [0.999999, 255, 255],
])('random draw %p with bound %p gives %p', (draw, bound, value) => {
  setFrameSettings({ ...DEVELOPMENT_FRAME_SETTINGS, randomBound: bound });
  expect(drawRandomValue(() => draw)).toBe(value);
});

describe('reference routines', () => {
  const helpers = createReferenceFrameHelpers(() => DEVELOPMENT_FRAME_SETTINGS);

  test('the checksum is CRC-8 as a signed byte', () => {
    const check = Array.from('123456789', (char) => char.charCodeAt(0));
    // The CRC is 0xF4 = 244, above 127, so it comes back as 244 - 256 = -12.
    expect(helpers.compute(check)).toBe(0xf4 - 256);
    expect(helpers.compute([])).toBe(0);
  });

  test('masking keeps the length, header, length and random bytes, and undoes itself', () => {
    const plain = ['A3', 'A4', '01', '10', '5A', '15', '01'];
    // Random 0x10 is 16, and 16 - 50 wraps to 222 (0xDE), so the key byte 5A becomes 84. The
    // random byte stays in clear, which is why a second pass finds the same mask.
    const masked = helpers.getInstructionWithXOR(plain);
    expect(masked).toHaveLength(plain.length);
    expect(masked.slice(0, 4)).toEqual(plain.slice(0, 4));
    expect(masked.slice(4)).not.toEqual(plain.slice(4));
    expect(helpers.getInstructionWithXOR(masked)).toEqual(plain);
  });

  test('the plain get-key frame carries the device key as UTF-8', () => {
    // The length byte counts UTF-8 bytes, not characters: "ñ" takes C3 B1, so two characters give
    // 03.
    expect(helpers.getKeyCommandNoEncryption('01', 'añ', 9)).toEqual([
      'A3',
      'A4',
      '03',
      '09',
      '00',
      '01',
      '61',
      'C3',
      'B1',
    ]);
  });

  test.each([
    ['empty', ''],
    ['256 bytes', 'x'.repeat(256)],
  ])('a device key that cannot fit (%s) is refused', (_name, key) => {
    expect(() => helpers.getKeyCommandNoEncryption('01', key, 9)).toThrow(/does not fit/);
  });
});
