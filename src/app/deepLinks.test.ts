/*
 * Checks how a deep link turns into a pending flow, store values and stored messages, and when the
 * listener lets a link through at all. The handler tests call it directly with a fresh flow
 * reference and a mock setter, then read both, or the storage, for the effects. The listener tests
 * fix the ready state in advance to tell a plain apply from one with a restart.
 */
import {
  deeplinksHandler,
  inAppMessageFrom,
  makeOnDeepLink,
  shareCodeFromLink,
  type FlowRef,
} from './deepLinks';
import { storage } from '../platform/storage';

/**
 * The handler starts its storage writes without returning their promises, so a test cannot await
 * them. A zero timeout lets the pending promise callbacks run before the storage is read.
 */
const flushStorage = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('share links', () => {
  // Only the first "=" splits the link: "?a=b=c" gives "b=c". A link ending in "=" gives an empty
  // code, while one without "=" comes back whole.
  test.each([
    ['https://tuvasko.app.link/share?share=ABC123', 'ABC123'],
    ['https://tuvasko.app.link/share?share=', ''],
    ['https://tuvasko.app.link/share', 'https://tuvasko.app.link/share'],
    ['https://x/?a=b=c', 'b=c'],
  ])('%s', (link, code) => expect(shareCodeFromLink(link)).toBe(code));
});

describe('deeplinksHandler', () => {
  const run = (params: Record<string, unknown>) => {
    const flowRef: FlowRef = { current: null };
    const set = jest.fn(() => true as const);
    deeplinksHandler(params, flowRef, set);
    return { flowRef, set };
  };

  // These flows leave the store alone; the flow reference is their whole effect.
  test.each(['rental', 'support', 'geofenceOut'])('%s sets the pending flow only', (flow) => {
    const { flowRef, set } = run({ INITIAL_FLOW: flow });
    expect(flowRef.current).toBe(flow);
    expect(set).not.toHaveBeenCalled();
  });

  test('coupon: flow, store key and storage key', async () => {
    const { flowRef, set } = run({ INITIAL_FLOW: 'coupon', name: 'WELCOME' });
    expect(flowRef.current).toBe('coupon');
    expect(set).toHaveBeenCalledWith({ REDEEM_COUPON_FLOW: { name: 'WELCOME' } });
    await flushStorage();
    expect(await storage.getItem('REDEEM_COUPON')).toBe('{"name":"WELCOME"}');
  });

  // The code is the last six characters of the link. "abc" is shorter than that and is returned
  // whole, and a missing link gives an empty code.
  test.each([
    ['https://tuvasko.app.link/confirm/123456', '123456'],
    ['abc', 'abc'],
    [undefined, ''],
  ])('confirmation link %s gives code %s', (link, code) => {
    const { set } = run({ INITIAL_FLOW: 'confirmEmail', EMAIL: 'a@b.co', '~referring_link': link });
    expect(set).toHaveBeenCalledWith({ CONFIRM_EMAIL_FLOW: { email: 'a@b.co', code } });
  });

  test('unknown or missing flows change nothing', () => {
    // The number 5 stands for a value of the wrong type: it matches no flow and falls through like
    // an unknown name.
    for (const params of [{ INITIAL_FLOW: 'other' }, {}, { INITIAL_FLOW: 5 }]) {
      const { flowRef, set } = run(params);
      expect(flowRef.current).toBeNull();
      expect(set).not.toHaveBeenCalled();
    }
  });

  // One flag has the "$" prefix and is the text "true", the other is plain and a boolean; both
  // forms count. "$title" wins over "title", so "ignored" is not stored.
  test('a link with both message flags writes both keys with the same message', async () => {
    run({
      $INAPP_MESSAGE_RENTAL: 'true',
      INAPP_MESSAGE_ONDEMAND: true,
      $title: 'Hi',
      title: 'ignored',
      img: 'https://i.example/p.png',
    });
    await flushStorage();
    const expected = JSON.stringify({ title: 'Hi', img: 'https://i.example/p.png' });
    expect(await storage.getItem('INAPP_MESSAGE_RENTAL')).toBe(expected);
    expect(await storage.getItem('INAPP_MESSAGE_ONDEMAND')).toBe(expected);
  });

  // All four count as not set, including the text "false", which would be truthy in a plain
  // condition.
  test.each([false, '', 'false', null])('a message flag of %j writes nothing', async (flag) => {
    run({ INAPP_MESSAGE_ONDEMAND: flag, title: 'x' });
    await flushStorage();
    expect(await storage.getItem('INAPP_MESSAGE_ONDEMAND')).toBeNull();
  });

  // Apart from other schemes, this covers an address without a scheme and an https one without a
  // host.
  test.each([
    'javascript:alert(1)',
    'http://i.example/p.png',
    'file:///data/p.png',
    'content://media/p.png',
    'data:image/png;base64,AAAA',
    '//i.example/p.png',
    'https://',
  ])('a picture at %s is left out', (img) => {
    expect(inAppMessageFrom({ title: 'Hi', img })).toEqual({ title: 'Hi' });
  });

  test('long texts are cut to what the home shows', () => {
    const message = inAppMessageFrom({ title: 'T'.repeat(5000), description: 'D'.repeat(50000) });
    expect(message.title).toHaveLength(120);
    expect(message.description).toHaveLength(600);
  });

  test('odd message fields are left out, not crashed on', () => {
    // "$title" is an object and yields no text, so the plain title is used and 7 becomes "7". The
    // empty description is dropped.
    expect(inAppMessageFrom({ $title: { x: 1 }, title: 7, description: '' })).toEqual({
      title: '7',
    });
  });
});

describe('the splash listener', () => {
  const setup = (ready: boolean) => {
    const restart = jest.fn();
    const flowRef: FlowRef = { current: null };
    const set = jest.fn(() => true as const);
    const listener = makeOnDeepLink(() => ready, restart, flowRef, set);
    return { restart, flowRef, listener };
  };

  test('a clicked link before ready is applied without restart; after ready it restarts first', () => {
    const early = setup(false);
    early.listener(null, { '+clicked_branch_link': true, INITIAL_FLOW: 'support' });
    expect(early.restart).not.toHaveBeenCalled();
    expect(early.flowRef.current).toBe('support');

    const late = setup(true);
    late.listener(null, { '+clicked_branch_link': true, INITIAL_FLOW: 'support' });
    expect(late.restart).toHaveBeenCalledTimes(1);
    expect(late.flowRef.current).toBe('support');
  });

  // The listener is ready in every case, so a link let through by mistake would show up as both a
  // restart and a flow. The third case has the text "true" where the listener demands the boolean.
  test.each<[string | null, unknown]>([
    ['boom', { '+clicked_branch_link': true, INITIAL_FLOW: 'rental' }],
    [
      null,
      { '+non_branch_link': 'http://x', '+clicked_branch_link': true, INITIAL_FLOW: 'rental' },
    ],
    [null, { '+clicked_branch_link': 'true', INITIAL_FLOW: 'rental' }],
    [null, undefined],
    [null, 'garbage'],
  ])('ignored: error %s, params %j', (error, params) => {
    const { restart, flowRef, listener } = setup(true);
    listener(error, params as never);
    expect(restart).not.toHaveBeenCalled();
    expect(flowRef.current).toBeNull();
  });
});
