/*
 * Checks the summary shown after a ride and its second use, paying off a debt. The ride's record
 * arrives through a fake socket and the route through a fake GraphQL client, so a test first calls
 * `open` and then, where it needs the record, `answer`. Payment tests follow either the direct
 * mutation or the 3-D Secure path, in which a web page stands between two requests. Fakes for
 * analytics, error reports, the map and the web view record what the screen did.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { DocumentNode } from 'graphql';
import type { StoreState } from '../app/store';
import { chooseLanguage, translate } from '../localization/translate';
import { analyticsFake } from '../platform/analytics/fake';
import { errorReportsFake } from '../platform/errorReports/fake';
import { mapFake } from '../platform/map/fake';
import { webViewFake } from '../platform/webView/fake';
import { GET_SERVICE_COORDS, UPDATE_DEBIT, UPDATE_DEBIT_AUTH } from '../services/documents';
import type { PaymentMethod } from '../services/records';
import {
  fakeClient,
  fakeNavigation,
  fakeSocket,
  screenWrapper,
  type FakeSocket,
} from '../main/testSupport';
import type { FinishedRideParams } from './finishedRideParams';
import { RideSumaryScreen } from './RideSumaryScreen';

const mockNavigation = fakeNavigation();
let mockParams: FinishedRideParams | undefined;
// The hooks read the two `mock` variables at render time, so `open` can choose new params for each
// test after this mock has been set up.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ key: 'summary', name: 'RideSumaryScreen', params: mockParams }),
}));

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  chooseLanguage();
});
beforeEach(() => jest.clearAllMocks());
// Some payment tests fake the clock; the next test must start with the real one again.
afterEach(() => jest.useRealTimers());

/**
 * The default card without 3-D Secure, which leads to the direct payment.
 */
const CARD: PaymentMethod = {
  id_users_payment_method: 'card-1',
  token: 'card_tok_4242',
  brand: 'visa',
  last_four: '4242',
  default: true,
  three_ds: false,
  payments_method: { id_payment_method: 1, payment_method: 'Card' },
};
/**
 * Differs from `CARD` just in its id and the flag. The shared token and digits let the 3-D Secure
 * tests look for the same values.
 */
const CARD_3DS: PaymentMethod = { ...CARD, id_users_payment_method: 'card-3ds', three_ds: true };
/**
 * The wallet has no token or last digits, so it is shown by its brand.
 */
const WALLET: PaymentMethod = {
  id_users_payment_method: 'wallet-1',
  brand: 'Balance',
  payments_method: { id_payment_method: 2, payment_method: 'Balance' },
};
const COUNTRY = { address: '', city: 'Bogota', country: '57', currency: 'cop', state: '11' };
const balance = (amount: number) => ({
  id_status: 1,
  id_users_balance: 1,
  usd_balance: 0,
  balance: amount,
});

/**
 * Time is in minutes, so 12.5 shows as 00:12:30. The total is the base cost plus the service cost,
 * 2500 + 5400 = 7900, and the balance tests are set around that figure. The start time is built
 * from local time, so the expected date does not depend on the time zone.
 */
const SERVICE_ROW = {
  id_service: 'svc-1',
  id_device: 'TVK001',
  time: 12.5,
  start_time_service: new Date(2024, 0, 5, 14, 5).getTime(),
  end_time_service: null,
  start_address: 'Cl. 63 #9-42',
  end_address: '',
  service_ride: { distance: 500 },
  user_payment: {
    base_cost: 2500,
    service_cost: 5400,
    taxes: 0,
    discount: 0,
    total_cost: 7900,
    net_cost: 7900,
    time: 12.5,
    currency: 'cop',
    penalty: false,
    penalty_cost: 0,
    coupon: true,
    payment_coupon: {
      id_coupon: 'c1',
      coupon: { value: 2000, coupons_type: { type: 'Amount off' } },
    },
    users_payment_method: { brand: 'visa', last_four: '4242', id_payment_method: 1 },
  },
};

/**
 * Replaced by each `open`; `answer` delivers to the current one, so it must be called after
 * `open`.
 */
let socket: FakeSocket;

async function open(
  params: FinishedRideParams,
  {
    state = {},
    handlers = [],
  }: {
    state?: Partial<StoreState>;
    handlers?: [DocumentNode, (v: Record<string, unknown>) => unknown][];
  } = {},
) {
  // Set before the render, which is when the mocked route hook reads it.
  mockParams = params;
  socket = fakeSocket();
  // The default route has two points, so that its start and end can be told apart. A test's own
  // handlers come last and replace a default for the same document.
  const client = fakeClient(
    new Map<DocumentNode, (v: Record<string, unknown>) => unknown>([
      [
        GET_SERVICE_COORDS,
        () => ({
          data: {
            serviceCoords: [
              { lat: 4.65, lon: -74.05 },
              { lat: 4.66, lon: -74.04 },
            ],
          },
        }),
      ],
      ...handlers,
    ]),
  );
  // The store's default balance of 100 is far below the debt of 7900, so the card is preselected
  // unless a test raises the balance. Entries in `state` override these defaults whole, not field
  // by field.
  await render(<RideSumaryScreen />, {
    wrapper: screenWrapper({
      client,
      socket,
      state: {
        user: { cuid: 'rider-1' },
        country: COUNTRY,
        paymentMethods: [WALLET, CARD],
        balance: balance(100),
        ...state,
      },
    }),
  });
  return client;
}

/**
 * Plays the server's message on the `services` subscription. `act` lets the resulting state
 * updates finish before the test goes on.
 */
const answer = (row: object = SERVICE_ROW) =>
  act(async () => socket.deliver('services', { services: [row] }));
/**
 * Returns the raw children and not normalised text, so spaces count, as in the leading one of `
 * .... 4242`.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

describe('after a ride', () => {
  test('shows the figures, costs, route and the method used', async () => {
    const client = await open({
      service: { id_service: 'svc-1' },
      device: { id_device: 'TVK001' },
      rateValue: 4,
    });
    await answer();
    // The record is asked for over the socket, the route through the GraphQL client, both by the
    // same service id.
    expect(socket.variablesOf('services')).toEqual({ id_service: 'svc-1' });
    expect(client.callsOf(GET_SERVICE_COORDS)).toEqual([{ id_service: 'svc-1' }]);
    expect(text('summary-device')).toBe('TVK001');
    expect(text('summary-time')).toBe('00:12:30');
    expect(text('summary-distance')).toBe('500 m');
    expect(text('summary-co2')).toBe('0.07 kg');
    expect(text('summary-date')).toBe('05 Jan, 02:05 PM');
    expect(text('summary-from')).toBe('Cl. 63 #9-42');
    expect(text('summary-to')).toBe('Not available');
    expect(screen.getByTestId('cost-ride.total')).toHaveTextContent('TOTAL7900.00 COP');
    // The row's `penalty` is false, so no penalty line is shown, not even one of zero.
    expect(screen.queryByTestId('cost-ride.penaltyCost')).toBeNull();
    expect(text('summary-method')).toBe('**** 4242');
    expect(text('summary-coupon')).toBe('2000 Amount off');
    // The method is just reported here; the selector belongs to a repayment.
    expect(screen.queryByTestId('payment-method-selector')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('route-map')).toBeOnTheScreen());
    // The map is centred on the last point of the route, where the ride ended.
    expect(mapFake.lastProps?.initialRegion).toEqual({
      latitude: 4.66,
      longitude: -74.04,
      latitudeDelta: 0.2,
      longitudeDelta: 0.2,
    });
    expect(mapFake.lastProps?.markers?.map((m) => [m.key, m.coordinate])).toEqual([
      ['route-start', { latitude: 4.65, longitude: -74.05 }],
      ['route-end', { latitude: 4.66, longitude: -74.04 }],
    ]);
    expect(mapFake.lastProps?.polylines?.[0].coordinates).toHaveLength(2);
  });

  test('a penalty adds its row; the wallet shows its brand', async () => {
    await open({ service: { id_service: 'svc-1' } });
    // `user_payment` is spread as well, because the outer spread alone would replace it and lose
    // the costs.
    await answer({
      ...SERVICE_ROW,
      user_payment: {
        ...SERVICE_ROW.user_payment,
        penalty: true,
        penalty_cost: 3000,
        coupon: false,
        users_payment_method: { brand: 'Balance', last_four: '', id_payment_method: 2 },
      },
    });
    expect(screen.getByTestId('cost-ride.penaltyCost')).toHaveTextContent(
      'Penalty Cost3000.00 COP',
    );
    expect(text('summary-method')).toBe('Balance');
    expect(screen.queryByTestId('summary-coupon')).toBeNull();
  });

  // `answer` is never called here, so what shows is the state before the record arrives. The
  // failing route handler checks that the rest of the screen does not depend on the map.
  test('until the service answers the figures show their empty forms; a failed route leaves the map out', async () => {
    await open(
      { service: { id_service: 'svc-1' } },
      {
        handlers: [
          [
            GET_SERVICE_COORDS,
            () => {
              throw new Error('Network error: Network request failed');
            },
          ],
        ],
      },
    );
    expect(text('summary-time')).toBe('00:00:00');
    expect(text('summary-distance')).toBe('0 m');
    expect(text('summary-co2')).toBe('0.00 kg');
    expect(text('summary-from')).toBe('Not available');
    expect(screen.getByTestId('cost-ride.total')).toHaveTextContent('TOTAL0.00');
    expect(screen.queryByTestId('route-map')).toBeNull();
  });

  // With active rentals the flow choice lies beneath the home screen; without them home is the
  // only route. The index is the last position, 1 for two routes and 0 for one, so home is the
  // screen on show in both cases.
  test.each([
    [false, 4, [{ name: 'HomeScreen', params: { rateValue: 4 } }]],
    [
      { active: true },
      undefined,
      [{ name: 'SelectFlowScreen' }, { name: 'HomeScreen', params: { rateValue: undefined } }],
    ],
  ])('FINISH with rentals %p and rating %p goes home', async (rental, rateValue, routes) => {
    await open(
      { service: { id_service: 'svc-1' }, rateValue },
      { state: { rentalCountryActive: rental as never } },
    );
    // Pressed without an `answer`: finishing does not have to wait for the ride's record.
    await fireEvent.press(screen.getByTestId('summary-button'));
    expect(mockNavigation.reset).toHaveBeenCalledWith({ index: routes.length - 1, routes });
  });
});

describe('debt repayment', () => {
  // `repayment` turns the summary into a payment screen, with a method selector and a PAY button.
  const DEBT = { service: { id_service: 'svc-1' }, repayment: true };

  // The limit includes equality: 7900 held against a debt of 7900 selects the wallet, and 7899,
  // one less, falls back to the default card.
  test.each([
    ['a balance equal to the debt preselects the wallet', 7900, 'selector-brand', 'Balance'],
    ['a smaller balance keeps the default card', 7899, 'selector-card', ' .... 4242'],
  ])('%s', async (_name, held, testID, shown) => {
    await open(DEBT, { state: { balance: balance(held) } });
    // The debt is known only from the delivered record, so the comparison with the balance can be
    // checked only after it.
    await answer();
    expect(text(testID)).toBe(shown);
    expect(screen.getByTestId('summary-button')).toHaveTextContent(translate('ride.pay'));
  });

  test('PAY without a method only shows the banner', async () => {
    const client = await open(DEBT, { state: { paymentMethods: [WALLET] } });
    await fireEvent.press(screen.getByTestId('summary-button'));
    expect(screen.getByText("'Paymen method not available'")).toBeOnTheScreen();
    // The route request goes out on opening and is filtered out, which leaves an empty list if no
    // payment was tried.
    expect(client.calls.filter((c) => c.document !== GET_SERVICE_COORDS)).toEqual([]);
  });

  test('a direct payment: one request however often PAY is pressed, "purchase", home after 3 s', async () => {
    jest.useFakeTimers();
    const client = await open(DEBT, {
      handlers: [[UPDATE_DEBIT, () => ({ data: { PayDebt: { status: 200 } } })]],
    });
    await answer();
    await fireEvent.press(screen.getByTestId('summary-button'));
    // The second press comes while the first payment has not yet been confirmed, and must add no
    // request; the list below holds exactly one.
    await fireEvent.press(screen.getByTestId('summary-button'));
    await waitFor(() =>
      expect(screen.getByText(translate('ride.successInPayment'))).toBeOnTheScreen(),
    );
    expect(client.callsOf(UPDATE_DEBIT)).toEqual([{ id_users_payment_method: 'card-1' }]);
    // The currency is `cop` in the record but `COP` in the event, the value is the total cost, and
    // the service id serves as transaction id.
    expect(analyticsFake.events).toEqual([
      {
        name: 'purchase',
        params: {
          cuid: 'rider-1',
          transaction_id: 'svc-1',
          os: 'android',
          currency: 'COP',
          value: 7900,
          origin: 'Scooter Repayment',
        },
      },
    ]);
    // Home must wait for the full delay, so that the success banner can be read; the clock is then
    // moved by the 3000 ms.
    expect(mockNavigation.reset).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(3000));
    expect(mockNavigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'HomeScreen' }],
    });
  });

  test('a failed direct payment is reported and PAY can be pressed again', async () => {
    const client = await open(DEBT, {
      handlers: [
        [
          UPDATE_DEBIT,
          () => {
            throw new Error('GraphQL error: Insufficient balance');
          },
        ],
      ],
    });
    await fireEvent.press(screen.getByTestId('summary-button'));
    await waitFor(() =>
      expect(screen.getByText(translate('ride.errorInPayment'))).toBeOnTheScreen(),
    );
    // A failed payment leaves a report with the error first and the chosen method's id second, and
    // logs no purchase event.
    expect(errorReportsFake.messages).toEqual(['Repayment Error']);
    expect(errorReportsFake.tags.flow).toBe('repayment');
    expect(errorReportsFake.breadcrumbs.map((b) => b.message)).toEqual([
      JSON.stringify({ message: 'GraphQL error: Insufficient balance' }),
      'card-1',
    ]);
    expect(analyticsFake.events).toEqual([]);
    // The guard against repeated presses must be lifted after a failure, so this press has to send
    // a second request.
    await fireEvent.press(screen.getByTestId('summary-button'));
    await waitFor(() => expect(client.callsOf(UPDATE_DEBIT)).toHaveLength(2));
  });

  describe('with 3-D Secure', () => {
    // The flagged card is the sole card here and is also the default, so PAY takes the 3-D Secure
    // path without a choice by the rider.
    const THREE_DS_STATE = { paymentMethods: [WALLET, { ...CARD_3DS }] };
    // One handler serves both steps. Called with a null `InvoiceId`, it answers with the prepared
    // invoice; called with `iv_1`, it returns that same id and reports the debt as paid.
    const invoiceHandler = (invoice: string | null) => (v: Record<string, unknown>) => ({
      data: {
        PayDebtWith3DS: {
          status: 200,
          message: v.InvoiceId ? 'Debt paid' : 'Invoice created',
          InvoiceId: v.InvoiceId ?? invoice,
        },
      },
    });

    // Brings a test to the point where the bank page is open. The record is delivered first, so
    // the amount of 7900 is known when the payment is logged.
    async function payUntilPage(handler = invoiceHandler('iv_1')) {
      const client = await open(DEBT, {
        state: THREE_DS_STATE,
        handlers: [[UPDATE_DEBIT_AUTH, handler]],
      });
      await answer();
      await fireEvent.press(screen.getByTestId('summary-button'));
      await waitFor(() => expect(webViewFake.isShown()).toBe(true));
      return client;
    }

    test('an authorization pays with the invoice, logs "repayment" and goes home', async () => {
      const client = await payUntilPage();
      // The first request carries a null invoice: it asks for one and does not yet pay.
      expect(client.callsOf(UPDATE_DEBIT_AUTH)).toEqual([
        { id_users_payment_method: 'card-3ds', InvoiceId: null },
      ]);
      // The expected values include their double quotes, so they must stand in the script as
      // string literals.
      const script = webViewFake.current().injectedScript ?? '';
      expect(script).toContain('"iv_1"');
      expect(script).toContain('"card_tok_4242"');
      expect(script).toContain(JSON.stringify(translate('addCreditCard.verifyDescription')));
      // Faked only once the page is up, but before the authorization, which leads to the timer for
      // going home.
      jest.useFakeTimers();
      await act(async () => webViewFake.post({ authorized: true, invoiceID: 'iv_1' }));
      await waitFor(() =>
        expect(screen.getByText(translate('ride.successInPayment'))).toBeOnTheScreen(),
      );
      expect(webViewFake.isShown()).toBe(false);
      // The second request repeats the method id and adds the authorized invoice; this is the one
      // that settles the debt.
      expect(client.callsOf(UPDATE_DEBIT_AUTH)[1]).toEqual({
        id_users_payment_method: 'card-3ds',
        InvoiceId: 'iv_1',
      });
      // This path logs `repayment` with a `cost`, unlike the direct payment's `purchase` with a
      // `value`.
      expect(analyticsFake.events).toEqual([
        { name: 'repayment', params: { cuid: 'rider-1', os: 'android', cost: 7900 } },
      ]);
      await act(async () => jest.advanceTimersByTime(3000));
      expect(mockNavigation.reset).toHaveBeenCalledWith({
        index: 0,
        routes: [{ name: 'HomeScreen' }],
      });
    });

    test('an error from the page hides it and shows its message', async () => {
      const client = await payUntilPage();
      await act(async () =>
        webViewFake.post({ error: true, message: 'Card declined by the bank' }),
      );
      expect(webViewFake.isShown()).toBe(false);
      expect(screen.getByText('Card declined by the bank')).toBeOnTheScreen();
      // Just the request for the invoice was made: after an error from the page no payment may
      // follow.
      expect(client.callsOf(UPDATE_DEBIT_AUTH)).toHaveLength(1);
      expect(analyticsFake.events).toEqual([]);
    });

    test('the back button hides the page, sends nothing and PAY works again', async () => {
      const client = await payUntilPage();
      // Android's back button reaches a React Native modal as `requestClose`, so the event is
      // fired on the element around the web view.
      await act(async () =>
        fireEvent(screen.getByTestId('CardAuthorizationWebView').parent!, 'requestClose'),
      );
      expect(webViewFake.isShown()).toBe(false);
      expect(screen.queryByTestId('summary-button-spinner')).toBeNull();
      expect(client.callsOf(UPDATE_DEBIT_AUTH)).toHaveLength(1);
      await fireEvent.press(screen.getByTestId('summary-button'));
      await waitFor(() => expect(webViewFake.isShown()).toBe(true));
      // The abandoned invoice is not carried on: pressing PAY again makes a new first request, the
      // second call in total, and opens the page again.
      expect(client.callsOf(UPDATE_DEBIT_AUTH)).toHaveLength(2);
    });

    // The banner texts are functions because the table is built before `beforeAll` chooses the
    // language; calling them inside the test gives the translated text. A thrown error shows its
    // own message, while an answer without an invoice gets the general payment error.
    test.each([
      [
        'the first request fails',
        () => {
          throw new Error('GraphQL error: No pending debt');
        },
        () => 'GraphQL error: No pending debt',
      ],
      [
        'the answer names no invoice',
        () => ({ data: { PayDebtWith3DS: null } }),
        () => translate('ride.errorInPayment'),
      ],
    ])('%s: a banner, no page', async (_name, handler, bannerText) => {
      const banner = bannerText();
      // Uses `open` and not `payUntilPage`, which would wait for a page that must not appear in
      // these cases.
      await open(DEBT, { state: THREE_DS_STATE, handlers: [[UPDATE_DEBIT_AUTH, handler]] });
      await fireEvent.press(screen.getByTestId('summary-button'));
      await waitFor(() => expect(screen.getByText(banner)).toBeOnTheScreen());
      expect(webViewFake.isShown()).toBe(false);
      // The button has to leave its loading state even though the flow stopped before the page.
      expect(screen.queryByTestId('summary-button-spinner')).toBeNull();
    });
  });
});
