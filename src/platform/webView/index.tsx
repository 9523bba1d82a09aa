// The browser build's web view: the page in an iframe. Scripts reach the page through the
// bridge bootstrap the page carries (see pageBridge.ts), addressed to the page's origin only,
// and messages are taken only from the iframe's window or the frames inside it. A frame's
// navigation cannot be stopped or read across origins, so a load that the page's bridge does
// not announce closes the page and counts as a blocked navigation.
import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  isHelloEnvelope,
  PAGE_BRIDGE_CHANNEL,
  readMessageEnvelope,
  readNavigateEnvelope,
  type InjectEnvelope,
} from './pageBridge';
import { createLoadWatch, frameRelation, originOf, type FrameLike } from './pageRules';
import type { PageWebViewComponent, PageWebViewProps } from './types';

export type { PageWebViewProps, WebViewMessage } from './types';
export { originOf } from './pageRules';

export const PageWebView: PageWebViewComponent = function PageWebView({
  uri,
  injectedScript,
  onMessage,
  onBlockedNavigation,
  onLoadEnd,
  style,
  testID,
}: PageWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef({ onMessage, onBlockedNavigation, onLoadEnd, injectedScript, uri });
  useEffect(() => {
    latest.current = { onMessage, onBlockedNavigation, onLoadEnd, injectedScript, uri };
  });
  const pageOrigin = originOf(uri);
  const [closed, setClosed] = useState(false);
  const watch = useRef<ReturnType<typeof createLoadWatch> | null>(null);
  useEffect(() => {
    const loads = createLoadWatch(LOAD_GRACE_MS, () => {
      setClosed(true);
      latest.current.onBlockedNavigation?.('');
    });
    watch.current = loads;
    return () => loads.stop();
  }, []);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const page = frame.current?.contentWindow as unknown as FrameLike | null | undefined;
      const relation = frameRelation(event.source, page);
      if (!relation) return;
      if (isHelloEnvelope(event.data)) {
        if (relation === 'main' && originOf(event.origin) === originOf(latest.current.uri)) {
          watch.current?.announced();
        }
        return;
      }
      const leaving = readNavigateEnvelope(event.data);
      if (leaving !== null) {
        // Only the page itself, from its own origin, reports the links it held.
        if (relation === 'main' && originOf(event.origin) === originOf(latest.current.uri))
          latest.current.onBlockedNavigation?.(leaving);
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
    watch.current?.loaded();
    latest.current.onLoadEnd?.();
    const script = latest.current.injectedScript;
    const target = frame.current?.contentWindow;
    if (!script || !target || !pageOrigin) return;
    const envelope: InjectEnvelope = { channel: PAGE_BRIDGE_CHANNEL, type: 'inject', script };
    // Addressed to the page's origin: if the frame has gone elsewhere, the browser drops it.
    target.postMessage(envelope, pageOrigin);
  };

  return (
    <View style={[styles.root, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: pageOrigin && !closed ? uri : 'about:blank',
        onLoad,
        title: testID ?? 'web page',
        'data-testid': testID ? `${testID}-frame` : 'web-page-frame',
        // No top navigation, no pop-ups: the page stays inside this frame.
        sandbox: 'allow-scripts allow-same-origin allow-forms',
        allow: 'fullscreen',
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
};

// How long after a load the page's hello may still come.
const LOAD_GRACE_MS = 2000;

const styles = StyleSheet.create({
  root: { flex: 1 },
});
