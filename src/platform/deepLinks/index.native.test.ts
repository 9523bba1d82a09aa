// Deep links over react-native-branch, mocked at the module boundary: branch.subscribe takes a
// listener of {error, params, uri} (error a text or null, params the link's data) and gives back
// the unsubscribe function; expo's reloadAppAsync restarts the JavaScript.
import { deepLinks } from './index.native';

/**
 * The names start with "mock" because Jest lifts jest.mock above the imports and lets its
 * factories use only outside variables named so. The factories wrap them in arrow functions, which
 * look them up at call time, after these lines have run.
 */
const mockSubscribe = jest.fn();
const mockReload = jest.fn();
jest.mock('react-native-branch', () => ({
  __esModule: true,
  default: { subscribe: (listener: unknown) => mockSubscribe(listener) },
}));
jest.mock('expo', () => ({ reloadAppAsync: (reason: string) => mockReload(reason) }));

type BranchListener = (event: { error: string | null; params?: object; uri?: string }) => void;

function subscribed() {
  const unsubscribe = jest.fn();
  mockSubscribe.mockReturnValueOnce(unsubscribe);
  const listener = jest.fn();
  const stop = deepLinks.subscribe(listener);
  // Takes the newest call, so subscriptions made by earlier tests do not matter. This is the
  // adapter's own listener, and calling it plays an event from Branch.
  const branchListener = mockSubscribe.mock.calls.at(-1)[0] as BranchListener;
  return { listener, stop, unsubscribe, branchListener };
}

test("a link's data reaches the app; Branch's unsubscribe stops it", () => {
  const { listener, stop, unsubscribe, branchListener } = subscribed();
  const params = { '+clicked_branch_link': true, '~feature': 'invite', code: 'ANA123' };
  branchListener({ error: null, params, uri: 'https://tuvasko.app.link/abc' });
  expect(listener).toHaveBeenCalledWith(null, params);
  stop();
  expect(unsubscribe).toHaveBeenCalled();
});

test("Branch's error text is handed on, without data", () => {
  const { listener, branchListener } = subscribed();
  // The event carries no params, so the app's listener must get undefined as its second argument.
  branchListener({ error: 'Trouble reaching the Branch servers, please try again shortly.' });
  expect(listener).toHaveBeenCalledWith(
    'Trouble reaching the Branch servers, please try again shortly.',
    undefined,
  );
});

test('a restart that fails is logged, not thrown', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockReload.mockRejectedValueOnce(new Error('reload is not available'));
  deepLinks.restartApp();
  // restartApp returns nothing to wait for, so these two turns of the promise queue let its catch
  // handler run before the log is checked.
  await Promise.resolve();
  await Promise.resolve();
  expect(mockReload).toHaveBeenCalledWith('deep link opened');
  expect(log).toHaveBeenCalledWith('app restart failed');
  log.mockRestore();
});
