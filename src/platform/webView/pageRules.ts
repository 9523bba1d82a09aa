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
 * Whether a navigation may start: pages of the page's own origin, or secure (https) pages, in any
 * frame. The bank's challenge is another secure origin that comes as an inner frame, a redirect of
 * the main frame or a window the page opens; Android cannot tell the frame apart. What protects
 * the payment is elsewhere: messages are taken only from the page's origin, and the injected
 * script runs only there. Anything else (plain http elsewhere, script, intent or file addresses)
 * is refused.
 */
export function allowsNavigation(pageUri: string, url: string): boolean {
  const pageOrigin = originOf(pageUri);
  const target = originOf(url);
  if (!pageOrigin) return false;
  if (url === 'about:blank' || url === 'about:srcdoc') return true;
  return target === pageOrigin || target.startsWith('https://');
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
