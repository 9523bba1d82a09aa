/*
 * Mounts the root with a probe as its first screen and moves a fake clock to watch position
 * polling and client renewal. The probe stores the context value in mockSeen each time it draws,
 * and the tests compare those values before and after a step of the clock. Fakes are primed before
 * mounting, because the first position is asked for during the mount.
 */
import { act, render } from '@testing-library/react-native';
import type { AppContextValue } from './store';
import { identityFake } from '../platform/identity/fake';
import { positionFake } from '../platform/position/fake';
import { pushFake } from '../platform/push/fake';

// The root's own timers: a position every 80,000 ms and fresh clients every 900,000 ms. The first
// screen stands in for the splash and only reports what the root gives it.
const mockSeen: { current: AppContextValue | null } = { current: null };
// The factory must also supply resetSplashLinkState, which the root calls when it unmounts. The
// real store is used, so the probe reads the same context as the root provides.
jest.mock('./SplashScreen', () => {
  const { useAppContext } = jest.requireActual('./store');
  return {
    SplashScreen: function SplashProbe() {
      mockSeen.current = useAppContext();
      return null;
    },
    resetSplashLinkState: () => undefined,
  };
});

/* eslint-disable import/first */
import WebSocket from 'ws';
import type { App as AppComponent } from './App';
/* eslint-enable import/first */

// Loading the root module chooses the language and says so on the console: load it quietly.
let App: typeof AppComponent;
beforeAll(() => {
  const quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  App = require('./App').App;
  quiet.mockRestore();
});

// The socket client is built (it connects lazily, so nothing is sent); the test runtime has no
// WebSocket of its own.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

let log: jest.SpyInstance;
beforeEach(() => {
  // Set before mounting, so the root's intervals are created on the fake clock.
  jest.useFakeTimers();
  mockSeen.current = null;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  log.mockRestore();
});

const advance = (ms: number) =>
  act(async () => {
    // The async form lets promises settle between timers, which polling and refreshing need to
    // finish their work.
    await jest.advanceTimersByTimeAsync(ms);
  });

async function mountApp() {
  const view = await render(<App />);
  // Zero milliseconds: the first position request settles while the clock stays where it was.
  await advance(0);
  return view;
}

test('push is set up and a position asked at once, then every 80,000 ms; an equal fix changes nothing', async () => {
  positionFake.next({ latitude: 4.6, longitude: -74.05 });
  await mountApp();
  expect(pushFake.inits).toHaveLength(1);
  expect(positionFake.requests).toEqual([{ timeout: 20_000, enableHighAccuracy: true }]);
  const first = mockSeen.current!.location;
  expect(first).toEqual({ lat: 4.6, lng: -74.05, provider: 'gps' });

  positionFake.next({ latitude: 4.6, longitude: -74.05 });
  // One millisecond short of the interval nothing is asked; the next one triggers the second
  // request.
  await advance(79_999);
  expect(positionFake.requests).toHaveLength(1);
  await advance(1);
  expect(positionFake.requests).toHaveLength(2);
  // Identity, not equality: a new object with the same coordinates would rebuild the context value
  // and redraw its readers.
  expect(mockSeen.current!.location).toBe(first);

  positionFake.next({ latitude: 4.61, longitude: -74.05 });
  await advance(80_000);
  expect(mockSeen.current!.location).toEqual({ lat: 4.61, lng: -74.05, provider: 'gps' });

  // After a failed request the last known fix stays, again as the same object.
  positionFake.fail('Location request timed out');
  const moved = mockSeen.current!.location;
  await advance(80_000);
  expect(mockSeen.current!.location).toBe(moved);
});

test('every 900,000 ms both clients are rebuilt from a refreshed token; the store and position stay', async () => {
  identityFake.signInAs('rider@tuvasko.test');
  await mountApp();
  const before = mockSeen.current!;
  await advance(899_999);
  // Comparing to a boolean keeps a failure message short instead of printing two whole clients.
  expect(mockSeen.current!.graphqlClient === before.graphqlClient).toBe(true);
  await advance(1);
  const after = mockSeen.current!;
  expect(identityFake.refreshes).toBe(1);
  expect(after.graphqlClient === before.graphqlClient).toBe(false);
  expect(after.graphqlSocketClient === before.graphqlSocketClient).toBe(false);
  // The renewal hands over new clients but leaves the store's own token field empty.
  expect(after.state.authorizationToken).toBeNull();
  expect(after.location === before.location).toBe(true);
  expect(log).toHaveBeenCalledWith('new token');
});

test('a failed refresh still rebuilds the clients with the current token; nobody signed in changes nothing', async () => {
  identityFake.signInAs('rider@tuvasko.test');
  identityFake.failNext('refreshSession', 'NotAuthorizedException', 'Refresh Token has expired');
  await mountApp();
  const before = mockSeen.current!;
  await advance(900_000);
  expect(mockSeen.current!.graphqlClient === before.graphqlClient).toBe(false);

  await act(async () => {
    identityFake.signedIn = null;
  });
  // Taken after the failed refresh, so the second interval is measured against the clients that
  // refresh produced.
  const rebuilt = mockSeen.current!;
  await advance(900_000);
  expect(mockSeen.current!.graphqlClient === rebuilt.graphqlClient).toBe(true);
  expect(mockSeen.current!.graphqlSocketClient === rebuilt.graphqlSocketClient).toBe(true);
});
