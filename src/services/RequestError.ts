import { safeText } from './safeText';

const UNKNOWN = 'Unknown error';

/** A server error's message; an entry without a text message reads as "Unknown error". */
function serverMessage(error: unknown): string {
  const message =
    error && typeof error === 'object' ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : UNKNOWN;
}

/**
 * A failed request as every caller sees it: "GraphQL error: <server message>" or "Network
 * error: <transport message>". String(error) is "Error: " + message, so callers that split the
 * full text at ": " find the server's reason in the third piece. When the server sends several
 * errors the message is the first one's (its reason is the one shown) and `serverMessages`
 * holds them all.
 */
export class RequestError extends Error {
  readonly serverMessages: readonly string[];

  constructor(message: string, serverMessages: readonly string[] = []) {
    super(message);
    this.name = 'Error';
    this.serverMessages = serverMessages;
  }

  static fromGraphql(errors: readonly unknown[] | null | undefined): RequestError {
    const messages = Array.isArray(errors) && errors.length ? errors.map(serverMessage) : [UNKNOWN];
    return new RequestError(`GraphQL error: ${messages[0]}`, messages);
  }

  static fromNetwork(error: unknown): RequestError {
    const message = error instanceof Error ? error.message : safeText(error);
    return new RequestError(`Network error: ${message}`);
  }
}
