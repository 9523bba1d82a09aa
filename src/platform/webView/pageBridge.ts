// The browser build shows pages in an iframe, where neither script injection nor the native
// message bridge exists. A page that runs there carries this bootstrap: it accepts the script
// the app injects (only from the window that embeds it) and gives the script the same
// `window.ReactNativeWebView.postMessage(text)` bridge that the native web view offers, whose
// messages go back to that window only. Links that leave the page's origin are held, as the
// native web view holds them, and handed to the app instead.

/** The tag of every envelope exchanged between the app and the page. */
export const PAGE_BRIDGE_CHANNEL = 'tuvasko-webview';

/** app → page: run this script in the page's main frame. */
export interface InjectEnvelope {
  channel: typeof PAGE_BRIDGE_CHANNEL;
  type: 'inject';
  script: string;
}

/** page → app: the bridge is up in a page just loaded (sent to any embedder; it says nothing
 * but that the page carrying the bridge is the one in the frame). */
export interface HelloEnvelope {
  channel: typeof PAGE_BRIDGE_CHANNEL;
  type: 'hello';
}

/** page → app: the page is going away (its frame is loading something else). */
export interface LeavingEnvelope {
  channel: typeof PAGE_BRIDGE_CHANNEL;
  type: 'leaving';
}

/** page → app: the rider followed a link that leaves the page's origin; the page stayed. */
export interface NavigateEnvelope {
  channel: typeof PAGE_BRIDGE_CHANNEL;
  type: 'navigate';
  url: string;
}

/** page → app: one text the page posted, with the page's own address. */
export interface MessageEnvelope {
  channel: typeof PAGE_BRIDGE_CHANNEL;
  type: 'message';
  url: string;
  data: string;
}

/**
 * The page's bootstrap, as the text of a classic script. It takes injections only from an
 * embedding window whose origin matches `appOrigins`.
 */
export function pageBridgeBootstrap(appOrigins: RegExp): string {
  return `(function () {
  var CHANNEL = ${JSON.stringify(PAGE_BRIDGE_CHANNEL)};
  var APP_ORIGINS = new RegExp(${JSON.stringify(appOrigins.source)}, ${JSON.stringify(appOrigins.flags)});
  if (window.parent === window) return;
  var appOrigin = null;
  window.ReactNativeWebView = {
    postMessage: function (text) {
      if (!appOrigin) return;
      window.parent.postMessage({ channel: CHANNEL, type: 'message', url: String(location.href), data: String(text) }, appOrigin);
    }
  };
  window.addEventListener('message', function (event) {
    var envelope = event.data;
    if (event.source !== window.parent || !envelope || envelope.channel !== CHANNEL || envelope.type !== 'inject') return;
    if (typeof envelope.script !== 'string' || !APP_ORIGINS.test(event.origin)) return;
    appOrigin = event.origin;
    (0, eval)(envelope.script);
  });
  window.parent.postMessage({ channel: CHANNEL, type: 'hello' }, '*');
  window.addEventListener('pagehide', function () {
    window.parent.postMessage({ channel: CHANNEL, type: 'leaving' }, '*');
  });
  if (window.document) {
    window.document.addEventListener('click', function (event) {
      var node = event.target;
      while (node && node.nodeName !== 'A') node = node.parentNode;
      if (!node || !node.href) return;
      var target;
      try { target = new URL(node.href, location.href); } catch (e) { return; }
      if (target.origin === location.origin) return;
      event.preventDefault();
      if (appOrigin) window.parent.postMessage({ channel: CHANNEL, type: 'navigate', url: String(target.href) }, appOrigin);
    }, true);
  }
})();`;
}

/** The data of a page's message envelope, or null for anything else. */
export function readMessageEnvelope(value: unknown): { url: string; data: string } | null {
  if (!value || typeof value !== 'object') return null;
  const envelope = value as Partial<MessageEnvelope>;
  if (envelope.channel !== PAGE_BRIDGE_CHANNEL || envelope.type !== 'message') return null;
  if (typeof envelope.data !== 'string') return null;
  return { url: typeof envelope.url === 'string' ? envelope.url : '', data: envelope.data };
}

/** Whether a value is the page's hello envelope. */
export function isHelloEnvelope(value: unknown): boolean {
  return isEnvelopeOf(value, 'hello');
}

/** Whether a value is the page's leaving envelope. */
export function isLeavingEnvelope(value: unknown): boolean {
  return isEnvelopeOf(value, 'leaving');
}

function isEnvelopeOf(value: unknown, type: (HelloEnvelope | LeavingEnvelope)['type']): boolean {
  if (!value || typeof value !== 'object') return false;
  const envelope = value as Partial<HelloEnvelope | LeavingEnvelope>;
  return envelope.channel === PAGE_BRIDGE_CHANNEL && envelope.type === type;
}

/** The address of a page's navigation envelope, or null for anything else. */
export function readNavigateEnvelope(value: unknown): string | null {
  if (!value || typeof value !== 'object') return null;
  const envelope = value as Partial<NavigateEnvelope>;
  if (envelope.channel !== PAGE_BRIDGE_CHANNEL || envelope.type !== 'navigate') return null;
  return typeof envelope.url === 'string' ? envelope.url : null;
}
