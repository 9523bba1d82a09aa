// Android's web view over react-native-webview, mocked at the module boundary. The events carry
// what the library's Android side sends: RNCWebViewClient.createWebViewEvent (url, loading,
// title, canGoBack, canGoForward, lockIdentifier; no isTopFrame, unlike iOS), and messages whose
// url is the sender's origin (WebMessageListener's sourceOrigin).
import { act, render } from '@testing-library/react-native';
import type { PageWebViewProps } from './types';

/**
 * Holds what the component handed the library on its latest render, since the mock overwrites it
 * each time; the tests read it after show and call the handlers themselves, as the library would.
 */
let props: Record<string, any> = {};
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return {
    WebView: (given: Record<string, unknown>) => {
      props = given;
      return <View testID={given.testID as string} />;
    },
  };
});

// eslint-disable-next-line import/first
import { PageWebView } from './index.native';

const PAGE = 'https://pay.tuvasko.test/3ds?id=1';

/**
 * There is no isTopFrame here, so the component cannot tell which frame asks; the iOS cases supply
 * the flag themselves.
 */
function androidRequest(url: string) {
  return {
    target: 12,
    url,
    loading: true,
    title: '',
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 7,
  } as never;
}

/**
 * Renders the payment page unless told otherwise. The extra props are spread last, so they can
 * replace the address, the kind or a handler; the returned mocks are the default ones.
 */
async function show(extra: Partial<PageWebViewProps> = {}) {
  const handlers = {
    onMessage: jest.fn(),
    onBlockedNavigation: jest.fn(),
    onLoadFailed: jest.fn(),
  };
  await render(<PageWebView uri={PAGE} kind="payment" injectedScript="run();" {...handlers} {...extra} />);
  return handlers;
}

// On a payment page a secure address of another origin is allowed, since the bank's challenge
// lives there. A refused one must also be reported with its exact address.
test.each([
  ['the page itself', PAGE, true],
  [
    "the bank's challenge, a redirect or window.open of the main frame",
    'https://acs.bank.test/c',
    true,
  ],
  ['a plain-http page elsewhere', 'http://acs.bank.test/c', false],
  ['an intent to another app', 'intent://pay#Intent;scheme=bank;end', false],
  ['a script address', 'javascript:alert(1)', false],
])('an Android request for %s (no frame flag) is allowed: %p', async (_case, url, allowed) => {
  const handlers = await show();
  expect(props.onShouldStartLoadWithRequest(androidRequest(url))).toBe(allowed);
  if (allowed) expect(handlers.onBlockedNavigation).not.toHaveBeenCalled();
  else expect(handlers.onBlockedNavigation).toHaveBeenCalledWith(url);
});

// The plain-http address is refused, but isTopFrame: false keeps it from onBlockedNavigation.
test('a refused inner frame on iOS is not reported: the page itself goes on', async () => {
  const handlers = await show();
  const request = { ...(androidRequest('http://ads.test/') as object), isTopFrame: false };
  expect(props.onShouldStartLoadWithRequest(request)).toBe(false);
  expect(handlers.onBlockedNavigation).not.toHaveBeenCalled();
});

// A payment page is expected to have no onLoadStart; the chat page below does use it.
// toMatchObject compares just the listed props, so others may be added without breaking this.
test('every address reaches the decision, windows open in the main frame, nothing is kept', async () => {
  await show();
  expect(props.onLoadStart).toBeUndefined();
  expect(props).toMatchObject({
    source: { uri: PAGE },
    originWhitelist: ['*'],
    setSupportMultipleWindows: false,
    javaScriptCanOpenWindowsAutomatically: true,
    injectedJavaScriptForMainFrameOnly: true,
    allowFileAccess: false,
    mixedContentMode: 'never',
    incognito: true,
    cacheEnabled: false,
  });
});

test("the chat's page keeps its storage between visits", async () => {
  await show({
    uri: 'https://chat.tuvasko.test/chat/embed/',
    kind: 'chat',
    keepStorage: true,
  });
  expect(props).toMatchObject({ incognito: false, cacheEnabled: true });
});

test.each([
  ['https://pay.tuvasko.test', 1],
  ['https://acs.bank.test', 0],
])('the injected script runs on a main frame showing %s: %p times', async (origin, times) => {
  await show({ injectedScript: 'ran.push(1);' });
  const ran: number[] = [];
  // The window parameter hides any global one, so the script sees the origin of the row: PAGE's
  // own origin gives one run, the bank's none.
  new Function('window', 'ran', props.injectedJavaScript)({ location: { origin } }, ran);
  expect(ran).toHaveLength(times);
});

test("messages carry the sender's origin as the library reports it", async () => {
  const handlers = await show();
  // This data claims an authorization but comes from the bank's origin. It is still delivered,
  // with that origin attached, so telling senders apart is left to the listener.
  props.onMessage({
    nativeEvent: { data: '{"authorized":true}', url: 'https://acs.bank.test', loading: false },
  });
  props.onMessage({ nativeEvent: { data: 'x', url: 'https://pay.tuvasko.test' } });
  // mainFrame is null rather than false because the event does not say which frame sent the
  // message.
  expect(handlers.onMessage.mock.calls.map(([m]) => m)).toEqual([
    {
      data: '{"authorized":true}',
      origin: 'https://acs.bank.test',
      url: 'https://acs.bank.test',
      mainFrame: null,
    },
    {
      data: 'x',
      origin: 'https://pay.tuvasko.test',
      url: 'https://pay.tuvasko.test',
      mainFrame: null,
    },
  ]);
});

// The row names the library event, and props[event] picks its handler; each must lead to exactly
// one onLoadFailed call.
test.each([
  ['a load error', 'onError', { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED', url: PAGE }],
  [
    'an HTTP error of the main frame',
    'onHttpError',
    { statusCode: 502, description: 'Bad Gateway', url: PAGE },
  ],
  ['a renderer that died', 'onRenderProcessGone', { didCrash: true }],
])('%s ends the page as failed', async (_case, event, nativeEvent) => {
  const handlers = await show();
  props[event]({ nativeEvent });
  expect(handlers.onLoadFailed).toHaveBeenCalledTimes(1);
});

describe('a page kept on its own origin (the chat)', () => {
  const CHAT = 'https://chat.tuvasko.test/chat/embed/?website_id=w';

  test('refuses plain-http, script and intent addresses from any frame, and reports them', async () => {
    const handlers = await show({ uri: CHAT, kind: 'chat' });
    const decide = props.onShouldStartLoadWithRequest;
    expect(decide(androidRequest('https://chat.tuvasko.test/chat/embed/faq'))).toBe(true);
    expect(decide(androidRequest('http://help.example.test/'))).toBe(false);
    expect(decide(androidRequest('javascript:alert(1)'))).toBe(false);
    // Comparing the whole list also proves that the allowed address on the chat's origin was not
    // reported.
    expect(handlers.onBlockedNavigation.mock.calls).toEqual([
      ['http://help.example.test/'],
      ['javascript:alert(1)'],
    ]);
  });

  // Refusing an unknown frame here would also stop the chat's inner frames, so a main frame that
  // leaves is caught at onLoadStart instead.
  test("lets an Android request of unknown frame load a secure page, as the chat's own frames must", async () => {
    const handlers = await show({ uri: CHAT, kind: 'chat' });
    expect(
      props.onShouldStartLoadWithRequest(androidRequest('https://widget.cdn.test/frame')),
    ).toBe(true);
    expect(handlers.onBlockedNavigation).not.toHaveBeenCalled();
  });

  test('turns back a main frame that started a load off the origin: reported, the page shown afresh', async () => {
    const handlers = await show({ uri: CHAT, kind: 'chat' });
    // The mock stores the props object of each render, so its identity shows whether the web view
    // was drawn again. The start helper reads props when called and so drives the newest view.
    const first = props;
    // What RNCWebViewClient.doUpdateVisitedHistory sends for a main-frame load.
    const start = (url: string) =>
      act(() =>
        props.onLoadStart({
          nativeEvent: {
            target: 12,
            url,
            loading: true,
            title: '',
            canGoBack: true,
            canGoForward: false,
          },
        }),
      );
    await start('https://chat.tuvasko.test/chat/embed/faq');
    // A blank page is not on the chat's origin, yet it must not count as leaving.
    await start('about:blank');
    expect(handlers.onBlockedNavigation).not.toHaveBeenCalled();
    expect(props).toBe(first);
    await start('https://help.example.test/article');
    expect(handlers.onBlockedNavigation.mock.calls).toEqual([
      ['https://help.example.test/article'],
    ]);
    expect(props).not.toBe(first);
    expect(props.source).toEqual({ uri: CHAT });
    // Landing there again at once (the page's address redirects) is not turned back in a loop.
    const second = props;
    await start('https://help.example.test/article');
    expect(props).toBe(second);
    expect(handlers.onBlockedNavigation).toHaveBeenCalledTimes(1);
    // Back on the page, a later departure is turned back again.
    await start('https://chat.tuvasko.test/chat/embed/');
    // The load on the chat's origin just before this allows turning back again, so the count goes
    // from 1 to 2.
    await start('https://help.example.test/article');
    expect(handlers.onBlockedNavigation).toHaveBeenCalledTimes(2);
  });

  test("lets the page's secure inner frames load on iOS, where frames are named", async () => {
    const handlers = await show({ uri: CHAT, kind: 'chat' });
    const decide = props.onShouldStartLoadWithRequest;
    // With the frame named, https is allowed off the chat's origin, while http is refused without
    // a report.
    expect(decide({ url: 'https://widget.cdn.test/frame', isTopFrame: false })).toBe(true);
    expect(decide({ url: 'http://widget.cdn.test/frame', isTopFrame: false })).toBe(false);
    expect(handlers.onBlockedNavigation).not.toHaveBeenCalled();
  });
});

// Another origin is fine here as long as it is https; the mail link is refused and its address
// reaches onBlockedNavigation unchanged.
test('the terms page follows its links to secure pages inside the view; others are handed back', async () => {
  const handlers = await show({ uri: 'https://tuvasko.test/legal/terms', kind: 'terms' });
  const decide = props.onShouldStartLoadWithRequest;
  expect(decide(androidRequest('https://elsewhere.test/privacy'))).toBe(true);
  expect(decide(androidRequest('mailto:legal@tuvasko.test'))).toBe(false);
  expect(handlers.onBlockedNavigation.mock.calls).toEqual([['mailto:legal@tuvasko.test']]);
});

test('each finished load is reported; without a listener the library gets none', async () => {
  const onLoadEnd = jest.fn();
  await show({ onLoadEnd });
  props.onLoadEnd({ nativeEvent: { url: PAGE, loading: false, title: 'Page' } });
  props.onLoadEnd({ nativeEvent: { url: PAGE, loading: false, title: 'Page' } });
  expect(onLoadEnd).toHaveBeenCalledTimes(2);
  // Rendering without the listener replaces props, so the check below reads the new view.
  await show();
  expect(props.onLoadEnd).toBeUndefined();
});
