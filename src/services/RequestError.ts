/**
 * A failed request as every caller sees it: "GraphQL error: <server message>" (one line per
 * server error) or "Network error: <transport message>". String(error) is "Error: " + message,
 * so callers that split the full text at ": " find the server's reason in the third piece.
 */
export class RequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Error';
  }

  static fromGraphql(errors: readonly { message: string }[]): RequestError {
    return new RequestError(errors.map((e) => `GraphQL error: ${e.message}`).join('\n'));
  }

  static fromNetwork(error: unknown): RequestError {
    const message = error instanceof Error ? error.message : String(error);
    return new RequestError(`Network error: ${message}`);
  }
}
