/*
 * Replaces the interaction recorder with one that only appends each call to `recorderFake.calls`.
 * The methods share that one list, so a test can check their order; the registered reset empties
 * it.
 */
import { registerFake } from '../fakeRegistry';
import type { Recorder } from './types';

/** What the app asked the interaction recorder to do, in order. */
export const recorderFake = {
  calls: [] as (
    | { method: 'start'; projectKey: string }
    | { method: 'resetSession'; keepVisitor: boolean }
    | { method: 'setUserIdentifier'; id: string }
  )[],
  // Worked out from `calls` on each read, so it turns false again after a reset.
  get started(): boolean {
    return recorderFake.calls.some((call) => call.method === 'start');
  },
};

export const recorder: Recorder = {
  start(projectKey) {
    recorderFake.calls.push({ method: 'start', projectKey });
  },
  resetSession(keepVisitor) {
    recorderFake.calls.push({ method: 'resetSession', keepVisitor });
  },
  setUserIdentifier(id) {
    recorderFake.calls.push({ method: 'setUserIdentifier', id });
  },
};

registerFake(() => {
  recorderFake.calls = [];
});
