// The Jest web view: it draws a plain view and lets a test post page messages to the mounted
// view; what it was asked to load and inject is recorded.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { registerFake } from '../fakeRegistry';
import { originOf } from './pageRules';
import type { PageWebViewComponent, PageWebViewProps, WebViewMessage } from './types';

export type { PageWebViewProps, WebViewMessage } from './types';
export { originOf } from './pageRules';

type Mounted = { props: PageWebViewProps };

const mounted = new Set<Mounted>();

export const webViewFake = {
  /** Every page load: the address and the script injected after it. */
  loads: [] as { uri: string; injectedScript?: string }[],
  /** Whether a web view is on screen now. */
  isShown(): boolean {
    return mounted.size > 0;
  },
  /** The props of the web view on screen. */
  current(): PageWebViewProps {
    const [first] = mounted;
    if (!first) throw new Error('No web view is on screen');
    return first.props;
  },
  /** The page on screen finished loading. */
  finishLoading(): void {
    webViewFake.current().onLoadEnd?.();
  },
  /** The rider followed a link that leaves the page's origin (held by the web view). */
  followLink(url: string): void {
    webViewFake.current().onBlockedNavigation?.(url);
  },
  /**
   * Posts a message from the page on screen. By default it comes from the loaded page's main
   * frame; give origin, url or mainFrame to post as someone else.
   */
  post(data: string | object, from: Partial<Omit<WebViewMessage, 'data'>> = {}): void {
    const props = webViewFake.current();
    props.onMessage({
      data: typeof data === 'string' ? data : JSON.stringify(data),
      origin: from.origin ?? originOf(props.uri),
      url: from.url ?? props.uri,
      mainFrame: from.mainFrame === undefined ? true : from.mainFrame,
    });
  },
};

export const PageWebView: PageWebViewComponent = function PageWebView(props: PageWebViewProps) {
  const entry = useRef<Mounted>({ props });
  useEffect(() => {
    entry.current.props = props;
  });
  useEffect(() => {
    const self = entry.current;
    mounted.add(self);
    webViewFake.loads.push({ uri: self.props.uri, injectedScript: self.props.injectedScript });
    return () => {
      mounted.delete(self);
    };
  }, []);
  return <View testID={props.testID ?? 'page-web-view'} />;
};

registerFake(() => {
  webViewFake.loads = [];
  mounted.clear();
});
