// Origin and navigation rules shared by the web view's implementations.

/**
 * The origin (scheme://host[:port]) of an address, or '' when it has none. Read by the URL
 * parser the browser (and Expo's runtime) uses, so "https://evil.test\\@pay.test" is evil.test's.
 */
export function originOf(address: string | null | undefined): string {
  if (!address) return '';
  try {
    const { origin } = new URL(address);
    return origin && origin !== 'null' ? origin : '';
  } catch {
    return '';
  }
}

/**
 * The pages the app frames, each with its rule:
 * - `payment` (the 3-D Secure page): its own origin and any secure (https) page, in any frame. The
 *   bank's challenge is another secure origin that comes as an inner frame, a redirect of the main
 *   frame or a window the page opens; Android cannot tell the frame apart. What protects the
 *   payment is elsewhere: messages are taken only from the page's origin, and the injected script
 *   runs only there.
 * - `chat`: it carries the rider's data, so its main frame keeps its origin (other links leave for
 *   the system browser); inner frames may also be secure pages (the chat's own widgets).
 * - `terms`: it carries no script and no data, so links followed stay in the web view: its own
 *   origin and any secure page, in any frame.
 * Anything else (plain http elsewhere, script, intent, data or file addresses) is refused.
 */
export type PageKind = 'payment' | 'chat' | 'terms';

/** Whether the main frame of a page of this kind may show pages of other (secure) origins. */
export function showsOtherOrigins(kind: PageKind): boolean {
  return kind !== 'chat';
}

/** Whether a navigation of a frame of a page of this kind may start. */
export function pageAllows(
  kind: PageKind,
  pageUri: string,
  url: string,
  frame: 'main' | 'inner',
): boolean {
  const pageOrigin = originOf(pageUri);
  if (!pageOrigin) return false;
  if (url === 'about:blank' || url === 'about:srcdoc') return true;
  const target = originOf(url);
  if (target === pageOrigin) return true;
  if (!target.startsWith('https://')) return false;
  return frame === 'inner' || showsOtherOrigins(kind);
}

/**
 * The sandbox of a browser frame showing a page of this kind. A page never gets its own origin
 * together with scripts when it shares the app's origin: its scripts could then reach into the
 * app's page. The terms page carries no script and its links may lead anywhere secure, so what
 * its frame shows never has an origin at all.
 */
export function frameSandbox(kind: PageKind, pageUri: string, appOrigin: string): string {
  if (kind === 'terms') return 'allow-scripts';
  const pageOrigin = originOf(pageUri);
  return pageOrigin && pageOrigin !== appOrigin
    ? 'allow-scripts allow-same-origin allow-forms'
    : 'allow-scripts allow-forms';
}

/**
 * The policy of the app's own page for the frames it holds: the pages' origins and secure pages,
 * never the app's own origin, so no frame can be taken to a page that could reach into the app's.
 */
export function framePolicy(pageUris: string[], appOrigin: string): string {
  const origins = new Set<string>();
  for (const uri of pageUris) {
    const origin = originOf(uri);
    if (origin && origin !== appOrigin && !origin.startsWith('https://')) origins.add(origin);
  }
  return `frame-src ${[...origins, 'https:'].join(' ')}`;
}

/**
 * The script to inject, made to run only while the frame shows the page's own origin: the main
 * frame may have moved on to the bank's page, which must not run it (it carries the rider's card
 * token) nor get the bridge's answer.
 */
export function scriptForOrigin(script: string, pageOrigin: string): string {
  if (!script || !pageOrigin) return 'true;';
  return `if (window.location.origin === ${JSON.stringify(pageOrigin)}) {\n${script}\n}\ntrue;`;
}

/** The part of a browser window that frame tests read (readable across origins). */
export interface FrameLike {
  readonly length: number;
  readonly frames: ArrayLike<FrameLike | null | undefined> | FrameLike;
}

/**
 * Where a message's sender sits relative to the embedded page: its main frame, a frame inside
 * it (at any depth), or elsewhere (null).
 */
export function frameRelation(
  source: unknown,
  page: FrameLike | null | undefined,
): 'main' | 'inner' | null {
  if (!page || !source) return null;
  if (source === page) return 'main';
  const seen = new Set<unknown>();
  const search = (frame: FrameLike, depth: number): boolean => {
    if (depth > 8 || seen.has(frame)) return false;
    seen.add(frame);
    let count = 0;
    try {
      count = frame.length;
    } catch {
      return false;
    }
    for (let i = 0; i < count; i += 1) {
      let child: FrameLike | null | undefined;
      try {
        child = (frame.frames as ArrayLike<FrameLike | null | undefined>)[i];
      } catch {
        child = null;
      }
      if (!child) continue;
      if (child === source || search(child, depth + 1)) return true;
    }
    return false;
  };
  return search(page, 0) ? 'inner' : null;
}

/**
 * Watches the loads of an embedded page whose navigations cannot be seen (an iframe on another
 * origin): the page's bridge says hello on each load, so a load with no hello from the page's
 * origin within `graceMs` means the frame shows something else, and `onLeft` runs once.
 */
export function createLoadWatch(graceMs: number, onLeft: () => void) {
  let heard = false;
  let left = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const clear = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    /**
     * The page's bridge said hello (from the page's origin, in the main frame). A hello while a
     * load waits for one answers that load; otherwise it comes ahead of the load it belongs to.
     */
    announced() {
      if (timer !== null) {
        clear();
        return;
      }
      heard = true;
    },
    /** The frame finished a load. */
    loaded() {
      if (left) return;
      clear();
      if (heard) {
        heard = false;
        return;
      }
      timer = setTimeout(() => {
        timer = null;
        left = true;
        onLeft();
      }, graceMs);
    },
    stop: clear,
  };
}
