/*
 * Renders the top-up screen inside a real store with a fake HTTP client, acts as the rider through
 * test ids, and checks the requests sent, the banner and buttons, and the resulting store state. A
 * test calls open first, which renders the screen and fills the shared live and dispatch
 * variables. A plain method takes one request; a 3-D Secure card takes a first request, a step in
 * the web view and a second request. The web view and error report fakes are shared by the file,
 * and the tests that compare their whole lists need them empty at the start.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { DocumentNode } from 'graphql';
import { useEffect } from 'react';
import { useAppContext, type StoreDispatch, type StoreState } from '../app/store';
import { chooseLanguage } from '../localization/translate';
import { fakeClient, fakeNavigation, screenWrapper, type FakeClient } from '../main/testSupport';
import { errorReportsFake } from '../platform/errorReports/fake';
import { webViewFake } from '../platform/webView/fake';
import { RECHARGE_BALANCE, RECHARGE_BALANCE_3DS } from '../services/paymentDocuments';
import { RequestError } from '../services/RequestError';
import { ActivityType, type BalanceAmount, type PaymentMethod } from '../services/records';
import { AddBalanceScreen } from './AddBalanceScreen';

/**
 * Jest lifts jest.mock above the other statements and lets its factory refer to outer variables
 * whose names begin with mock, so the prefix has to stay.
 */
const mockNavigation = fakeNavigation();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read when the hook is called, by which time the constant is set. Returning one object keeps
  // its identity stable from render to render.
  useNavigation: () => mockNavigation,
  useRoute: () => ({ key: 'add-balance', name: 'AddBalanceScreen', params: undefined }),
}));

beforeAll(() => {
  // Choosing the language writes to the log. The spy is not restored here, so the log stays quiet
  // for the tests that follow as well.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  chooseLanguage();
});
beforeEach(() => {
  // Empties the recorded calls but keeps the implementations. Without it, navigate.mock.calls[0]
  // could belong to an earlier test.
  jest.clearAllMocks();
});

const COUNTRY = { address: '', city: 'Bogota', country: '57', currency: 'cop', state: '11' };
const preset = (id: string, amount: number, extra = 0): BalanceAmount => ({
  id_balance_amount: id,
  amount,
  extra,
  country: { currency: 'cop' },
});
/**
 * The smallest amount, 500, is the minimum the screen accepts in these tests. The extra is a
 * percentage, shown on the chip's badge.
 */
const PRESETS = [preset('p500', 500), preset('p1000', 1000, 10), preset('p5000', 5000, 15)];
/**
 * In this file kind 1 is a card, 2 the rider's own balance and 3 Nequi. The token is derived from
 * the id, so a test can find it again in the script given to the web page.
 */
const method = (id: string, kind: number, extra: Partial<PaymentMethod> = {}): PaymentMethod => ({
  id_users_payment_method: id,
  token: `tok-${id}`,
  brand: kind === 3 ? 'Nequi' : 'visa',
  last_four: kind === 1 ? '4242' : '',
  payments_method: { id_payment_method: kind, payment_method: '' },
  ...extra,
});
const BALANCE_METHOD = method('balance', 2, { brand: 'Balance' });
const CARD = method('card', 1);
/**
 * The three_ds mark sends the top-up through RECHARGE_BALANCE_3DS instead of RECHARGE_BALANCE.
 */
const SECURE_CARD = method('secure', 1, { three_ds: true, last_four: '3220' });
const NEQUI = method('nequi', 3);
/**
 * The tests of failed top-ups compare the store with this record to show that the balance of 110
 * was left alone.
 */
const HELD_BALANCE = { id_status: 1, id_users_balance: 1, usd_balance: 1, balance: 110, users_payment_method: { currency: 'cop', id_country: '57' } };

type Handler = (variables: Record<string, unknown>) => unknown;
let live: StoreState;
let dispatch: StoreDispatch;

function Probe() {
  const context = useAppContext();
  // Without a dependency list the effect runs after each render of Probe, which keeps the outer
  // dispatch current.
  useEffect(() => {
    dispatch = context.dispatch;
  });
  return null;
}

/**
 * The given state is spread last and replaces whole fields: a test that passes paymentMethods gets
 * exactly that list, not an addition to the default one. A document without a handler is recorded
 * but stays unanswered, so a test must supply handlers for the requests whose outcome it checks.
 */
async function open({
  state = {},
  handlers = [],
}: { state?: Partial<StoreState>; handlers?: [DocumentNode, Handler][] } = {}): Promise<FakeClient> {
  const client = fakeClient(new Map(handlers));
  await render(
    <>
      <AddBalanceScreen />
      <Probe />
    </>,
    {
      wrapper: screenWrapper({
        state: {
          country: COUNTRY,
          balance: HELD_BALANCE,
          balanceAmounts: PRESETS,
          paymentMethods: [BALANCE_METHOD, CARD],
          payments: [],
          ...state,
        },
        client,
        // Called while the wrapper renders, so live holds the latest store state once an awaited
        // action has settled.
        onState: (s) => {
          live = s;
        },
      }),
    },
  );
  return client;
}

/**
 * changeText hands over the complete new text and does not append, which is why the typing cases
 * list 6, 61, 612 and so on.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('amount-input'), text);
const recharge = () => fireEvent.press(screen.getByTestId('recharge-button'));
const banner = () => screen.getByTestId('alert-banner');
const toppedUp = (answer: Record<string, unknown>): [DocumentNode, Handler] => [
  RECHARGE_BALANCE,
  () => ({ data: { rechargeBalance: answer } }),
];

describe('what a press sends', () => {
  // An amount typed without a chip goes out under p500, the smallest preset. A chip pressed first
  // keeps its preset even when another amount is typed after it: p1000 with 2500.
  test.each([
    ['a typed amount with decimals is sent as shown', [], ['6', '61', '612', '612.', '612.5'], 'p500', 612.5, '612.5'],
    ['a decimal comma', [], ['600,75'], 'p500', 600.75, '600,75'],
    ['a chip, then a typed amount: the chip\'s preset with the typed amount', ['1000'], ['2500'], 'p1000', 2500, '2500'],
    ['a chip alone', ['5000'], [], 'p5000', 5000, '5000'],
  ])('%s', async (_case, chips, edits, presetId, amount, shown) => {
    const client = await open({ handlers: [toppedUp({ new_balance: 1, amount: 1, extra: 0 })] });
    for (const chip of chips) await fireEvent.press(screen.getByTestId(`amount-chip-${chip}`));
    for (const edit of edits) await type(edit);
    // The field keeps the rider's own text: "600,75" stays with its comma while 600.75 is sent.
    expect(screen.getByTestId('amount-input').props.value).toBe(shown);
    await recharge();
    // Comparing the whole list also proves that one press made exactly one request.
    expect(client.callsOf(RECHARGE_BALANCE)).toEqual([
      { balance_amount_id: presetId, id_users_payment_method: 'card', custom_amount: amount },
    ]);
  });

  test('below the smallest preset nothing is sent and the minimum is told', async () => {
    const client = await open();
    await type('499');
    await recharge();
    expect(banner()).toHaveTextContent('Oops! You need to recharge a amount greater than $500');
    // The client records requests for any document, so an empty list rules out both recharge
    // mutations.
    expect(client.calls).toEqual([]);
    await type('500');
    expect(screen.getByTestId('recharge-button')).toBeEnabled();
  });

  test('a second press while the first is answered is ignored', async () => {
    // A promise that does not settle keeps the first request open while the second press arrives.
    const client = await open({ handlers: [[RECHARGE_BALANCE, () => new Promise(() => undefined)]] });
    await type('700');
    await recharge();
    await recharge();
    expect(client.callsOf(RECHARGE_BALANCE)).toHaveLength(1);
    expect(screen.getByTestId('recharge-button-spinner')).toBeOnTheScreen();
    expect(screen.getByTestId('amount-input').props.editable).toBe(false);
  });
});

describe('the Recharge button', () => {
  // The rider's balance cannot pay for its own top-up, so a list holding nothing else leaves the
  // button off. The title asks for a payment method just when the list is empty. "00" is text in
  // the field but still an amount of zero.
  test.each([
    ['only the balance: "Recharge", disabled', [BALANCE_METHOD], PRESETS, '700', 'Recharge', false],
    ['no method at all', [], PRESETS, '700', 'Add a Payment Method', false],
    ['no presets', [BALANCE_METHOD, CARD], [], '700', 'Recharge', false],
    ['an amount of 00', [BALANCE_METHOD, CARD], PRESETS, '00', 'Recharge', false],
    ['a card and an amount', [BALANCE_METHOD, CARD], PRESETS, '700', 'Recharge', true],
    ['Nequi and an amount', [BALANCE_METHOD, NEQUI], PRESETS, '700', 'Recharge', true],
  ])('%s', async (_case, paymentMethods, balanceAmounts, amount, title, enabled) => {
    await open({ state: { paymentMethods, balanceAmounts } });
    await type(amount);
    expect(screen.getByTestId('recharge-button')).toHaveTextContent(title);
    if (enabled) expect(screen.getByTestId('recharge-button')).toBeEnabled();
    else expect(screen.getByTestId('recharge-button')).toBeDisabled();
  });

  test('a first card added while the screen is open becomes the chosen method', async () => {
    const client = await open({ state: { paymentMethods: [BALANCE_METHOD] }, handlers: [toppedUp({ new_balance: 1, amount: 1, extra: 0 })] });
    await type('700');
    expect(screen.getByTestId('selected-method-bar')).toHaveTextContent(/Add a Payment Method/);
    await act(async () => {
      // Changes the store under the mounted screen, as adding a method elsewhere would. The screen
      // must pick Nequi by itself and pass over the balance entry in front of it.
      dispatch.setPaymentMethods([BALANCE_METHOD, NEQUI]);
    });
    expect(screen.getByTestId('recharge-button')).toBeEnabled();
    await recharge();
    expect(client.callsOf(RECHARGE_BALANCE)[0]).toMatchObject({ id_users_payment_method: 'nequi' });
  });

  test('the bar opens the picker, whose choice is charged', async () => {
    const client = await open({ state: { paymentMethods: [BALANCE_METHOD, CARD, NEQUI] }, handlers: [toppedUp({ new_balance: 1, amount: 1, extra: 0 })] });
    // The card is chosen at the start although the balance method comes first in the list.
    expect(screen.getByTestId('selected-method-text')).toHaveTextContent('.... 4242');
    await fireEvent.press(screen.getByTestId('selected-method-bar'));
    const [screenName, params] = mockNavigation.navigate.mock.calls[0];
    expect(screenName).toBe('PaymentMethodsScreen');
    expect(params).toEqual({ setPaymentMethodSelected: expect.any(Function), fromAddBalance: true });
    // The test plays the picker by calling the function that the screen passed along in the route
    // params.
    await act(async () => params.setPaymentMethodSelected(NEQUI));
    await type('700');
    await recharge();
    expect(client.callsOf(RECHARGE_BALANCE)[0]).toMatchObject({ id_users_payment_method: 'nequi' });
  });

  test('without a method the bar opens the methods to add one', async () => {
    await open({ state: { paymentMethods: [BALANCE_METHOD] } });
    await fireEvent.press(screen.getByTestId('selected-method-bar'));
    // The name is the sole argument here: with no method to choose from, no selection callback is
    // passed.
    expect(mockNavigation.navigate).toHaveBeenCalledWith('PaymentMethodsScreen');
  });
});

describe('a plain top-up', () => {
  test('sets the balance, adds the activity entry, and stays done until it goes back', async () => {
    // Must come before the screen schedules its back step, or that timer would run on the real
    // clock and advancing the fake one would not reach it.
    jest.useFakeTimers();
    try {
      const earlier = { type: ActivityType.BALANCE, total_amount: 5, created_at: '2020-01-01T00:00:00Z' };
      const client = await open({
        state: { payments: [earlier] },
        handlers: [toppedUp({ new_balance: 310, amount: 200, extra: 30 })],
      });
      await type('1200');
      await recharge();
      expect(live.balance).toEqual({ ...HELD_BALANCE, balance: 310 });
      // The entry's total is the server's amount plus its extra, 200 + 30, written as text. The
      // typed 1200 plays no part in it.
      expect(live.payments?.[0]).toMatchObject({
        type: ActivityType.BALANCE,
        total_amount: '230',
        status_balance_transaction: { status: 'Add balance' },
        user_payment_method: { currency: 'cop' },
      });
      // Identity, not equality: the new entry goes in front and the earlier record is kept as it
      // was.
      expect(live.payments?.[1]).toBe(earlier);
      expect(banner()).toHaveTextContent('Great! Your balance has been successfully recharged.');
      // Until the screen leaves, Recharge stays off.
      await act(async () => {
        // The back step is due between 2,900 and 3,000 ms. At 2,900 the button is still off, so a
        // further press cannot charge twice; the last 100 ms bring the single goBack.
        jest.advanceTimersByTime(2900);
      });
      expect(screen.getByTestId('recharge-button')).toBeDisabled();
      await recharge();
      expect(client.callsOf(RECHARGE_BALANCE)).toHaveLength(1);
      expect(mockNavigation.goBack).not.toHaveBeenCalled();
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
      expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a new balance sent as numeric text is a success, charged once', async () => {
    // Joined as text, "200" and "30" would make "20030"; the expected "230" shows that they are
    // added as numbers. The balance is stored as the number 310.5 too.
    const client = await open({ handlers: [toppedUp({ new_balance: '310.50', amount: '200', extra: '30' })] });
    await type('1200');
    await recharge();
    await waitFor(() => expect(live.balance).toEqual({ ...HELD_BALANCE, balance: 310.5 }));
    expect(live.payments?.[0]).toMatchObject({ total_amount: '230' });
    expect(banner()).toHaveTextContent('Great! Your balance has been successfully recharged.');
    expect(client.callsOf(RECHARGE_BALANCE)).toHaveLength(1);
    // The banner slides on: leave before its frames run on.
    await act(async () => screen.unmount());
  });

  test('closing the screen before the back step stops it', async () => {
    jest.useFakeTimers();
    try {
      await open({ handlers: [toppedUp({ new_balance: 310, amount: 200, extra: 30 })] });
      await type('1200');
      await recharge();
      await act(async () => {
        screen.unmount();
      });
      await act(async () => {
        // Well past the three seconds of the back step, so a timer that survived the unmount would
        // have called goBack by now.
        jest.advanceTimersByTime(10_000);
      });
      expect(mockNavigation.goBack).not.toHaveBeenCalled();
    } finally {
      // Belongs in finally: a failed expectation would otherwise leave the fake clock running for
      // the tests after it.
      jest.useRealTimers();
    }
  });

  // The first two server texts are replaced by wording of their own, and the third is shown as it
  // came. The banner drops the "GraphQL error: " prefix, while the report's breadcrumb keeps it.
  test.each([
    ['Payment Error', 'There was a problem with your payment method. Please, try with another one.'],
    [
      'Esta suscripción no ha sido aceptada',
      'Parece que aún no has aceptado la suscripción. Revisa tu cuenta de Nequi y regresa para continuar con tu recarga.',
    ],
    ['Balance not found', 'Balance not found'],
  ])('refused with %p: the banner, the report, and the button back', async (reason, text) => {
    await open({
      handlers: [
        [
          RECHARGE_BALANCE,
          () => {
            // Throwing inside a handler rejects the client's call, just as a refused request does.
            throw RequestError.fromGraphql([{ message: reason }]);
          },
        ],
      ],
    });
    await type('700');
    await recharge();
    expect(banner()).toHaveTextContent(text);
    expect(errorReportsFake.messages).toEqual(['Recharge Balance Error']);
    expect(errorReportsFake.tags.flow).toBe('balance');
    expect(errorReportsFake.breadcrumbs).toEqual([
      { category: 'error', message: JSON.stringify({ message: `GraphQL error: ${reason}` }) },
    ]);
    expect(live.balance).toEqual(HELD_BALANCE);
    // A refusal must free the button again, unlike a success, which keeps it off until the screen
    // leaves.
    expect(screen.getByTestId('recharge-button')).toBeEnabled();
  });
});

describe('a 3-D Secure top-up', () => {
  const INVOICE = 'iv_123';
  // One handler serves both calls and tells them apart by InvoiceId: null on the first call
  // creates the invoice, a value on the second returns the answer under test.
  const secureHandlers = (second: Record<string, unknown>): [DocumentNode, Handler][] => [
    [
      RECHARGE_BALANCE_3DS,
      (variables) => ({
        data: {
          rechargeBalanceWith3DS: variables.InvoiceId
            ? second
            : { status: 200, message: 'Invoice created', InvoiceId: INVOICE, new_balance: 110 },
        },
      }),
    ],
  ];

  // Takes the top-up through its first request and the page's approval, then returns while the
  // capture may still be on its way. Callers therefore wait for its effect before checking
  // anything else.
  async function authorize(second: Record<string, unknown>) {
    const client = await open({ state: { paymentMethods: [BALANCE_METHOD, SECURE_CARD] }, handlers: secureHandlers(second) });
    await type('700');
    await recharge();
    await waitFor(() => expect(webViewFake.isShown()).toBe(true));
    // Both values are expected in JSON form, quotes included, since they are placed into a script
    // as string literals.
    expect(webViewFake.loads[0].injectedScript).toContain(JSON.stringify(INVOICE));
    expect(webViewFake.loads[0].injectedScript).toContain(JSON.stringify('tok-secure'));
    // Posts the message the page would send. Its invoiceID is spelled differently from the
    // InvoiceId of the requests.
    await act(async () => webViewFake.post({ authorized: true, invoiceID: INVOICE }));
    return client;
  }

  test('the invoice is authorized on the page, then captured; no local entry', async () => {
    const client = await authorize({ status: 200, message: 'Balance recharged', InvoiceId: INVOICE, new_balance: 810, amount: 700, extra: 0 });
    await waitFor(() => expect(live.balance?.balance).toBe(810));
    // The two requests carry the same preset, method and amount and differ in InvoiceId alone, so
    // the capture matches what was authorized.
    expect(client.callsOf(RECHARGE_BALANCE_3DS)).toEqual([
      { balance_amount_id: 'p500', id_users_payment_method: 'secure', custom_amount: 700, InvoiceId: null },
      { balance_amount_id: 'p500', id_users_payment_method: 'secure', custom_amount: 700, InvoiceId: INVOICE },
    ]);
    expect(client.callsOf(RECHARGE_BALANCE)).toEqual([]);
    // Here the plain top-up would have added an activity entry; after a capture the list stays as
    // it was.
    expect(live.payments).toEqual([]);
    expect(webViewFake.isShown()).toBe(false);
    expect(banner()).toHaveTextContent('Great! Your balance has been successfully recharged.');
  });

  test('a captured invoice whose new balance is numeric text updates the balance', async () => {
    await authorize({ status: 200, message: 'Balance recharged', InvoiceId: INVOICE, new_balance: '810', amount: '700', extra: '0' });
    await waitFor(() => expect(live.balance?.balance).toBe(810));
    expect(banner()).toHaveTextContent('Great! Your balance has been successfully recharged.');
    await act(async () => screen.unmount());
  });

  // None of these answers has a readable new balance, and that decides against success: the second
  // one carries no status at all. The server's message is shown when there is one, otherwise the
  // general payment text.
  test.each([
    ['no new balance', { status: 400, message: 'Invoice not captured' }, 'Invoice not captured'],
    ['a new balance that is no number', { message: 'Pending capture', new_balance: 'soon' }, 'Pending capture'],
    ['nothing at all', {}, 'There was a problem with your payment method. Please, try with another one.'],
  ])('a capture answer with %s is no success', async (_case, second, text) => {
    await authorize(second);
    await waitFor(() => expect(banner()).toHaveTextContent(text));
    expect(live.balance).toEqual(HELD_BALANCE);
    expect(screen.getByTestId('recharge-button')).toBeEnabled();
  });

  test('a refusal on the page is shown and nothing is captured', async () => {
    const client = await open({ state: { paymentMethods: [SECURE_CARD] }, handlers: secureHandlers({}) });
    await type('700');
    await recharge();
    await waitFor(() => expect(webViewFake.isShown()).toBe(true));
    await act(async () => webViewFake.post({ error: true, message: 'Card declined by the bank' }));
    expect(banner()).toHaveTextContent('Card declined by the bank');
    // The one call is the creation of the invoice; a refusal on the page must not lead on to the
    // capture.
    expect(client.callsOf(RECHARGE_BALANCE_3DS)).toHaveLength(1);
    expect(webViewFake.isShown()).toBe(false);
    expect(screen.getByTestId('recharge-button')).toBeEnabled();
  });

  test('a refused first call shows the whole server text', async () => {
    await open({
      state: { paymentMethods: [SECURE_CARD] },
      handlers: [
        [
          RECHARGE_BALANCE_3DS,
          () => {
            throw RequestError.fromGraphql([{ message: 'Payment method not found' }]);
          },
        ],
      ],
    });
    await type('700');
    await recharge();
    // Differs from the plain top-up: the banner keeps the "GraphQL error: " prefix and no error
    // report is sent.
    expect(banner()).toHaveTextContent('GraphQL error: Payment method not found');
    expect(errorReportsFake.messages).toEqual([]);
  });

  test('closing the page ends the top-up quietly', async () => {
    const client = await open({ state: { paymentMethods: [SECURE_CARD] }, handlers: secureHandlers({}) });
    await type('700');
    await recharge();
    await waitFor(() => expect(webViewFake.isShown()).toBe(true));
    // Fires the modal's onRequestClose, which React Native calls for the Android back button. The
    // handler is reached through the web view's parent.
    await fireEvent(screen.getByTestId('CardAuthorizationWebView').parent!, 'requestClose');
    await waitFor(() => expect(webViewFake.isShown()).toBe(false));
    expect(screen.getByTestId('recharge-button')).toBeEnabled();
    // Leaving the page sends no capture, and the button is ready for another try.
    expect(client.callsOf(RECHARGE_BALANCE_3DS)).toHaveLength(1);
  });
});

test('the balance line, the chips and the auto-recharge dialog', async () => {
  await open();
  expect(screen.getByTestId('your-balance')).toHaveTextContent('Your Balance: 110 COP');
  expect(screen.getByTestId('amount-chip-badge-1000')).toHaveTextContent('10% extra');
  // This preset has an extra of 0, which gets no badge rather than one reading 0%.
  expect(screen.queryByTestId('amount-chip-badge-500')).toBeNull();
  await fireEvent.press(screen.getByTestId('amount-chip-5000'));
  // Once a chip is chosen, its badge stays and the badge of the other preset goes.
  expect(screen.queryByTestId('amount-chip-badge-1000')).toBeNull();
  expect(screen.getByTestId('amount-chip-badge-5000')).toBeOnTheScreen();
  expect(screen.getByTestId('auto-recharge-check').props.accessibilityState).toMatchObject({ checked: true });
  await fireEvent.press(screen.getByTestId('auto-recharge-check'));
  expect(screen.getByTestId('auto-recharge-check').props.accessibilityState).toMatchObject({ checked: false });
  // The label and the check box respond differently: the box switches the setting, the label opens
  // the dialog that explains it.
  await fireEvent.press(screen.getByTestId('auto-recharge-label'));
  expect(
    screen.getByText(
      'Would you like to enable Auto-recharge? If your Zorvia balance ever falls below 100 COP Auto-recharge will top up your Zorvia balance by 500 COP',
    ),
  ).toBeOnTheScreen();
});
