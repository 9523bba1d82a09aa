/*
 * Feeds BleResponseParser with answers from a simulated scooter, then with damaged copies of them.
 * The sample frames are built once while the module loads, by changing characters of one battery
 * answer and, where the checksum should still hold, computing it again. That separates two
 * concerns: isDataCorrect judges the bytes as received, while parsedResponse unmasks even a
 * damaged frame and reports a bad checksum through its error field.
 */
import {
  CCC_DESCRIPTOR,
  NUS_NOTIFY,
  NUS_SERVICE,
  SimulatedScooter,
  crc8,
} from '../../devstack/ble/scooter';
import { BleResponseParser } from './BleResponseParser';

/** An answer frame as the simulated scooter sends it, with its random byte chosen. */
function scooterAnswer(command: string, data: string[], random = 120): string {
  // The draw is the inverse of floor(draw * 200) + 1, so 120 is fed in as 119 / 200. The
  // subscription has to exist before the answer is sent, or value stays empty.
  const scooter = new SimulatedScooter({ random: () => (random - 1) / 200 });
  let value = '';
  scooter.subscribe((event) => {
    if (event.event === 'onCharacteristicChanged') value = event.payload.value;
  });
  scooter.connect(scooter.mac, () => undefined);
  scooter.setNotifications(NUS_SERVICE, NUS_NOTIFY, CCC_DESCRIPTOR);
  scooter.sendAnswer(command, data);
  expect(value).not.toBe('');
  return value;
}

function withChecksum(bytesHex: string): string {
  const bytes = (bytesHex.match(/../g) ?? []).map((pair) => parseInt(pair, 16));
  return bytesHex + crc8(bytes).toString(16).toUpperCase().padStart(2, '0');
}

const battery = scooterAnswer('60', ['57']);
const batteryBelowOffset = scooterAnswer('60', ['57'], 7);
const body = battery.slice(0, -2);
const lastByte = battery.slice(-2);
/**
 * Flipping the lowest bit guarantees a different checksum, for example 4B in place of 4A, whatever
 * the real one is.
 */
const wrongLast =
  body + (parseInt(lastByte, 16) ^ 0x01).toString(16).toUpperCase().padStart(2, '0');
/**
 * Characters 4 and 5 are the length byte. The checksum is computed again over the changed bytes,
 * so the length is the one thing wrong.
 */
const lyingLength = withChecksum(body.slice(0, 4) + '05' + body.slice(6));

describe('parsedResponse', () => {
  test.each([
    ['a sound answer', battery, { key: '00', command: '60', data: ['57'], error: false }],
    [
      'the same in lower case',
      battery.toLowerCase(),
      { key: '00', command: '60', data: ['57'], error: false },
    ],
    [
      'a random byte below the answer offset',
      batteryBelowOffset,
      { command: '60', data: ['57'], error: false },
    ],
    ['a wrong last byte (still unmasked)', wrongLast, { command: '60', data: ['57'], error: true }],
    [
      'a length byte that does not match',
      lyingLength,
      { command: '60', data: ['57'], error: false },
    ],
    ['an odd length', `${battery}A`, { command: '60', error: true }],
    ['a non-hex character', battery.slice(0, -1) + 'Z', { command: '60', error: true }],
  ])('%s', (_name, frame, expected) => {
    expect(BleResponseParser.parsedResponse(frame)).toMatchObject(expected);
  });

  test('data is everything between the command byte and the last byte, whatever the length byte says', () => {
    const answer = scooterAnswer('31', ['A0', '28', '00', '00', '01', '04', '02']);
    const lying = withChecksum(answer.slice(0, 4) + '01' + answer.slice(6, -2));
    expect(BleResponseParser.parsedResponse(lying).data).toEqual([
      'A0',
      '28',
      '00',
      '00',
      '01',
      '04',
      '02',
    ]);
  });

  test.each([
    ['', 0],
    ['A3', 1],
    ['A3A4', 2],
    ['A3A401', 3],
  ])('%j (%d bytes) has no random byte: error and empty fields', (frame) => {
    expect(BleResponseParser.parsedResponse(frame)).toEqual({
      key: '',
      command: '',
      data: [],
      error: true,
    });
  });

  test('a random byte that is not hex gives empty fields rather than failing', () => {
    expect(BleResponseParser.parsedResponse('A3A401ZZ5A6001AA')).toEqual({
      key: '',
      command: '',
      data: [],
      error: true,
    });
  });

  // With 4 bytes the checksum itself is read as the random byte; with 5 it is unmasked as the key
  // and with 6 as the command, which is why that row leaves the command out.
  test.each([
    [4, { command: '', data: [] }],
    [5, { command: '', data: [] }],
    [6, { data: [] }],
  ])('a %d-byte frame with a sound checksum parses without data', (length, expected) => {
    const frame = withChecksum(battery.slice(0, (length - 1) * 2));
    expect(BleResponseParser.isDataCorrect(frame)).toBe(true);
    const parsed = BleResponseParser.parsedResponse(frame);
    expect(parsed).toMatchObject({ ...expected, error: false });
    if (length >= 5) expect(parsed.key).toMatch(/^[0-9A-F]{2}$/);
  });

  test('never throws, whatever the text', () => {
    for (const text of [
      'A3A4',
      'zz'.repeat(9),
      '\u0000'.repeat(14),
      'A3A40'.repeat(7),
      '-1-1-1-1-1-1-1',
    ]) {
      expect(() => BleResponseParser.parsedResponse(text)).not.toThrow();
    }
  });
});

describe('isDataCorrect', () => {
  // One byte is refused because nothing would stand before the checksum. Letter case does not
  // matter, since the values are compared as numbers.
  test.each([
    ['a sound answer', battery, true],
    ['lower case', battery.toLowerCase(), true],
    ['a wrong last byte', wrongLast, false],
    ['an odd length', `${battery}0`, false],
    ['non-hex', battery.replace(/.$/, 'G'), false],
    ['empty', '', false],
    ['one byte', 'A3', false],
  ])('%s: %p', (_name, frame, correct) => {
    expect(BleResponseParser.isDataCorrect(frame)).toBe(correct);
  });
});

describe('parsedDeviceInfo', () => {
  // 0xA028 is 41000 and 0x0010 is 16. Byte 2 means unlocked at 00 alone, byte 3 is not read, and
  // bytes 4 to 6 are the version in decimal, so 0A 00 FF gives 10.0.255. Without data each number
  // becomes NaN.
  test.each([
    [
      ['A0', '28', '00', '00', '01', '04', '02'],
      { voltage: 41000, unlocked: true, version: '1.4.2' },
    ],
    [
      ['00', '10', '01', 'FF', '0A', '00', 'FF'],
      { voltage: 16, unlocked: false, version: '10.0.255' },
    ],
    [[], { voltage: NaN, unlocked: false, version: 'NaN.NaN.NaN' }],
  ])('%j', (data, info) => {
    expect(BleResponseParser.parsedDeviceInfo(data)).toEqual(info);
  });
});
