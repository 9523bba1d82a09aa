// The JSON texts the 3-D Secure page posts back to the app.

/** The outcome of an invoice authorization. */
export type InvoiceAuthorizationMessage =
  { authorized: true; invoiceID: string } | { error: true; message: string };

/** The outcome of a card's own check when it is added. */
export type CardTokenizationMessage =
  | { tokenized: true; customerTokenID: string; cardToken: string }
  | { tokenized: false; error: true; message: string };

function parseObject(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function messageText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * Reads a page message as an invoice authorization: an error first (any message that says
 * error), then an authorization with its invoice id; anything else, and text that is not a JSON
 * object, is no message (null).
 */
export function readInvoiceAuthorizationMessage(text: unknown): InvoiceAuthorizationMessage | null {
  const value = parseObject(text);
  if (!value) return null;
  if (value.error) return { error: true, message: messageText(value.message) };
  if (value.authorized === true && typeof value.invoiceID === 'string' && value.invoiceID !== '') {
    return { authorized: true, invoiceID: value.invoiceID };
  }
  return null;
}

/** Reads a page message as a card check: an error first, then a passed check; else null. */
export function readCardTokenizationMessage(text: unknown): CardTokenizationMessage | null {
  const value = parseObject(text);
  if (!value) return null;
  if (value.error) return { tokenized: false, error: true, message: messageText(value.message) };
  if (
    value.tokenized === true &&
    typeof value.customerTokenID === 'string' &&
    typeof value.cardToken === 'string'
  ) {
    return { tokenized: true, customerTokenID: value.customerTokenID, cardToken: value.cardToken };
  }
  return null;
}
