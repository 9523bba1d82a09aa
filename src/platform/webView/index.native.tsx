// Android's web view. Pages may go to their own origin and to secure pages (the bank's challenge
// comes as a redirect, a window the page opens or an inner frame, and Android does not say which
// frame asks); anything else is refused, without handing it to another app. The script runs in
// the main frame and only while it shows the page's origin, and each message carries the origin
// the platform reports for its sender.
//
// Android hands a form post (of any frame) to no navigation decision: the page's WebViewClient
// is not asked for POST requests. What protects the payment pages then is what does not depend
// on that decision: the injected script (which carries the card token) runs only in the main
// frame while it shows the page's own origin, every message carries the origin Android reports
// for its sender and the payment screens take answers only from the page's origin, plain-http
// content is never mixed into a secure page, and a release build sends no cleartext at all.
import { useRef, useState } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';
import { originOf, pageAllows, scriptForOrigin, showsOtherOrigins } from './pageRules';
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
  keepStorage = false,
  style,
  testID,
}: PageWebViewProps) {
  // Bumped to reload the page afresh when its main frame was found on another origin.
  const [visit, setVisit] = useState(0);
  const decide = (request: ShouldStartLoadRequest) => {
    // Android sends no isTopFrame (RNCWebViewClient leaves it out), so a request may come from the
    // main frame or from a frame inside the page. Where the frame is unknown a secure load goes
    // ahead, as an inner frame's must; a chat page's main frame that lands off its origin is then
    // turned back as it starts (below). Payment and terms pages may show secure pages anyway.
    const frame = typeof request.isTopFrame === 'boolean' && request.isTopFrame ? 'main' : 'inner';
    const allowed = pageAllows(kind, uri, request.url, frame);
    if (!allowed && request.isTopFrame !== false) onBlockedNavigation?.(request.url);
    return allowed;
  };
  // Android reports the start of main-frame loads only (doUpdateVisitedHistory), form posts
  // included: a page kept on its origin that has left it is reported and shown afresh. A page
  // whose own address leads there again at once (a redirect) is turned back once, not in a loop.
  const turnedBack = useRef<string | null>(null);
  const started = (event: WebViewNavigationEvent) => {
    const { url } = event.nativeEvent;
    if (!url || url.startsWith('about:')) return;
    if (originOf(url) === originOf(uri)) {
      turnedBack.current = null;
      return;
    }
    if (turnedBack.current === url) return;
    turnedBack.current = url;
    setVisit((count) => count + 1);
    onBlockedNavigation?.(url);
  };
  const receive = (event: WebViewMessageEvent) => {
    const { data, url } = event.nativeEvent;
    onMessage({ data: String(data ?? ''), origin: originOf(url), url: url ?? '', mainFrame: null });
  };
  const failed = () => onLoadFailed?.();
  return (
    <WebView
      key={visit}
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
      onLoadStart={showsOtherOrigins(kind) ? undefined : started}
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
      // The chat keeps its visitor's session between visits (its page storage: opening a payment
      // page, whose incognito mode empties the app's shared cookie jar, leaves page storage be);
      // every other page starts clean and keeps nothing.
      cacheEnabled={keepStorage}
      incognito={!keepStorage}
    />
  );
};
