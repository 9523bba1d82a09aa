import { readCardTokenizationMessage, type CardTokenizationMessage } from './authorizationMessages';
import { originOf, type WebViewMessage } from '../platform/webView';

/** The card-check page's address: the page with the customer (id), card (c) and customer token (t). */
export function cardCheckPageAddress(
  pageUri: string,
  customerID: string | null | undefined,
  cardToken: string | null | undefined,
  customerToken: string | null | undefined,
): string {
  const query = [
    ['id', customerID],
    ['c', cardToken],
    ['t', customerToken],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value ?? '')}`)
    .join('&');
  const [beforeHash, hash] = splitOnce(pageUri, '#');
  const joiner = beforeHash.includes('?') ? (/[?&]$/.test(beforeHash) ? '' : '&') : '?';
  return `${beforeHash}${joiner}${query}${hash === null ? '' : `#${hash}`}`;
}

function splitOnce(text: string, mark: string): [string, string | null] {
  const at = text.indexOf(mark);
  return at < 0 ? [text, null] : [text.slice(0, at), text.slice(at + 1)];
}

export type RefusedCardCheckMessage = 'foreign origin' | 'inner frame' | 'other card';

export type CardCheckVerdict =
  | { kind: 'accept'; message: CardTokenizationMessage }
  | { kind: 'ignore' }
  | { kind: 'refuse'; reason: RefusedCardCheckMessage };

/**
 * Judges one message of the card-check page: it must come from the page's own origin and main
 * frame and be a card-check message; a passed check counts only for the card the app sent.
 */
export function judgeCardCheckMessage(
  message: WebViewMessage,
  pageUri: string,
  expectedCardToken: string | null | undefined,
): CardCheckVerdict {
  const pageOrigin = originOf(pageUri);
  if (!pageOrigin || originOf(message.origin) !== pageOrigin)
    return { kind: 'refuse', reason: 'foreign origin' };
  if (message.mainFrame === false) return { kind: 'refuse', reason: 'inner frame' };
  const read = readCardTokenizationMessage(message.data);
  if (!read) return { kind: 'ignore' };
  if (read.tokenized && (!expectedCardToken || read.cardToken !== expectedCardToken)) {
    return { kind: 'refuse', reason: 'other card' };
  }
  return { kind: 'accept', message: read };
}
