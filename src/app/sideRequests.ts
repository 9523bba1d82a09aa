// The requests start-up does not wait for (profile picture, top-up amounts, push identity,
// label) are held until the first screen's own requests have answered, so that they do not
// compete with them on a slow network. The home says when its first loads are in; any other
// first screen says nothing, and the held requests go out after a short wait instead.

/** How long held requests wait for the first screen before they go out anyway. */
export const SIDE_REQUESTS_WAIT_MS = 3000;

export interface SideRequestGate {
  /** Holds this session's side requests; a batch still held from an older session is dropped. */
  hold(send: () => void): void;
  /** The first screen's own requests have answered: the held batch goes out now. */
  release(): void;
  /** Sign-out or a new session: the held batch never goes out. */
  drop(): void;
}

export function createSideRequestGate(waitMs: number): SideRequestGate {
  let held: (() => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const drop = () => {
    held = null;
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const release = () => {
    const send = held;
    drop();
    send?.();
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
export const sideRequests = createSideRequestGate(SIDE_REQUESTS_WAIT_MS);
