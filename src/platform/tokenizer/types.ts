/** The card the form hands over: digits only, expiry month and two-digit year as numbers. */
export interface CardTokenRequest {
  name: string;
  number: string;
  expMonth: number;
  expYear: number;
  cvc: string;
  /** The payment gateway's project key. */
  projectKey: string;
}

/**
 * The payment gateway's card tokenization. Every call answers through exactly one of its two
 * callbacks: the card token, or the gateway's error text.
 */
export interface CardTokenizer {
  tokenize(
    card: CardTokenRequest,
    onSuccess: (token: string) => void,
    onFailure: (error: string) => void,
  ): void;
}
