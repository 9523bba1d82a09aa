// What start-up may do at once and what must wait: the rider's tokens are refreshed while the
// network position is looked up, but nothing is sent with them, and no first screen is opened,
// before that lookup has answered; a failed lookup drops them.
import WebSocket from 'ws';
import { configFake } from '../platform/config/fake';
import { httpFake } from '../platform/http/fake';
import { identity } from '../platform/identity';
import { identityFake } from '../platform/identity/fake';
import { runStartup } from './runStartup';
import { lazyScreen } from './lazyScreen';
import { chooseLanguage } from '../localization/translate';
import { bindStoreDispatch, initialState, reducer, type StoreState } from './store';

// The socket client is built but never used here.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

// The web build's catalogue chunks, which a test can hold: Jest bundles the catalogues.
const mockChunk = { held: null as null | Promise<void> };
// Jest lifts this call above the imports and lets the factory name an outside variable because it
// starts with "mock". The variable is read inside the chunk loader, on each load, so a test can
// set it later.
jest.mock('../localization/loadCatalogue', () => {
  const { catalogueLoader } = jest.requireActual('../localization/loadCatalogue.ts');
  const chunk = async () => {
    // Awaiting null goes on at once, so a load waits only when a test has put a promise here.
    await mockChunk.held;
    return { default: { auth: { goBack: 'Go back' } } };
  };
  return { loadCatalogue: catalogueLoader({ en: chunk, es: chunk, it: chunk }) };
});

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn,
 * have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A promise the test settles by hand. The executor runs synchronously, so `settle` is assigned
 * before it is returned.
 */
function held<T>() {
  let settle!: (value: T) => void;
  const promise = new Promise<T>((ok) => {
    settle = ok;
  });
  return { promise, settle };
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/**
 * Begins a start-up without awaiting it: the position lookup stays open until the test settles
 * `geolocation`, and `done` resolves when the run ends.
 */
function start() {
  const geolocation = held<Response>();
  const events: string[] = [];
  httpFake.handle((url, init) => {
    if (url.includes('/geolocation/')) return geolocation.promise;
    // Labels a request by the first of these names in its body; a body with none of them is still
    // recorded, as "graphql undefined".
    events.push(`graphql ${String(init?.body).match(/getUserActiveServices|GetUserLocation|version_code/)?.[0]}`);
    return json({ data: {} });
  });
  let state: StoreState = initialState();
  const dispatch = bindStoreDispatch(reducer(), (change) => {
    state = change(state);
  });
  const reset = jest.fn();
  const done = runStartup({
    navigation: { reset, navigate: jest.fn(), goBack: jest.fn() },
    dispatch,
    flowRef: { current: null },
    setLocation: jest.fn(),
    // Shares one list with the requests, so their relative order can be checked.
    setGraphqlClient: () => events.push('clients'),
    setGraphqlSocketClient: jest.fn(),
  });
  return { geolocation, events, reset, done, state: () => state };
}

beforeEach(() => {
  configFake.set({ GOOGLE_GEOLOCATION_URI: 'http://geo.test', GRAPHQL_URI: 'api.test/graphql' });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('the refresh goes out beside the position lookup; its token is used only once the lookup answered', async () => {
  const stale = identityFake.signInAs('rider@tuvasko.test').idToken;
  const refresh = held<void>();
  // Bound before the spy replaces the method; otherwise the mock would end up calling itself.
  const real = identity.refreshSession.bind(identity);
  jest.spyOn(identity, 'refreshSession').mockImplementation(async (token) => {
    await refresh.promise;
    return real(token);
  });
  const { geolocation, events, state, done } = start();
  await flush();
  expect(identity.refreshSession).toHaveBeenCalledTimes(1);
  // The position has not answered: no token is applied and nothing is sent with it.
  refresh.settle();
  await flush();
  // The refresh is done by now, but its token rests in the rider promise while runStartup still
  // awaits the position.
  expect(events).toEqual([]);
  expect(state().authorizationToken).toBeFalsy();

  geolocation.settle(json({ location: { lat: 4.6, lng: -74 } }));
  await done;
  // Just the first two entries are compared, so later requests may follow in whatever order.
  expect(events.slice(0, 2)).toEqual(['clients', 'graphql getUserActiveServices']);
  // The refreshed token, not the one held before.
  expect(state().authorizationToken).toMatch(/^ey/);
  expect(state().authorizationToken).not.toBe(stale);
});

test('the position answers first: the active service waits for the refresh', async () => {
  identityFake.signInAs('rider@tuvasko.test');
  const refresh = held<void>();
  const real = identity.refreshSession.bind(identity);
  jest.spyOn(identity, 'refreshSession').mockImplementation(async (token) => {
    await refresh.promise;
    return real(token);
  });
  const { geolocation, events, done } = start();
  geolocation.settle(json({ location: { lat: 4.6, lng: -74 } }));
  await flush();
  await flush();
  // With the position in, runStartup now waits for the rider, ahead of setUpSession, which builds
  // the clients.
  expect(events).toEqual([]);
  refresh.settle();
  await done;
  expect(events.slice(0, 2)).toEqual(['clients', 'graphql getUserActiveServices']);
});

test('a failed position lookup drops the refreshed session: no token, no request, the splash stays', async () => {
  identityFake.signInAs('rider@tuvasko.test');
  const { geolocation, events, reset, state, done } = start();
  await flush();
  // The failed lookup ends runStartup in its first catch, before it reads the rider's answer, so
  // `done` resolves rather than rejects.
  geolocation.settle(json({}, 500));
  await done;
  expect(events).toEqual([]);
  expect(reset).not.toHaveBeenCalled();
  expect(state().authorizationToken).toBeFalsy();
});

test('nobody signed in: the sign-in screen only once the position has answered, its code loading before', async () => {
  const signInCode = jest.fn(async () => () => null);
  lazyScreen('LoginEmailScreen', signInCode);
  const { geolocation, reset, done } = start();
  await flush();
  await flush();
  expect(reset).not.toHaveBeenCalled();
  // The preload comes from askRider's rejection branch, which does not wait for the position.
  expect(signInCode).toHaveBeenCalledTimes(1);
  geolocation.settle(json({ location: { lat: 4.6, lng: -74 } }));
  await done;
  expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'LoginEmailScreen' }] });
});


test('the texts load while the splash waits; the first screen opens only once they are in', async () => {
  const texts = held<void>();
  // Set before the language is chosen, so that a load begun by that choice is held.
  mockChunk.held = texts.promise;
  const chosen = chooseLanguage();
  const { geolocation, reset, done } = start();
  geolocation.settle(json({ location: { lat: 4.6, lng: -74 } }));
  // The position has answered, so after these turns the texts are what keeps openFirstStack from
  // resetting the stack.
  for (let i = 0; i < 5; i += 1) await flush();
  expect(reset).not.toHaveBeenCalled();
  texts.settle();
  await chosen;
  await done;
  expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'LoginEmailScreen' }] });
  // The holder is shared by the whole module; clearing it lets later loads through at once.
  mockChunk.held = null;
});
