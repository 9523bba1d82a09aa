/*
 * Tests the payment method list in its two modes, which depend on the route params: with a picker
 * callback a tap hands a method over, and without one it changes the default. Each test sets
 * mockParams if it needs any, opens the screen with a fake client and a partial store, and then
 * reads rows, dialogs, navigation calls and the live store. The tests on quick succession use
 * deferred answers to control the order in which responses arrive. The last group covers when the
 * row for adding Nequi is shown.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { StoreState } from '../app/store';
import { chooseLanguage } from '../localization/translate';
import { fakeClient, screenWrapper } from '../main/testSupport';
import { INACTIVE_CARD, SET_DEFAULT_CARD } from '../services/paymentDocuments';
import { RequestError } from '../services/RequestError';
import type { FeatureFlags, PaymentMethod } from '../services/records';
import { PaymentMethodsScreen } from './PaymentMethodsScreen';
import type { PaymentMethodsParams } from './paymentMethodRules';

const mockNavigation = { navigate: jest.fn(), goBack: jest.fn(), pop: jest.fn(), popTo: jest.fn() };
/**
 * Read each time useRoute is called, so a test must assign it before open renders the screen.
 */
let mockParams: PaymentMethodsParams | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({
    key: 'PaymentMethodsScreen-1',
    name: 'PaymentMethodsScreen',
    params: mockParams,
  }),
}));

beforeAll(() => {
  // Console output is silenced just while the language is chosen. Restoring the spy straight after
  // keeps logs from the tests visible.
  const quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  chooseLanguage();
  quiet.mockRestore();
});
beforeEach(() => {
  // The banner slides on timers; fake ones keep its frames inside each test.
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Back to manage mode by default. Otherwise the params of a pick-mode test would leak into the
  // next one.
  mockParams = undefined;
});
afterEach(() => jest.useRealTimers());

const kind = (id_payment_method: number, payment_method: string) => ({
  id_payment_method,
  payment_method,
});
const visa: PaymentMethod = {
  id_users_payment_method: 'visa',
  token: 'tok_visa',
  brand: 'visa',
  last_four: '4242',
  three_ds: false,
  payments_method: kind(1, 'Card'),
};
/**
 * Differs from visa in three_ds, the flag that makes the ride picker answer with a dialog instead
 * of taking the card.
 */
const secure: PaymentMethod = {
  id_users_payment_method: 'secure',
  token: 'tok_secure',
  brand: 'mastercard',
  last_four: '3220',
  three_ds: true,
  payments_method: kind(1, 'Card'),
};
/**
 * The Balance kind gets special treatment: it is left out of the top-up picker and has no delete
 * action.
 */
const wallet: PaymentMethod = {
  id_users_payment_method: 'wallet',
  token: '',
  brand: 'Balance',
  payments_method: kind(2, 'Balance'),
};
const nequi: PaymentMethod = {
  id_users_payment_method: 'nequi',
  token: 'tok_nequi',
  brand: 'Nequi',
  payments_method: kind(3, 'Nequi'),
};

/**
 * Turns the Nequi feature on for country 57. It is the default store content in both open helpers,
 * so a test has to override it to see the feature off.
 */
const nequiOn: FeatureFlags = {
  countries: [
    {
      id_country: '57',
      active: true,
      stack_feature: { stack: 'NEQUI', enabled: true, value: null },
    },
  ],
  features: [],
  states: [],
};

const THREE_DS_TEXT =
  'This card only can be used for recharge balance and rental, due 3D-Secure protocol, ask your bank for more information.';
const NEQUI_TEXT = 'Nequi only is available to top up your Balance.';

/**
 * The default answer lets a change of default succeed. A test passes its own handler to return a
 * fuller answer or to throw.
 */
async function open(
  state: Partial<StoreState>,
  setDefault: (v: Record<string, unknown>) => unknown = () => ({ data: { setDefaultCard: {} } }),
) {
  const client = fakeClient(
    new Map<any, (v: Record<string, unknown>) => unknown>([
      [SET_DEFAULT_CARD, setDefault],
      [INACTIVE_CARD, () => ({ data: { inactivateCard: { status: 200 } } })],
    ]),
  );
  // Holds the latest store state, refreshed through onState, so assertions made after an action do
  // not read the initial one.
  const live: { state?: StoreState } = {};
  const view = await render(<PaymentMethodsScreen />, {
    wrapper: screenWrapper({
      client,
      state: { featuresFlags: nequiOn, ...state },
      onState: (s) => (live.state = s),
    }),
  });
  return { client, live, view };
}

const row = (id: string) => screen.getByTestId(`method-${id}`);
/**
 * The press target has the same testID in each row, so the search is limited to the wanted row.
 * The empty act then lets an immediately answered request finish.
 */
const tap = async (id: string) => {
  await fireEvent.press(within(row(id)).getByTestId('method-press'));
  await act(async () => undefined);
};
/**
 * Lists the ids of the rows that show the check, in screen order. From each mark it climbs to the
 * nearest ancestor whose testID starts with "method-", so "method-visa" gives "visa".
 */
const checked = () =>
  screen.queryAllByTestId('method-checked').map((mark) => {
    // Starts at the parent because the mark's own testID, "method-checked", has the same prefix
    // and would end the climb at once.
    let node = mark.parent;
    while (node && !String(node.props.testID ?? '').startsWith('method-')) node = node.parent;
    return String(node?.props.testID).replace('method-', '');
  });

describe('pick mode', () => {
  const pick = jest.fn();

  // The same method can end differently by opener. The secure card is stopped for a ride but
  // handed over for rental and top-up, while Nequi is handed over for top-up alone.
  test.each<[string, PaymentMethodsParams, PaymentMethod, 'threeDs' | 'nequi' | 'handed']>([
    ['ride', { setPaymentMethodSelected: pick }, secure, 'threeDs'],
    ['ride', { setPaymentMethodSelected: pick }, nequi, 'nequi'],
    ['ride', { setPaymentMethodSelected: pick }, visa, 'handed'],
    ['ride', { setPaymentMethodSelected: pick }, wallet, 'handed'],
    ['rental', { setPaymentMethodSelected: pick, acepted3ds: true }, secure, 'handed'],
    ['rental', { setPaymentMethodSelected: pick, acepted3ds: true }, nequi, 'nequi'],
    ['top-up', { setPaymentMethodSelected: pick, fromAddBalance: true }, secure, 'handed'],
    ['top-up', { setPaymentMethodSelected: pick, fromAddBalance: true }, nequi, 'handed'],
  ])('%s picker, tap on %#', async (_opener, params, method, result) => {
    mockParams = params;
    await open({ paymentMethods: [visa, secure, wallet, nequi] });
    await tap(method.id_users_payment_method);
    // Both dialogs are checked in each case, so a case also fails when the wrong one opens or when
    // one opens beside a handover.
    expect(screen.queryByText(THREE_DS_TEXT) !== null).toBe(result === 'threeDs');
    expect(screen.queryByText(NEQUI_TEXT) !== null).toBe(result === 'nequi');
    // A handover needs both the callback with the tapped method and one step back. When a dialog
    // opens neither may happen, and its button must close it.
    if (result === 'handed') {
      expect(pick).toHaveBeenCalledWith(method);
      expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    } else {
      expect(pick).not.toHaveBeenCalled();
      expect(mockNavigation.goBack).not.toHaveBeenCalled();
      await fireEvent.press(screen.getByText('GOT IT!'));
      expect(screen.queryByText(result === 'threeDs' ? THREE_DS_TEXT : NEQUI_TEXT)).toBeNull();
    }
  });

  // The balance is hidden just when topping up, where it would be both source and target. The
  // third case, without params, is manage mode.
  test.each([
    [{ setPaymentMethodSelected: pick, fromAddBalance: true }, false],
    [{ setPaymentMethodSelected: pick }, true],
    [undefined, true],
  ])('the wallet balance is listed for %#: %p', async (params, listed) => {
    mockParams = params;
    await open({ paymentMethods: [visa, wallet, nequi] });
    expect(screen.queryByTestId('method-wallet') !== null).toBe(listed);
    expect(row('nequi')).toBeOnTheScreen();
  });

  // A visible delete or choose action would mean that swiping is active. The tap must end in the
  // picker callback and leave the account's default alone.
  test('no row can be swiped, and a tap sends no default change', async () => {
    mockParams = { setPaymentMethodSelected: pick };
    const { client } = await open({ paymentMethods: [visa, wallet] });
    expect(screen.queryByTestId('method-delete')).toBeNull();
    expect(screen.queryByTestId('method-choose')).toBeNull();
    await tap('visa');
    expect(client.callsOf(SET_DEFAULT_CARD)).toEqual([]);
  });

  // acepted3ds is true on the way in and must be absent from the params passed on. fromAddBalance
  // was not given and arrives as false rather than undefined.
  test('the add-card row passes on the picker and its top-up flag, never acepted3ds', async () => {
    mockParams = { setPaymentMethodSelected: pick, acepted3ds: true };
    await open({ paymentMethods: [visa] });
    await fireEvent.press(screen.getByTestId('add-credit-card'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('AddCreditCard', {
      setPaymentMethodSelected: pick,
      fromAddBalance: false,
    });
  });
});

describe('manage mode', () => {
  // Without a default nothing is highlighted, and each row then counts as the active one. Tapping
  // secure leaves one check and turns the order visa, wallet, secure into secure, visa, wallet.
  test('with no default every row shows the check; a tap checks only that row and moves the default first', async () => {
    const { client, live } = await open({ paymentMethods: [visa, wallet, secure] });
    expect(checked()).toEqual(['visa', 'wallet', 'secure']);
    await tap('secure');
    expect(client.callsOf(SET_DEFAULT_CARD)).toEqual([{ token: 'tok_secure' }]);
    expect(checked()).toEqual(['secure']);
    expect(live.state!.paymentMethods!.map((m) => [m.id_users_payment_method, m.default])).toEqual([
      ['secure', true],
      ['visa', false],
      ['wallet', false],
    ]);
    expect(screen.getByText('mastercard has been marked as default')).toBeOnTheScreen();
  });

  // The answer lacks three_ds and last_four. Were it stored in place of the existing row, the card
  // would lose its 3-D Secure flag, so the expected first row is the original with default set.
  test("the default-card answer, which has no three_ds, does not replace the store's row", async () => {
    const answer = {
      id_users_payment_method: 'secure',
      token: 'tok_secure',
      brand: 'mastercard',
      default: true,
      id_payment_method: 1,
    };
    const { live } = await open({ paymentMethods: [{ ...visa, default: true }, secure] }, () => ({
      data: { setDefaultCard: answer },
    }));
    expect(checked()).toEqual(['visa']);
    await tap('secure');
    const [first, second] = live.state!.paymentMethods!;
    expect(first).toEqual({ ...secure, default: true });
    expect(second).toEqual({ ...visa, default: false });
  });

  // The highlight moves on the tap, before the answer arrives, and is not taken back on refusal.
  test('a refused change shows the reason, keeps the store and leaves the highlight where the tap put it', async () => {
    const store = [{ ...visa, default: true }, secure];
    const { live } = await open({ paymentMethods: store }, () => {
      throw new RequestError('GraphQL error: Card not found');
    });
    await tap('secure');
    expect(screen.getByText('Card not found')).toBeOnTheScreen();
    // Compares by identity: even an equal copy of the list would fail, so this proves that nothing
    // was written to the store.
    expect(live.state!.paymentMethods).toBe(store);
    expect(checked()).toEqual(['secure']);
  });

  test('the 3-D Secure mark opens its dialog; the wallet balance has no delete action', async () => {
    await open({ paymentMethods: [secure, wallet] });
    await fireEvent.press(within(row('secure')).getByTestId('method-3ds'));
    expect(screen.getByText(THREE_DS_TEXT)).toBeOnTheScreen();
    // The actions come in row order, secure first and wallet second, which gives true and false.
    const actions = screen.getAllByTestId('swipeable-row-actions');
    expect(actions.map((a) => within(a).queryByTestId('method-delete') !== null)).toEqual([
      true,
      false,
    ]);
  });

  test('a deleted method leaves the list at once', async () => {
    const { live } = await open({ paymentMethods: [visa, secure] });
    // Index 1 is the second row, which is the secure card.
    await fireEvent.press(
      within(screen.getAllByTestId('swipeable-row')[1]).getByTestId('method-delete'),
    );
    await act(async () => undefined);
    expect(screen.queryByTestId('method-secure')).toBeNull();
    expect(live.state!.paymentMethods).toEqual([visa]);
  });
});

/** A request answered when the test says so. */
function deferred() {
  // Collects one entry per request, in the order sent. A test can then settle pending[1] before
  // pending[0] to make answers arrive out of order.
  const pending: { resolve: (value: unknown) => void; reject: (error: unknown) => void; variables: Record<string, unknown> }[] = [];
  const handler = (variables: Record<string, unknown>) =>
    new Promise((resolve, reject) => pending.push({ resolve, reject, variables }));
  return { pending, handler };
}

/**
 * Takes the handlers as a list so that a test can plug in a deferred one, and returns just the
 * live store holder.
 */
async function openWith(state: Partial<StoreState>, handlers: [unknown, (v: Record<string, unknown>) => unknown][]) {
  const client = fakeClient(new Map<any, (v: Record<string, unknown>) => unknown>(handlers));
  const live: { state?: StoreState } = {};
  await render(<PaymentMethodsScreen />, {
    wrapper: screenWrapper({ client, state: { featuresFlags: nequiOn, ...state }, onState: (s) => (live.state = s) }),
  });
  return live;
}

describe('requests in quick succession', () => {
  const deleteOf = async (id: string) => {
    // The delete button is not looked up inside the method's own element but in the swipeable
    // block around it, so the block containing the id is found first.
    const rowBlock = screen.getAllByTestId('swipeable-row').find((block) => within(block).queryByTestId(`method-${id}`));
    await fireEvent.press(within(rowBlock!).getByTestId('method-delete'));
  };

  // The second answer arrives first. Removing secure leaves visa and wallet, then removing visa
  // leaves wallet. A removal based on the list as it was drawn would bring secure back.
  test('two quick deletes leave both methods gone, whichever answer comes first', async () => {
    const deletes = deferred();
    const live = await openWith({ paymentMethods: [visa, secure, wallet] }, [[INACTIVE_CARD, deletes.handler]]);
    await deleteOf('visa');
    await deleteOf('secure');
    await act(async () => undefined);
    expect(deletes.pending.map((p) => p.variables)).toEqual([{ token: 'tok_visa' }, { token: 'tok_secure' }]);
    // Both answers land before the screen draws again.
    await act(async () => {
      deletes.pending[1].resolve({ data: { inactivateCard: { status: 200 } } });
      deletes.pending[0].resolve({ data: { inactivateCard: { status: 200 } } });
    });
    expect(live.state!.paymentMethods).toEqual([wallet]);
    expect(screen.queryByTestId('method-visa')).toBeNull();
    expect(screen.queryByTestId('method-secure')).toBeNull();
  });

  // Secure is tapped first and nequi second, but nequi's answer arrives first. The late answer for
  // secure must not move the default back, change the check or raise its banner.
  test('default changes tapped quickly: the last tap wins, an older answer arriving late is dropped', async () => {
    const defaults = deferred();
    const live = await openWith({ paymentMethods: [{ ...visa, default: true }, secure, nequi] }, [[SET_DEFAULT_CARD, defaults.handler]]);
    await tap('secure');
    await tap('nequi');
    expect(defaults.pending.map((p) => p.variables)).toEqual([{ token: 'tok_secure' }, { token: 'tok_nequi' }]);
    await act(async () => defaults.pending[1].resolve({ data: { setDefaultCard: {} } }));
    await act(async () => defaults.pending[0].resolve({ data: { setDefaultCard: {} } }));
    expect(live.state!.paymentMethods!.map((m) => [m.id_users_payment_method, m.default])).toEqual([
      ['nequi', true],
      ['visa', false],
      ['secure', false],
    ]);
    expect(checked()).toEqual(['nequi']);
    expect(screen.queryByText('mastercard has been marked as default')).toBeNull();
  });

  // The refusal belongs to the first tap, which the second has replaced. Its banner would report a
  // failure for a choice that no longer stands.
  test("an older tap's refusal after the last tap's success shows nothing and changes nothing", async () => {
    const defaults = deferred();
    const live = await openWith({ paymentMethods: [{ ...visa, default: true }, secure] }, [[SET_DEFAULT_CARD, defaults.handler]]);
    await tap('secure');
    await tap('visa');
    await act(async () => defaults.pending[1].resolve({ data: { setDefaultCard: {} } }));
    await act(async () => defaults.pending[0].reject(new RequestError('GraphQL error: Card not found')));
    expect(screen.queryByText('Card not found')).toBeNull();
    expect(live.state!.paymentMethods!.map((m) => [m.id_users_payment_method, m.default])).toEqual([
      ['visa', true],
      ['secure', false],
    ]);
  });
});

describe('the Add Nequi row', () => {
  // Copies the enabled country entry and flips active alone, so the stack feature stays enabled
  // and the country switch is what hides the row.
  const off: FeatureFlags = {
    countries: [{ ...nequiOn.countries[0], active: false }],
    features: [],
    states: [],
  };

  // The row appears when the feature is on and no Nequi method is held. Where it appears, pressing
  // it must open AddNequi.
  test.each<[string, PaymentMethod[], FeatureFlags, boolean]>([
    ['feature on, no Nequi held', [visa, wallet], nequiOn, true],
    ['feature on, Nequi held', [visa, nequi], nequiOn, false],
    ['feature off', [visa], off, false],
  ])('%s', async (_case, methods, featuresFlags, shown) => {
    await open({ paymentMethods: methods, featuresFlags });
    expect(screen.queryByTestId('add-nequi') !== null).toBe(shown);
    if (shown) {
      await fireEvent.press(screen.getByTestId('add-nequi'));
      expect(mockNavigation.navigate).toHaveBeenCalledWith('AddNequi');
    }
  });
});
