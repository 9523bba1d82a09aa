// Subscriptions that another carrier holds instead of the socket client's own socket: the
// browser's scooter list keeps the long id subscription on a socket of its worker, so its
// megabytes of ids are never received on the page. The socket client still gives the carrier its
// address and its connection headers (with a fresh token after the server refused one).

/** What the socket client tells a carrier: where to connect and with which headers. */
export interface CarriedConnection {
  url: string;
  /** The connection headers; `refused` asks for a fresh token first. */
  headers(refused: boolean): Promise<Record<string, string>>;
}

/** The results of a carried subscription, as the socket client's own would come. */
export interface CarriedSink {
  next(result: { data?: unknown; errors?: readonly { message: string }[] }): void;
  error(error: unknown): void;
  complete(): void;
}

/**
 * Takes a subscription (its printed document and variables) and answers how to start it, or null
 * to leave it to the socket client. Starting answers the function that stops it.
 */
export type SubscriptionCarrier = (
  query: string,
  variables: unknown,
  connection: CarriedConnection,
) => ((sink: CarriedSink) => () => void) | null;

let carrier: SubscriptionCarrier | null = null;

/** Sets (or with null removes) the carrier asked for every subscription from now on. */
export function carrySubscriptions(next: SubscriptionCarrier | null): void {
  carrier = next;
}

export const subscriptionCarrier = (): SubscriptionCarrier | null => carrier;

/** Close codes of a socket whose token expired or was refused: reconnect with a fresh one. */
export const TOKEN_CLOSE_CODES = new Set([4401, 4403]);
