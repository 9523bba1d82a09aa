/*
 * Checks lazily loaded screens: the loading view, the retry after a failure, and preloading, using
 * loads that the test settles by hand. Each test registers a screen name of its own, because the
 * registry belongs to the module and outlives a single test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazy, lazyScreen, preloadScreens, screenReady } from './lazyScreen';

// A screen's code arrives when the test says so.
function deferredScreen() {
  // Both are assigned only once `load` has been called, since that is when the promise is created.
  // Settling a screen before its load has started would fail.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const load = jest.fn(
    () =>
      new Promise<(props: { route: { params: { id: string } } }) => React.JSX.Element>((ok, fail) => {
        resolve = () => ok(({ route }) => <Text>{`shown ${route.params.id}`}</Text>);
        reject = fail;
      }),
  );
  // The wrappers look the functions up when called; returning `resolve` itself would hand out the
  // still unassigned variable.
  return { load, resolve: () => resolve(), reject: (error: Error) => reject(error) };
}

const route = { params: { id: 'S-1' } };

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => jest.useRealTimers());

test('the loading view stands in until the code is in, then the screen gets its props', async () => {
  const code = deferredScreen();
  const Screen = lazyScreen('ProbeScreen', code.load);
  expect(screenReady('ProbeScreen')).toBe(false);
  await render(<Screen route={route} />);
  expect(screen.getByTestId('loading-ProbeScreen')).toBeTruthy();
  expect(screen.queryByText(/shown/)).toBeNull();

  await act(async () => code.resolve());
  expect(screen.getByText('shown S-1')).toBeTruthy();
  expect(screen.queryByTestId('loading-ProbeScreen')).toBeNull();
  expect(screenReady('ProbeScreen')).toBe(true);

  // Shown again, the screen draws at once, and its code is not fetched twice.
  await screen.unmount();
  await render(<Screen route={{ params: { id: 'S-2' } }} />);
  expect(screen.getByText('shown S-2')).toBeTruthy();
  // The loaded component is kept in the registry entry, not in the view, so it survives the
  // unmount.
  expect(code.load).toHaveBeenCalledTimes(1);
});

test('a load that fails keeps the loading view and is tried again 3000 ms later', async () => {
  jest.useFakeTimers();
  const first = deferredScreen();
  const second = deferredScreen();
  // One deferred load per attempt, so the first can fail and the second succeed independently.
  const load = jest.fn().mockImplementationOnce(first.load).mockImplementationOnce(second.load);
  const Screen = lazyScreen('FlakyScreen', load);
  await render(<Screen route={route} />);
  await act(async () => first.reject(new Error('chunk failed')));
  expect(screen.getByTestId('loading-FlakyScreen')).toBeTruthy();

  await act(async () => {
    // 2999 ms and then 1 ms more pin the retry to exactly 3000 ms: one call before the boundary,
    // two on it.
    await jest.advanceTimersByTimeAsync(2999);
  });
  expect(load).toHaveBeenCalledTimes(1);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => second.resolve());
  expect(screen.getByText('shown S-1')).toBeTruthy();
});

test('a screen closed while loading is not retried and changes nothing', async () => {
  jest.useFakeTimers();
  const code = deferredScreen();
  const Screen = lazyScreen('ClosedScreen', code.load);
  await render(<Screen route={route} />);
  await screen.unmount();
  await act(async () => code.reject(new Error('chunk failed')));
  await act(async () => {
    // Long enough for three retries, had any been scheduled.
    await jest.advanceTimersByTimeAsync(10_000);
  });
  expect(code.load).toHaveBeenCalledTimes(1);
});

test('preloading waits for the screens not yet in, and answers null when there are none', async () => {
  const code = deferredScreen();
  // Registering is enough for preloading; the screen need not be drawn.
  lazyScreen('PreloadScreen', code.load);
  // Screens bundled with the app (or unknown names) have nothing to wait for.
  expect(preloadScreens(['HomeScreen'])).toBeNull();

  const pending = preloadScreens(['HomeScreen', 'PreloadScreen']);
  expect(pending).not.toBeNull();
  let settled = false;
  void pending!.then(() => (settled = true));
  // An empty `act` lets queued promise callbacks run, so `settled` being false means the preload
  // is really waiting.
  await act(async () => undefined);
  expect(settled).toBe(false);
  await act(async () => code.resolve());
  expect(settled).toBe(true);
  expect(preloadScreens(['PreloadScreen'])).toBeNull();
});

test('a failed preload settles, and the screen loads again when shown', async () => {
  const first = deferredScreen();
  const second = deferredScreen();
  const load = jest.fn().mockImplementationOnce(first.load).mockImplementationOnce(second.load);
  const Screen = lazyScreen('RetriedScreen', load);
  const pending = preloadScreens(['RetriedScreen'])!;
  first.reject(new Error('chunk failed'));
  // The failure is swallowed here, but the entry forgets the failed promise and can load afresh.
  await expect(pending).resolves.toBeUndefined();

  await render(<Screen route={route} />);
  // One call from the preload and one from drawing the screen, with no 3000 ms wait between them.
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => second.resolve());
  expect(screen.getByText('shown S-1')).toBeTruthy();
});

test('a stack entry takes the export of its own name from the module', async () => {
  const [name, Screen] = lazy('NamedScreen', async () => ({
    NamedScreen: () => <Text>named</Text>,
  }));
  expect(name).toBe('NamedScreen');
  await render(<Screen />);
  // `findByText` waits, because even a load that resolves at once finishes after the first draw.
  expect(await screen.findByText('named')).toBeTruthy();
});
