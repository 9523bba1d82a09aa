import type { Push } from './types';

/** The browser build has no push notifications. */
export const push: Push = {
  init() {},
  setInFocusDisplaying() {},
  async setEmail() {},
  async getUserId() {
    return null;
  },
};
