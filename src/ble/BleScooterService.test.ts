/*
 * Runs the service against the fake Bluetooth module and checks what leaves it: frames as the fake
 * scooter decodes them, module calls, error callbacks and console lines. Before each test a new
 * service is built, the console is captured and the fake scooter is connected, so a test can send
 * at once. The fake delivers its events through timers, so a test must call `settle()` after
 * sending and before it reads what the scooter received. Tests that expect no write check the
 * recorded module calls directly.
 */
import { bleClientFake, bleClientManager } from '../platform/bleClient/fake';
import { BleScooterService } from './BleScooterService';

/**
 * The communication key handed to the commands; the fake scooter reports it back as the `key` of
 * each decoded frame.
 */
const KEY = '5A';

let service: BleScooterService;
let consoleLines: string[];

/** Lets the module's pending events through (each hop takes a fake millisecond). */
function settle(): void {
  // Enough for a chain of up to twenty hops.
  jest.advanceTimersByTime(20);
}

beforeEach(() => {
  // Must come before the scooter connects, otherwise its events would sit on real timers and
  // `settle()` could not advance them.
  jest.useFakeTimers();
  service = new BleScooterService(bleClientManager);
  consoleLines = [];
  for (const method of ['log', 'warn', 'error'] as const) {
    // Joins all arguments of a call into one string, objects as JSON, so a leaked value is found
    // wherever it stands in the call.
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      consoleLines.push(
        args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '),
      );
    });
  }
  const scooter = bleClientFake.scooter;
  scooter.connect(scooter.mac, () => undefined);
  settle();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A function rather than a value, so each test reads the list after its own sends.
 */
const received = () => bleClientFake.scooter.received();

describe('setDevice', () => {
  // The rows break the rule of a whole number from 0 to 3 in different ways: a fraction, NaN, too
  // large, a string, negative and null. In the last row all four values are wrong, and only the
  // first in checking order, the headlight, is reported.
  test.each([
    [{ headlight: 1.5, speed: 0, response: 0, tailFlashlight: 2 }, '_headlight value is not valid'],
    [{ headlight: 2, speed: NaN, response: 0, tailFlashlight: 2 }, '_speed value is not valid'],
    [{ headlight: 2, speed: 4, response: 0, tailFlashlight: 2 }, '_speed value is not valid'],
    [{ headlight: 2, speed: 0, response: '2', tailFlashlight: 2 }, '_response value is not valid'],
    [
      { headlight: 2, speed: 0, response: 0, tailFlashlight: -1 },
      '_tailFlashlight value is not valid',
    ],
    [
      { headlight: 2, speed: 0, response: 0, tailFlashlight: null },
      '_tailFlashlight value is not valid',
    ],
    [{ headlight: 9, speed: 9, response: 9, tailFlashlight: 9 }, '_headlight value is not valid'],
  ])('%j ends with "%s" and writes nothing', (settings, message) => {
    const onError = jest.fn();
    // Bad settings must come back through the callback, not as an exception.
    expect(() => service.setDevice(KEY, settings, onError)).not.toThrow();
    expect(onError).toHaveBeenCalledWith({ error: true, message });
    expect(bleClientFake.callsOf('write')).toHaveLength(0);
  });

  // Shows the conversion and the order: speed 3 travels as '03' in second place, between headlight
  // and response.
  test.each([
    [{ headlight: 2, speed: 0, response: 0, tailFlashlight: 2 }, ['02', '00', '00', '02']],
    [{ headlight: 1, speed: 3, response: 0, tailFlashlight: 1 }, ['01', '03', '00', '01']],
  ])('%j reaches the scooter as %j', (settings, data) => {
    const onError = jest.fn();
    service.setDevice(KEY, settings, onError);
    settle();
    expect(onError).not.toHaveBeenCalled();
    expect(received()).toMatchObject([{ command: '61', key: KEY, data, checksumOk: true }]);
  });
});

// The sends are wrapped in functions because this table is built before `beforeEach` has run, when
// `service` is still unassigned.
test.each([
  ['unlock', () => service.unlock(KEY), '05'],
  ['lock', () => service.lock(KEY), '15'],
  ['getDeviceInformation', () => service.getDeviceInformation(KEY), '31'],
  ['getScooterInformation', () => service.getScooterInformation(KEY), '60'],
])('%s writes its frame to the write characteristic', (_name, send, command) => {
  send();
  settle();
  // The first argument is the frame itself; the rest name the service and the characteristic it is
  // written to.
  expect(bleClientFake.callsOf('write')[0].args.slice(1)).toEqual([
    '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
    '6e400002-b5a3-f393-e0a9-e50e24dcca9e',
  ]);
  expect(received()).toMatchObject([{ command, key: KEY, checksumOk: true, lengthOk: true }]);
});

test('the unlock frame carries the current Unix time, rounded to the second', () => {
  // 1,700,000,000,600 ms is 1,700,000,000.6 s, which rounds up to the expected 1,700,000,001;
  // cutting off the fraction would give a value one lower.
  jest.setSystemTime(1_700_000_000_600);
  service.unlock(KEY);
  settle();
  expect(received()[0].unixSeconds).toBe(1_700_000_001);
});

test('every frame draws a new random value', () => {
  // Two fixed draws must appear as two different values in sending order; a value drawn once and
  // reused would show up twice.
  jest.spyOn(Math, 'random').mockReturnValueOnce(0.1).mockReturnValueOnce(0.7);
  service.lock(KEY);
  service.lock(KEY);
  settle();
  expect(received().map((frame) => frame.random)).toEqual([21, 141]);
});

describe('getKey', () => {
  test('sends nothing without a device key', () => {
    // Covers both ways of having no device key: before any `init`, and after an `init` with an
    // empty one.
    service.getKey();
    service.init('D0:0D:00:00:00:01', '');
    service.getKey();
    expect(bleClientFake.callsOf('write')).toHaveLength(0);
  });

  test('sends the get-key frame for the device key held', () => {
    service.init('D0:0D:00:00:00:01', bleClientFake.scooter.deviceKey);
    service.getKey();
    settle();
    expect(received()).toMatchObject([{ command: '01', deviceKeyMatched: true }]);
  });

  test('a device key too long for a frame is reported without failing', () => {
    // Too long for the builder, which throws. The exact comparison below also proves that nothing
    // from the exception is added to the console line.
    service.init('D0:0D:00:00:00:01', 'k'.repeat(300));
    expect(() => service.getKey()).not.toThrow();
    expect(bleClientFake.callsOf('write')).toHaveLength(0);
    expect(consoleLines).toEqual(['Error building get key instruction']);
  });
});

describe('a failed write reaches only the console, with a fixed text', () => {
  test.each([
    ['get key', () => service.getKey(), 'Error sending get key instruction'],
    ['unlock', () => service.unlock(KEY), 'Error sending unlock instruction'],
    ['lock', () => service.lock(KEY), 'Error sending lock instruction'],
    ['query', () => service.getDeviceInformation(KEY), 'Error sending query instruction'],
    [
      'set',
      () =>
        service.setDevice(
          KEY,
          { headlight: 2, speed: 0, response: 0, tailFlashlight: 2 },
          jest.fn(),
        ),
      'Error sending Set instruction',
    ],
    [
      'battery',
      () => service.getScooterInformation(KEY),
      'Error sending scooter information instruction',
    ],
  ])('%s', (_name, send, text) => {
    const deviceKey = bleClientFake.scooter.deviceKey;
    service.init('D0:0D:00:00:00:01', deviceKey);
    // Makes the fake refuse the next write with this reason, so the failure arrives through the
    // error callback and not as an exception.
    bleClientFake.writeFailure = 'write refused';
    send();
    settle();
    expect(consoleLines).toHaveLength(1);
    // Only the start is compared, since most of these lines go on with the module's reason.
    expect(consoleLines[0].startsWith(text)).toBe(true);
    const frame = bleClientFake.callsOf('write')[0].args[0] as string;
    // The frame is taken from the recorded call, so this checks the very bytes that were sent. The
    // get-key frame matters most, as it holds the device key.
    expect(consoleLines[0]).not.toContain(frame);
    expect(consoleLines[0]).not.toContain(deviceKey);
  });
});

describe('connect', () => {
  test('passes on each non-empty progress value', () => {
    // Undoes the connection made in `beforeEach`, so that the search for the device starts afresh.
    bleClientFake.scooter.disconnect();
    service.init(bleClientFake.scooter.mac, 'key');
    const values: string[] = [];
    service.connect((value) => values.push(value));
    settle();
    expect(values).toEqual(['DEVICE_FOUND']);
  });

  test('asks the module for nothing without an address', () => {
    // No `init` has run here, so the service holds no address.
    service.connect(jest.fn());
    expect(bleClientFake.callsOf('connectDevice')).toHaveLength(0);
  });
});

// Three listeners are added, two of them through `source`. Removing `first` twice counts once and
// leaves 1, `removeAll()` leaves 0, and the one listener still at the module belongs to `other`.
test('an event source removes only its own listeners', () => {
  const other = service.eventEmitter();
  other.addListener('bleDidUpdateState', jest.fn());
  const source = service.eventEmitter();
  const first = source.addListener('onConnectionStateChange', jest.fn());
  source.addListener('onCharacteristicChanged', jest.fn());
  first.remove();
  first.remove();
  expect(source.size).toBe(1);
  source.removeAll();
  expect(source.size).toBe(0);
  expect(bleClientFake.listenerCount()).toBe(1);
});
