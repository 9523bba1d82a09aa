// The requests start-up does not wait for (profile picture, top-up amounts, push identity,
// label) are held until the first screen's own requests have answered and the screen has drawn
// them, so that neither their requests nor their answers compete with the first screen's. The
// home says when its first loads are in; any other first screen says nothing, and the held
// requests go out after a short wait instead.

/** How long held requests wait for the first screen before they go out anyway. */
export const SIDE_REQUESTS_WAIT_MS = 3000;
/** After the release, how long they wait at most for the main thread to be idle. */
export const SIDE_REQUESTS_IDLE_MS = 1000;

export interface SideRequestGate {
  /** Holds this session's side requests; a batch still held from an older session is dropped. */
  hold(send: () => void): void;
  /** The first screen's own requests have answered: the held batch goes out once idle. */
  release(): void;
  /** Sign-out or a new session: the held batch never goes out. */
  drop(): void;
}

interface IdleGlobals {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/** Runs `run` when the main thread is next idle (React Native and browsers), else on a timer. */
function whenIdle(run: () => void, timeout: number): () => void {
  const { requestIdleCallback, cancelIdleCallback } = globalThis as IdleGlobals;
  if (requestIdleCallback && cancelIdleCallback) {
    const handle = requestIdleCallback(run, { timeout });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

export function createSideRequestGate(waitMs: number, idleMs: number): SideRequestGate {
  let held: (() => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let cancelIdle: (() => void) | null = null;
  const drop = () => {
    held = null;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    cancelIdle?.();
    cancelIdle = null;
  };
  const release = () => {
    const send = held;
    if (!send || cancelIdle) return;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    cancelIdle = whenIdle(() => {
      held = null;
      cancelIdle = null;
      send();
    }, idleMs);
  };
  return {
    hold(send) {
      drop();
      held = send;
      timer = setTimeout(release, waitMs);
    },
    release,
    drop,
  };
}

/** The app's one gate: start-up holds its side requests here, the home releases them. */
export const sideRequests = createSideRequestGate(SIDE_REQUESTS_WAIT_MS, SIDE_REQUESTS_IDLE_MS);
