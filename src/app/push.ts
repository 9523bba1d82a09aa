import { push } from '../platform/push';
import { config } from '../platform/config';

export const PUSH_SETTINGS = {
  logLevel: 6,
  visualLevel: 0,
  autoPrompt: false,
  inAppLaunchURL: false,
  inFocusDisplayOption: 2,
} as const;

/** Push set-up: no automatic permission prompt; foreground notifications shown by the system. */
export function setUpPush(): void {
  push.init(config.ONESIGNAL_KEY, PUSH_SETTINGS);
  push.setInFocusDisplaying(2);
}
