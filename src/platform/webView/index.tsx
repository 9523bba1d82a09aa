// The browser build's web view: the page in an iframe. Scripts reach the page through the
// bridge bootstrap the page carries (see pageBridge.ts), addressed to the page's origin only,
// and messages are taken only from the iframe's window or the frames inside it.
//
// What the browser enforces, since a frame's navigation cannot be stopped or read across
// origins:
// - the app's page holds frames only of the pages' origins and secure pages, never of its own
//   origin (a policy of the app's page, `framePolicy`); a refused load closes the page at once and
//   counts as a blocked navigation;
// - a page never has scripts and its own origin together when it shares the app's origin
//   (`frameSandbox`), so no page script reaches into the app's page;
// - a page that keeps its origin (the chat) is hidden from the moment its bridge says it is
//   leaving until the next load's hello from the page's origin, so a foreign page in its frame is
//   never shown; a load that brings no hello closes the page.
import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { config } from '../config';
import {
  isHelloEnvelope,
  isLeavingEnvelope,
  PAGE_BRIDGE_CHANNEL,
  readMessageEnvelope,
  readNavigateEnvelope,
  type InjectEnvelope,
} from './pageBridge';
import {
  createLoadWatch,
  framePolicy,
  frameRelation,
  frameSandbox,
  originOf,
  pageAllows,
  showsOtherOrigins,
  type FrameLike,
} from './pageRules';
import type { PageWebViewComponent, PageWebViewProps } from './types';

export type { PageKind, PageWebViewProps, WebViewMessage } from './types';
export { originOf } from './pageRules';

const appOrigin = () => (typeof window === 'undefined' ? '' : window.location.origin);

let policyInstalled = false;
/** Puts the frame policy on the app's page, once, before its first frame. */
function installFramePolicy(): void {
  if (policyInstalled || typeof document === 'undefined') return;
  policyInstalled = true;
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = framePolicy(
    [config.THREE_DS_PAGE_URI, config.CHAT_PAGE_URI, config.URL_TERMS_AND_CONDITIONS],
    appOrigin(),
  );
  document.head.appendChild(meta);
}

export const PageWebView: PageWebViewComponent = function PageWebView({
  uri,
  kind,
  injectedScript,
  onMessage,
  onBlockedNavigation,
  onLoadEnd,
  style,
  testID,
}: PageWebViewProps) {
  installFramePolicy();
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef({ onMessage, onBlockedNavigation, onLoadEnd, injectedScript, uri, kind });
  useEffect(() => {
    latest.current = { onMessage, onBlockedNavigation, onLoadEnd, injectedScript, uri, kind };
  });
  const pageOrigin = originOf(uri);
  const keepsOrigin = !showsOtherOrigins(kind);
  const [closed, setClosed] = useState(false);
  // Where the frame was sent: the page, or a secure page a held link led to that the page's rule lets in.
  const [shownUri, setShownUri] = useState(uri);
  // A page that keeps its origin shows only what its bridge announced.
  const [announced, setAnnounced] = useState(false);
  const watch = useRef<ReturnType<typeof createLoadWatch> | null>(null);
  useEffect(() => {
    let left = false;
    const leave = (url: string) => {
      if (left) return;
      left = true;
      setClosed(true);
      latest.current.onBlockedNavigation?.(url);
    };
    const loads = createLoadWatch(LOAD_GRACE_MS, () => leave(''));
    watch.current = loads;
    // The browser refused a frame's load under the app page's policy: with one page on screen at
    // a time, that page is closed.
    const refused = (event: SecurityPolicyViolationEvent) => {
      if (
        event.effectiveDirective === 'frame-src' ||
        event.violatedDirective.startsWith('frame-src')
      )
        leave(event.blockedURI);
    };
    document.addEventListener('securitypolicyviolation', refused);
    return () => {
      loads.stop();
      document.removeEventListener('securitypolicyviolation', refused);
    };
  }, []);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      // A page says it is leaving as its frame loads something else, so the browser may deliver
      // the message once the frame holds the next document: it is known by its origin alone (it
      // only hides the frame).
      if (isLeavingEnvelope(event.data)) {
        if (originOf(event.origin) === originOf(latest.current.uri)) setAnnounced(false);
        return;
      }
      const page = frame.current?.contentWindow as unknown as FrameLike | null | undefined;
      const relation = frameRelation(event.source, page);
      if (!relation) return;
      const fromPage =
        relation === 'main' && originOf(event.origin) === originOf(latest.current.uri);
      if (isHelloEnvelope(event.data)) {
        if (fromPage) {
          watch.current?.announced();
          setAnnounced(true);
        }
        return;
      }
      const leaving = readNavigateEnvelope(event.data);
      if (leaving !== null) {
        // Only the page itself, from its own origin, reports the links it held.
        if (!fromPage) return;
        if (pageAllows(latest.current.kind, latest.current.uri, leaving, 'main'))
          setShownUri(leaving);
        else latest.current.onBlockedNavigation?.(leaving);
        return;
      }
      const envelope = readMessageEnvelope(event.data);
      const data = envelope ? envelope.data : typeof event.data === 'string' ? event.data : null;
      if (data === null) return;
      latest.current.onMessage({
        data,
        origin: event.origin,
        url: envelope?.url || latest.current.uri,
        mainFrame: relation === 'main',
      });
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  const onLoad = () => {
    if (closed || !pageOrigin) return;
    if (keepsOrigin) watch.current?.loaded();
    latest.current.onLoadEnd?.();
    const script = latest.current.injectedScript;
    const target = frame.current?.contentWindow;
    if (!script || !target || !pageOrigin) return;
    const envelope: InjectEnvelope = { channel: PAGE_BRIDGE_CHANNEL, type: 'inject', script };
    // Addressed to the page's origin: if the frame has gone elsewhere, the browser drops it.
    target.postMessage(envelope, pageOrigin);
  };

  const hidden = keepsOrigin && !announced;
  return (
    <View style={[styles.root, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: pageOrigin && !closed ? shownUri : 'about:blank',
        onLoad,
        title: testID ?? 'web page',
        'data-testid': testID ? `${testID}-frame` : 'web-page-frame',
        // No top navigation, no pop-ups: the page stays inside this frame.
        sandbox: frameSandbox(kind, uri, appOrigin()),
        allow: 'fullscreen',
        referrerPolicy: 'no-referrer',
        style: {
          border: 0,
          width: '100%',
          height: '100%',
          flex: 1,
          visibility: hidden ? 'hidden' : 'visible',
        },
      })}
    </View>
  );
};

// How long after a load the hello of a page that keeps its origin may still come (it is posted
// before the load ends, and a frame of another process may deliver it just after). The frame is
// hidden meanwhile, so this bounds only how soon the page is closed.
const LOAD_GRACE_MS = 500;

const styles = StyleSheet.create({
  root: { flex: 1 },
});
