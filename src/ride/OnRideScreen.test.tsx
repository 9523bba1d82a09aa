/*
 * Exercises the ride screen in its two forms: confirming a picked scooter, and running a ride
 * taken from the store. A test sets route params or an active service, supplies handlers that play
 * the backend, opens the screen and often moves fake time forward, then reads the fakes for
 * requests, analytics, reports and navigation. Three routes to an ended ride are covered: the
 * balance poll, the END RIDE button with its zone check, and a socket message. Params and stored
 * values must be in place before the screen mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { DocumentNode } from '../services/graphqlClient';
import type { StoreState } from '../app/store';
import { chooseLanguage } from '../localization/translate';
import {
  fakeClient,
  fakeNavigation,
  fakeSocket,
  screenWrapper,
  type FakeSocket,
} from '../main/testSupport';
import { alertsFake } from '../platform/alerts/fake';
import { analyticsFake } from '../platform/analytics/fake';
import { errorReportsFake } from '../platform/errorReports/fake';
import { storageFake } from '../platform/storage/fake';
import {
  CHECK_BALANCE_AMOUNT_RENEWABLE,
  ENDRIDEMUTATION,
  RIDE_GEOFENCE,
  STARTRIDEMUTATION,
} from '../services/documents';
import type { Device } from '../services/catalogueTypes';
import type { FeatureFlags, PaymentMethod, RunningService } from '../services/records';
import { OnRideScreen, type OnRideParams } from './OnRideScreen';
import { SAFETY_ADVICE_KEY, safetyAdviceStamp } from './rideRules';

const mockNavigation = fakeNavigation();
/**
 * Read by useRoute on each call, so a test picks the form of the screen by assigning it before
 * open. Undefined means no scooter was handed over.
 */
let mockParams: OnRideParams | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ key: 'ride', name: 'OnRideScreen', params: mockParams }),
}));

/**
 * Months count from zero in Date, so this is 28 December at 10:00 local time.
 */
const START = new Date(2026, 11, 28, 10, 0, 0);

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  chooseLanguage();
});
beforeEach(() => {
  jest.clearAllMocks();
  // Faking Date to START as well puts a service that starts at START at zero elapsed time.
  jest.useFakeTimers({ now: START });
  mockParams = undefined;
  // The advice was already shown today, unless a test says otherwise.
  storageFake.values.set(SAFETY_ADVICE_KEY, safetyAdviceStamp(START));
});
afterEach(() => jest.useRealTimers());

const country = { address: '', city: 'Bogotá', country: '57', currency: 'cop', state: '11' };
const NO_FLAGS: FeatureFlags = { countries: [], features: [], states: [] };
/**
 * The half unit in the minute price makes rounding visible: 150.5 for one minute, 301 for two.
 */
const device: Device = {
  id_device: 'TVK001',
  lat: 4.6,
  lon: -74,
  level_charge: 80,
  operators_operation: { pricing: { base_cost: 500, cost_per_minute: 150.5 } },
};
const card: PaymentMethod = {
  id_users_payment_method: 'card-1',
  token: 'tok_card',
  brand: 'visa',
  last_four: '4242',
  default: true,
  payments_method: { id_payment_method: 1, payment_method: 'card' },
};
const wallet: PaymentMethod = {
  id_users_payment_method: 'wallet-1',
  token: 'tok_wallet',
  brand: 'Balance',
  payments_method: { id_payment_method: 2, payment_method: 'balance' },
};
/**
 * Shares the token and last four digits of the card above, and starts at START so the clock begins
 * at 00:00:00.
 */
const service: RunningService = {
  id_service: 'svc-1',
  id_device: 'TVK001',
  base_cost: 500,
  cost_per_minute: 150.5,
  token: 'tok_card',
  last_four: '4242',
  start_time_service: START.getTime(),
} as RunningService;
/**
 * Spelled lng here, while the mutations are expected to send the same number as lon.
 */
const location = { lat: 4.65, lng: -74.05, provider: 'gps' as const };

type Handler = (variables: Record<string, unknown>) => unknown;

interface Setup {
  state?: Partial<StoreState>;
  handlers?: [DocumentNode, Handler][];
  noLocation?: boolean;
}

/**
 * Mounts the screen with a store, client, socket and position that a test can adjust. State given
 * by the test is spread last and replaces whole top-level keys, so a custom paymentMethods drops
 * the wallet unless it is listed again.
 */
async function open({ state = {}, handlers = [], noLocation = false }: Setup = {}) {
  const client = fakeClient(new Map(handlers));
  const socket: FakeSocket = fakeSocket();
  let live: StoreState | undefined;
  const view = await render(<OnRideScreen />, {
    wrapper: screenWrapper({
      state: {
        country,
        paymentMethods: [card, wallet],
        balance: { id_status: 1, id_users_balance: 1, usd_balance: 0, balance: 0 },
        balanceAmounts: [{ id_balance_amount: 'b1', amount: 10000, extra: 0 }],
        firstRideDone: true,
        featuresFlags: NO_FLAGS,
        user: { cuid: 'rider-cuid' },
        ...state,
      },
      client,
      socket,
      location: noLocation ? null : location,
      onState: (s) => (live = s),
    }),
  });
  // live is a function rather than a value, because onState reassigns the variable and a returned
  // copy would go stale.
  return { client, socket, live: () => live!, view };
}

const running = { activeService: { service, rental: null } };
/**
 * Runs the promise callbacks that are due without moving the fake clock.
 */
const settle = () => act(async () => {});
const tick = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

describe('confirmation', () => {
  beforeEach(() => {
    mockParams = { device };
  });

  test('shows the picked scooter, no charge yet, the default card and a back tile', async () => {
    await open();
    expect(screen.getByTestId('price-unlock')).toHaveTextContent('500 COP To Unlock');
    expect(screen.getByTestId('price-minute')).toHaveTextContent('150.5 COP Per Minute');
    // The unlock price is shown on the card but not charged until the ride starts.
    expect(screen.getByTestId('ride-price')).toHaveTextContent('0 COP');
    expect(screen.getByTestId('ride-time')).toHaveTextContent('00:00:00');
    expect(screen.getByTestId('selector-card')).toHaveTextContent('.... 4242');
    expect(screen.getByLabelText('back')).toBeTruthy();
    expect(screen.getByText('CONFIRM')).toBeTruthy();
  });

  // The three_ds flag on the method is checked inside the app; the empty call list proves the
  // refusal is local.
  test('a card that needs 3-D Secure never reaches the backend', async () => {
    const { client } = await open({ state: { paymentMethods: [{ ...card, three_ds: true }] } });
    await press('ride-confirm');
    expect(screen.getByText(/can’t be used for this service due 3D-Secure/)).toBeTruthy();
    expect(client.callsOf(STARTRIDEMUTATION)).toEqual([]);
  });

  test('without a position the banner asks to reload the app', async () => {
    const { client } = await open({ noLocation: true });
    await press('ride-confirm');
    expect(screen.getByText('Error in loation, please recharge app')).toBeTruthy();
    expect(client.callsOf(STARTRIDEMUTATION)).toEqual([]);
  });

  // The state flag limits payment to the balance. The only method is a card, so none remains
  // usable: the arrow to choose one is gone and confirming opens the dialog.
  test('only the balance on demand without a wallet method: no method, and the dialog', async () => {
    const states = [
      {
        active: true,
        stack_features_country: {
          active: true,
          stack_feature: { enabled: true, stack: 'ONLY_BALANCE_WITH_ON_DEMAND', value: null },
        },
      },
    ];
    await open({ state: { paymentMethods: [card], featuresFlags: { ...NO_FLAGS, states } } });
    expect(screen.queryByTestId('selector-arrow')).toBeNull();
    await press('ride-confirm');
    expect(screen.getByText("You don't have a payment method")).toBeTruthy();
  });

  // The outcome must be the same in both rows: a failing analytics call may not keep the ride from
  // being stored or the stack from being reset.
  test.each([
    ['the analytics call succeeds', false],
    ['the analytics call fails', true],
  ])(
    'a started ride is stored and the stack goes back to the splash when %s',
    async (_case, analyticsFails) => {
      if (analyticsFails) analyticsFake.failNext();
      const started = {
        base_cost: 500,
        code: 200,
        cost_per_minute: 150.5,
        currency: 'COP',
        id_service: 'svc-new',
        status_device: 'UNLOCKED',
      };
      const { client, live } = await open({
        handlers: [[STARTRIDEMUTATION, () => ({ data: { startRide: started } })]],
      });
      await press('ride-confirm');
      await settle();
      expect(client.callsOf(STARTRIDEMUTATION)).toEqual([
        { id_device: 'TVK001', id_users_payment_method: 'card-1', lat: 4.65, lon: -74.05 },
      ]);
      expect(live().firstRideDone).toBe(true);
      expect(live().activeService).toEqual({ service: started, rental: null });
      expect(analyticsFake.events).toEqual([
        {
          name: 'start_ride',
          params: { cuid: 'rider-cuid', id_service: 'svc-new', os: 'android' },
        },
      ]);
      expect(mockNavigation.reset).toHaveBeenCalledWith({
        index: 0,
        routes: [{ name: 'SplashScreen' }],
      });
    },
  );

  // Each pair links a backend message to the text the rider sees. The last one matches no known
  // message and falls back to the general apology, so an unforeseen refusal still gets an answer.
  test.each([
    [
      'GraphQL error: User in debt',
      'Oops! You have a pending debt. Pay now to continue using our service.',
    ],
    [
      'GraphQL error: Scooter not available',
      'This scooter is offline. Retry or find another nearby scooter.',
    ],
    [
      'GraphQL error: Scooter cannot unlock',
      'This scooter could not be unlocked. Retry or find another nearby scooter.',
    ],
    ['GraphQL error: Insufficient balance', 'Your Balance is not enough!'],
    [
      'GraphQL error: Something else',
      'We are experiencing temporary technical difficulties. Please, try later or contact customer support',
    ],
  ])(
    'a refused start %p shows %p, is reported and leaves the ride unconfirmed',
    async (message, text) => {
      const { live } = await open({
        handlers: [
          [
            STARTRIDEMUTATION,
            () => {
              throw new Error(message);
            },
          ],
        ],
      });
      await press('ride-confirm');
      await settle();
      expect(screen.getByText(text)).toBeTruthy();
      expect(errorReportsFake.messages).toEqual(['Start Ride Error']);
      expect(errorReportsFake.tags.flow).toBe('startRide');
      // The breadcrumb holds the variables of the failed request as JSON text, so key order
      // matters to this comparison.
      expect(errorReportsFake.breadcrumbs).toEqual([
        {
          category: 'peticion',
          message: JSON.stringify({
            id_device: 'TVK001',
            id_users_payment_method: 'card-1',
            lat: 4.65,
            lon: -74.05,
          }),
        },
      ]);
      expect(live().activeService).toBeNull();
      expect(screen.getByText('CONFIRM')).toBeTruthy();
      expect(mockNavigation.reset).not.toHaveBeenCalled();
    },
  );

  // The request itself succeeds here; it is the null startRide that must lead to the general
  // error.
  test('an answer without a ride counts as a failure', async () => {
    await open({ handlers: [[STARTRIDEMUTATION, () => ({ data: { startRide: null } })]] });
    await press('ride-confirm');
    await settle();
    expect(screen.getByText(/temporary technical difficulties/)).toBeTruthy();
    expect(mockNavigation.reset).not.toHaveBeenCalled();
  });

  test('a second press while the start is in flight sends nothing more', async () => {
    // A promise that never resolves keeps the start in flight across both presses.
    const { client } = await open({
      handlers: [[STARTRIDEMUTATION, () => new Promise(() => undefined)]],
    });
    await press('ride-confirm');
    await press('ride-confirm');
    expect(client.callsOf(STARTRIDEMUTATION)).toHaveLength(1);
  });

  test('without a scooter a system alert says so', async () => {
    mockParams = undefined;
    await open();
    await press('ride-confirm');
    expect(alertsFake.last()?.title).toBe('device not select');
  });
});

describe('the running ride', () => {
  test('is taken over from the store: its scooter, its card, no back tile', async () => {
    // No route params are set, so the scooter id can come only from the active service.
    await open({ state: running });
    expect(screen.getByTestId('price-device-id')).toHaveTextContent('TVK001');
    expect(screen.getByTestId('selector-card')).toHaveTextContent('.... 4242');
    expect(screen.queryByLabelText('back')).toBeNull();
    expect(screen.getByText('END RIDE')).toBeTruthy();
  });

  test('the clock ticks each second; at 61 s the ride costs its unlock price and two minutes', async () => {
    await open({
      state: running,
      handlers: [
        [
          CHECK_BALANCE_AMOUNT_RENEWABLE,
          () => ({ data: { checkBalanceRenewAtService: { action: 'NONE' } } }),
        ],
      ],
    });
    // One millisecond short of a second must not move the clock. The further 60 001 ms bring the
    // total to 61 000 ms, shown as 00:01:01 and billed as two started minutes: 500 + 2 × 150.5 =
    // 801.
    await tick(999);
    expect(screen.getByTestId('ride-time')).toHaveTextContent('00:00:00');
    await tick(60_001);
    expect(screen.getByTestId('ride-time')).toHaveTextContent('00:01:01');
    expect(screen.getByTestId('ride-price')).toHaveTextContent('801 COP');
  });

  test.each([
    ['STOP_RIDE', true],
    ['FAILED_PAYMENT', true],
    ['NONE', false],
  ])('the balance poll answering %p ends the ride: %p', async (action, ends) => {
    const { client } = await open({
      state: running,
      handlers: [
        [
          CHECK_BALANCE_AMOUNT_RENEWABLE,
          () => ({ data: { checkBalanceRenewAtService: { action } } }),
        ],
        [ENDRIDEMUTATION, () => ({ data: { endRide: { status: 200, message: 'Ride finished' } } })],
      ],
    });
    // The poll's first request comes at 3 seconds and not on mount: none at 2999 ms, one a
    // millisecond later.
    await tick(2999);
    expect(client.callsOf(CHECK_BALANCE_AMOUNT_RENEWABLE)).toEqual([]);
    await tick(1);
    await settle();
    expect(client.callsOf(CHECK_BALANCE_AMOUNT_RENEWABLE)).toEqual([{ id_service: 'svc-1' }]);
    // STOP_RIDE and FAILED_PAYMENT lead to the end mutation although no zone answer is supplied;
    // NONE leaves the ride alone.
    expect(client.callsOf(ENDRIDEMUTATION)).toEqual(
      ends ? [{ id_service: 'svc-1', lat: 4.65, lon: -74.05 }] : [],
    );
  });

  test('an ended ride is cleared, its purchase logged, and the rating opens after the analytics call', async () => {
    const { live } = await open({
      state: running,
      handlers: [
        [
          CHECK_BALANCE_AMOUNT_RENEWABLE,
          () => ({ data: { checkBalanceRenewAtService: { action: 'STOP_RIDE' } } }),
        ],
        [ENDRIDEMUTATION, () => ({ data: { endRide: { status: 200 } } })],
      ],
    });
    await tick(3000);
    await settle();
    // The wrapper object stays with both fields null, unlike the plain null seen after a refused
    // start.
    expect(live().activeService).toEqual({ service: null, rental: null });
    // Three seconds in, one minute has been started: 500 + 150.5 = 650.5.
    expect(analyticsFake.events).toEqual([
      {
        name: 'purchase',
        params: {
          cuid: 'rider-cuid',
          transaction_id: 'svc-1',
          os: 'android',
          currency: 'COP',
          value: 650.5,
          origin: 'Scooter Ride',
        },
      },
    ]);
    // Takes the first argument of the first reset call; the rating screen is handed the finished
    // service, which the store no longer holds.
    const [[resetTo]] = mockNavigation.reset.mock.calls;
    expect(resetTo.routes).toEqual([
      {
        name: 'RateRideScreen',
        params: { service, device: expect.objectContaining({ id_device: 'TVK001' }) },
      },
    ]);
  });

  test('poll answers while an end is in flight, or after it, never end the ride twice', async () => {
    // Assigned when the end request is made, so the test decides when the backend answers.
    let finish!: () => void;
    const { client } = await open({
      state: running,
      handlers: [
        [
          CHECK_BALANCE_AMOUNT_RENEWABLE,
          () => ({ data: { checkBalanceRenewAtService: { action: 'STOP_RIDE' } } }),
        ],
        [
          ENDRIDEMUTATION,
          () =>
            new Promise(
              (resolve) => (finish = () => resolve({ data: { endRide: { status: 200 } } })),
            ),
        ],
      ],
    });
    // Three poll rounds, with STOP_RIDE as the answer. The first starts the end and later ones
    // would find it in flight, so one request is expected.
    await tick(3000);
    await tick(3000);
    await tick(3000);
    expect(client.callsOf(ENDRIDEMUTATION)).toHaveLength(1);
    await act(async () => finish());
    // Nine more seconds would hold three more poll periods; neither a further poll nor a late
    // answer may end a finished ride again.
    await tick(9000);
    expect(client.callsOf(ENDRIDEMUTATION)).toHaveLength(1);
    expect(mockNavigation.reset).toHaveBeenCalledTimes(1);
  });

  test('a refused end shows why, is reported and the ride and its poll go on', async () => {
    const { client } = await open({
      state: running,
      handlers: [
        [
          CHECK_BALANCE_AMOUNT_RENEWABLE,
          () => ({ data: { checkBalanceRenewAtService: { action: 'NONE' } } }),
        ],
        [
          RIDE_GEOFENCE,
          () => ({ data: { RideGeofence: { InZone: true, BlockEndRide: false, Message: '' } } }),
        ],
        [
          ENDRIDEMUTATION,
          () => {
            throw new Error('GraphQL error: The scooter is not stopped');
          },
        ],
      ],
    });
    // The button asks for the zone first, which answers inside, so the flow reaches the end
    // mutation and its refusal.
    await press('ride-end');
    await settle();
    expect(
      screen.getByText(/you only can end your ride until the sccoter has come to a full stop/),
    ).toBeTruthy();
    expect(errorReportsFake.messages).toEqual(['End Ride Error']);
    expect(errorReportsFake.tags.flow).toBe('endRide');
    expect(screen.getByText('END RIDE')).toBeTruthy();
    // No fake time has passed until now, so the first poll falls due here and shows the refusal
    // did not stop it.
    await tick(3000);
    expect(client.callsOf(CHECK_BALANCE_AMOUNT_RENEWABLE)).toHaveLength(1);
  });

  test('closing the screen stops the clock and the poll', async () => {
    // The spies go in before the screen opens, so they record its intervals; fake timers are
    // already installed and are what they wrap.
    const started = jest.spyOn(global, 'setInterval');
    const stopped = jest.spyOn(global, 'clearInterval');
    const { client, view } = await open({
      state: running,
      handlers: [
        [
          CHECK_BALANCE_AMOUNT_RENEWABLE,
          () => ({ data: { checkBalanceRenewAtService: { action: 'NONE' } } }),
        ],
      ],
    });
    await tick(3000);
    expect(client.callsOf(CHECK_BALANCE_AMOUNT_RENEWABLE)).toHaveLength(1);
    const intervals = started.mock.results.map((result) => result.value);
    // One for the clock and one for the poll.
    expect(intervals).toHaveLength(2);
    await act(async () => view.unmount());
    for (const interval of intervals) expect(stopped).toHaveBeenCalledWith(interval);
    // Thirty seconds would hold ten poll periods, yet the count stays at the one made before
    // closing.
    await tick(30_000);
    expect(client.callsOf(CHECK_BALANCE_AMOUNT_RENEWABLE)).toHaveLength(1);
  });
});

describe('END RIDE and the zone', () => {
  // Pairs the zone query with a fixed answer; the written return type keeps it a tuple rather than
  // an array.
  const zone = (answer: unknown): [DocumentNode, Handler] => [RIDE_GEOFENCE, () => answer];
  const ended: [DocumentNode, Handler] = [
    ENDRIDEMUTATION,
    () => ({ data: { endRide: { status: 200 } } }),
  ];

  test('inside the zone the ride ends at once', async () => {
    const { client } = await open({
      state: running,
      handlers: [zone({ data: { RideGeofence: { InZone: true, BlockEndRide: false } } }), ended],
    });
    await press('ride-end');
    await settle();
    // The zone query names its variable IdService, unlike the id_service of the end mutation.
    expect(client.callsOf(RIDE_GEOFENCE)).toEqual([{ IdService: 'svc-1' }]);
    expect(client.callsOf(ENDRIDEMUTATION)).toHaveLength(1);
  });

  test('outside the zone the rider may go back, or end the ride anyway', async () => {
    const { client } = await open({
      state: running,
      handlers: [zone({ data: { RideGeofence: { InZone: false, BlockEndRide: false } } }), ended],
    });
    await press('ride-end');
    await settle();
    expect(screen.getByText(/Try to go back or you'll charged an extra fee/)).toBeTruthy();
    // Nothing is ended while the warning is open; the rider's second press is what sends the
    // request.
    expect(client.callsOf(ENDRIDEMUTATION)).toEqual([]);
    await act(async () => fireEvent.press(screen.getByText("I'LL END THE RIDE NOW")));
    await settle();
    expect(client.callsOf(ENDRIDEMUTATION)).toHaveLength(1);
  });

  test('outside a zone that blocks the end, only going back is offered', async () => {
    const { client } = await open({
      state: running,
      handlers: [zone({ data: { RideGeofence: { InZone: false, BlockEndRide: true } } }), ended],
    });
    await press('ride-end');
    await settle();
    expect(screen.getByText(/You must end the ride in the allowed areas/)).toBeTruthy();
    // With BlockEndRide set the button that would end the ride is absent, and going back merely
    // closes the dialog.
    expect(screen.queryByText("I'LL END THE RIDE NOW")).toBeNull();
    await act(async () => fireEvent.press(screen.getByText("I'LL GO BACK TO THE AREA")));
    expect(screen.queryByText(/You must end the ride/)).toBeNull();
    expect(client.callsOf(ENDRIDEMUTATION)).toEqual([]);
  });

  test.each([
    ['fails', () => Promise.reject(new Error('Network error: offline'))],
    ['answers without a zone record', () => ({ data: { RideGeofence: null } })],
  ])('when the zone check %s nothing shows and END RIDE works again', async (_case, answer) => {
    const { client } = await open({ state: running, handlers: [[RIDE_GEOFENCE, answer]] });
    await press('ride-end');
    await settle();
    expect(screen.queryByTestId('ride-end-spinner')).toBeNull();
    // Pressing again proves that the busy state was released: a stuck flag would leave the count
    // at one.
    await press('ride-end');
    expect(client.callsOf(RIDE_GEOFENCE)).toHaveLength(2);
  });
});

describe('the backend finishing the service', () => {
  test('ends the ride; after a failed end the next attempt follows within a second', async () => {
    let attempts = 0;
    const { client, socket } = await open({
      state: running,
      handlers: [
        [
          CHECK_BALANCE_AMOUNT_RENEWABLE,
          () => ({ data: { checkBalanceRenewAtService: { action: 'NONE' } } }),
        ],
        [
          ENDRIDEMUTATION,
          () => {
            attempts += 1;
            // Only the first attempt fails, so the second is the retry that ends the ride.
            if (attempts === 1) throw new Error('Network error: offline');
            return { data: { endRide: { status: 200 } } };
          },
        ],
      ],
    });
    expect(socket.variablesOf('services')).toEqual({ id_service: 'svc-1' });
    await act(async () =>
      socket.deliver('services', { services: [{ id_service: 'svc-1', id_status_service: 3 }] }),
    );
    await settle();
    // The lower bound leaves open whether the retry has already run; the exact total of two is
    // checked after the next second.
    expect(attempts).toBeGreaterThanOrEqual(1);
    await tick(1000);
    await settle();
    expect(client.callsOf(ENDRIDEMUTATION)).toHaveLength(2);
    expect(mockNavigation.reset).toHaveBeenCalledTimes(1);
  });

  test('an empty answer (the service still runs) does nothing', async () => {
    const { client, socket } = await open({ state: running });
    await act(async () => socket.deliver('services', { services: [] }));
    await tick(1000);
    expect(client.callsOf(ENDRIDEMUTATION)).toEqual([]);
  });
});

describe('the safety advice', () => {
  // The stamp is compared by calendar day, not by hours elapsed: 22:00 on the 27th is only twelve
  // hours before START yet shows the advice again, while 07:00 on the 28th does not.
  test.each([
    ['never shown', null, true],
    ['shown yesterday', safetyAdviceStamp(new Date(2026, 11, 27, 22, 0, 0)), true],
    ['shown today', safetyAdviceStamp(new Date(2026, 11, 28, 7, 0, 0)), false],
  ])('%s: shown %p', async (_case, stored, shown) => {
    if (stored === null) storageFake.values.delete(SAFETY_ADVICE_KEY);
    else storageFake.values.set(SAFETY_ADVICE_KEY, stored);
    mockParams = { device };
    await open();
    await settle();
    expect(screen.queryByText('For your safety and that of others:') !== null).toBe(shown);
    if (shown) {
      // Today's stamp is already written before the rider presses the button, so leaving with the
      // advice still open counts as shown.
      expect(storageFake.values.get(SAFETY_ADVICE_KEY)).toBe(safetyAdviceStamp(START));
      await act(async () => fireEvent.press(screen.getByTestId('safety-got-it')));
      expect(screen.queryByText('For your safety and that of others:')).toBeNull();
    } else {
      expect(storageFake.values.get(SAFETY_ADVICE_KEY)).toBe(stored);
    }
  });
});
