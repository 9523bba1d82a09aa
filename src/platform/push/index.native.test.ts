/* eslint-disable @typescript-eslint/no-require-imports */
// Push over react-native-onesignal 5, mocked at the module boundary with its API: OneSignal's
// Debug, Notifications and User namespaces, the LogLevel enum (None 0 … Verbose 6), and the
// NotificationWillDisplayEvent whose preventDefault() stops the system notification.
import type { Push, PushSettings } from './types';

// The factory runs again after each `jest.resetModules()`, so every `load()` starts with mock
// functions that have no earlier calls.
jest.mock('react-native-onesignal', () => ({
  LogLevel: { None: 0, Fatal: 1, Error: 2, Warn: 3, Info: 4, Debug: 5, Verbose: 6 },
  OneSignal: {
    initialize: jest.fn(),
    Debug: { setLogLevel: jest.fn(), setAlertLevel: jest.fn() },
    Notifications: { addEventListener: jest.fn(), requestPermission: jest.fn(async () => true) },
    User: { addEmail: jest.fn(), pushSubscription: { getIdAsync: jest.fn(async () => null) } },
  },
}));

/**
 * 9 and -1 lie outside the enum's 0 to 6, so the start-up test sees them clamped to 6 and 0.
 * Display option 2 lets the system notification through.
 */
const SETTINGS: PushSettings = {
  logLevel: 9,
  visualLevel: -1,
  autoPrompt: true,
  inAppLaunchURL: false,
  inFocusDisplayOption: 2,
};

/**
 * Loads a new copy of the module under test, whose started flag, listener flag and display option
 * are module variables and would otherwise carry over between tests. Both requires follow the same
 * reset, so the returned `OneSignal` is the very object that copy calls.
 */
function load(): { push: Push; OneSignal: any } {
  jest.resetModules();
  return {
    push: require('./index.native').push,
    OneSignal: require('react-native-onesignal').OneSignal,
  };
}

function willDisplay() {
  return { notification: { notificationId: 'n1', title: 'Ride ended' }, preventDefault: jest.fn() };
}

test('without an application key nothing starts and nothing is asked of OneSignal', async () => {
  const { push, OneSignal } = load();
  // An empty key makes `init` return before it marks the module as started, so the two calls below
  // stop at their own checks.
  push.init('', SETTINGS);
  await push.setEmail('ana@example.com', 'code');
  await expect(push.getUserId()).resolves.toBeNull();
  expect(OneSignal.initialize).not.toHaveBeenCalled();
  expect(OneSignal.User.addEmail).not.toHaveBeenCalled();
  expect(OneSignal.User.pushSubscription.getIdAsync).not.toHaveBeenCalled();
});

test('starts with the key, levels kept inside the enum, and asks for permission', () => {
  const { push, OneSignal } = load();
  push.init('os-app-key', SETTINGS);
  expect(OneSignal.initialize).toHaveBeenCalledWith('os-app-key');
  expect(OneSignal.Debug.setLogLevel).toHaveBeenCalledWith(6);
  expect(OneSignal.Debug.setAlertLevel).toHaveBeenCalledWith(0);
  expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledWith(false);
});

test('notifications in focus are shown or held back as last set, with one listener', () => {
  const { push, OneSignal } = load();
  push.init('os-app-key', SETTINGS);
  // The second `init` finds the listener flag set and adds no other listener; a second one would
  // handle each notification twice.
  push.init('os-app-key', SETTINGS);
  expect(OneSignal.Notifications.addEventListener).toHaveBeenCalledTimes(1);
  const [event, listener] = OneSignal.Notifications.addEventListener.mock.calls[0];
  expect(event).toBe('foregroundWillDisplay');

  const shown = willDisplay();
  listener(shown);
  expect(shown.preventDefault).not.toHaveBeenCalled();

  // The listener reads the option when an event arrives, not when it was registered, so this
  // change reaches the listener captured above.
  push.setInFocusDisplaying(0);
  const held = willDisplay();
  listener(held);
  expect(held.preventDefault).toHaveBeenCalledTimes(1);
});

test("the rider's e-mail and the subscription id once started", async () => {
  const { push, OneSignal } = load();
  push.init('os-app-key', { ...SETTINGS, autoPrompt: false });
  expect(OneSignal.Notifications.requestPermission).not.toHaveBeenCalled();
  await push.setEmail('ana@example.com', 'backend-code');
  expect(OneSignal.User.addEmail).toHaveBeenCalledWith('ana@example.com');
  // The scripted id serves one call; the next falls back to the factory's null.
  OneSignal.User.pushSubscription.getIdAsync.mockResolvedValueOnce('sub-1');
  await expect(push.getUserId()).resolves.toBe('sub-1');
  // Not subscribed (yet): the library answers null.
  await expect(push.getUserId()).resolves.toBeNull();
});
