/**
 * The server's reason for a failed request: the failure's full text ("Error: GraphQL error:
 * <message>") split at ": ", third piece. For a transport failure it is the transport's message;
 * a failure without a third piece gives its message.
 */
export function serverReason(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const piece = `Error: ${message}`.split(': ')[2];
  return piece ?? message;
}

/** A failure's own message, as the 3-D Secure road shows it. */
export function failureMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

/** A failure as breadcrumb text: its message only, never the whole object. */
export function failureJson(error: unknown): string {
  return JSON.stringify({ message: failureMessage(error) });
}
