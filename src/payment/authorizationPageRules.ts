import {
  readInvoiceAuthorizationMessage,
  type InvoiceAuthorizationMessage,
} from './authorizationMessages';
import { originOf, type WebViewMessage } from '../platform/webView';

/** Why a page message was not taken. */
export type RefusedMessage = 'foreign origin' | 'inner frame' | 'other invoice';

export type PageMessageVerdict =
  | { kind: 'accept'; message: InvoiceAuthorizationMessage }
  | { kind: 'ignore' }
  | { kind: 'refuse'; reason: RefusedMessage };

/**
 * Judges one message of the card-authorization page: it must come from the page's own origin
 * and main frame, be an authorization message, and authorize only the invoice the app sent.
 * Refused messages are worth reporting; ignored ones (not a message the page sends) are not.
 */
export function judgePageMessage(
  message: WebViewMessage,
  pageUri: string,
  expectedInvoiceId: string | null | undefined,
): PageMessageVerdict {
  const pageOrigin = originOf(pageUri);
  if (!pageOrigin || originOf(message.origin) !== pageOrigin)
    return { kind: 'refuse', reason: 'foreign origin' };
  if (message.mainFrame === false) return { kind: 'refuse', reason: 'inner frame' };
  const read = readInvoiceAuthorizationMessage(message.data);
  if (!read) return { kind: 'ignore' };
  // An authorization counts only for the invoice the app sent; with none sent, none counts.
  if ('authorized' in read && (!expectedInvoiceId || read.invoiceID !== expectedInvoiceId)) {
    return { kind: 'refuse', reason: 'other invoice' };
  }
  return { kind: 'accept', message: read };
}
