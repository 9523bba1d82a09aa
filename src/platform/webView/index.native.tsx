// Android's web view. Pages may go to their own origin and to secure pages (the bank's challenge
// comes as a redirect, a window the page opens or an inner frame, and Android does not say which
// frame asks); anything else is refused, without handing it to another app. The script runs in
// the main frame and only while it shows the page's origin, and each message carries the origin
// the platform reports for its sender.
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { originOf, pageAllows, scriptForOrigin } from './pageRules';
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
  onLoadFailed,
  onLoadEnd,
  kind,
  style,
  testID,
}: PageWebViewProps) {
  const decide = (request: ShouldStartLoadRequest) => {
    // Android gives no isTopFrame: a missing flag counts as the main frame.
    const topFrame = request.isTopFrame !== false;
    const allowed = pageAllows(kind, uri, request.url, topFrame ? 'main' : 'inner');
    if (!allowed && request.isTopFrame !== false) onBlockedNavigation?.(request.url);
    return allowed;
  };
  const receive = (event: WebViewMessageEvent) => {
    const { data, url } = event.nativeEvent;
    onMessage({ data: String(data ?? ''), origin: originOf(url), url: url ?? '', mainFrame: null });
  };
  const failed = () => onLoadFailed?.();
  return (
    <WebView
      testID={testID}
      style={style}
      source={{ uri }}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={decide}
      javaScriptEnabled
      injectedJavaScript={
        injectedScript ? scriptForOrigin(injectedScript, originOf(uri)) : undefined
      }
      injectedJavaScriptForMainFrameOnly
      onMessage={receive}
      onError={failed}
      onHttpError={failed}
      onRenderProcessGone={failed}
      onLoadEnd={onLoadEnd ? () => onLoadEnd() : undefined}
      allowsFullscreenVideo
      // A window the page opens (window.open, target=_blank) loads in this view, through the
      // decision above; without automatic opening a challenge opened by script would never show.
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      cacheEnabled={false}
      incognito
    />
  );
};
