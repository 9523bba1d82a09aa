/*
 * Checks outgoing scooter frames in two ways. First a simulated scooter decodes what
 * BleCommandBuilder produces, so layout, mask and checksum are tested against a second
 * implementation. Then plain helpers replace the masking and checksum routines, which lets the
 * expected bytes be worked out by hand. Both halves share the module-wide frame helpers and
 * settings, so a test that swaps them depends on the cleanup after it.
 */
import { NUS_SERVICE, NUS_WRITE, SimulatedScooter } from '../../devstack/ble/scooter';
import { BleCommandBuilder } from './BleCommandBuilder';
import {
  DEVELOPMENT_FRAME_SETTINGS,
  setFrameHelpers,
  setFrameSettings,
  type FrameHelpers,
} from './frameHelpers';

// Helpers, settings and the Math.random spy outlive a single test, so a swap left in place would
// change the frames of later tests.
afterEach(() => {
  setFrameHelpers(null);
  setFrameSettings(null);
  jest.restoreAllMocks();
});

/** Decodes a frame the way the scooter does (its own implementation, written separately). */
function decodedByScooter(frame: string) {
  // A new scooter per call keeps entry 0 of the received list equal to this frame. It has to be
  // connected before the write.
  const scooter = new SimulatedScooter();
  scooter.connect(scooter.mac, () => undefined);
  expect(scooter.write(frame, NUS_SERVICE, NUS_WRITE)).toBeNull();
  return scooter.received()[0];
}

const KEY = '5A';
const NOW = 1700000000; // 6553F100

describe('frames as the scooter reads them', () => {
  // The last column counts whole bytes: header 2, length, random, key, command and checksum make
  // 7, plus the data. Lock has 1 data byte and so 8, unlock 10 and so 17.
  test.each([
    ['lock', () => BleCommandBuilder.lockCommand(KEY, 7), 7, '15', ['01'], 8],
    ['query', () => BleCommandBuilder.lockInformationCommand(KEY, 1), 1, '31', ['01'], 8],
    [
      'battery',
      () => BleCommandBuilder.getScooterInformationCommand(KEY, 200),
      200,
      '60',
      ['01'],
      8,
    ],
    [
      'lights on (random first, then key)',
      () => BleCommandBuilder.setDeviceCommand(9, KEY, '02', '00', '00', '02'),
      9,
      '61',
      ['02', '00', '00', '02'],
      11,
    ],
    [
      'lights off',
      () => BleCommandBuilder.setDeviceCommand(120, KEY, '01', '00', '00', '01'),
      120,
      '61',
      ['01', '00', '00', '01'],
      11,
    ],
    [
      'unlock, random below the answer offset',
      () => BleCommandBuilder.unlockCommand(KEY, NOW, 3),
      3,
      '05',
      ['01', 'DE', 'AD', 'BE', 'EF', '65', '53', 'F1', '00', '00'],
      17,
    ],
  ])('%s', (_name, build, random, command, data, length) => {
    const frame = build();
    expect(frame).toMatch(/^(?:[0-9A-F]{2})+$/);
    expect(frame).toHaveLength(length * 2);
    expect(frame.slice(0, 4)).toBe('A3A4');
    expect(decodedByScooter(frame)).toMatchObject({
      random,
      key: KEY,
      command,
      data,
      checksumOk: true,
      lengthOk: true,
    });
  });

  test('each unlock frame carries the configured 4-byte field and the time in seconds', () => {
    // Spreading the development settings replaces the unlock field alone. Data byte 0 is the fixed
    // 01, so the field sits at 1 to 4 and the time follows it.
    setFrameSettings({ ...DEVELOPMENT_FRAME_SETTINGS, unlockField: ['01', '23', '45', '67'] });
    const decoded = decodedByScooter(BleCommandBuilder.unlockCommand(KEY, 0x7fffffff, 50));
    expect(decoded.data.slice(1, 5)).toEqual(['01', '23', '45', '67']);
    expect(decoded.unixSeconds).toBe(0x7fffffff);
  });

  // The rows fit floor(draw * 200) + 1 and cover both ends: a draw of 0 gives 1, and 0.999999
  // gives 200.
  test.each([
    [0, 1],
    [0.5, 101],
    [0.999999, 200],
  ])('the get-key frame draws its own random value (Math.random %p gives %p)', (draw, random) => {
    jest.spyOn(Math, 'random').mockReturnValue(draw);
    const decoded = decodedByScooter(BleCommandBuilder.communicationKeyCommand('dev-scooter-key'));
    expect(decoded).toMatchObject({
      command: '01',
      random,
      checksumOk: true,
      lengthOk: true,
      deviceKeyMatched: true,
    });
  });

  test('a get-key frame with another device key is read as such', () => {
    expect(
      decodedByScooter(BleCommandBuilder.communicationKeyCommand('other-key')).deviceKeyMatched,
    ).toBe(false);
  });
});

test.each([
  ['lock', () => BleCommandBuilder.lockCommand(KEY, 1.5)],
  ['set', () => BleCommandBuilder.setDeviceCommand(NaN, KEY, '02', '00', '00', '02')],
  ['unlock time', () => BleCommandBuilder.unlockCommand(KEY, NOW + 0.5, 4)],
])('a %s value that is not whole fails to the caller', (_name, build) => {
  expect(build).toThrow('An integer is required');
});

describe('with the firmware routines swapped in', () => {
  // Plain routines whose frames can be checked by hand: no mask, a byte-sum checksum that goes
  // negative the way a signed Java byte does.
  const calls: string[] = [];
  const plain: FrameHelpers = {
    getKeyCommandNoEncryption: (code, key, random) => {
      calls.push(`key ${code} ${random}`);
      return [
        'A3',
        'A4',
        '01',
        random.toString(16).padStart(2, '0').toUpperCase(),
        '00',
        code,
        key.length.toString(16).padStart(2, '0'),
      ];
    },
    getInstructionWithXOR: (frame) => [...frame],
    // Lock example: the bytes before the checksum add up to 0x1BF, cut to 0xBF or 191, returned as
    // -65, and still have to end up as BF in the frame. The battery sum 0x20A stays positive and
    // needs its leading zero: 0A.
    compute: (bytes) => {
      const sum = bytes.reduce((total, byte) => total + byte, 0) & 0xff;
      return sum > 127 ? sum - 256 : sum;
    },
  };

  beforeEach(() => {
    calls.length = 0;
    setFrameHelpers(plain);
  });

  test.each([
    ['lock', () => BleCommandBuilder.lockCommand(KEY, 7), 'A3A401075A1501BF'],
    ['query', () => BleCommandBuilder.lockInformationCommand(KEY, 7), 'A3A401075A3101DB'],
    [
      'battery',
      () => BleCommandBuilder.getScooterInformationCommand(KEY, 7),
      'A3A401075A6001' + '0A',
    ],
    [
      'lights on',
      () => BleCommandBuilder.setDeviceCommand(7, KEY, '02', '00', '00', '02'),
      'A3A404075A6102000002' + '11',
    ],
  ])('%s frame is laid out byte for byte', (_name, build, frame) => {
    expect(build()).toBe(frame);
  });

  test('the get-key frame comes from the plain get-key routine', () => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    expect(BleCommandBuilder.communicationKeyCommand('abc')).toBe('A3A40101000103' + '4D');
    expect(calls).toEqual(['key 01 1']);
  });

  test('a lower-case key is upper-cased in the finished frame', () => {
    // The mask does nothing here, so 5a reaches the final join unchanged; the checksum is computed
    // from numbers and stays BF.
    expect(BleCommandBuilder.lockCommand('5a', 7)).toBe('A3A401075A1501BF');
  });
});
