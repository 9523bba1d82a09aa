import type { DeepLinkData, DeepLinkListener, DeepLinks } from './types';

/**
 * Deep links of the browser build.
 *
 * A link opens the app as the page address with a query, for example
 *   /?branch_link=1&INITIAL_FLOW=coupon&name=WELCOME
 *   /?branch_link=1&INITIAL_FLOW=shareCode&~referring_link=https%3A%2F%2Ftuvasko.app.link%2Fshare%3Fshare%3DABC123
 * - `branch_link=1` (or `branch_link=true`) marks the query as a link of the deep-link service;
 *   the app then gets `+clicked_branch_link` true. A query without it is no deep link.
 * - Every other parameter becomes the field of the same name, its value a text. Fields whose
 *   names begin with "+", "$INAPP_MESSAGE_" or "INAPP_MESSAGE_" read "true" and "false" as
 *   booleans; all others (coupon names, e-mail addresses, codes) stay texts.
 * - `~referring_link` carries the clicked link itself; it is never made up from the page address.
 * - Names and values are URL-encoded: a "+" in a name is written %2B (a bare "+" reads as a blank).
 * The link's query is removed from the address bar once it is read, so a reload does not open it
 * again. Restarting the app after a link opens the page with that link, as the device's
 * deep-link service hands the link to the restarted app.
 */
export const WEB_LINK_MARKER = 'branch_link';

/** The page event that asks the root to start the app afresh in the same page (see registerRoot). */
export const APP_RESTART_EVENT = 'tuvasko:restart-app';
const CLICKED = '+clicked_branch_link';

function readsAsFlag(name: string): boolean {
  return (
    name.startsWith('+') || name.startsWith('$INAPP_MESSAGE_') || name.startsWith('INAPP_MESSAGE_')
  );
}

/** The link data of a page query, or null when the query is no deep link. */
export function decodeWebLink(search: string): DeepLinkData | null {
  const query = new URLSearchParams(search.startsWith('?') ? search.slice(1) : search);
  const marker = query.get(WEB_LINK_MARKER);
  if (marker !== '1' && marker !== 'true') return null;
  const params: DeepLinkData = {};
  for (const [name, value] of query) {
    if (name === WEB_LINK_MARKER) continue;
    params[name] =
      readsAsFlag(name) && (value === 'true' || value === 'false') ? value === 'true' : value;
  }
  params[CLICKED] = true;
  return params;
}

/** The page query that opens the given link data (the inverse of decodeWebLink). */
export function encodeWebLink(params: DeepLinkData): string {
  const query = new URLSearchParams();
  query.set(WEB_LINK_MARKER, '1');
  for (const [name, value] of Object.entries(params)) {
    if (name === CLICKED || value === undefined || value === null) continue;
    query.set(name, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  return `?${query.toString()}`;
}

/** The parts of the page the deep links use. */
export interface WebLinkPage {
  location: {
    origin: string;
    search: string;
    pathname: string;
    hash: string;
    reload(): void;
    assign(url: string): void;
  };
  history?: { replaceState(data: unknown, unused: string, url?: string): void };
  /**
   * Starts the app afresh inside this page, keeping what lives in the page's memory (the
   * sign-in session); without it a restart loads the page again.
   */
  restartInPlace?: () => void;
}

export interface WebDeepLinks extends DeepLinks {
  /** Hands link data to the subscribers as if a link had been clicked now. */
  open(params: DeepLinkData): void;
}

export function createWebDeepLinks(page: WebLinkPage): WebDeepLinks {
  const listeners = new Set<DeepLinkListener>();
  let pending = decodeWebLink(page.location.search);
  let last = pending;
  // Addresses are built on the page's own origin: a path such as "//host/x" alone would name
  // another site (and replaceState would throw on it).
  const here = () => page.location.origin + page.location.pathname;
  if (pending) page.history?.replaceState(null, '', here() + page.location.hash);

  return {
    subscribe(listener) {
      listeners.add(listener);
      const opening = pending;
      if (opening) {
        // The link that opened the page goes to the first subscriber, once, after it subscribed.
        pending = null;
        setTimeout(() => {
          if (listeners.has(listener)) listener(null, opening);
        }, 0);
      }
      return () => {
        listeners.delete(listener);
      };
    },
    restartApp() {
      if (page.restartInPlace) {
        // The restarted app gets the link the way a freshly opened page does: once, on subscribing.
        pending = last;
        page.restartInPlace();
      } else if (last) page.location.assign(here() + encodeWebLink(last));
      else page.location.reload();
    },
    open(params) {
      const data: DeepLinkData = { [CLICKED]: true, ...params };
      last = data[CLICKED] === true ? data : last;
      for (const listener of [...listeners]) listener(null, data);
    },
  };
}
