import { render } from '@testing-library/react-native';
import { PageWebView } from './index.native';

// react-native-webview's WebView, mocked at the module boundary: the test reads the props the
// layer gives it and calls them with the event shapes the library sends (navigation requests
// {url, isTopFrame, navigationType, …}, messages and load ends as {nativeEvent: {url, data, …}}).
let props: Record<string, any> = {};
jest.mock('react-native-webview', () => ({
  WebView: (given: Record<string, any>) => {
    props = given;
    return null;
  },
}));

const PAGE = 'https://chat.tuvasko.test/chat/embed/?website_id=w';

function request(url: string, isTopFrame: boolean) {
  return { url, isTopFrame, navigationType: 'click', title: '', loading: true, canGoBack: false, canGoForward: false, lockIdentifier: 1, mainDocumentURL: PAGE };
}

async function mount(extra: Record<string, unknown> = {}) {
  const onMessage = jest.fn();
  const onBlockedNavigation = jest.fn();
  const onLoadEnd = jest.fn();
  await render(
    <PageWebView
      uri={PAGE}
      injectedScript="window.x = 1;"
      onMessage={onMessage}
      onBlockedNavigation={onBlockedNavigation}
      onLoadEnd={onLoadEnd}
      {...extra}
    />,
  );
  return { onMessage, onBlockedNavigation, onLoadEnd };
}

test('the script runs in the main frame only, on the page address, with no pop-ups or files', async () => {
  await mount();
  expect(props).toMatchObject({
    source: { uri: PAGE },
    injectedJavaScript: 'window.x = 1;',
    injectedJavaScriptForMainFrameOnly: true,
    javaScriptEnabled: true,
    setSupportMultipleWindows: false,
    allowFileAccess: false,
    mixedContentMode: 'never',
  });
});

test('the main frame stays on the page origin; a refused address is reported, inner frames are not', async () => {
  const { onBlockedNavigation } = await mount();
  const decide = props.onShouldStartLoadWithRequest;
  expect(decide(request('https://chat.tuvasko.test/chat/embed/other', true))).toBe(true);
  expect(decide(request('https://elsewhere.test/', true))).toBe(false);
  expect(onBlockedNavigation).toHaveBeenCalledWith('https://elsewhere.test/');
  expect(decide(request('https://widget.cdn.test/frame', false))).toBe(true);
  expect(decide(request('http://widget.cdn.test/frame', false))).toBe(false);
  expect(onBlockedNavigation).toHaveBeenCalledTimes(1);
});

test('a page kept on its origin refuses every other address, secure ones included', async () => {
  const { onBlockedNavigation } = await mount({ stayOnOrigin: true });
  const decide = props.onShouldStartLoadWithRequest;
  expect(decide(request('https://chat.tuvasko.test/chat/embed/faq', true))).toBe(true);
  expect(decide(request('https://help.example.test/', true))).toBe(false);
  expect(decide(request('javascript:alert(1)', true))).toBe(false);
  expect(onBlockedNavigation.mock.calls).toEqual([['https://help.example.test/'], ['javascript:alert(1)']]);
});

test('messages carry the sender origin; each finished load is reported', async () => {
  const { onMessage, onLoadEnd } = await mount();
  props.onMessage({ nativeEvent: { data: 'data setter', url: PAGE, title: '', loading: false, canGoBack: false, canGoForward: false, lockIdentifier: 2 } });
  expect(onMessage).toHaveBeenCalledWith({
    data: 'data setter',
    origin: 'https://chat.tuvasko.test',
    url: PAGE,
    mainFrame: null,
  });
  props.onLoadEnd({ nativeEvent: { url: PAGE, loading: false, title: 'Chat' } });
  props.onLoadEnd({ nativeEvent: { url: PAGE, loading: false, title: 'Chat' } });
  expect(onLoadEnd).toHaveBeenCalledTimes(2);
});

test('without a load-end listener the library gets none', async () => {
  await mount({ onLoadEnd: undefined });
  expect(props.onLoadEnd).toBeUndefined();
});
