/*
 * Runs the native position function against a scripted expo-location and checks a fix, a refused
 * permission, a time-out and the service's own error. `mockLocation` is the shared state: the mock
 * reads its `status` and `fix` at call time and appends to `options`, so each test can script it
 * after the import. `beforeEach` restores it, so no script leaks into the next test.
 */
import { getCurrentPosition, PERMISSION_DENIED_MESSAGE } from './index.native';
import { POSITION_TIMEOUT_MESSAGE } from './withTimeout';

/**
 * The `mock` prefix matters: babel-jest hoists `jest.mock` above the imports and rejects a factory
 * that refers to an outer variable without it.
 */
const mockLocation = {
  status: 'granted',
  fix: (): Promise<unknown> => Promise.resolve({ coords: { latitude: 4.65, longitude: -74.05 } }),
  options: [] as unknown[],
};

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied' },
  requestForegroundPermissionsAsync: async () => ({ status: mockLocation.status }),
  getCurrentPositionAsync: (options: unknown) => {
    mockLocation.options.push(options);
    return mockLocation.fix();
  },
}));

const request = { timeout: 20_000, enableHighAccuracy: true };

beforeEach(() => {
  mockLocation.status = 'granted';
  mockLocation.fix = () => Promise.resolve({ coords: { latitude: 4.65, longitude: -74.05 } });
  mockLocation.options = [];
});

afterEach(() => jest.useRealTimers());

describe('getCurrentPosition on the device', () => {
  test('answers the fix of a high-accuracy request', async () => {
    await expect(getCurrentPosition(request)).resolves.toEqual({
      latitude: 4.65,
      longitude: -74.05,
    });
    expect(mockLocation.options).toEqual([{ accuracy: 4 }]);
  });

  test('fails without asking for a fix when the rider refuses the permission', async () => {
    mockLocation.status = 'denied';
    await expect(getCurrentPosition(request)).rejects.toThrow(PERMISSION_DENIED_MESSAGE);
    expect(mockLocation.options).toEqual([]);
  });

  test('fails when no fix comes within the time-out', async () => {
    jest.useFakeTimers();
    // This fix never settles, so only the timer can end the request.
    mockLocation.fix = () => new Promise(() => undefined);
    const answer = getCurrentPosition(request);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const settled = expect(answer).rejects.toThrow(POSITION_TIMEOUT_MESSAGE);
    // The async advance also lets the permission promise resolve, after which the timer is set. At
    // 19,999 of 20,000 ms the answer must still be pending; the last millisecond fires it.
    await jest.advanceTimersByTimeAsync(19_999);
    let done = false;
    void answer.catch(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await settled;
  });

  test("passes on the position service's own failure", async () => {
    mockLocation.fix = () => Promise.reject(new Error('Location services are disabled'));
    await expect(getCurrentPosition(request)).rejects.toThrow('Location services are disabled');
  });
});
