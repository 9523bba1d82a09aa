// Mount/unmount cycles of MyBatteryScreen and PrivateModeScreen, each cycle leaving at another
// moment (before the first answer, mid-connection, with the link up), and what is left after.
import { act, render } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { chooseLanguage } from '../src/localization/translate';
import { bleClientFake } from '../src/platform/bleClient/fake';
import { fakeNavigation, screenWrapper, type FakeSocket } from '../src/main/testSupport';
import type { GraphqlClient } from '../src/services/graphqlClient';
import { MyBatteryScreen } from '../src/battery/MyBatteryScreen';
import { PrivateModeScreen } from '../src/ble/PrivateModeScreen';

const CYCLES = Number(process.env.BENCH_CYCLES ?? 1000);
const print = (line: string) => process.stdout.write(`${line}\n`);

const mockNavigation = { ...fakeNavigation(), popTo: jest.fn() };
let mockParams: object | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ key: 'bench', name: 'bench', params: mockParams }),
}));

// ---- what is in flight, counted by wrapping the globals and the seams -----------------------
const delays = new Map<unknown, number | undefined>();
const live = {
  timeouts: new Set<unknown>(),
  intervals: new Set<unknown>(),
  subscriptions: 0,
  backHandlers: 0,
};
const realSetTimeout = global.setTimeout;
const realClearTimeout = global.clearTimeout;
const realSetInterval = global.setInterval;
const realClearInterval = global.clearInterval;
global.setTimeout = ((handler: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const id = realSetTimeout(
    (...inner: unknown[]) => {
      live.timeouts.delete(id);
      handler(...inner);
    },
    ms,
    ...args,
  );
  live.timeouts.add(id);
  delays.set(id, ms);
  return id;
}) as typeof setTimeout;
global.clearTimeout = ((id: Parameters<typeof clearTimeout>[0]) => {
  live.timeouts.delete(id);
  realClearTimeout(id);
}) as typeof clearTimeout;
global.setInterval = ((handler: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const id = realSetInterval(handler, ms, ...args);
  live.intervals.add(id);
  return id;
}) as typeof setInterval;
global.clearInterval = ((id: Parameters<typeof clearInterval>[0]) => {
  live.intervals.delete(id);
  realClearInterval(id);
}) as typeof clearInterval;

const addBackListener = BackHandler.addEventListener.bind(BackHandler);
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, handler) => {
  live.backHandlers += 1;
  const subscription = addBackListener(event, handler);
  return {
    remove: () => {
      live.backHandlers -= 1;
      subscription.remove();
    },
  };
});

/** A socket that answers the loan query and its subscription at once, counting open operations. */
function countingSocket(): FakeSocket {
  const loan = () => ({
    sites: [],
    services: [
      {
        start_time_service: new Date(Date.now() - 9000_000).toISOString(),
        start_address: 'Cl. 63 #9-42',
        id_service: 'loan-1',
        device: {
          id_device: 'DOCK01',
          sites: { name: 'Hub', pricing: [{ cost_per_hour: 3, currency: 'COP' }] },
        },
      },
    ],
  });
  /** Answers after a turn of the event loop; counted as open until answered or stopped. */
  const answerSoon = (data: () => unknown, deliver: (data: unknown) => void, once: boolean) => {
    live.subscriptions += 1;
    let open = true;
    const stop = () => {
      if (!open) return;
      open = false;
      realClearTimeout(timer);
      live.subscriptions -= 1;
    };
    const timer = realSetTimeout(() => {
      deliver(data());
      if (once) stop();
    }, 0);
    return stop;
  };
  const client: GraphqlClient = {
    query: () => new Promise((resolve) => answerSoon(loan, (data) => resolve({ data: data as never }), true)),
    mutate: () => new Promise((resolve) => answerSoon(loan, (data) => resolve({ data: data as never }), true)),
    subscribe: () => ({
      subscribe: (observer) => ({
        unsubscribe: answerSoon(() => ({ services: [{ id_service: 'loan-1' }] }), (data) => observer.next?.({ data: data as never }), false),
      }),
    }),
    close: () => undefined,
  };
  return { client, deliver: () => undefined, variablesOf: () => undefined };
}

const pause = (ms: number) =>
  act(async () => {
    await new Promise((resolve) => realSetTimeout(resolve, ms));
  });

function snapshot() {
  return {
    timeouts: live.timeouts.size,
    intervals: live.intervals.size,
    subscriptions: live.subscriptions,
    listeners: bleClientFake.listenerCount() + live.backHandlers,
    connections: bleClientFake.scooter.state().connected ? 1 : 0,
  };
}

function report(
  name: string,
  before: ReturnType<typeof snapshot>,
  after: ReturnType<typeof snapshot>,
  ms: number,
) {
  print(`\n${name} (${CYCLES} mount/unmount cycles)`);
  print(`  mean cycle                       ${(ms / CYCLES).toFixed(2)} ms`);
  for (const key of Object.keys(before) as (keyof typeof before)[]) {
    print(`  ${`${key} before / after`.padEnd(32)} ${before[key]} / ${after[key]}`);
  }
}

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  chooseLanguage();
});

test('MyBatteryScreen', async () => {
  const state = {
    user: { cuid: 'rider-1' },
    country: { address: '', city: 'Bogotá', country: '57', currency: 'COP', state: '11' },
  };
  await pause(20);
  const before = snapshot();
  const started = performance.now();
  for (let i = 0; i < CYCLES; i += 1) {
    const view = await render(<MyBatteryScreen />, {
      wrapper: screenWrapper({ state, socket: countingSocket() }),
    });
    // Leave before any answer, right after them, or with the clock ticking.
    if (i % 3 === 1) await pause(1);
    if (i % 3 === 2) await pause(5);
    await view.unmount();
  }
  const ms = performance.now() - started;
  await pause(50);
  report('MyBatteryScreen', before, snapshot(), ms);
  print(
    `  pending time-outs after: ${[...live.timeouts].map((id) => `${delays.get(id)} ms`).join(', ') || 'none'}`,
  );
});

test('PrivateModeScreen', async () => {
  // The link's waits (the module's hops, the 1,000 ms before the get-key frame) run on Jest's
  // clock, so a cycle with the link up costs no real second; timers are Jest's own count here.
  jest.useFakeTimers();
  mockParams = {
    device: {
      mac: bleClientFake.scooter.mac,
      key: bleClientFake.scooter.deviceKey,
      id_device: 'TVK900',
    },
  };
  const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
  await advance(100);
  const counts = () => ({ ...snapshot(), timeouts: jest.getTimerCount(), intervals: 0 });
  const before = counts();
  const connectsBefore = bleClientFake.callsOf('connectDevice').length;
  let ready = 0;
  const started = performance.now();
  for (let i = 0; i < CYCLES; i += 1) {
    const view = await render(<PrivateModeScreen />, { wrapper: screenWrapper({}) });
    // Leave before connecting, mid-connection, connected without a key, or with the link up.
    await advance([0, 1, 5, 1100][i % 4]);
    if (bleClientFake.scooter.state().hasCommunicationKey) ready += 1;
    await view.unmount();
    await advance(5);
  }
  const ms = performance.now() - started;
  await advance(2000);
  const after = counts();
  report('PrivateModeScreen', before, after, ms);
  print(`  (timers: Jest's pending count; cycles with the link up: ${ready})`);
  print(
    `  connect / disconnect calls       ${bleClientFake.callsOf('connectDevice').length - connectsBefore} / ${bleClientFake.callsOf('disconnect').length}`,
  );
  jest.useRealTimers();
});
