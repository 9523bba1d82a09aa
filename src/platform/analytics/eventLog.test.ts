/*
 * Checks the in-memory event log: parameters are copied, the global is set only on request, and
 * the oldest entries fall out.
 */
import { createEventLog } from './eventLog';

// The exposed array stays on globalThis after a test, so without this the "hides" case would still
// see the array of the "exposes" case.
afterEach(() => {
  delete (globalThis as { __tuvaskoEvents?: unknown }).__tuvaskoEvents;
});

describe('createEventLog', () => {
  test('keeps events with a copy of their parameters', async () => {
    const { analytics, events } = createEventLog(false);
    const params = { amount: 20, currency: 'cop' };
    await analytics.logEvent('purchase', params);
    params.amount = 99;
    expect(events.map(({ name, params: p }) => [name, p])).toEqual([
      ['purchase', { amount: 20, currency: 'cop' }],
    ]);
  });

  test.each([
    [true, 'exposes'],
    [false, 'hides'],
  ])('with expose %s it %s the events for end-to-end tests', async (expose) => {
    const { analytics } = createEventLog(expose);
    await analytics.logEvent('start_ride');
    const exposed = (globalThis as { __tuvaskoEvents?: { name: string }[] }).__tuvaskoEvents;
    expect(exposed?.map((event) => event.name)).toEqual(expose ? ['start_ride'] : undefined);
  });

  test('keeps only the last hundred events', async () => {
    const { analytics, events } = createEventLog(false);
    // With 105 events and a limit of 100, event_0 to event_4 are dropped and event_5 becomes the
    // oldest.
    for (let i = 0; i < 105; i += 1) await analytics.logEvent(`event_${i}`);
    expect(events).toHaveLength(100);
    expect(events[0].name).toBe('event_5');
  });
});
