/*
 * Checks when the zones screen asks for what, using a fake client that answers by GraphQL document
 * and a fake map that records its properties. `open` renders the screen with a table of handlers,
 * and fake timers then move the minute poll forward. Most expectations count the client's calls
 * per document, which shows whether the poll started, repeated or stopped; the others look for
 * zones, markers and the warning on screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { DocumentNode } from '../services/graphqlClient';
import { chooseLanguage } from '../localization/translate';
import { fakeClient, fakeNavigation, screenWrapper } from '../main/testSupport';
import { mapFake } from '../platform/map/fake';
import { GET_GEOFENCE, GET_SCOOTER_QUERY, RIDE_GEOFENCE } from '../services/documents';
import { ZonesScreen, type ZonesParams } from './ZonesScreen';

const mockNavigation = fakeNavigation();
/**
 * Set afresh in `beforeEach` and read when `useRoute` is called, so a test can replace it as long
 * as it does so before `open`.
 */
let mockParams: ZonesParams | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ key: 'zones', name: 'ZonesScreen', params: mockParams }),
}));

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  chooseLanguage();
});
beforeEach(() => {
  jest.clearAllMocks();
  // Installed before the screen is rendered, so the interval it creates is a fake one that
  // `advance` can drive.
  jest.useFakeTimers();
  mockParams = { id_service: 'svc-1', id_device: 'TVK001' };
});
afterEach(() => jest.useRealTimers());

const WARNING =
  "Seems like you're out of the permitted zone. Come back to the zone to avoid your account ban.";
const square = { type: 'Feature', geometry: { type: 'Polygon', coordinates: [] } };
const scooter = { id_device: 'TVK001', lat: 4.66, lon: -74.05, level_charge: 70 };
const location = { lat: 4.65, lng: -74.05, provider: 'gps' as const };

type Handler = (variables: Record<string, unknown>) => unknown;

/**
 * Handlers are looked up by document. The empty `act` after rendering lets answered promises
 * settle, so on return the zones have been handled and the first ride check has run.
 */
async function open(handlers: [DocumentNode, Handler][], withLocation = true) {
  const client = fakeClient(new Map(handlers));
  const view = await render(<ZonesScreen />, {
    wrapper: screenWrapper({ client, location: withLocation ? location : null }),
  });
  await act(async () => {});
  return { client, view };
}

/**
 * Answers with one square unless the test gives another answer.
 */
const zones = (
  answer: unknown = { data: { getGeofence: { geofence: [square] } } },
): [DocumentNode, Handler] => [GET_GEOFENCE, () => answer];
const devices: [DocumentNode, Handler] = [
  GET_SCOOTER_QUERY,
  () => ({ data: { devices: [scooter] } }),
];
// Answers in turn, the last one again once the list is used up.
const inZone = (...answers: unknown[]): [DocumentNode, Handler] => [
  RIDE_GEOFENCE,
  () => (answers.length > 1 ? answers.shift() : answers[0]),
];
/**
 * Runs inside `act`, so the state updates from answers that arrive during the step are applied
 * before the test goes on.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
// The ride's zone state is asked again every minute.
const poll = () => advance(60_000);

test('the zones come at the held position, then the ride is polled at once and every minute', async () => {
  const { client } = await open([
    zones(),
    devices,
    inZone({ data: { RideGeofence: { InZone: true } } }),
  ]);
  // The held position's `lng` goes out under the name `lon`.
  expect(client.callsOf(GET_GEOFENCE)).toEqual([{ lat: 4.65, lon: -74.05 }]);
  expect(mapFake.lastProps?.initialRegion).toEqual({
    latitude: 4.65,
    longitude: -74.05,
    latitudeDelta: 0.05,
    longitudeDelta: 0.05,
  });
  expect(mapFake.lastProps?.clustering).toBe(false);
  expect(screen.getByTestId('zone-0')).toBeTruthy();
  expect(screen.getByTestId('marker-TVK001')).toBeTruthy();
  expect(client.callsOf(GET_SCOOTER_QUERY)).toEqual([{ id_device: 'TVK001' }]);
  // One call already, before any time has passed: the first check does not wait for the interval.
  expect(client.callsOf(RIDE_GEOFENCE)).toEqual([{ IdService: 'svc-1' }]);
  // Pins the interval exactly. At 59,999 ms there is still one call, and one more millisecond
  // brings the second.
  await advance(59_999);
  expect(client.callsOf(RIDE_GEOFENCE)).toHaveLength(1);
  await advance(1);
  expect(client.callsOf(RIDE_GEOFENCE)).toHaveLength(2);
  await poll();
  expect(client.callsOf(RIDE_GEOFENCE)).toHaveLength(3);
});

// Opening the screen uses up the first answer, in the zone. The first poll gets false and raises
// the warning; the second gets true again, which must not take it down.
test('once out of the zone the warning stays, whatever later answers say', async () => {
  await open([
    zones(),
    devices,
    inZone(
      { data: { RideGeofence: { InZone: true } } },
      { data: { RideGeofence: { InZone: false } } },
      { data: { RideGeofence: { InZone: true } } },
    ),
  ]);
  expect(screen.queryByText(WARNING)).toBeNull();
  await poll();
  expect(screen.getByText(WARNING)).toBeTruthy();
  await poll();
  expect(screen.getByText(WARNING)).toBeTruthy();
});

// The warning needs a definite answer that the ride is outside. Neither an error nor a null record
// counts as one.
test.each([
  ['a failed zone check', () => Promise.reject(new Error('Network error: offline'))],
  ['an answer without a zone record', () => ({ data: { RideGeofence: null } })],
])('%s shows no warning', async (_case, answer) => {
  await open([zones(), devices, [RIDE_GEOFENCE, answer]]);
  expect(screen.queryByText(WARNING)).toBeNull();
});

test('opened before the ride starts: zones only, no poll, no scooter, no warning', async () => {
  // Without `id_service` there is no ride to ask about. The device id alone triggers no scooter
  // lookup, and the handler's out-of-zone answer would raise the warning if it were ever
  // requested.
  mockParams = { id_device: 'TVK001' };
  const { client } = await open([
    zones(),
    devices,
    inZone({ data: { RideGeofence: { InZone: false } } }),
  ]);
  await poll();
  expect(screen.getByTestId('zone-0')).toBeTruthy();
  expect(client.callsOf(GET_SCOOTER_QUERY)).toEqual([]);
  expect(client.callsOf(RIDE_GEOFENCE)).toEqual([]);
  expect(screen.queryByText(WARNING)).toBeNull();
});

// The poll is started from the success branch of the zones request, so a rejection leaves it off
// for as long as the screen is open.
test('a failed zones request draws no zones and never starts the poll', async () => {
  const { client } = await open([
    [GET_GEOFENCE, () => Promise.reject(new Error('Network error: offline'))],
    devices,
  ]);
  await poll();
  expect(screen.queryByTestId('zone-0')).toBeNull();
  expect(client.callsOf(RIDE_GEOFENCE)).toEqual([]);
});

// The counterpart of the failed request: an answer did arrive, only without a list, so zero zones
// are drawn and the ride is still checked.
test('an answer without a zone list still starts the poll', async () => {
  const { client } = await open([
    zones({ data: { getGeofence: null } }),
    devices,
    inZone({ data: { RideGeofence: { InZone: true } } }),
  ]);
  expect(screen.queryByTestId('zone-0')).toBeNull();
  expect(client.callsOf(RIDE_GEOFENCE)).toHaveLength(1);
});

test('closing the screen before the zones answer starts no poll afterwards', async () => {
  // Filled in when the zones handler runs, which happens inside `open`. Calling it later releases
  // the held answer.
  let answer!: () => void;
  const { client, view } = await open([
    [
      GET_GEOFENCE,
      () =>
        new Promise(
          (resolve) => (answer = () => resolve({ data: { getGeofence: { geofence: [square] } } })),
        ),
    ],
    devices,
  ]);
  // The order is the point: unmount first, then let the answer in. An interval created at that
  // moment would have no cleanup left to stop it.
  await act(async () => view.unmount());
  await act(async () => answer());
  await poll();
  expect(client.callsOf(RIDE_GEOFENCE)).toEqual([]);
  expect(client.callsOf(GET_SCOOTER_QUERY)).toEqual([]);
});

test('closing the screen stops the poll', async () => {
  const { client, view } = await open([
    zones(),
    devices,
    [RIDE_GEOFENCE, () => ({ data: { RideGeofence: { InZone: true } } })],
  ]);
  await act(async () => view.unmount());
  await poll();
  await poll();
  // The single call is the immediate check on opening. Two further minutes add none.
  expect(client.callsOf(RIDE_GEOFENCE)).toHaveLength(1);
});
