// The scooter-id subscription carried by the list worker, against a devstack in this process:
// its socket is the worker's, the page's socket client never opens one for it, and the page gets
// only marks of the deliveries, which the worker compares with the list it keeps.
import WebSocket from 'ws';
import { riderDevstack } from '../../services/riderDevstack';
import { GET_SCOOTERS_SUSCRIPTION } from '../../services/documents';
import type { ClusterAnswer } from '../../platform/map/clusterSource';
import { listService, type ListAnswer } from './listService';
import { scooterListChanged } from '../homeRules';
import { GetScootersList } from '../../services/deviceServices';

const rider = riderDevstack({ socket: true });

/** Counts the sockets a class opens. */
function countedSocket() {
  const opened: string[] = [];
  const sockets: WebSocket[] = [];
  class Counted extends WebSocket {
    constructor(url: string, protocols?: string | string[]) {
      super(url, protocols);
      opened.push(url);
      sockets.push(this);
    }
  }
  return { Counted, opened, sockets };
}

const worker = countedSocket();

/** A worker running the list service in this thread, with Node's fetch and a counted socket. */
class DevstackWorker {
  listeners = { message: new Set<(e: { data: unknown }) => void>(), error: new Set<() => void>() };
  private serve = listService(
    (answer: ListAnswer | ClusterAnswer) =>
      setTimeout(() => this.listeners.message.forEach((l) => l({ data: structuredClone(answer) }))),
    (url, init) => fetch(url, init),
    worker.Counted,
  );
  constructor() {
    setTimeout(() => this.listeners.message.forEach((l) => l({ data: { kind: 'list', type: 'ready', id: 0 } })));
  }
  addEventListener(type: 'message' | 'error', listener: () => void) {
    this.listeners[type].add(listener);
  }
  postMessage(data: unknown) {
    void this.serve(structuredClone(data) as never);
  }
  terminate() {}
}

type Layer = typeof import('./index');
type Clients = typeof import('../../services/graphqlClient');

function page() {
  let layer: Layer | undefined;
  let clients: Clients | undefined;
  jest.isolateModules(() => {
    jest.doMock('./startListWorker', () => ({ startListWorker: () => new DevstackWorker() }));
    layer = jest.requireActual<Layer>('./index.ts');
    clients = jest.requireActual<Clients>('../../services/graphqlClient');
  });
  return { layer: layer!, clients: clients! };
}

const waitFor = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i += 1) await new Promise((ok) => setTimeout(ok, 50));
  expect(check()).toBe(true);
};

test('the id subscription runs on the worker socket, with the rider token; its marks are compared there', async () => {
  const { layer, clients } = page();
  const uri = rider.stack.urls.graphql.replace(/^http:\/\//, '');
  const authorization = `Bearer ${rider.stack.token}`;
  const own = countedSocket();
  const http = clients.makeGraphqlClient(authorization, { uri });
  const socket = clients.makeGraphqlSocketClient(authorization, { uri, webSocketImpl: own.Counted });
  await new Promise((ok) => setTimeout(ok, 10)); // the worker's ready message
  const list = await layer.readScooterList(http, { id_country: '57' }, () => undefined);
  expect(list?.held).toBeDefined();

  // The same subscription on a socket client of its own, which nothing carries: the ids as sent.
  const sent: { id_device: string }[][] = [];
  const reference = rider.socket
    .subscribe<{ devices: { id_device: string }[] }>({ query: GET_SCOOTERS_SUSCRIPTION, variables: { id_country: '57' } })
    .subscribe({ next: ({ data }) => sent.push(data?.devices ?? []) });
  const rows = (await GetScootersList(http, { id_country: '57' })).data?.devices ?? [];
  const delivered: unknown[] = [];
  const subscription = socket
    .subscribe<{ devices: unknown }>({ query: GET_SCOOTERS_SUSCRIPTION, variables: { id_country: '57' } })
    .subscribe({ next: ({ data }) => delivered.push(data?.devices) });
  /** The verdict on the n-th delivery: the worker's from its mark, and the rule's from the ids. */
  const verdicts = async (n: number) => {
    await waitFor(() => delivered.length === n && sent.length === n);
    // A mark of the delivery, not its ids.
    expect(delivered[n - 1]).toEqual({ heldIds: expect.any(Number) });
    return [await list!.differs(delivered[n - 1] as never), scooterListChanged(sent[n - 1], rows)];
  };
  try {
    const [first, expected] = await verdicts(1);
    expect(first).toBe(expected);
    await rider.stack.control('/scooters', { scooters: [{ id_device: 'TVK777' }] });
    expect(await verdicts(2)).toEqual([true, true]);

    expect(own.opened).toEqual([]);
    expect(worker.opened).toHaveLength(1);
    // The worker's socket sent the rider's token.
    const sockets = (await rider.stack.control('/requests?transport=ws')).requests as { authorization: unknown }[];
    expect(sockets.length).toBeGreaterThan(0);
    expect(sockets.every((r) => (r.authorization as { valid: boolean }).valid)).toBe(true);
  } finally {
    reference.unsubscribe();
    subscription.unsubscribe();
    socket.close();
    http.close();
  }
  // The home closed: the worker's socket closes with its subscription.
  await waitFor(() => worker.sockets.every((s) => s.readyState === WebSocket.CLOSED));
});
