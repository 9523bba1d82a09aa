import type { Recorder } from './types';

/** The browser build records no interactions. */
export const recorder: Recorder = {
  start() {},
  resetSession() {},
  setUserIdentifier() {},
};
