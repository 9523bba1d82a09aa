/*
 * Stands in for push notifications by recording calls in `pushFake` and answering from its
 * scripted fields. The registered reset assigns new arrays, so a reference taken before it no
 * longer receives entries.
 */
import { registerFake } from '../fakeRegistry';
import type { Push, PushSettings } from './types';

/** Records the push set-up and e-mail identity; `userId` is the device's scripted push id. */
export const pushFake = {
  inits: [] as { appKey: string; settings: PushSettings }[],
  inFocusDisplaying: [] as number[],
  emails: [] as { email: string; authCode: string }[],
  userId: null as string | null,
  setEmailError: null as Error | null,
};

export const push: Push = {
  init(appKey, settings) {
    // The copy keeps the record unchanged when the caller later alters its settings object.
    pushFake.inits.push({ appKey, settings: { ...settings } });
  },
  setInFocusDisplaying(option) {
    pushFake.inFocusDisplaying.push(option);
  },
  async setEmail(email, authCode) {
    pushFake.emails.push({ email, authCode });
    // The e-mail is recorded first, so a scripted failure still leaves its entry in `emails`.
    if (pushFake.setEmailError) throw pushFake.setEmailError;
  },
  async getUserId() {
    return pushFake.userId;
  },
};

registerFake(() => {
  pushFake.inits = [];
  pushFake.inFocusDisplaying = [];
  pushFake.emails = [];
  pushFake.userId = null;
  pushFake.setEmailError = null;
});
