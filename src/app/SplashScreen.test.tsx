import { act, render, screen, waitFor } from '@testing-library/react-native';
import { deepLinksFake } from '../platform/deepLinks/fake';
import { fakeNavigation, screenWrapper } from '../main/testSupport';
import { SplashScreen, resetSplashLinkState } from './SplashScreen';
import { runStartup } from './runStartup';
import type { StartupContext } from './runStartup';

// The splash with its real timers: the start-up 200 ms after mount, links after the first
// second restart the app first, and one link subscription for the app's whole life.

const mockNavigation = fakeNavigation();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('./runStartup', () => ({ runStartup: jest.fn(async () => undefined) }));
const startup = runStartup as jest.MockedFunction<typeof runStartup>;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const click = (params: Record<string, unknown>) => act(async () => deepLinksFake.open(params));

beforeEach(() => {
  resetSplashLinkState();
  startup.mockClear();
});
afterAll(() => resetSplashLinkState());

async function mountSplash() {
  const Wrapper = screenWrapper({});
  return render(
    <Wrapper>
      <SplashScreen />
    </Wrapper>,
  );
}

test('a link in the first second is applied at once; after it, even with the splash gone, it restarts the app', async () => {
  const first = await mountSplash();
  expect(screen.getByTestId('SplashScreen')).toBeTruthy();
  await click({ INITIAL_FLOW: 'coupon', name: 'WELCOME' });
  expect(deepLinksFake.restarts).toBe(0);
  await waitFor(() => expect(startup).toHaveBeenCalledTimes(1));
  const ctx = startup.mock.calls[0][0] as StartupContext;
  expect(ctx.flowRef.current).toBe('coupon');

  // A quick start-up: the splash is replaced well before its first second is over.
  await first.unmount();
  await wait(1000);
  await click({ INITIAL_FLOW: 'coupon', name: 'LATER' });
  expect(deepLinksFake.restarts).toBe(1);
});

test('the start-up waits 200 ms, a splash closed before that starts nothing, and links are heard once', async () => {
  const first = await mountSplash();
  await wait(100);
  await first.unmount();
  await wait(200);
  expect(startup).not.toHaveBeenCalled();

  await mountSplash();
  expect(deepLinksFake.listeners.size).toBe(1);
  await wait(150);
  expect(startup).not.toHaveBeenCalled();
  await waitFor(() => expect(startup).toHaveBeenCalledTimes(1));
  // Within a second of this splash's mount a link is applied without a restart.
  await click({ INITIAL_FLOW: 'support' });
  expect(deepLinksFake.restarts).toBe(0);
  await wait(1000);
  await click({ INITIAL_FLOW: 'support' });
  expect(deepLinksFake.restarts).toBe(1);
});
