// The identity client's own request client and session, imported from its modules so that the
// browser can restore and refresh a session without loading the rest of the client.
declare module 'amazon-cognito-identity-js/es/Client' {
  export default class Client {
    constructor(region: string, endpoint?: string);
    /** A request of the user-pool API, retried with growing pauses while it fails. */
    requestWithRetry(
      operation: string,
      params: Record<string, unknown>,
      callback: (error: unknown, result?: unknown) => void,
    ): void;
  }
}

declare module 'amazon-cognito-identity-js/es/CognitoUserSession' {
  interface Token {
    getJwtToken(): string;
    getExpiration(): number;
    getIssuedAt(): number;
    decodePayload(): Record<string, unknown>;
  }
  export default class CognitoUserSession {
    constructor(data: {
      IdToken: Token;
      AccessToken: Token;
      RefreshToken: { getToken(): string };
      ClockDrift?: number;
    });
    getIdToken(): Token;
    getAccessToken(): Token;
    getRefreshToken(): { getToken(): string };
    getClockDrift(): number;
    isValid(): boolean;
  }
}
