// The browser's scooter list, read through the page's client: kept by a worker where one runs,
// read in the page where none can.
import type { Device } from '../../services/catalogueTypes';
import { httpFake, httpFetch } from '../../platform/http/fake';
import { LIST_ROWS, ServiceWorker, testClient as client } from './testWorker';

// The second row has no readable place: it stays in the list but gets no marker.
const ROWS = [LIST_ROWS[0], { ...LIST_ROWS[1], lat: 'x' }];

type WebLayer = typeof import('./index');

/** The web layer as a fresh page loads it, with or without workers; `alsoLoad` in that page. */
function webLayer(worker: typeof ServiceWorker | undefined, alsoLoad = () => {}): WebLayer {
  let layer: WebLayer | undefined;
  jest.isolateModules(() => {
    // The page's fetch is the one the client sends with (the test's httpFake).
    jest.doMock('../../platform/http', () => ({ httpFetch }));
    jest.doMock('./startListWorker', () => ({
      startListWorker: () => (worker ? new worker() : null),
    }));
    // Named by its full file name: Jest would take the Android layer for './index'.
    layer = jest.requireActual<WebLayer>('./index.ts');
    alsoLoad();
  });
  return layer!;
}

beforeEach(() => {
  httpFake.handle(() => Response.json({ data: { devices: ROWS } }));
});

test('without workers the list is read in the page', async () => {
  const list = await webLayer(undefined).readScooterList(
    client(),
    { id_country: '57' },
    () => undefined,
  );
  expect(list?.held).toBeUndefined();
  expect(list?.markers.map((m) => m.key)).toEqual(['TVK001']);
  expect(await list?.differs([{ id_device: 'TVK002' }, { id_device: 'TVK001' }])).toBe(false);
});

test('with a worker the rows stay there; a drawn row becomes a marker that selects its device', async () => {
  const pressed: Device[] = [];
  const list = await webLayer(ServiceWorker).readScooterList(client(), { id_country: '57' }, (d) =>
    pressed.push(d),
  );
  expect(list?.markers).toEqual([]);
  const marker = list?.held?.toMarker(ROWS[0]);
  expect(marker).toMatchObject({
    key: 'TVK001',
    coordinate: { latitude: 4.65, longitude: -74.05 },
  });
  marker?.onPress?.();
  expect(pressed).toEqual([ROWS[0]]);
  expect(await list?.differs([{ id_device: 'TVK001' }, { id_device: 'TVK002' }])).toBe(false);
  expect(await list?.differs([{ id_device: 'TVK001' }])).toBe(true);
});

test.each([
  [
    'a transport failure',
    () => Promise.reject(new TypeError('fetch failed')),
    'Network request failed',
  ],
  [
    'unreadable JSON',
    () => new Response('{', { headers: { 'content-type': 'application/json' } }),
    'JSON',
  ],
])('with a worker, %s fails the read as in the page', async (_case, answer, text) => {
  httpFake.handle(() => answer() as Response);
  const read = webLayer(ServiceWorker).readScooterList(
    client(),
    { id_country: '57' },
    () => undefined,
  );
  await expect(read).rejects.toThrow(text);
});

test('an answer without a list gives no list', async () => {
  httpFake.handle(() => Response.json({ data: { devices: null } }));
  expect(
    await webLayer(ServiceWorker).readScooterList(client(), { id_country: '57' }, () => undefined),
  ).toBeNull();
});

test('the worker starts as the home code loads: once it is up, the first read goes out from it', async () => {
  const started: ServiceWorker[] = [];
  class CountedWorker extends ServiceWorker {
    constructor() {
      super();
      started.push(this);
    }
  }
  const layer = webLayer(CountedWorker);
  expect(started).toHaveLength(1);
  await new Promise((ok) => setTimeout(ok)); // its ready message
  const list = await layer.readScooterList(client(), { id_country: '57' }, () => undefined);
  expect(list?.held).toBeDefined();
  expect(started).toHaveLength(1);
  expect(started[0].sent).toEqual([expect.objectContaining({ type: 'fetch' })]);
});

describe('a map waiting for the list', () => {
  const query = { bbox: [-75, 4, -73, 5] as [number, number, number, number], zoom: 12 };

  test.each([
    ['the worker sends the request', true],
    ['the page sends it while the worker starts', false],
  ])('gets the clusters of its view with the kept list when %s', async (_case, ready) => {
    class Worker extends ServiceWorker {
      constructor() {
        super(ready);
      }
    }
    let waitWith: typeof import('../../platform/map/waitingView').waitWith = () => () => undefined;
    // The map's side as the same page loads it.
    const layer = webLayer(Worker, () => {
      ({ waitWith } = jest.requireActual('../../platform/map/waitingView'));
    });
    await new Promise((ok) => setTimeout(ok));
    const stop = waitWith({ query, radius: 40 });
    const list = await layer.readScooterList(client(), { id_country: '57' }, () => undefined);
    stop();
    // Only the first row has a place: one single marker, which points to that row.
    expect(list?.held?.first).toEqual({
      query,
      radius: 40,
      features: [expect.objectContaining({ index: 0 })],
      items: [ROWS[0]],
    });
    // With no map waiting, the list comes alone.
    const alone = await layer.readScooterList(client(), { id_country: '57' }, () => undefined);
    expect(alone?.held).toBeDefined();
    expect(alone?.held?.first).toBeUndefined();
  });
});
