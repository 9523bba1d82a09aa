// A worker for tests: runs the list service in this thread, as the browser would run it in
// its own (every message cloned, every answer a task later); answers come from httpFake.
import { httpFake } from '../../platform/http/fake';
import { makeGraphqlClient } from '../../services/graphqlClient';
import type { ClusterAnswer } from '../../platform/map/clusterSource';
import { listService, type ListAnswer } from './listService';

const EMPTY = () => new Response('{}', { headers: { 'content-type': 'application/json' } });

/** A worker running the list service in this thread, as the browser would (answers cloned). */
/** Two rows of a scooter list answer, the second with its position as text. */
export const LIST_ROWS = [
  {
    id_device: 'TVK001',
    lat: 4.65,
    lon: -74.05,
    level_charge: 80,
    serial: 'S1',
    operators_operation: null,
  },
  {
    id_device: 'TVK002',
    lat: '4.66',
    lon: '-74.06',
    level_charge: 20,
    serial: 'S2',
    operators_operation: null,
  },
];

/** The page's HTTP client, its requests answered by httpFake. */
export const testClient = () => makeGraphqlClient('Bearer t', { uri: '127.0.0.1:1/graphql' });

export class ServiceWorker {
  listeners = { message: new Set<(e: { data: unknown }) => void>(), error: new Set<() => void>() };
  sent: unknown[] = [];
  terminated = false;
  swallow = false;
  /** A worker that has not started yet (`ready` false) answers only what it is sent. */
  constructor(ready = true) {
    if (ready) this.serveAnswer({ kind: 'list', type: 'ready', id: 0 });
  }
  private serveAnswer(answer: ListAnswer | ClusterAnswer) {
    setTimeout(() => this.listeners.message.forEach((l) => l({ data: structuredClone(answer) })));
  }
  private serve = listService(
    (answer: ListAnswer | ClusterAnswer) => this.serveAnswer(answer),
    async (url, init) => (await httpFake.handler?.(String(url), init)) ?? EMPTY(),
  );
  addEventListener(type: 'message' | 'error', listener: () => void) {
    this.listeners[type].add(listener);
  }
  postMessage(data: unknown) {
    this.sent.push(data);
    if (!this.swallow) void this.serve(structuredClone(data) as never);
  }
  terminate() {
    this.terminated = true;
  }
  break() {
    this.listeners.error.forEach((l) => l());
  }
}
