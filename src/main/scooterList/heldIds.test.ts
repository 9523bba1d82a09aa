// Long id deliveries of the subscription go to the list worker unread: which messages are taken,
// what the socket client reads instead, and the list-change answer that comes back.
import { HOLD_FROM, holdDelivery } from './heldIds';
import { ServiceWorker, testClient as client } from './testWorker';
import { httpFake, httpFetch } from '../../platform/http/fake';

/**
 * `first` shifts the run: ids(2, 5) gives TVK000005 and TVK000006. One entry is 25 characters as
 * JSON, more than the 20 that MANY divides by, so MANY entries always come out longer than
 * HOLD_FROM.
 */
const ids = (count: number, first = 0) =>
  Array.from({ length: count }, (_v, i) => ({ id_device: `TVK${String(first + i).padStart(6, '0')}` }));
// Enough ids that the delivery is a long one.
const MANY = Math.ceil(HOLD_FROM / 20);
const next = (devices: unknown, id = 'sub-1') =>
  JSON.stringify({ id, type: 'next', payload: { data: { devices } } });

describe('which deliveries are taken', () => {
  // Apart from the short list, the refused rows are all at least HOLD_FROM long, so it is their
  // content that keeps them out. Errors beside a list must reach the client, and the mark has room
  // only for a number.
  test.each<[string, string, boolean]>([
    ['a long device list', next(ids(MANY)), true],
    ['a long device list, type before id', JSON.stringify({ type: 'next', id: 's', payload: { data: { devices: ids(MANY) } } }), true],
    ['a short device list', next(ids(3)), false],
    ['a long list beside errors', JSON.stringify({ id: 's', type: 'next', payload: { data: { devices: ids(MANY) }, errors: [{ message: 'x' }] } }), false],
    ['a long list of another field', JSON.stringify({ id: 's', type: 'next', payload: { data: { users: ids(MANY) } } }), false],
    ['a long error message', JSON.stringify({ id: 's', type: 'error', payload: [{ message: 'x'.repeat(HOLD_FROM) }] }), false],
    ['long text that is no JSON', `{"id":"s","type":"next","payload":{"data":{"devices":[${'x'.repeat(HOLD_FROM)}`, false],
  ])('%s', (_case, text, taken) => {
    const handed: string[] = [];
    const standIn = holdDelivery(text, (_key, held) => handed.push(held));
    expect(handed).toEqual(taken ? [text] : []);
    // Leaving here keeps the checks below to taken messages; the last row is no JSON, so parsing
    // its text again would throw.
    if (!taken) return expect(standIn).toBeNull();
    const read = JSON.parse(standIn!);
    // The id must be the delivery's own, since the client finds the subscription by it; the rows
    // use both 'sub-1' and 's'.
    expect(read).toMatchObject({ id: JSON.parse(text).id, type: 'next', payload: { data: { devices: { heldIds: expect.any(Number) } } } });
    // toMatchObject lets extra fields pass, so this bound is what catches ids left in the text.
    expect(standIn!.length).toBeLessThan(200);
  });
});

type Layer = typeof import('./index');
type Deliveries = typeof import('../../services/socketDeliveries');

/** The browser's list layer and the socket seam of the same page. */
function page(worker: typeof ServiceWorker) {
  let layer: Layer | undefined;
  let deliveries: Deliveries | undefined;
  // A fresh module registry for each call gives every test its own worker and its own socket
  // state. The mocks must be set before the modules load, because the layer starts its worker
  // while loading.
  jest.isolateModules(() => {
    jest.doMock('../../platform/http', () => ({ httpFetch }));
    jest.doMock('./startListWorker', () => ({ startListWorker: () => new worker() }));
    layer = jest.requireActual<Layer>('./index.ts');
    deliveries = jest.requireActual<Deliveries>('../../services/socketDeliveries');
  });
  return { layer: layer!, deliveries: deliveries! };
}

/** A socket the test delivers messages to, as the browser's WebSocket does. */
class FakeSocket extends EventTarget {
  static CONNECTING = 0;
  static OPEN = 1;
  static CLOSING = 2;
  static CLOSED = 3;
  deliver(text: string) {
    // Listeners run before dispatchEvent returns, so a caller can check what was read straight
    // away.
    this.dispatchEvent(new MessageEvent('message', { data: text }));
  }
}

/** What the socket client's `onmessage` reads of one delivery, through the page's socket. */
function readThroughSocket(deliveries: Deliveries, text: string): string {
  const Socket = deliveries.deliverySocket(FakeSocket) as unknown as new (url: string) => FakeSocket & {
    onmessage: ((event: MessageEvent) => void) | null;
  };
  const socket = new Socket('ws://x');
  const read: string[] = [];
  socket.onmessage = (event) => read.push(event.data as string);
  socket.deliver(text);
  // One delivery must give one message: not lost, and not both the text and its mark.
  expect(read).toHaveLength(1);
  return read[0];
}

const shown = ids(MANY);

beforeEach(() => {
  httpFake.handle(() => Response.json({ data: { devices: shown.map((d) => ({ ...d, lat: 4.6, lon: -74 })) } }));
});

// The replaced case keeps the list's length, so comparing sizes would miss it; the reversed case
// fails if order counts.
test.each<[string, { id_device: string }[], boolean]>([
  ['the same ids in another order', [...shown].reverse(), false],
  ['one id replaced', [...shown.slice(1), { id_device: 'NEW' }], true],
])('%s: decided in the worker from the text it was handed', async (_case, delivered, differs) => {
  const { layer, deliveries } = page(ServiceWorker);
  // Lets the worker's ready message arrive, so that the worker sends the list request.
  await new Promise((ok) => setTimeout(ok));
  const list = await layer.readScooterList(client(), { id_country: '57' }, () => undefined);
  const read = JSON.parse(readThroughSocket(deliveries, next(delivered)));
  expect(await list!.differs(read.payload.data.devices)).toBe(differs);
});

test('a worker that lost the delivery: the page reads the held text itself', async () => {
  class Forgetful extends ServiceWorker {
    postMessage(data: unknown) {
      // Only the handing over is dropped; list requests and questions still reach the worker.
      if ((data as { type?: string }).type !== 'held') super.postMessage(data);
    }
  }
  const { layer, deliveries } = page(Forgetful);
  await new Promise((ok) => setTimeout(ok));
  const list = await layer.readScooterList(client(), { id_country: '57' }, () => undefined);
  const changed = JSON.parse(readThroughSocket(deliveries, next([...shown.slice(1), { id_device: 'NEW' }])));
  expect(await list!.differs(changed.payload.data.devices)).toBe(true);
  const same = JSON.parse(readThroughSocket(deliveries, next([...shown].reverse())));
  // An answer of true for every unknown delivery would pass the first check but not this one.
  expect(await list!.differs(same.payload.data.devices)).toBe(false);
});

test('short deliveries, and sockets where nothing takes them, are read as they came', () => {
  const { deliveries } = page(ServiceWorker);
  const short = next(ids(2));
  expect(readThroughSocket(deliveries, short)).toBe(short);
  // Comes last because it clears the taker for this page; the socket class is then handed back
  // unwrapped.
  deliveries.takeLongDeliveries(null);
  expect(deliveries.deliverySocket(FakeSocket)).toBe(FakeSocket);
});
