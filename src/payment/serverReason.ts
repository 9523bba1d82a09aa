import { safeText } from '../services/safeText';

/**
 * A failure's own message: an error's message, a text as it is, a record's message text. Known
 * server texts are compared against it, and the 3-D Secure road shows it whole.
 */
export function failureMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return error === null || error === undefined ? '' : safeText(error);
}

/**
 * The server's reason for a failed request: the failure's full text ("Error: " and its message)
 * split at ": ", third piece: the server's message up to its own next ": ", the transport's
 * message, or a gateway text after its exception name. Without a third piece, the message.
 */
export function serverReason(error: unknown): string {
  const message = failureMessage(error);
  return `Error: ${message}`.split(': ')[2] ?? message;
}

/** A failure as breadcrumb text: its message only, never the whole object. */
export function failureJson(error: unknown): string {
  return JSON.stringify({ message: failureMessage(error) });
}
