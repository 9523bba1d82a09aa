/*
 * Checks the device's `getCurrentPosition` against a mocked expo-location: permission, settings
 * dialog, timed fix and the failures of each. The mock's functions look into the shared
 * `mockLocation` when called, so a test scripts its case by replacing a field before asking for a
 * position. The mock writes back to the same object, `calls` keeping the order of dialog and fix
 * and `options` what the fix was asked with. A reset before each test keeps one script from
 * leaking into the next.
 */
import { getCurrentPosition, PERMISSION_DENIED_MESSAGE } from './index.native';
import { POSITION_TIMEOUT_MESSAGE } from './withTimeout';

// expo-location's shapes: a permission response {status}, a fix {coords}, and its CodedErrors'
// texts from LocationExceptions.kt.
const UNAVAILABLE = 'Current location is unavailable. Make sure that location services are enabled';
const UNSATISFIED = 'Location request failed due to unsatisfied device settings';

const mockLocation = {
  status: 'granted',
  /** The answer of the dialog that offers to switch location on (resolves null when it is on). */
  settings: (): Promise<unknown> => Promise.resolve(null),
  calls: [] as string[],
  fix: (): Promise<unknown> => Promise.resolve({ coords: { latitude: 4.65, longitude: -74.05 } }),
  options: [] as unknown[],
};

// Jest hoists this call above the imports, so the factory can run before `mockLocation` is
// initialised. Its fields are therefore read only inside the functions, and the `mock` prefix is
// what lets the hoisted factory refer to it.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied' },
  requestForegroundPermissionsAsync: async () => ({ status: mockLocation.status }),
  enableNetworkProviderAsync: () => {
    mockLocation.calls.push('settings');
    return mockLocation.settings();
  },
  getCurrentPositionAsync: (options: unknown) => {
    mockLocation.calls.push('fix');
    mockLocation.options.push(options);
    return mockLocation.fix();
  },
}));

const request = { timeout: 20_000, enableHighAccuracy: true };

beforeEach(() => {
  mockLocation.status = 'granted';
  mockLocation.fix = () => Promise.resolve({ coords: { latitude: 4.65, longitude: -74.05 } });
  mockLocation.options = [];
  mockLocation.settings = () => Promise.resolve(null);
  mockLocation.calls = [];
});

afterEach(() => jest.useRealTimers());

describe('getCurrentPosition on the device', () => {
  test('answers the fix of a high-accuracy request', async () => {
    await expect(getCurrentPosition(request)).resolves.toEqual({
      latitude: 4.65,
      longitude: -74.05,
    });
    expect(mockLocation.options).toEqual([{ accuracy: 4, mayShowUserSettingsDialog: false }]);
  });

  test('fails without asking for a fix when the rider refuses the permission', async () => {
    mockLocation.status = 'denied';
    await expect(getCurrentPosition(request)).rejects.toThrow(PERMISSION_DENIED_MESSAGE);
    expect(mockLocation.options).toEqual([]);
  });

  test('fails when no fix comes within the time-out', async () => {
    jest.useFakeTimers();
    mockLocation.fix = () => new Promise(() => undefined);
    const answer = getCurrentPosition(request);
    // The rejection gets its handler before the clock moves; otherwise it would surface as
    // unhandled when the timer fires.
    const settled = expect(answer).rejects.toThrow(POSITION_TIMEOUT_MESSAGE);
    // Advancing asynchronously also runs pending promise callbacks, so the permission and settings
    // steps finish and the timer starts at 0: 19,999 of 20,000 ms leaves it pending, and 1 more
    // fires it.
    await jest.advanceTimersByTimeAsync(19_999);
    let done = false;
    void answer.catch(() => (done = true));
    // A handler added to an already rejected promise runs as a microtask, so this await would
    // reveal an early failure.
    await Promise.resolve();
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await settled;
  });

  test("passes on the position service's own failure", async () => {
    mockLocation.fix = () =>
      Promise.reject(
        Object.assign(new Error(UNAVAILABLE), { code: 'ERR_CURRENT_LOCATION_IS_UNAVAILABLE' }),
      );
    await expect(getCurrentPosition(request)).rejects.toThrow(UNAVAILABLE);
  });

  test("with location off, waits for the settings dialog's answer before the time-out starts", async () => {
    jest.useFakeTimers();
    let answer: (value: null) => void = () => undefined;
    mockLocation.settings = () => new Promise((resolve) => (answer = resolve));
    const fix = getCurrentPosition(request);
    let done = false;
    void fix.then(
      () => (done = true),
      () => (done = true),
    );
    // The rider reads the dialog for longer than the time-out.
    await jest.advanceTimersByTimeAsync(60_000);
    // A timer started before the dialog would have rejected at 20,000 ms and set `done`, which
    // either outcome does.
    expect(done).toBe(false);
    expect(mockLocation.calls).toEqual(['settings']);
    answer(null);
    await expect(fix).resolves.toEqual({ latitude: 4.65, longitude: -74.05 });
    expect(mockLocation.calls).toEqual(['settings', 'fix']);
  });

  test('a refused settings dialog fails with its reason and asks for no fix', async () => {
    mockLocation.settings = () =>
      Promise.reject(
        Object.assign(new Error(UNSATISFIED), { code: 'ERR_LOCATION_SETTINGS_UNSATISFIED' }),
      );
    await expect(getCurrentPosition(request)).rejects.toThrow(UNSATISFIED);
    expect(mockLocation.calls).toEqual(['settings']);
  });
});
