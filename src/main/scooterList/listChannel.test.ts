// The browser's list transport against the page's own client: whatever the server answers, the
// list read through the worker ends as the same read in the page would (the same data, the same
// errors, the same failure), and a worker that breaks never leaves a read waiting.
import { GetScootersList } from '../../services/deviceServices';
import { httpFake, httpFetch } from '../../platform/http/fake';
import { openListChannel } from './listChannel';
import { LIST_ROWS as ROWS, ServiceWorker, testClient as client } from './testWorker';

const json = (body: unknown, status = 200) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });

/** A channel to a worker that has started (it sends the requests) or is starting (the page does). */
async function channelTo(started: boolean) {
  const worker = new ServiceWorker(started);
  const channel = openListChannel(worker as unknown as Worker);
  await new Promise((ok) => setTimeout(ok));
  return { worker, channel };
}

const settled = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ value }),
    (error: unknown) => ({
      error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    }),
  );

const ANSWERS = [
  ['a server error beside no data', () => json({ errors: [{ message: 'denied' }] })],
  [
    'errors beside a list',
    () => json({ data: { devices: ROWS }, errors: [{ message: 'partial' }] }),
  ],
  ['a failed status with a JSON body', () => json({ errors: [{ message: 'down' }] }, 503)],
  [
    'a failed status with a page',
    () =>
      new Response('<h1>Bad gateway</h1>', {
        status: 502,
        statusText: 'Bad Gateway',
        headers: { 'content-type': 'text/html' },
      }),
  ],
  ['unreadable JSON', () => json('{"data": {"devices": [')],
  ['an empty answer', () => new Response(null, { status: 204 })],
  ['data without a list', () => json({ data: { devices: null } })],
  ['a transport failure', () => Promise.reject(new TypeError('fetch failed'))],
] as const;

test.each(
  ANSWERS.flatMap(([name, answer]) => [
    [name, 'started', answer],
    [name, 'starting', answer],
  ]),
)('%s ends as the read in the page does (worker %s)', async (_case, state, answer) => {
  httpFake.handle(() => answer() as Response);
  const inPage = await settled(GetScootersList(client(), { id_country: '57' }));
  const { channel } = await channelTo(state === 'started');
  const transport = channel.transport(httpFetch);
  const viaWorker = await settled(GetScootersList(client(), { id_country: '57' }, transport.fetch));
  expect(viaWorker).toEqual(inPage);
  expect(transport.kept()).toBeNull();
});

test.each([
  ['started', 'the worker', 0],
  ['starting', 'the page', 1],
])(
  'a plain list stays in the worker (%s; %s sends the request): the page gets its size and the ids are compared there',
  async (state, _sender, sentHere) => {
    let asked: RequestInit | undefined;
    httpFake.handle((_url, init) => {
      asked = init;
      return json({ data: { devices: ROWS } });
    });
    const { channel } = await channelTo(state === 'started');
    const transport = channel.transport(httpFetch);
    const { data } = await GetScootersList(client(), { id_country: '57' }, transport.fetch);
    expect(data).toEqual({});
    expect(transport.kept()).toBe(2);
    expect(httpFake.calls).toHaveLength(sentHere);
    // The request sent is the one the client built.
    expect(JSON.parse(String(asked?.body))).toMatchObject({ variables: { id_country: '57' } });
    expect(new Headers(asked?.headers).get('authorization')).toBe('Bearer t');
    expect(await channel.differs(['TVK002', 'TVK001'])).toBe(false);
    expect(await channel.differs(['TVK001'])).toBe(true);
    expect(await channel.differs(['TVK001', 'TVK003'])).toBe(true);
  },
);

test.each(['started', 'starting'])(
  'a list is kept (worker %s) even when the waiting view is one no clusters can be found for',
  async (state) => {
    httpFake.handle(() => json({ data: { devices: ROWS } }));
    const { channel } = await channelTo(state === 'started');
    const unreadable = { query: { bbox: null, zoom: 'near' }, radius: 50 } as never;
    const transport = channel.transport(httpFetch, () => unreadable);
    const { data } = await GetScootersList(client(), { id_country: '57' }, transport.fetch);
    expect(data).toEqual({});
    expect(transport.kept()).toBe(2);
    // The map then asks for its view as it would without them.
    expect(transport.first()).toBeUndefined();
  },
);

test.each(['started', 'starting'])(
  'a worker (%s) that breaks mid-read hands the read to the page, and later reads go there too',
  async (state) => {
    httpFake.handle(() => json({ data: { devices: ROWS } }));
    const { worker, channel } = await channelTo(state === 'started');
    worker.swallow = true;
    const transport = channel.transport(httpFetch);
    const read = GetScootersList(client(), { id_country: '57' }, transport.fetch);
    await new Promise((ok) => setTimeout(ok, 10));
    worker.break();
    expect((await read).data?.devices).toHaveLength(2);
    expect(worker.terminated).toBe(true);
    expect(channel.working()).toBe(false);
    // Without a worker nothing can be compared: a delivery then reads the list again.
    expect(await channel.differs(['TVK001', 'TVK002'])).toBe(true);
  },
);
