/*
 * Keeps logged events and queued failures in shared arrays that the registered callback replaces
 * with empty ones.
 */
import { registerFake } from '../fakeRegistry';
import type { Analytics, EventParams } from './types';

/** Records every event; `failNext` makes the next call reject. */
export const analyticsFake = {
  events: [] as { name: string; params?: EventParams }[],
  failures: [] as Error[],
  failNext(error: Error | string = 'analytics unavailable'): void {
    analyticsFake.failures.push(typeof error === 'string' ? new Error(error) : error);
  },
};

export const analytics: Analytics = {
  async logEvent(name, params) {
    // The event is recorded before a failure is thrown, so a rejected call still shows up; queued
    // failures are used oldest first, one per call.
    analyticsFake.events.push({ name, params });
    const failure = analyticsFake.failures.shift();
    if (failure) throw failure;
  },
};

registerFake(() => {
  analyticsFake.events = [];
  analyticsFake.failures = [];
});
