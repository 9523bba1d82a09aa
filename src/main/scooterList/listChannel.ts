// The page's side of the scooter-list worker: a fetch for the list's request that leaves a
// plain list in the worker, and the id comparison asked of it. Until the worker has started
// the page sends the request and hands the worker the answer's text, so opening the map never
// waits for the worker to start. Every question settles: when the worker breaks, pending and
// later requests go out from the page instead.
import { withNetworkFailureText } from '../../platform/http/networkFailure';
import type { HttpFetch } from '../../platform/http/types';
import { headerList, JSON_TYPE, type ListAnswer, type ListRequest } from './listService';
import type { CarriedConnection, CarriedSink } from '../../services/subscriptionCarriers';
import type { FirstClusters, WaitingView } from '../../platform/map/types';

type Question =
  | Omit<Extract<ListRequest, { type: 'fetch' }>, 'id'>
  | Omit<Extract<ListRequest, { type: 'parse' }>, 'id'>
  | Omit<Extract<ListRequest, { type: 'differs' }>, 'id'>
  | Omit<Extract<ListRequest, { type: 'differsHeld' }>, 'id'>;

export interface ListTransport {
  /** Carries one request; a plain list answer is kept by the worker and reads as empty data. */
  fetch: HttpFetch;
  /** How many rows the worker kept from this transport's answer, or null when it kept none. */
  kept(): number | null;
  /** The clusters the worker found with the list it kept, for the view a map waited with. */
  first(): FirstClusters | undefined;
}

export interface ListChannel {
  worker: Worker;
  /** False once the worker broke: lists are then read in the page. */
  working(): boolean;
  /** `view` tells the view a map waits with when the request goes out (see WaitingView). */
  transport(pageFetch: HttpFetch, view?: () => WaitingView | null): ListTransport;
  /** Whether the ids differ from the list the worker keeps; true when it cannot tell. */
  differs(ids: string[]): Promise<boolean>;
  /** Carries a subscription on a socket of the worker's own; answers the function that stops it. */
  carry(query: string, variables: unknown, connection: CarriedConnection, sink: CarriedSink): () => void;
  /** Whether the ids of the delivery held under `key` differ; null when the worker cannot tell. */
  differsHeld(key: number): Promise<boolean | null>;
}

const NULL_BODY = new Set([101, 204, 205, 304]);

/** What the client reads of a list the worker kept: data without the list. */
const keptAnswer = () =>
  new Response('{"data":{}}', { headers: { 'content-type': 'application/json' } });

export function openListChannel(worker: Worker): ListChannel {
  const pending = new Map<number, (answer: ListAnswer | null) => void>();
  let next = 0;
  let broken = false;
  let ready = false;

  // The subscriptions the worker carries, by key.
  const carried = new Map<number, { connection: CarriedConnection; sink: CarriedSink }>();
  let carriedCount = 0;
  const fromCarried = (answer: ListAnswer) => {
    if (answer.type !== 'delivery' && answer.type !== 'carriedEnd' && answer.type !== 'askHeaders') return false;
    const held = carried.get(answer.key);
    if (!held) return true;
    if (answer.type === 'askHeaders') {
      void held.connection.headers(answer.refused).then(
        (headers) => worker.postMessage({ kind: 'list', type: 'headers', id: 0, ask: answer.ask, headers } as ListRequest),
        () => worker.postMessage({ kind: 'list', type: 'headers', id: 0, ask: answer.ask, headers: {} } as ListRequest),
      );
    } else if (answer.type === 'delivery') {
      held.sink.next('result' in answer ? answer.result : { data: { devices: { heldIds: answer.heldIds } } });
    } else {
      carried.delete(answer.key);
      const { error } = answer;
      if (!error) held.sink.complete();
      else held.sink.error('errors' in error ? error.errors : new Error(error.message));
    }
    return true;
  };

  worker.addEventListener('message', ({ data }: MessageEvent<unknown>) => {
    const answer = data as ListAnswer | null;
    if (answer?.kind !== 'list') return;
    if (fromCarried(answer)) return;
    if (answer.type === 'ready') ready = true;
    pending.get(answer.id)?.(answer);
    pending.delete(answer.id);
  });
  worker.addEventListener('error', () => {
    broken = true;
    worker.terminate();
    for (const settle of pending.values()) settle(null);
    pending.clear();
    // The subscriptions it carried end with it.
    for (const { sink } of carried.values()) sink.error(new Error('The scooter list stopped'));
    carried.clear();
  });

  const ask = (question: Question) =>
    new Promise<ListAnswer | null>((settle) => {
      if (broken) return settle(null);
      next += 1;
      pending.set(next, settle);
      worker.postMessage({ ...question, id: next } as ListRequest);
    });

  return {
    worker,
    working: () => !broken,
    transport(pageFetch, view = () => null) {
      let kept: number | null = null;
      let first: FirstClusters | undefined;
      const keptHere = (answer: Extract<ListAnswer, { type: 'kept' }>) => {
        kept = answer.count;
        first = answer.first;
        return keptAnswer();
      };
      /** The page sends the request; a good JSON answer's text is read by the worker. */
      const sendHere: HttpFetch = async (url, init) => {
        const response = await pageFetch(url, init);
        if (!response.ok || !JSON_TYPE.test(response.headers.get('content-type') ?? ''))
          return response;
        const text = await response.text();
        const answer = await ask({ kind: 'list', type: 'parse', text, view: view() });
        if (answer?.type === 'kept') return keptHere(answer);
        const { status, statusText, headers } = response;
        return new Response(text, { status, statusText, headers });
      };
      const fetch = withNetworkFailureText(async (url, init = {}) => {
        if (!ready) return sendHere(url, init);
        const body = typeof init.body === 'string' ? init.body : null;
        const answer = await ask({
          kind: 'list',
          type: 'fetch',
          url,
          method: init.method ?? 'GET',
          headers: headerList(new Headers(init.headers)),
          body,
          view: view(),
        });
        // The worker broke: the request goes out from the page.
        if (!answer) return pageFetch(url, init);
        if (answer.type === 'kept') return keptHere(answer);
        if (answer.type === 'answer') {
          const { status, statusText, headers } = answer;
          return new Response(NULL_BODY.has(status) ? null : answer.body, {
            status,
            statusText,
            headers,
          });
        }
        const failure = new Error(answer.type === 'failed' ? answer.message : 'Unexpected answer');
        failure.name = answer.type === 'failed' ? answer.name : 'Error';
        throw failure;
      });
      return { fetch, kept: () => kept, first: () => first };
    },
    async differs(ids) {
      const answer = await ask({ kind: 'list', type: 'differs', ids });
      return answer?.type === 'differs' ? answer.differs : true;
    },
    carry(query, variables, connection, sink) {
      carriedCount += 1;
      const key = carriedCount;
      carried.set(key, { connection, sink });
      worker.postMessage({ kind: 'list', type: 'subscribe', id: 0, key, url: connection.url, query, variables } as ListRequest);
      return () => {
        if (carried.delete(key)) worker.postMessage({ kind: 'list', type: 'unsubscribe', id: 0, key } as ListRequest);
      };
    },
    async differsHeld(key) {
      const answer = await ask({ kind: 'list', type: 'differsHeld', key });
      return answer?.type === 'differs' ? answer.differs : null;
    },
  };
}
