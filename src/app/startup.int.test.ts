// Start-up end to end in Node: the real identity client, GraphQL clients and geolocation request
// against an in-process devstack.
import '../../devstack/userpool/webCryptoForJest';
import WebSocket from 'ws';
import { startTestDevstack, type TestDevstack } from '../../devstack/testkit';
import { SEED } from '../../devstack/world/seedIds';
import { configFake } from '../platform/config/fake';
import { identity } from '../platform/identity';
import { authConfiguration } from './entry';
import { runStartup } from './runStartup';
import { bindStoreDispatch, initialState, reducer, type StoreState } from './store';
import type { FlowRef } from './deepLinks';
import { alertsFake } from '../platform/alerts/fake';

// Jest hoists these two calls above the imports, so runStartup and this file both get the real
// identity and http modules, and share one signed-in session.
jest.mock('../platform/identity', () => jest.requireActual('../platform/identity/index'));
jest.mock('../platform/http', () => jest.requireActual('../platform/http/index'));

// Node 20 has no WebSocket of its own; the socket client is built but not used here.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

let devstack: TestDevstack;

beforeAll(async () => {
  devstack = await startTestDevstack();
});
afterAll(() => devstack.close());

beforeEach(async () => {
  // The tests switch the country off or start a ride in the devstack, so each one begins from a
  // reset.
  await devstack.control('/reset', {});
  const base = new URL(devstack.urls.graphql);
  configFake.set({
    GRAPHQL_URI: `${base.host}/graphql`,
    COGNITO_ENDPOINT: `http://${base.host}/userpool/`,
    GOOGLE_GEOLOCATION_URI: `http://${base.host}`,
    GET_IMAGE_PROFILE_URI: `http://${base.host}/photos/profile`,
  });
  // Comes after configFake.set, so whatever authConfiguration() reads from the settings already
  // points at this run's devstack.
  identity.configure(authConfiguration());
});

/**
 * Runs one start-up against a fresh store and a mocked navigation. A plain flow value is wrapped
 * in a new ref; a ref passed in is used as it is, so a test can hand the same one to two start-ups
 * and see what the first left in it. The "flow &&" part is needed because typeof null is 'object'
 * too.
 */
async function start(flow: FlowRef['current'] | FlowRef = null) {
  let state: StoreState = initialState();
  const dispatch = bindStoreDispatch(reducer(), (change) => {
    state = change(state);
  });
  const reset = jest.fn();
  const setLocation = jest.fn();
  await runStartup({
    navigation: { reset, navigate: jest.fn(), goBack: jest.fn() },
    dispatch,
    flowRef: flow && typeof flow === 'object' ? flow : { current: flow },
    setLocation,
    setGraphqlClient: jest.fn(),
    setGraphqlSocketClient: jest.fn(),
  });
  // The state is returned as a function because each change replaces the variable; a plain value
  // would miss changes that arrive after start-up has ended.
  return { state: () => state, reset, setLocation };
}

test('a signed-in rider: fresh tokens, the store filled from the backend, the home map', async () => {
  await identity.signIn(SEED.rider.email, SEED.rider.password);
  const { state, reset, setLocation } = await start();
  // The network answer comes first; the device's own fix then moves the same record.
  const fix = setLocation.mock.calls[setLocation.mock.calls.length - 1][0];
  expect(fix.provider).toBe('gps');
  const where = (await devstack.control('/requests?rootField=GetUserLocation')).requests[0];
  // The backend was asked with the device's coordinates, not the network answer's. That holds
  // because runStartup changes the record in place, so the session set-up that received it earlier
  // reads the new values.
  expect(where.variables).toEqual({ lat: fix.lat, lon: fix.lng });
  expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'HomeScreen' }] });
  expect(state()).toMatchObject({
    country: { country: SEED.country.id, currency: 'COP', state: SEED.country.state },
    user: { cuid: SEED.rider.cuid, email: SEED.rider.email },
    balance: { balance: 25000 },
    deprecatedVersion: false,
  });
  expect(state().paymentMethods?.length).toBeGreaterThan(0);
  // An encoded JWT begins with "ey", the base64 form of the opening {" of its JSON header.
  expect(state().authorizationToken).toMatch(/^ey/);
  const startupRequest = (await devstack.control('/requests?rootField=version_code')).requests[0];
  expect(startupRequest.authorization).toEqual({ present: true, valid: true });
  expect(startupRequest.variables).toMatchObject({ cuid: SEED.rider.cuid, id_country: SEED.country.id });
});

test('nobody signed in: the sign-in screen, with the chat on top for a support link', async () => {
  // Signing out may fail when nobody is signed in, and the test only needs that end state.
  await identity.signOut().catch(() => undefined);
  const { reset } = await start('support');
  // Index 1 focuses the second route, so the chat is on top and going back leads to the sign-in
  // screen.
  expect(reset).toHaveBeenCalledWith({ index: 1, routes: [{ name: 'LoginEmailScreen' }, { name: 'CrispScreen' }] });
});

test('a country where the service is not offered and a backend without the user', async () => {
  await identity.signIn(SEED.rider.email, SEED.rider.password);
  await devstack.control('/country', { offered: false });
  const { state, reset } = await start();
  expect(state().country).toBe(false);
  expect(reset).not.toHaveBeenCalled();
  // The text without a final full stop belongs to the 'User Not Found' branch of
  // handleStartupFailure; the fallback branch's text ends with one. toContain compares whole
  // titles, so it tells the two apart.
  expect(alertsFake.calls.map((c) => c.title)).toContain('Your user have a problem, please contact support');
});

test('a link flow shapes only the start-up that applies it', async () => {
  await identity.signIn(SEED.rider.email, SEED.rider.password);
  const flowRef: FlowRef = { current: 'coupon' };
  const first = await start(flowRef);
  expect(first.reset).toHaveBeenCalledWith({ index: 1, routes: [{ name: 'HomeScreen' }, { name: 'PromocodesScreen' }] });
  // The ref is emptied when the flow is taken, which is what keeps the coupons screen out of the
  // second start-up below.
  expect(flowRef.current).toBeNull();
  // The reset after a ride starts runs the start-up again: the ride alone, no coupons on top.
  await devstack.control('/ride', { active: true });
  const second = await start(flowRef);
  expect(second.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'OnRideScreen' }] });
});

test('a support link over the sign-in screen is not shown again after the next sign-out', async () => {
  await identity.signOut().catch(() => undefined);
  const flowRef: FlowRef = { current: 'support' };
  const first = await start(flowRef);
  expect(first.reset).toHaveBeenCalledWith({ index: 1, routes: [{ name: 'LoginEmailScreen' }, { name: 'CrispScreen' }] });
  // Same ref, now null: the sign-in screen opens alone, at index 0.
  const second = await start(flowRef);
  expect(second.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'LoginEmailScreen' }] });
});
