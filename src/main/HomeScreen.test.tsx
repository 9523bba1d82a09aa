/*
 * Renders the home screen against fakes for the GraphQL client, the subscription socket,
 * navigation and the platform, then checks what it asks for, draws and navigates to. Tests go
 * through `open`, which sets the route parameters, makes a new socket and client, and renders.
 * From there a test drives the screen by pressing elements or delivering on `socket`, and reads
 * the outcome from the screen, the client's recorded calls, the platform fakes or `live`. The
 * route parameters, `socket` and `live` are shared by the whole module, so they describe the
 * latest `open` and mean nothing before it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { DocumentNode } from 'graphql';
import { chooseLanguage } from '../localization/translate';
import { errorReportsFake } from '../platform/errorReports/fake';
import { mapFake } from '../platform/map/fake';
import { storageFake } from '../platform/storage/fake';
import { storeRatingFake } from '../platform/storeRating/fake';
import { homePartsArriving } from '../platform/homeParts/fake';
import type { Device } from '../services/catalogueTypes';
import { ACTIVE_BELL, GET_GEOFENCE, GET_SCOOTERS_QUERY } from '../services/documents';
import { GET_BALANCE } from '../services/paymentDocuments';
import { sideRequests } from '../app/sideRequests';
import type { StoreState } from '../app/store';
import { HomeScreen, type HomeParams } from './HomeScreen';
import {
  fakeClient,
  fakeNavigation,
  fakeSocket,
  screenWrapper,
  type FakeSocket,
} from './testSupport';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory use outside variables only when
 * their names start with `mock`. The factory therefore runs before this constant is assigned,
 * which works because the two hooks read it later, at render time.
 */
const mockNavigation = fakeNavigation();
/**
 * Has to be set before rendering: the screen copies the route parameters into state once, so a
 * later change would not reach it.
 */
let mockParams: HomeParams | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ key: 'home', name: 'HomeScreen', params: mockParams }),
}));

// The texts asserted below come from the catalogue, so a language is chosen before the first
// render. `chooseLanguage` logs its choice, hence the silenced console.
beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  chooseLanguage();
});

/**
 * `country` is what the screen sends as `id_country`; the lower-case `currency` is expected on
 * screen as COP.
 */
const COUNTRY = { address: '', city: 'Bogota', country: '57', currency: 'cop', state: '11' };
const pricing = { base_cost: 2500, cost_per_minute: 450 };
/**
 * The default position equals the rider position given in `open`; the prices are the same for
 * every scooter built here.
 */
const scooter = (
  id_device: string,
  level_charge: number | string,
  lat = 4.6584,
  lon = -74.0548,
): Device => ({
  id_device,
  lat,
  lon,
  level_charge,
  operators_operation: { id_country: '57', pricing },
});
const SCOOTERS = [scooter('TVK001', 87), scooter('TVK002', 25, 4.659, -74.054)];
/**
 * The first point is repeated at the end because a GeoJSON polygon ring has to be closed.
 */
const ZONE = {
  type: 'Feature',
  properties: {},
  geometry: {
    type: 'Polygon',
    coordinates: [
      [
        [0, 0],
        [1, 0],
        [1, 1],
        [0, 0],
      ],
    ],
  },
};

/**
 * What one test changes from the defaults of `open`: `state` is spread over the default store
 * state, so `country: false` replaces `COUNTRY`, and `handlers` take the place of the default
 * answers for the same documents.
 */
interface Setup {
  state?: Partial<StoreState>;
  handlers?: [DocumentNode, (v: Record<string, unknown>) => unknown][];
  params?: HomeParams;
}

let socket: FakeSocket;
let live: StoreState;

/**
 * Handlers are spread last into the Map, and a Map keeps the last value for a repeated key, so a
 * test's handler for `GET_BALANCE` replaces the default one while the other three stay. The client
 * is returned for its recorded calls; the socket is left in the module variable because
 * `deliverIds` needs it too.
 */
async function open({ state = {}, handlers = [], params }: Setup = {}) {
  mockParams = params;
  socket = fakeSocket();
  const client = fakeClient(
    new Map([
      [GET_SCOOTERS_QUERY, () => ({ data: { devices: SCOOTERS } })],
      [GET_GEOFENCE, () => ({ data: { getGeofence: { geofence: [ZONE] } } })],
      [GET_BALANCE, () => ({ data: { users_balance: [{ balance: 12.5 }] } })],
      [ACTIVE_BELL, () => ({ data: { scooterBell: { status: 200 } } })],
      ...handlers,
    ]),
  );
  await render(<HomeScreen />, {
    wrapper: screenWrapper({
      state: { user: { cuid: 'rider-1' }, country: COUNTRY, ...state },
      client,
      socket,
      location: { lat: 4.6584, lng: -74.0548, provider: 'gps' },
      // Keeps the newest store state, so tests can check what the screen dispatched and not just
      // what it drew.
      onState: (s) => {
        live = s;
      },
    }),
  });
  return client;
}

/**
 * The screen compares ids through a promise before it decides to reload. The async `act` lets that
 * chain run, so the number of reads can be checked right after the delivery.
 */
const deliverIds = (...ids: string[]) =>
  act(async () => socket.deliver('devices', { devices: ids.map((id_device) => ({ id_device })) }));

// Clears recorded calls but keeps implementations, so the console stays silent and
// `mockNavigation`, shared by all tests, starts without calls from the previous one.
beforeEach(() => {
  jest.clearAllMocks();
});

test('opening reads scooters, zones and balance for the rider country and position', async () => {
  const client = await open();
  await screen.findByTestId('marker-TVK002');
  expect(client.callsOf(GET_SCOOTERS_QUERY)).toEqual([{ id_country: '57' }]);
  expect(client.callsOf(GET_GEOFENCE)).toEqual([{ lat: 4.6584, lon: -74.0548 }]);
  expect(client.callsOf(GET_BALANCE)).toEqual([{ cuid: 'rider-1', id_country: '57' }]);
  await waitFor(() => expect(live.balance).toEqual({ balance: 12.5 }));
  expect(screen.getByTestId('balance-amount')).toHaveTextContent('12.5 COP');
  expect(screen.getByTestId('zone-0')).toBeOnTheScreen();
  expect(mapFake.lastProps?.initialRegion).toEqual({
    latitude: 4.6584,
    longitude: -74.0548,
    latitudeDelta: 0.009,
    longitudeDelta: 0.009,
  });
  expect(socket.variablesOf('devices')).toEqual({ id_country: '57' });
  expect(socket.variablesOf('users')).toEqual({ cuid: 'rider-1' });
});

// The first delivery holds the same two ids in another order, so the count stays at 1. The second
// swaps TVK002 for TVK003: still two ids, but another set, so the count goes to 2. Waiting for the
// marker first matters, since ids that come before the list is in take the path tested next.
test('the list is read again only when the subscribed ids are another set', async () => {
  const client = await open();
  await screen.findByTestId('marker-TVK001');
  const reads = () => client.callsOf(GET_SCOOTERS_QUERY).length;
  await deliverIds('TVK002', 'TVK001');
  expect(reads()).toBe(1);
  await deliverIds('TVK001', 'TVK003');
  expect(reads()).toBe(2);
});

// While the first list is being read the screen just stores delivered ids, so the count stays at 1
// in both cases. Once the list answers, it is compared with those ids: TVK002 and TVK001 match it,
// while TVK003 does not and causes read number 2.
test.each([
  ['the same ids: the list is read once', ['TVK002', 'TVK001'], 1],
  ['other ids: the list is read again', ['TVK001', 'TVK003'], 2],
])('ids delivered while the first list is read, %s', async (_name, ids, reads) => {
  // Does nothing until the handler runs and puts the real resolver here, which is why the test
  // waits for the first call before going on.
  let answer: () => void = () => undefined;
  const client = await open({
    handlers: [
      [
        GET_SCOOTERS_QUERY,
        () => new Promise((resolve) => (answer = () => resolve({ data: { devices: SCOOTERS } }))),
      ],
    ],
  });
  await waitFor(() => expect(client.callsOf(GET_SCOOTERS_QUERY)).toHaveLength(1));
  await deliverIds(...ids);
  expect(client.callsOf(GET_SCOOTERS_QUERY)).toHaveLength(1);
  await act(async () => answer());
  await screen.findByTestId('marker-TVK001');
  await waitFor(() => expect(client.callsOf(GET_SCOOTERS_QUERY)).toHaveLength(reads));
});

// The prices come from the scooter's own `pricing`, the currency from the rider's country.
// Starting the ride clears the selection before navigating, so the whole device goes along as a
// parameter and the drawer is already gone afterwards.
test('a tapped marker opens the drawer with charge, prices and bell; START RIDE opens the ride', async () => {
  await open();
  await fireEvent.press(await screen.findByTestId('marker-TVK001'));
  expect(screen.getByTestId('drawer-id')).toHaveTextContent('TVK001');
  expect(screen.getByTestId('drawer-charge')).toHaveTextContent('87%');
  expect(screen.getByTestId('drawer-charge-3')).toBeOnTheScreen();
  expect(screen.getByTestId('drawer-unlock-price')).toHaveTextContent('2500 COP To Unlock');
  expect(screen.getByTestId('drawer-minute-price')).toHaveTextContent('450 COP Per Minute');
  expect(screen.getByTestId('drawer-bell')).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('drawer-start-ride'));
  expect(mockNavigation.navigate).toHaveBeenCalledWith('OnRideScreen', { device: SCOOTERS[0] });
  expect(screen.queryByTestId('drawer-id')).toBeNull();
});

// The scanned scooter is in the initial state, so the drawer is checked without waiting for the
// list. Both closing the drawer and tapping a marker reset the scanned flag, which brings the bell
// back.
test('a scanned scooter opens the drawer at once without the bell; a later tap has the bell', async () => {
  await open({ params: { deviceQrRead: scooter('TVK009', 60) } });
  expect(screen.getByTestId('drawer-id')).toHaveTextContent('TVK009');
  expect(screen.queryByTestId('drawer-bell')).toBeNull();
  await fireEvent(screen.getByTestId('DrawerScooter').parent!, 'requestClose');
  await waitFor(() => expect(screen.queryByTestId('drawer-id')).toBeNull());
  await fireEvent.press(await screen.findByTestId('marker-TVK002'));
  expect(screen.getByTestId('drawer-bell')).toBeOnTheScreen();
});

// Fake timers go in before the screen renders, so that its timers run on them; `finally` restores
// the real ones even when an assertion fails, or later tests would hang on a stopped clock.
test('the bell stays disabled for 5 s while its spinner follows the answer', async () => {
  jest.useFakeTimers();
  try {
    let answer!: () => void;
    const client = await open({
      handlers: [
        [ACTIVE_BELL, () => new Promise((resolve) => (answer = () => resolve({ data: {} })))],
      ],
    });
    await fireEvent.press(await screen.findByTestId('marker-TVK001'));
    await fireEvent.press(screen.getByTestId('drawer-bell'));
    // The second press falls in the disabled time, so one request is recorded for two presses.
    await fireEvent.press(screen.getByTestId('drawer-bell'));
    expect(client.callsOf(ACTIVE_BELL)).toEqual([{ id_device: 'TVK001' }]);
    expect(screen.getByTestId('drawer-bell-spinner')).toBeOnTheScreen();
    // At 1 s the answer ends the spinner but not the lock; 1000 + 4000 ms then reaches the 5 s at
    // which the bell is enabled again.
    await act(async () => {
      jest.advanceTimersByTime(1000);
      answer();
    });
    expect(screen.queryByTestId('drawer-bell-spinner')).toBeNull();
    expect(screen.getByTestId('drawer-bell')).toBeDisabled();
    await act(async () => {
      jest.advanceTimersByTime(4000);
    });
    expect(screen.getByTestId('drawer-bell')).toBeEnabled();
  } finally {
    jest.useRealTimers();
  }
});

test.each([
  [
    'empty balance with rentals offered',
    { balance: { balance: '0' } as never, rentalCountryActive: { id_country: '57' } as never },
    true,
    true,
  ],
  ['a balance without rentals', { balance: { balance: 12.5 } as never }, false, false],
])('%s', async (_name, state, recharge, back) => {
  // A null answer carries no balance list, so the screen dispatches nothing and the balance preset
  // in `state` survives the opening.
  await open({ state, handlers: [[GET_BALANCE, () => ({ data: null })]] });
  expect(screen.queryByText('Recharge your balance and get more for your top up!') !== null).toBe(
    recharge,
  );
  expect(screen.queryByTestId('home-back') !== null).toBe(back);
  await fireEvent.press(screen.getByTestId('balance-pill'));
  expect(mockNavigation.navigate).toHaveBeenCalledWith('AddBalanceScreen');
  if (back) {
    await fireEvent.press(screen.getByTestId('home-back'));
    expect(mockNavigation.goBack).toHaveBeenCalled();
  }
});

// The two requests treat a missing country differently: the list is asked for with an empty
// string, while the balance turns that empty string into undefined.
test('without a country: no header, the coming-soon card, the list asked for an empty country', async () => {
  const client = await open({ state: { country: false } });
  expect(screen.queryByTestId('balance-pill')).toBeNull();
  expect(screen.getByTestId('notice-comingSoon')).toBeOnTheScreen();
  expect(client.callsOf(GET_SCOOTERS_QUERY)).toEqual([{ id_country: '' }]);
  expect(client.callsOf(GET_BALANCE)).toEqual([{ cuid: 'rider-1', id_country: undefined }]);
});

// The screen draws one notice at a time. The rental flag for country 57 gives the rent offer
// first; the debt delivered on the `users` subscription then takes its place, and its `id_service`
// is what the repayment screen receives.
test('an open debt shows the pay card over the rent offer, and leads to the repayment', async () => {
  const rental = {
    countries: [
      {
        id_country: '57',
        active: true,
        stack_feature: { stack: 'RENTAL', enabled: true, value: null },
      },
    ],
    features: [],
    states: [],
  };
  await open({ state: { featuresFlags: rental } });
  expect(screen.getByTestId('notice-rentOffer')).toBeOnTheScreen();
  await act(async () =>
    socket.deliver('users', {
      users: [
        { users_debts: [{ user_payment: { id_service: 'svc-9' }, debt: 5000, id_status_debt: 1 }] },
      ],
    }),
  );
  expect(screen.queryByTestId('notice-rentOffer')).toBeNull();
  await fireEvent.press(screen.getByTestId('notice-debt'));
  expect(mockNavigation.navigate).toHaveBeenCalledWith('RideSumaryScreen', {
    service: { id_service: 'svc-9' },
    repayment: true,
  });
});

// The flag is for country 1 while the rider is in 57, so the notice closed here does not depend on
// rentals in the rider's own country.
test('closing the rent offer hides the rental notices in the store', async () => {
  const rental = {
    countries: [
      {
        id_country: '1',
        active: true,
        stack_feature: { stack: 'RENTAL', enabled: true, value: null },
      },
    ],
    features: [],
    states: [],
  };
  await open({ state: { featuresFlags: rental } });
  await fireEvent.press(screen.getByLabelText('close'));
  expect(live.showNotifiOnHome).toBe(false);
  expect(screen.queryByTestId('notice-rentOffer')).toBeNull();
});

// The breadcrumb is added before the message is captured, so waiting for the message is enough to
// check both.
test('a failed zones request is reported and leaves the map without zones', async () => {
  await open({
    handlers: [
      [
        GET_GEOFENCE,
        () => {
          throw new Error('Network error: offline');
        },
      ],
    ],
  });
  await waitFor(() => expect(errorReportsFake.messages).toEqual(['Geofences Error']));
  expect(errorReportsFake.breadcrumbs).toEqual([
    { category: 'peticion', message: JSON.stringify({ message: 'Network error: offline' }) },
  ]);
  expect(screen.queryByTestId('zone-0')).toBeNull();
});

// `fail` is switched on after the first read, so just the reload throws. A failed read becomes a
// null list, which leaves the drawn scooters untouched; TVK777 differs from both shown ids and so
// forces that second read.
test('a failed list reload keeps the markers shown', async () => {
  let fail = false;
  const client = await open({
    handlers: [
      [
        GET_SCOOTERS_QUERY,
        () => {
          if (fail) throw new Error('Network error: offline');
          return { data: { devices: SCOOTERS } };
        },
      ],
    ],
  });
  await screen.findByTestId('marker-TVK001');
  fail = true;
  await deliverIds('TVK777');
  expect(client.callsOf(GET_SCOOTERS_QUERY)).toHaveLength(2);
  expect(screen.getByTestId('marker-TVK001')).toBeOnTheScreen();
});

test.each([
  [
    'a stored message is shown once and removed',
    JSON.stringify({ title: 'Hola', description: 'News', img: 'https://x/y.png' }),
    'Hola',
  ],
  ['an unreadable message is removed without a dialog', '{not json', null],
])('%s', async (_name, stored, title) => {
  // Stored before opening, because the screen takes the message once, on mount. It removes the
  // entry before parsing it, so the unreadable one goes too and cannot come back at the next
  // opening.
  storageFake.values.set('INAPP_MESSAGE_ONDEMAND', stored);
  await open();
  await waitFor(() => expect(storageFake.values.has('INAPP_MESSAGE_ONDEMAND')).toBe(false));
  if (title) {
    expect(await screen.findByText(title)).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('close'));
    expect(screen.queryByText(title)).toBeNull();
  } else {
    expect(screen.queryByText('News')).toBeNull();
  }
});

// The search for a close button covers the whole screen, so it holds as long as the default state
// draws no closable notice.
test('a build no longer supported is told to update over the home, with no way to close it', async () => {
  await open({ state: { deprecatedVersion: true } });
  expect(screen.getByText('Update needed!')).toBeOnTheScreen();
  expect(screen.getByText('UPDATE')).toBeOnTheScreen();
  expect(screen.queryByLabelText('close')).toBeNull();
});

// The limit is above 3, so 3 does not ask and 4 does. The dialog closes after the store request
// settles, hence the wait after pressing SURE.
test.each([
  [3, false],
  [4, true],
])('rating %p asks for an app rating: %p', async (rateValue, asked) => {
  await open({ params: { rateValue } });
  expect(screen.queryByText('How about a rating, then?') !== null).toBe(asked);
  if (!asked) return;
  await fireEvent.press(screen.getByText('SURE'));
  await waitFor(() => expect(screen.queryByText('How about a rating, then?')).toBeNull());
  expect(storeRatingFake.requests).toEqual([
    { iosAppId: expect.any(String), androidPackage: 'com.tuvasko.rider' },
  ]);
});

// Exactly one move is expected: opening with a known position puts it in the initial region, so
// the map is not animated until the button is pressed.
test('the re-centre button moves the map to the region held since opening, over 1 s', async () => {
  await open();
  await fireEvent.press(screen.getByTestId('home-recentre'));
  expect(mapFake.moves).toEqual([
    {
      region: {
        latitude: 4.6584,
        longitude: -74.0548,
        latitudeDelta: 0.009,
        longitudeDelta: 0.009,
      },
      durationMs: 1000,
    },
  ]);
});

// The list and the zones are kept pending by hand while the balance answers by itself, so the
// requests can be seen to wait for the last of the three. The zones are made to fail because a
// failed load has to count as answered; otherwise one lost request would hold back the rest.
test("start-up's held side requests go out once the first list, zones and balance have answered, failures too", async () => {
  let answerList: () => void = () => undefined;
  let failZones: () => void = () => undefined;
  await open({
    handlers: [
      [
        GET_SCOOTERS_QUERY,
        () =>
          new Promise((resolve) => {
            answerList = () => resolve({ data: { devices: SCOOTERS } });
          }),
      ],
      [
        GET_GEOFENCE,
        () =>
          new Promise((_resolve, reject) => {
            failZones = () => reject(new Error('zones down'));
          }),
      ],
    ],
  });
  const send = jest.fn();
  // Held while two loads are still open, so the release cannot have come yet.
  sideRequests.hold(send);
  await waitFor(() => expect(live.balance).toEqual({ balance: 12.5 }));
  expect(send).not.toHaveBeenCalled();
  await act(async () => answerList());
  await screen.findByTestId('marker-TVK001');
  expect(send).not.toHaveBeenCalled();
  await act(async () => failZones());
  await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
});

describe('the menu and the scooter sheet arriving after the first markers, as in the browser', () => {
  let arriving: ReturnType<typeof homePartsArriving>;
  // Set up before `open`, so that the test decides when the menu and sheet arrive, and restored
  // after each test so that it does not leak into others.
  beforeEach(() => {
    arriving = homePartsArriving();
  });
  afterEach(() => arriving.restore());

  // The taps are kept as screen state, a selected id and an open menu, while nothing can be drawn
  // for them. They start no second load, so the count stays at 1, and one arrival shows both
  // parts.
  test('they are fetched once the first markers are drawn, and a tap before they arrive opens them then', async () => {
    let answer!: () => void;
    await open({
      handlers: [
        [GET_SCOOTERS_QUERY, () => new Promise((resolve) => (answer = () => resolve({ data: { devices: SCOOTERS } })))],
      ],
    });
    // A short real pause gives an early fetch the chance to start, so the count of 0 shows that
    // loading waits for the markers.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(arriving.loads()).toBe(0);
    await act(async () => answer());
    await screen.findByTestId('marker-TVK001');
    await waitFor(() => expect(arriving.loads()).toBe(1));
    await fireEvent.press(screen.getByTestId('marker-TVK001'));
    await fireEvent.press(screen.getByLabelText('menu'));
    expect(arriving.loads()).toBe(1);
    expect(screen.queryByTestId('drawer-id')).toBeNull();
    expect(screen.queryByTestId('hamburger-menu')).toBeNull();
    await act(async () => arriving.arrive());
    expect(screen.getByTestId('drawer-id')).toHaveTextContent('TVK001');
    expect(screen.getByTestId('hamburger-menu')).toBeOnTheScreen();
  });

  // The tap keeps the sheet wanted after the failure. Advancing 3000 ms starts the next try, which
  // `arrive` then completes, and the drawer opens for the scooter tapped before, without a second
  // tap.
  test('a load that fails while a sheet is asked for is tried again every 3 s', async () => {
    jest.useFakeTimers();
    try {
      await open();
      await fireEvent.press(await screen.findByTestId('marker-TVK001'));
      await act(async () => arriving.fail());
      expect(screen.queryByTestId('drawer-id')).toBeNull();
      await act(async () => jest.advanceTimersByTime(3000));
      await act(async () => arriving.arrive());
      expect(screen.getByTestId('drawer-id')).toHaveTextContent('TVK001');
    } finally {
      jest.useRealTimers();
    }
  });
});
