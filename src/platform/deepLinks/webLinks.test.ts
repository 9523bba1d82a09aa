/*
 * Tests the browser's deep links in two layers: the translation between a page query and link
 * data, and the object that delivers links to subscribers and restarts the app. The second layer
 * runs on a hand-made page that records reloads, opened addresses and history changes instead of
 * performing them. The link that opened the page is delivered from a zero timer, so tests that
 * expect it or rule it out flush the timers first, while links opened later arrive synchronously.
 */
import { createWebDeepLinks, decodeWebLink, encodeWebLink, type WebLinkPage } from './webLinks';

describe('decodeWebLink', () => {
  // Only names with a flag prefix turn "true" and "false" into booleans: name=true stays the text
  // 'true', while $INAPP_MESSAGE_RENTAL=true becomes true. An encoded %2B reads back as a plus
  // sign, where a bare one would become a blank.
  test.each([
    ['an address without a query', '', null],
    ['a query without the marker', '?INITIAL_FLOW=support', null],
    ['a marker that is switched off', '?branch_link=0&INITIAL_FLOW=support', null],
    [
      'a support link',
      '?branch_link=1&INITIAL_FLOW=support',
      { '+clicked_branch_link': true, INITIAL_FLOW: 'support' },
    ],
    [
      'a coupon link whose name looks like a flag',
      '?branch_link=true&INITIAL_FLOW=coupon&name=true',
      { '+clicked_branch_link': true, INITIAL_FLOW: 'coupon', name: 'true' },
    ],
    [
      'a confirmation link with an encoded address',
      '?branch_link=1&INITIAL_FLOW=confirmEmail&EMAIL=ana%2Bx%40example.com&~referring_link=https%3A%2F%2Ftuvasko.app.link%2Fc%3Fcode%3D123456',
      {
        '+clicked_branch_link': true,
        INITIAL_FLOW: 'confirmEmail',
        EMAIL: 'ana+x@example.com',
        '~referring_link': 'https://tuvasko.app.link/c?code=123456',
      },
    ],
    [
      'message flags and their texts',
      '?branch_link=1&$INAPP_MESSAGE_RENTAL=true&INAPP_MESSAGE_ONDEMAND=false&$title=Hola&img=https%3A%2F%2Fx.io%2Fa.png',
      {
        '+clicked_branch_link': true,
        $INAPP_MESSAGE_RENTAL: true,
        INAPP_MESSAGE_ONDEMAND: false,
        $title: 'Hola',
        img: 'https://x.io/a.png',
      },
    ],
  ])('%s', (_name, search, expected) => {
    expect(decodeWebLink(search)).toEqual(expected);
  });

  test('what encodeWebLink writes reads back as the same link', () => {
    // The values hold characters that would break an unescaped query: &, =, %, blanks and an
    // accented letter. The clicked flag is not written by encodeWebLink; decodeWebLink adds it
    // back. The boolean travels as the text "true" and returns as a boolean because of its name's
    // prefix.
    const link = {
      '+clicked_branch_link': true,
      INITIAL_FLOW: 'shareCode',
      '~referring_link': 'https://tuvasko.app.link/share?share=AB&C 1',
      $INAPP_MESSAGE_ONDEMAND: true,
      description: 'Día & noche = 50%',
    };
    expect(decodeWebLink(encodeWebLink(link))).toEqual(link);
  });
});

const ORIGIN = 'http://127.0.0.1:8081';

function page(search: string, pathname = '/') {
  const calls = { assigned: [] as string[], reloads: 0, replaced: [] as (string | undefined)[] };
  const value: WebLinkPage = {
    location: {
      origin: ORIGIN,
      search,
      pathname,
      hash: '',
      reload: () => void (calls.reloads += 1),
      assign: (url) => void calls.assigned.push(url),
    },
    history: {
      // Resolves the address against the current page first, so a bare "//host/x" counts as
      // another origin and throws here.
      replaceState: (_data, _unused, url) => {
        // as the browser does: an address on another origin is refused
        if (new URL(url ?? '', `${ORIGIN}${pathname}`).origin !== ORIGIN) {
          throw new Error('SecurityError');
        }
        calls.replaced.push(url);
      },
    },
  };
  return { value, calls };
}

/**
 * Timers of equal delay run in the order they were set, so this one resolves after the delivery
 * that an earlier subscribe has queued.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('createWebDeepLinks', () => {
  test('the link that opened the page goes once to the first subscriber and leaves the address bar', async () => {
    const { value, calls } = page('?branch_link=1&INITIAL_FLOW=rental');
    const links = createWebDeepLinks(value);
    const first = jest.fn();
    const second = jest.fn();
    links.subscribe(first);
    links.subscribe(second);
    await flush();

    expect(first).toHaveBeenCalledWith(null, {
      '+clicked_branch_link': true,
      INITIAL_FLOW: 'rental',
    });
    expect(first).toHaveBeenCalledTimes(1);
    // The first subscribe call claims the link at once, before its timer fires, so the second
    // finds nothing pending.
    expect(second).not.toHaveBeenCalled();
    expect(calls.replaced).toEqual([`${ORIGIN}/`]);
  });

  test('a restart in place hands the link to the next subscriber, once, and loads no page', async () => {
    const { value, calls } = page('');
    const restartInPlace = jest.fn();
    const links = createWebDeepLinks({ ...value, restartInPlace });
    const before = links.subscribe(jest.fn());
    links.open({ INITIAL_FLOW: 'coupon', name: 'WELCOME' });
    links.restartApp();
    expect(restartInPlace).toHaveBeenCalledTimes(1);
    // The mocked restart does nothing, so the test plays its part: the old app unsubscribes, then
    // new listeners subscribe. The link survives in between because the links object holds it, not
    // a listener.
    before();

    const restarted = jest.fn();
    const later = jest.fn();
    links.subscribe(restarted);
    links.subscribe(later);
    await flush();
    expect(restarted.mock.calls).toEqual([
      [null, { '+clicked_branch_link': true, INITIAL_FLOW: 'coupon', name: 'WELCOME' }],
    ]);
    expect(later).not.toHaveBeenCalled();
    expect(calls).toEqual({ assigned: [], reloads: 0, replaced: [] });
  });

  test('a page opened without a link delivers nothing and a restart reloads it', async () => {
    const { value, calls } = page('');
    const links = createWebDeepLinks(value);
    const listener = jest.fn();
    links.subscribe(listener);
    await flush();
    // No link has been seen, so there is nothing to build an address from and the restart falls
    // back to a plain reload.
    links.restartApp();

    expect(listener).not.toHaveBeenCalled();
    expect(calls).toEqual({ assigned: [], reloads: 1, replaced: [] });
  });

  test('a link opened later reaches every subscriber, and a restart opens the page with it', () => {
    const { value, calls } = page('');
    const links = createWebDeepLinks(value);
    const listener = jest.fn();
    const unsubscribed = jest.fn();
    links.subscribe(listener);
    // Subscribes and at once calls the returned function, so this listener is gone before the link
    // opens.
    links.subscribe(unsubscribed)();

    links.open({ INITIAL_FLOW: 'coupon', name: 'WELCOME' });
    links.restartApp();

    expect(listener).toHaveBeenCalledWith(null, {
      '+clicked_branch_link': true,
      INITIAL_FLOW: 'coupon',
      name: 'WELCOME',
    });
    expect(unsubscribed).not.toHaveBeenCalled();
    expect(calls.assigned).toHaveLength(1);
    expect(calls.assigned[0].startsWith(`${ORIGIN}/?`)).toBe(true);
    // Decoding the opened address shows that the restarted page would read the same link, whatever
    // order or escaping the query uses.
    expect(decodeWebLink(new URL(calls.assigned[0]).search)).toEqual({
      '+clicked_branch_link': true,
      INITIAL_FLOW: 'coupon',
      name: 'WELCOME',
    });
  });

  // Taken alone, the first and third paths resolve to another host, since browsers read a
  // backslash as a slash in web addresses, and "//" is no valid address. With the origin in front,
  // each remains a path on this page's site.
  test.each(['//evil.example/x', '//', '/\\evil.example'])(
    'a link on the page path %s is read and the page stays on its origin',
    async (pathname) => {
      const { value, calls } = page('?branch_link=1&INITIAL_FLOW=rental', pathname);
      const links = createWebDeepLinks(value);
      const listener = jest.fn();
      links.subscribe(listener);
      await flush();
      links.restartApp();

      expect(listener).toHaveBeenCalledTimes(1);
      expect(calls.replaced).toEqual([`${ORIGIN}${pathname}`]);
      expect(new URL(calls.assigned[0]).origin).toBe(ORIGIN);
    },
  );
});
