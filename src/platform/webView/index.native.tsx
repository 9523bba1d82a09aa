// Android's web view. The main frame may not leave the page's origin (refused navigations do
// not open the browser either), the script runs in the main frame only, and each message
// carries the origin the platform reports for its sender.
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { allowsNavigation, originOf } from './pageRules';
import type { PageWebViewComponent, PageWebViewProps } from './types';

export type { PageWebViewProps, WebViewMessage } from './types';
export { originOf } from './pageRules';

// Every address reaches the decision below; the library's own list would hand refused
// addresses to the system browser.
const EVERY_ORIGIN = ['*'];

export const PageWebView: PageWebViewComponent = function PageWebView({
  uri,
  injectedScript,
  onMessage,
  onBlockedNavigation,
  onLoadEnd,
  stayOnOrigin = false,
  style,
  testID,
}: PageWebViewProps) {
  const decide = (request: ShouldStartLoadRequest) => {
    const topFrame = request.isTopFrame !== false;
    const allowed =
      stayOnOrigin && topFrame
        ? Boolean(originOf(uri)) && originOf(request.url) === originOf(uri)
        : allowsNavigation(uri, request.url, topFrame);
    if (!allowed && request.isTopFrame !== false) onBlockedNavigation?.(request.url);
    return allowed;
  };
  const receive = (event: WebViewMessageEvent) => {
    const { data, url } = event.nativeEvent;
    onMessage({ data: String(data ?? ''), origin: originOf(url), url: url ?? '', mainFrame: null });
  };
  return (
    <WebView
      testID={testID}
      style={style}
      source={{ uri }}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={decide}
      javaScriptEnabled
      injectedJavaScript={injectedScript}
      injectedJavaScriptForMainFrameOnly
      onMessage={receive}
      onLoadEnd={onLoadEnd ? () => onLoadEnd() : undefined}
      allowsFullscreenVideo
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      cacheEnabled={false}
      incognito
    />
  );
};
