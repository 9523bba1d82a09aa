import { LogLevel, OneSignal, type NotificationWillDisplayEvent } from 'react-native-onesignal';
import type { Push, PushSettings } from './types';

// In-focus display options: 0 shows nothing, 1 an in-app alert, 2 a system notification.
// OneSignal 5 has no in-app alert for pushes; option 1 shows the system notification too.
const IN_FOCUS_NONE = 0;

let initialized = false;
let listening = false;
let inFocusDisplay = 2;

function toLogLevel(level: number): LogLevel {
  return Math.min(Math.max(Math.trunc(level), LogLevel.None), LogLevel.Verbose) as LogLevel;
}

/** Push notifications through OneSignal 5. Without an application key nothing is started. */
export const push: Push = {
  init(appKey: string, settings: PushSettings) {
    if (!appKey) return;
    OneSignal.Debug.setLogLevel(toLogLevel(settings.logLevel));
    OneSignal.Debug.setAlertLevel(toLogLevel(settings.visualLevel));
    OneSignal.initialize(appKey);
    initialized = true;
    inFocusDisplay = settings.inFocusDisplayOption;
    if (!listening) {
      listening = true;
      OneSignal.Notifications.addEventListener(
        'foregroundWillDisplay',
        (event: NotificationWillDisplayEvent) => {
          if (inFocusDisplay === IN_FOCUS_NONE) event.preventDefault();
        },
      );
    }
    if (settings.autoPrompt) void OneSignal.Notifications.requestPermission(false);
    // Launch addresses of notifications are left to the manifest setting of the native SDK.
  },
  setInFocusDisplaying(option) {
    inFocusDisplay = option;
  },
  async setEmail(email) {
    // OneSignal 5 adds an e-mail subscription without the old e-mail authentication hash; the
    // backend's code is therefore not sent anywhere.
    if (!initialized || !email) return;
    OneSignal.User.addEmail(email);
  },
  async getUserId() {
    if (!initialized) return null;
    return (await OneSignal.User.pushSubscription.getIdAsync()) ?? null;
  },
};
