// Long subscription deliveries that another reader takes before the socket client reads them:
// the browser's scooter list hands the id list's text to its worker, and the socket client gets
// a short stand-in, so the page never parses megabytes of ids. Where no reader is set (the phone,
// tests), the socket is the platform's own, untouched.

/** Takes a delivery's text and answers the stand-in to read instead, or null to leave it. */
export type DeliveryTaker = (text: string) => string | null;

let taker: DeliveryTaker | null = null;

/** Sets (or with null removes) the reader of long deliveries for sockets built from now on. */
export function takeLongDeliveries(take: DeliveryTaker | null): void {
  taker = take;
}

type SocketClass = typeof WebSocket;

/**
 * The WebSocket class for a socket client built now: the platform's own where no reader is set,
 * else one whose `onmessage` handler reads the stand-ins of the deliveries the reader took.
 */
export function deliverySocket(given: unknown): unknown {
  if (!taker || !given) return given;
  const take: DeliveryTaker = taker;
  const base = given as SocketClass;
  function TakingSocket(url: string | URL, protocols?: string | string[]) {
    const socket = new base(url, protocols);
    let handler: ((this: WebSocket, event: MessageEvent) => unknown) | null = null;
    socket.addEventListener('message', (event: MessageEvent) => {
      const read = handler;
      if (!read) return;
      const standIn = typeof event.data === 'string' ? take(event.data) : null;
      read.call(socket, standIn === null ? event : new MessageEvent('message', { data: standIn }));
    });
    Object.defineProperty(socket, 'onmessage', {
      configurable: true,
      get: () => handler,
      set: (next: typeof handler) => {
        handler = typeof next === 'function' ? next : null;
      },
    });
    return socket;
  }
  for (const name of ['CONNECTING', 'OPEN', 'CLOSING', 'CLOSED'] as const)
    Object.defineProperty(TakingSocket, name, { value: base[name] });
  return TakingSocket;
}
