/*
 * Takes the rental order form from opening to its outcome, with navigation, the GraphQL client,
 * analytics, error reports and the web view faked. A test opens the form with an answer for
 * CREATE_RENTAL, fills the dates and the address, presses RENT NOW, then checks what was sent,
 * what the store holds and where navigation went. The helpers depend on order: open waits for the
 * prices before anything is pressed, and fillForm finds the address callback in the calls recorded
 * on the shared mockNavigation.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { fakeClient, fakeNavigation, screenWrapper, screenTestHooks } from '../main/testSupport';
import { analytics } from '../platform/analytics';
import { analyticsFake } from '../platform/analytics/fake';
import { errorReportsFake } from '../platform/errorReports/fake';
import { webViewFake } from '../platform/webView/fake';
import type { StoreState } from '../app/store';
import type { PaymentMethod } from '../services/records';
import { RequestError } from '../services/RequestError';
import { CREATE_RENTAL, RENTAL_TYPE_PRICING } from '../services/rentalDocuments';
import { CreateRentalScreen } from './CreateRentalScreen';
import type { DeliveryAddress } from './RentalAddressService';

const mockNavigation = fakeNavigation();
const mockRoute = { params: {} as Record<string, unknown> };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => mockRoute,
}));

// Fake timers keep the banner's slide inside act().
screenTestHooks({ silenceLog: true });
// A fresh params object per test keeps one test's changes from reaching the next. Its two ids are
// the ones the pricing query must carry.
beforeEach(() => {
  mockRoute.params = {
    rentalDevice: { id_rental_type: 'type-1', id_rental_type_devices: 'dev-1' },
  };
});

/**
 * The wallet has no `default` mark, yet it is preselected once the balance is above zero; see the
 * preselection cases.
 */
const WALLET = {
  id_users_payment_method: 'wallet-1',
  brand: 'Balance',
  payments_method: { id_payment_method: 2, payment_method: 'Balance' },
} as PaymentMethod;
/**
 * Marked as default, so it is the method chosen while the balance is 0, which is what open sets up
 * unless told otherwise.
 */
const CARD = {
  id_users_payment_method: 'card-1',
  brand: 'VISA',
  last_four: '4242',
  default: true,
  token: 'tok-card',
  payments_method: { id_payment_method: 1, payment_method: 'Card' },
} as PaymentMethod;
/**
 * The same fields reach the order under other names: `id_state` as IdState, `lon` as Lon,
 * `addressNotes` as AddressNotes.
 */
const ADDRESS: DeliveryAddress = {
  id_city: '1',
  id_state: '11',
  id_country: '57',
  lat: 4.6765,
  lon: -74.0483,
  address: 'Calle 93 #11-26, Bogotá, Colombia',
  addressNotes: '',
};

/**
 * Builds one price tier. The id carries the modality, so an order's idPricing shows at once which
 * tier was applied.
 */
const tier = (modality: string, cost_per_day: number, benefits: string[] = []) => ({
  id_rental_type_pricing: `pricing-${modality}`,
  modality: { modality, days: 1 },
  cost_per_day,
  benefits: benefits.map((benefit, i) => ({ benefit: { benefit, id_benefit: i } })),
});
/**
 * Daily prices of 10, 8 and 6 give round savings against the first tier: (10 - 8) / 10 is 20% and
 * (10 - 6) / 10 is 40%. The currency is lower case here, while the screen and the purchase event
 * are expected to use COP.
 */
const PRICING = {
  data: {
    rentals_types: [
      {
        country: { currency: 'cop', country: 'Colombia' },
        rentals_types_pricings: [
          tier('DAILY', 10, ['CHARGING_CABLE']),
          tier('WEEKLY', 8, ['INSURANCE_INCLUDED']),
          tier('MONTHLY', 6, ['DELIVERY_INCLUDED']),
        ],
      },
    ],
  },
};
/**
 * The two switches are read differently. The minimum counts through its value even though its row
 * has enabled false, and a null leaves the row out altogether. Rentals as first flow depends on
 * the country row's active mark, as its enabled mark is true in both cases.
 */
const flags = (minimum: string | null, defaultFlow = false) => ({
  countries: [
    {
      id_country: '57',
      active: defaultFlow,
      stack_feature: { stack: 'RENTAL_DEFAULT_FLOW', enabled: true, value: null },
    },
  ],
  states: [],
  features:
    minimum === null ? [] : [{ stack: 'RENTAL_MINIMUM_DAYS', enabled: false, value: minimum }],
});

type Answer = (variables: Record<string, unknown>) => unknown;

/**
 * Renders the form with fixed prices and the given answer to the order. The state argument is
 * spread last, so a test replaces whole top-level entries of the default store. The element can be
 * swapped for a parent that mounts and unmounts the screen.
 */
async function open(
  order: Answer,
  state: Partial<StoreState> = {},
  element: React.ReactElement = <CreateRentalScreen />,
) {
  const client = fakeClient(
    new Map<never, Answer>([
      [RENTAL_TYPE_PRICING as never, () => PRICING],
      [CREATE_RENTAL as never, order],
    ]),
  );
  let live: StoreState | undefined;
  await render(element, {
    wrapper: screenWrapper({
      client,
      // Keeps the latest store state. Callers get a function instead of a value, so they read the
      // state as it is at the time of the check.
      onState: (s) => (live = s),
      state: {
        user: { cuid: 'rider-1' },
        paymentMethods: [CARD, WALLET],
        balance: { balance: 0 } as StoreState['balance'],
        featuresFlags: flags('2'),
        activeService: { service: null, rental: null },
        ...state,
      },
    }),
  });
  // The busy mask covers the form while the prices load; waiting for it to go means a test can
  // press controls straight away.
  await waitFor(() => expect(screen.queryByTestId('busy-mask')).toBeNull());
  return { client, state: () => live! };
}

/**
 * Dates are counted from today, so the chosen days stay in the future whenever the suite runs.
 */
const day = (offset: number) => dayjs().add(offset, 'day').format('YYYY-MM-DD');

/**
 * Chooses a range by offsets from today and confirms it. Equal offsets press the same day twice
 * and give a one-day range, and a null end confirms with a start day alone. The patterns match the
 * end of the test id, so whatever precedes ".day_" does not matter.
 */
async function pickRange(from: number, to: number | null) {
  await fireEvent.press(screen.getByTestId('date-from'));
  await fireEvent.press(screen.getByTestId(new RegExp(`\\.day_${day(from)}$`)));
  if (to !== null) await fireEvent.press(screen.getByTestId(new RegExp(`\\.day_${day(to)}$`)));
  await fireEvent.press(screen.getByTestId('calendar-confirm'));
}

/**
 * The range starts tomorrow and both ends count, so the end offset equals the number of days:
 * offsets 1 to 3 are 3 days.
 */
async function fillForm(days = 3, address: DeliveryAddress = ADDRESS) {
  await pickRange(1, days);
  await fireEvent.press(screen.getByTestId('address-row'));
  // Navigation is faked and the address screen never opens. The callback the form passed along is
  // taken from the recorded navigate call and invoked as that screen would do it.
  const [, params] = mockNavigation.navigate.mock.calls.find(
    ([name]) => name === 'AddAdressScreen',
  )!;
  await act(async () => params.setAddress(address));
}

const rentNow = () => fireEvent.press(screen.getByTestId('rent-now'));
/**
 * A function, so it can serve directly as the client's answer and gives a new object at each call.
 */
const placed = () => ({
  data: {
    RequestRentalReservation: {
      code: 'SUCCESS',
      id_rental: 'rental-1',
      id_rental_reservation: 'res-1',
      InvoiceId: null,
      message: 'ok',
    },
  },
});
/**
 * Returns an answer that throws when the order is sent. RequestError.fromGraphql puts "GraphQL
 * error: " before the message, as the breadcrumb check under failures shows.
 */
const failing = (message: string) => () => {
  throw RequestError.fromGraphql([{ message }]);
};
const banner = () => screen.getByTestId('alert-banner');

describe('the form', () => {
  test('asks for the tiers of the device type and shows them with the minimum days', async () => {
    const { client } = await open(placed);
    expect(client.callsOf(RENTAL_TYPE_PRICING)).toEqual([
      { idRentalType: 'type-1', idRentalDevice: 'dev-1' },
    ]);
    // The "2+" comes from the minimum in flags('2'), not from the tier itself.
    expect(screen.getByTestId('tier-1')).toHaveTextContent('2+ Days10 COP/day', { exact: false });
    expect(screen.getByTestId('tier-2')).toHaveTextContent('Save 20%', { exact: false });
    expect(screen.getByTestId('tier-3')).toHaveTextContent('Save 40%', { exact: false });
    // Opening: card 3 highlighted, one day at the daily price.
    expect(screen.getByTestId('tier-3')).toBeSelected();
    expect(screen.getByTestId('final-price')).toHaveTextContent('10 COP');
  });

  // The price is days times the applied tier's daily cost: 14 × 10 = 140, 15 × 8 = 120, 30 × 6 =
  // 180. Days 14 and 15 sit on both sides of the step to the weekly tier, which is why the longer
  // rental costs less. The last column is the saving on the first card, whichever card is
  // selected; at 5 days it shows none.
  test.each([
    [14, 1, 'DAILY', '140 COP', 'Save 20%'],
    [15, 2, 'WEEKLY', '120 COP', 'Save 20%'],
    [30, 3, 'MONTHLY', '180 COP', 'Save 40%'],
    [10, 1, 'DAILY', '100 COP', 'Save 20%'],
    [5, 1, 'DAILY', '50 COP', null],
  ])(
    '%i days: card %i, %s prices, first card saving %s',
    async (days, card, _tier, price, save) => {
      await open(placed);
      await pickRange(1, days);
      expect(screen.getByTestId(`tier-${card}`)).toBeSelected();
      expect(screen.getByTestId('final-price')).toHaveTextContent(price);
      if (save) expect(screen.getByTestId('tier-1')).toHaveTextContent(save, { exact: false });
      else expect(screen.getByTestId('tier-1')).not.toHaveTextContent('Save', { exact: false });
    },
  );

  // Pressing the monthly card leaves the applied tier alone: 5 days still cost 5 × 10 = 50, and
  // the benefits remain those of the daily tier, whose CHARGING_CABLE is shown as "Charging Kit".
  test('a pressed card moves only the highlight', async () => {
    await open(placed);
    await pickRange(1, 5);
    await fireEvent.press(screen.getByTestId('tier-3'));
    expect(screen.getByTestId('tier-3')).toBeSelected();
    expect(screen.getByTestId('final-price')).toHaveTextContent('50 COP');
    expect(screen.getByTestId('benefits')).toHaveTextContent('Charging Kit', { exact: false });
  });

  // No address is given either, so the banner also fixes the order of the checks: the missing end
  // day is reported before the missing address. Until there is an end day the price is that of one
  // day.
  test('confirmed without an end day, the order stops at the end-day check', async () => {
    const { client } = await open(placed);
    await pickRange(2, null);
    expect(screen.getByTestId('final-price')).toHaveTextContent('10 COP');
    await rentNow();
    expect(banner()).toHaveTextContent('End date is required');
    expect(client.callsOf(CREATE_RENTAL)).toEqual([]);
  });

  // The fresh form lacks dates and address, and the start date is what it reports. The second form
  // is complete, so the minimum is the one thing that can stop it.
  test.each([
    ['a fresh form', async () => undefined, 'Start date is required'],
    [
      'one day under a minimum of 2',
      async () => fillForm(1),
      'You must choose minimum of 2 of days',
    ],
  ])('%s shows its banner and sends nothing', async (_what, fill, text) => {
    const { client } = await open(placed);
    await fill();
    await rentNow();
    expect(banner()).toHaveTextContent(text);
    expect(client.callsOf(CREATE_RENTAL)).toEqual([]);
  });

  // The same one-day order that a minimum of 2 refuses goes through here, which shows the fallback
  // applies to the check as well as to the card's text.
  test('without a RENTAL_MINIMUM_DAYS row the minimum is one day', async () => {
    const { client } = await open(placed, { featuresFlags: flags(null) });
    expect(screen.getByTestId('tier-1')).toHaveTextContent('1+ Days', { exact: false });
    await fillForm(1);
    await rentNow();
    await waitFor(() => expect(client.callsOf(CREATE_RENTAL)).toHaveLength(1));
  });

  // Both methods are on offer in each case; the balance alone decides between them.
  test.each([
    ['the wallet with a balance', { balance: 5 }, 'selector-brand', 'Balance'],
    ['the default card without one', { balance: 0 }, 'selector-card', '4242'],
  ])('preselects %s', async (_what, balance, testID, text) => {
    await open(placed, { balance: balance as StoreState['balance'] });
    expect(screen.getByTestId(testID)).toHaveTextContent(text, { exact: false });
  });
});

describe('a placed order', () => {
  test('sends the range, the applied tier, the method and the address; then the result', async () => {
    const { client, state } = await open(placed);
    await fillForm(3);
    await rentNow();
    // The reset comes after the order, the store update and the purchase event, so once it has
    // been called the other effects can be checked without further waiting.
    await waitFor(() => expect(mockNavigation.reset).toHaveBeenCalled());
    expect(client.callsOf(CREATE_RENTAL)).toEqual([
      {
        days: 3,
        startDate: day(1),
        endDate: day(3),
        idPricing: 'pricing-DAILY',
        idPaymentMethod: 'card-1',
        location: {
          Address: ADDRESS.address,
          AddressNotes: '',
          Lat: 4.6765,
          Lon: -74.0483,
          IdState: '11',
        },
      },
    ]);
    // The active rental takes its id from the answer's id_rental and its times from the days the
    // rider picked.
    expect(state().activeService).toEqual({
      service: null,
      rental: { _id: 'rental-1', start_time_service: day(1), end_time_service: day(3) },
    });
    // The value is the full price, 3 days × 10 = 30, and the transaction id is the rental's, not
    // the reservation's.
    expect(analyticsFake.events).toEqual([
      {
        name: 'purchase',
        params: {
          cuid: 'rider-1',
          transaction_id: 'rental-1',
          os: 'android',
          currency: 'COP',
          value: 30,
          origin: 'Scooter Rental',
        },
      },
    ]);
    // Index 1 puts the result on top, with SelectFlowScreen beneath it to go back to; the order
    // form is no longer in the stack.
    expect(mockNavigation.reset).toHaveBeenCalledWith({
      index: 1,
      routes: [{ name: 'SelectFlowScreen' }, { name: 'ResultRentalScreen' }],
    });
  });

  test('with rentals as the first flow the stack holds the result alone', async () => {
    await open(placed, { featuresFlags: flags('2', true) });
    await fillForm(3);
    await rentNow();
    await waitFor(() =>
      expect(mockNavigation.reset).toHaveBeenCalledWith({
        index: 0,
        routes: [{ name: 'ResultRentalScreen' }],
      }),
    );
  });

  // The event call is held open to look at the moment between a placed order and the result page.
  // Whether the call then resolves or rejects, the reset must happen exactly once: failing
  // analytics may not strand a rider whose order was accepted.
  test.each([
    ['settles', (finish: () => void) => finish()],
    ['fails', (_finish: () => void, fail: () => void) => fail()],
  ])(
    'the mask stays until the event call %s; RENT NOW meanwhile sends nothing',
    async (_how, settle) => {
      // Both functions are set when logEvent is called, so a test has to wait for that call before
      // it can settle the promise.
      let finish!: () => void;
      let fail!: () => void;
      const spy = jest.spyOn(analytics, 'logEvent').mockImplementation(
        () =>
          new Promise<void>((resolve, reject) => {
            finish = resolve;
            fail = () => reject(new Error('analytics down'));
          }),
      );
      const { client } = await open(placed);
      await fillForm(3);
      await rentNow();
      await waitFor(() => expect(spy).toHaveBeenCalled());
      expect(screen.getByTestId('busy-mask')).toBeOnTheScreen();
      // The order has already been accepted at this point. A second press that got through would
      // place another rental, so the count must stay at 1.
      await rentNow();
      expect(client.callsOf(CREATE_RENTAL)).toHaveLength(1);
      expect(mockNavigation.reset).not.toHaveBeenCalled();
      await act(async () => settle(finish, fail));
      expect(mockNavigation.reset).toHaveBeenCalledTimes(1);
      // Puts the replaced logEvent back, since later tests read the events that the analytics fake
      // records.
      spy.mockRestore();
    },
  );
});

describe('back while the order is in flight', () => {
  /** The navigator's question before the screen is removed: whether the screen kept it. */
  function askToLeave(): boolean {
    // Runs the beforeRemove listeners recorded on the fake, including ones from earlier renders. A
    // listener must therefore judge by the current state of the order: one that held the screen
    // while the order was in flight is asked again after a refusal and has to let go.
    const calls = mockNavigation.addListener.mock.calls as unknown as [string, (e: object) => void][];
    const preventDefault = jest.fn();
    calls
      .filter(([name]) => name === 'beforeRemove')
      .forEach(([, listener]) => listener({ preventDefault, data: { action: { type: 'GO_BACK' } } }));
    return preventDefault.mock.calls.length > 0;
  }

  test('back waits for the answer; an order answered after the screen went is still recorded', async () => {
    // Set when the order is sent, so it can be called only after RENT NOW.
    let answer!: (value: unknown) => void;
    let close!: () => void;
    // The store outlives the screen, as the app's root does.
    function Stack() {
      // Hiding the screen from a parent unmounts it while the store provider around it stays, so
      // state() keeps reporting afterwards.
      const [shown, setShown] = useState(true);
      close = () => setShown(false);
      return shown ? <CreateRentalScreen /> : null;
    }
    const { state } = await open(() => new Promise((resolve) => (answer = resolve)), {}, <Stack />);
    await fillForm(3);
    // A filled form that has not been sent does not hold the rider; sending the order is what
    // does.
    expect(askToLeave()).toBe(false);
    await rentNow();
    expect(askToLeave()).toBe(true);

    // Removes the screen without asking the listeners, as if it went despite them, and answers the
    // order afterwards. The rental, the purchase event and the reset must still follow, because
    // the order was accepted.
    await act(async () => close());
    await act(async () => answer(placed()));
    await waitFor(() => expect(mockNavigation.reset).toHaveBeenCalled());
    expect(state().activeService).toEqual({
      service: null,
      rental: { _id: 'rental-1', start_time_service: day(1), end_time_service: day(3) },
    });
    expect(analyticsFake.events.map((e) => e.name)).toEqual(['purchase']);
    expect(mockNavigation.reset).toHaveBeenCalledWith({
      index: 1,
      routes: [{ name: 'SelectFlowScreen' }, { name: 'ResultRentalScreen' }],
    });
  });

  // The refusal must also end the in-flight state, or the rider would be kept on a form with
  // nothing left to wait for.
  test('a refused order frees back again', async () => {
    let fail!: (error: unknown) => void;
    await open(() => new Promise((_resolve, reject) => (fail = reject)));
    await fillForm(3);
    await rentNow();
    expect(askToLeave()).toBe(true);
    await act(async () => fail(RequestError.fromGraphql([{ message: 'Insufficient balance' }])));
    expect(askToLeave()).toBe(false);
  });
});

describe('failures', () => {
  // The message holds both known phrases, so this settles which one wins: the balance banner, not
  // the failure page that "Payment Error" alone opens. A lack of balance is an expected outcome
  // and is not reported.
  test('"Insufficient balance" anywhere in the message: its banner, no report', async () => {
    await open(failing('Payment Error: Insufficient balance'));
    await fillForm(3);
    await rentNow();
    await waitFor(() => expect(banner()).toHaveTextContent('Insufficient balance'));
    expect(mockNavigation.navigate).not.toHaveBeenCalledWith('ErrorResultRentalScreen');
    expect(errorReportsFake.messages).toEqual([]);
    expect(screen.queryByTestId('busy-mask')).toBeNull();
  });

  test('"Payment Error" opens the failure page and reports', async () => {
    await open(failing('Payment Error'));
    await fillForm(3);
    await rentNow();
    await waitFor(() =>
      expect(mockNavigation.navigate).toHaveBeenCalledWith('ErrorResultRentalScreen'),
    );
    expect(errorReportsFake.messages).toEqual(['Create rental']);
    expect(errorReportsFake.tags.flow).toBe('rental');
    // Breadcrumbs are looked up by category rather than position, and their messages are JSON
    // text, hence the parse.
    const variables = errorReportsFake.breadcrumbs.find((b) => b.category === 'variables');
    expect(JSON.parse(variables!.message)).toMatchObject({ days: 3, idPaymentMethod: 'card-1' });
    expect(errorReportsFake.breadcrumbs.find((b) => b.category === 'error')?.message).toBe(
      JSON.stringify({ message: 'GraphQL error: Payment Error' }),
    );
  });

  // Three different answers must end the same way. A SUCCESS code does not count without a rental
  // id, and a 3-D Secure demand without an invoice gives the page nothing to authorize, so the web
  // view must stay closed.
  test.each([
    ['a failed request', failing('Pricing not found')],
    [
      'an answer that places no rental',
      () => ({ data: { RequestRentalReservation: { code: 'SUCCESS', id_rental: null } } }),
    ],
    [
      '"THREE_DS_REQUIRED" without an invoice',
      () => ({
        data: { RequestRentalReservation: { code: 'THREE_DS_REQUIRED', InvoiceId: null } },
      }),
    ],
  ])('%s: the mask goes, the error banner, a "Create rental" report', async (_what, answer) => {
    await open(answer);
    await fillForm(3);
    await rentNow();
    await waitFor(() =>
      expect(banner()).toHaveTextContent(
        'An error ocurred. Please try again later or contact Customer Support.',
      ),
    );
    expect(screen.queryByTestId('busy-mask')).toBeNull();
    expect(errorReportsFake.messages).toEqual(['Create rental']);
    expect(mockNavigation.reset).not.toHaveBeenCalled();
    expect(webViewFake.isShown()).toBe(false);
  });
});

describe('3-D Secure', () => {
  // Copies the card's default mark, so with a balance of 0 it is the preselected method. Its own
  // token lets the script check tell it from the plain card.
  const SECURE = { ...CARD, three_ds: true, token: 'tok-secure' } as PaymentMethod;
  // Answers by what the order carries: without an invoice it demands 3-D Secure for iv_1, and with
  // one it places the rental. One function thus plays both rounds.
  const secureOrder = (variables: Record<string, unknown>) =>
    variables.InvoiceId
      ? placed()
      : { data: { RequestRentalReservation: { code: 'THREE_DS_REQUIRED', InvoiceId: 'iv_1' } } };

  test('the page authorizes the invoice; the order goes again with it', async () => {
    const { client } = await open(secureOrder, { paymentMethods: [SECURE] });
    await fillForm(3);
    await rentNow();
    await waitFor(() => expect(webViewFake.isShown()).toBe(true));
    // The invoice and the token are expected as JSON literals, quotes included, since they are
    // written into script source.
    expect(webViewFake.loads[0].injectedScript).toContain(JSON.stringify('iv_1'));
    expect(webViewFake.loads[0].injectedScript).toContain(JSON.stringify('tok-secure'));
    // The order is not finished while the page is open, so the mask stays up behind it.
    expect(screen.getByTestId('busy-mask')).toBeOnTheScreen();
    await act(async () => webViewFake.post({ authorized: true, invoiceID: 'iv_1' }));
    await waitFor(() => expect(mockNavigation.reset).toHaveBeenCalled());
    // The first order carries no invoice and the second carries the one the page authorized; the
    // undefined entry proves the first round was sent without it.
    expect(client.callsOf(CREATE_RENTAL).map((v) => v.InvoiceId)).toEqual([undefined, 'iv_1']);
  });

  // The banner shows the page's own words instead of the general error text. A count of 1 means
  // the order that asked for authorization was not repeated.
  test("the page's error message: banner, mask gone, nothing sent again", async () => {
    const { client } = await open(secureOrder, { paymentMethods: [SECURE] });
    await fillForm(3);
    await rentNow();
    await waitFor(() => expect(webViewFake.isShown()).toBe(true));
    await act(async () => webViewFake.post({ error: true, message: 'Card declined by the bank' }));
    expect(banner()).toHaveTextContent('Card declined by the bank');
    expect(screen.queryByTestId('busy-mask')).toBeNull();
    expect(client.callsOf(CREATE_RENTAL)).toHaveLength(1);
  });

  test('closing the page clears the mask and sends nothing', async () => {
    const { client } = await open(secureOrder, { paymentMethods: [SECURE] });
    await fillForm(3);
    await rentNow();
    await waitFor(() => expect(webViewFake.isShown()).toBe(true));
    // Fires the modal's close request, the one Android's back button raises, from the web view's
    // parent; fireEvent looks for the handler from there upwards.
    await fireEvent(screen.getByTestId('CardAuthorizationWebView').parent!, 'requestClose');
    await waitFor(() => expect(webViewFake.isShown()).toBe(false));
    expect(screen.queryByTestId('busy-mask')).toBeNull();
    expect(client.callsOf(CREATE_RENTAL)).toHaveLength(1);
    // Leaving the page is the rider's choice and not a failure, so nothing is reported.
    expect(errorReportsFake.messages).toEqual([]);
  });
});
