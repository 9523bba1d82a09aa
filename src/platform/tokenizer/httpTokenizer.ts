import { answerOnce, errorText } from './once';
import type { CardTokenizer } from './types';

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** Whether card data may go to this address: https, or plain http to this machine only. */
export function isSafeCardEndpoint(address: string): boolean {
  try {
    const url = new URL(address);
    if (url.protocol === 'https:') return url.hostname !== '';
    const loopback = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/.test(url.hostname);
    return url.protocol === 'http:' && loopback;
  } catch {
    return false;
  }
}

/**
 * A tokenizer that posts the card to the gateway's card endpoint at `baseUri` (the web build has
 * no native module). The endpoint answers {token} or {error: the gateway's text}. Card data goes
 * only to an https address (plain http only to this machine, where devstack runs).
 */
export function makeHttpTokenizer(baseUri: () => string, fetchImpl: Fetch): CardTokenizer {
  return {
    tokenize(card, onSuccess, onFailure) {
      const answer = answerOnce(onSuccess, onFailure);
      const body = JSON.stringify({
        name: card.name,
        number: card.number,
        exp_month: card.expMonth,
        exp_year: card.expYear,
        cvc: card.cvc,
      });
      const address = `${baseUri().replace(/\/+$/, '')}/cards`;
      if (!isSafeCardEndpoint(address)) {
        answer.failure('The card tokenizer address is not secure');
        return;
      }
      fetchImpl(address, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Project-Key': card.projectKey },
        body,
      })
        .then(async (response) => {
          type Reply = { token?: unknown; error?: unknown } | null;
          const reply: Reply = await response.json().then(
            (value: unknown) => (value && typeof value === 'object' ? (value as Reply) : null),
            () => null,
          );
          if (response.ok && reply && typeof reply.token === 'string' && reply.token) {
            answer.success(reply.token);
          } else if (reply && typeof reply.error === 'string' && reply.error) {
            answer.failure(reply.error);
          } else {
            answer.failure(`The card tokenizer answered ${response.status}`);
          }
        })
        .catch((error: unknown) => answer.failure(errorText(error)));
    },
  };
}
