// The chat page's address and the script injected into it, and the invite text.
import type { LocationFix } from '../app/store';
import type { User } from '../services/records';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The names joined by a blank; empty when there are none. */
function nickname(user: User | null | undefined): string {
  return [text(user?.first_name), text(user?.last_name)].filter((n) => n !== '').join(' ');
}

/**
 * The chat web view's address: the chat page and, in this order, the website id, the rider's
 * e-mail, names and phone, each percent-encoded. No rider gives empty values.
 */
export function ChatPageParams(
  pageUri: string,
  websiteId: string,
  user: User | null | undefined,
): string {
  const query = [
    ['website_id', websiteId],
    ['user_email', text(user?.email)],
    ['user_nickname', nickname(user)],
    ['user_phone', `${text(user?.indicative)}${text(user?.phone)}`],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return `${pageUri}${pageUri.includes('?') ? '&' : '?'}${query}`;
}

/** The data pairs stored with the chat visitor, in this order; no rider or position: empty. */
export function ChatSessionData(
  appVersion: string,
  user: User | null | undefined,
  location: LocationFix | null | undefined,
  mapLinkUri: string,
): [string, string][] {
  const has = location && Number.isFinite(location.lat) && Number.isFinite(location.lng);
  const lat = has ? String(location.lat) : '';
  const lng = has ? String(location.lng) : '';
  return [
    ['app_version', appVersion],
    ['user_cuid', text(user?.cuid)],
    ['latitude', lat],
    ['longitude', lng],
    ['location_provider', has ? text(location.provider) : ''],
    ['locationLink', has ? `${mapLinkUri}${lat},${lng}` : ''],
    ['origin', 'customer support'],
  ];
}

/** A value as a JavaScript string literal that no page text can close or break out of. */
export function scriptLiteral(value: string): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export const CHAT_SEGMENT = 'rider app';
export const CHAT_EVENT = 'zorvia_userapp_new_message';
export const CHAT_SCRIPT_DELAY_MS = 8000;

/**
 * The script run in the chat page after each load. It acts only on the chat page's own origin:
 * 8000 ms later it reads the visitor's stored "app_version", posts it, and when there is none
 * tags the visitor (segment, event, then each data pair) and posts "data setter"; otherwise it
 * posts "version setter" and sets nothing.
 */
export function chatScript(pageOrigin: string, pairs: [string, string][]): string {
  const data = pairs.map(([key, value]) => `[${scriptLiteral(key)}, ${scriptLiteral(value)}]`).join(', ');
  return `(function () {
  if (String(window.location.origin) !== ${scriptLiteral(pageOrigin)}) return;
  var pairs = [${data}];
  setTimeout(function () {
    var crisp = window.$crisp;
    var bridge = window.ReactNativeWebView;
    var post = function (message) { if (bridge) bridge.postMessage(String(message)); };
    if (!crisp || typeof crisp.get !== 'function') return;
    var version = crisp.get('session:data', 'app_version');
    post(version === undefined || version === null ? '' : version);
    if (!version) {
      crisp.push(['set', 'session:segments', [[${scriptLiteral(CHAT_SEGMENT)}]]]);
      crisp.push(['set', 'session:event', [[[${scriptLiteral(CHAT_EVENT)}]]]]);
      for (var i = 0; i < pairs.length; i += 1) {
        crisp.push(['set', 'session:data', [[[pairs[i][0], pairs[i][1]]]]]);
      }
      post('data setter');
    } else {
      post('version setter');
    }
  }, ${CHAT_SCRIPT_DELAY_MS});
})();
true;`;
}

/** The invite link of a share code (the code percent-encoded). */
export function InviteLink(host: string, shareCode: string): string {
  return `https://${host}/share?share=${encodeURIComponent(shareCode)}`;
}

/** The text handed to the share sheet: the greeting, the code on its own line, and the link. */
export function InviteMessage(greeting: string, shareCode: string, host: string): string {
  return `${greeting} \n${shareCode} \n\n${InviteLink(host, shareCode)}`;
}
