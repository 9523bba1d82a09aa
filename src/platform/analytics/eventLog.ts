import type { Analytics, EventParams } from './types';

export interface LoggedEvent {
  name: string;
  params: EventParams;
  at: number;
}

const MAX_EVENTS = 100;

/**
 * The app's product-analytics layer: events are kept in memory (the last hundred) and sent
 * nowhere. With `expose` they are readable at globalThis.__tuvaskoEvents for end-to-end tests.
 */
export function createEventLog(expose: boolean): { analytics: Analytics; events: LoggedEvent[] } {
  const events: LoggedEvent[] = [];
  if (expose) (globalThis as { __tuvaskoEvents?: LoggedEvent[] }).__tuvaskoEvents = events;
  const analytics: Analytics = {
    async logEvent(name, params = {}) {
      events.push({ name, params: { ...params }, at: Date.now() });
      if (events.length > MAX_EVENTS) events.shift();
    },
  };
  return { analytics, events };
}
