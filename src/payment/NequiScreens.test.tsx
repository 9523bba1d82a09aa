/*
 * Tests both Nequi subscription screens against a fake GraphQL client and a mocked navigation
 * object. Each test opens a screen with handlers for the subscription mutation and the lookup by
 * token, presses the continue button, then checks the variables sent, the text shown and the store
 * state. Pending promises must be flushed after a press, which pressContinue does through settle.
 * The navigation mock is shared by the tests and its calls are cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { DocumentNode } from '../services/graphqlClient';
import { Keyboard } from 'react-native';
import type { StoreState } from '../app/store';
import { chooseLanguage } from '../localization/translate';
import { fakeClient, screenWrapper } from '../main/testSupport';
import {
  CREATE_NEQUI_SUBSCRIPTION,
  GET_PAYMENT_METHOD_BY_TOKEN,
} from '../services/paymentDocuments';
import { RequestError } from '../services/RequestError';
import type { PaymentMethod } from '../services/records';
import { AddNequi } from './AddNequi';
import { EditNequiNumber } from './EditNequiNumber';

/**
 * Jest hoists jest.mock above the other statements and lets its factory refer to outer variables
 * only when their names start with "mock", so the prefix has to stay.
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn(), pop: jest.fn(), popTo: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The object is read when the hook is called, not when the factory runs, so it is already
  // initialized by then.
  useNavigation: () => mockNavigation,
  useRoute: () => ({ key: 'screen-1', name: 'screen', params: undefined }),
}));

beforeAll(() => chooseLanguage());
// Clearing wipes the recorded calls of the shared navigation mock. Without it a popTo or navigate
// from one test could satisfy an assertion in the next.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

/**
 * Receives the variables of a request and returns its answer, or a promise when a test needs a
 * refusal or a delay.
 */
type Handler = (variables: Record<string, unknown>) => unknown;
/**
 * The method already in the store before each subscription. Tests compare against it to see
 * whether the list grew or stayed as it was.
 */
const card: PaymentMethod = {
  id_users_payment_method: 'card',
  brand: 'visa',
  payments_method: { id_payment_method: 1, payment_method: 'Card' },
};
/**
 * Its token equals the one returned by accepted, which ties the subscription answer to the row
 * that the lookup then finds.
 */
const nequiRow = {
  id_users_payment_method: 'nequi',
  token: 'nequi_tok',
  brand: 'Nequi',
  payments_method: { id_payment_method: 3, payment_method: 'Nequi' },
};
const accepted: Handler = () => ({
  data: { CreateNequiSubscription: { message: 'ok', token: 'nequi_tok' } },
});
/**
 * Builds a handler that rejects with the "GraphQL error: " prefix. The tests look for the banner
 * text without that prefix.
 */
const refused =
  (reason: string): Handler =>
  () =>
    Promise.reject(new RequestError(`GraphQL error: ${reason}`));
const found: Handler = () => ({ data: { users_payment_methods: [nequiRow] } });
const FIRST_STEP = 'Recibirás una notificación solicitando que confirmes la suscripción';

/**
 * Accepting a number involves several asynchronous steps in a row: the mutation, the lookup by
 * token and the store update. One act round may not reach the end of that chain, so six are run.
 */
async function settle() {
  for (let i = 0; i < 6; i += 1) await act(async () => undefined);
}

/**
 * By default the token lookup succeeds. Fields passed in state replace the defaults below as a
 * whole, because the spread is shallow.
 */
async function open(
  Screen: typeof AddNequi,
  subscription: Handler,
  byToken: Handler = found,
  state: Partial<StoreState> = {},
) {
  const client = fakeClient(
    new Map<DocumentNode, Handler>([
      [CREATE_NEQUI_SUBSCRIPTION, subscription],
      [GET_PAYMENT_METHOD_BY_TOKEN, byToken],
    ]),
  );
  // A holder rather than a plain value: onState overwrites its state field, so a test that reads
  // live.state after an action sees the latest store.
  const live: { state?: StoreState } = {};
  await render(<Screen />, {
    wrapper: screenWrapper({
      client,
      state: {
        paymentMethods: [card],
        user: { first_name: 'laura', phone: '3001234567' },
        country: { address: '', city: 'Bogota', country: '57', currency: 'COP', state: '11' },
        ...state,
      },
      onState: (s) => (live.state = s),
    }),
  });
  return { client, live };
}

const pressContinue = async () => {
  await fireEvent.press(screen.getByTestId('nequi-continue'));
  await settle();
};

describe('AddNequi', () => {
  // The account's number is shown on the screen but sent as null, for both the number and its
  // calling code.
  test("subscribes the account's phone without sending a number, shows the slides and adds the method", async () => {
    const { client, live } = await open(AddNequi, accepted);
    expect(screen.getByTestId('nequi-phone')).toHaveTextContent('3001234567');
    await pressContinue();
    expect(client.callsOf(CREATE_NEQUI_SUBSCRIPTION)).toEqual([{ indicative: null, phone: null }]);
    expect(screen.getByText(FIRST_STEP)).toBeOnTheScreen();
    expect(client.callsOf(GET_PAYMENT_METHOD_BY_TOKEN)).toEqual([{ token: 'nequi_tok' }]);
    // The new row is appended after the card, so the existing order is kept.
    expect(live.state!.paymentMethods!.map((m) => m.id_users_payment_method)).toEqual([
      'card',
      'nequi',
    ]);
    await fireEvent.press(screen.getByTestId('nequi-slides-close'));
    expect(mockNavigation.popTo).toHaveBeenCalledWith('PaymentMethodsScreen', undefined, {
      merge: true,
    });
  });

  // The first reason is turned into a longer text that names the account's number, while the
  // second reaches the banner unchanged.
  test.each([
    [
      'Ese cliente no existe',
      'No existe una cuenta de Nequi asociada al número 3001234567. Crea una o intenta con un número diferente.',
    ],
    ['Servicio no disponible', 'Servicio no disponible'],
  ])('a refusal "%s" shows its banner and no slides', async (reason, text) => {
    await open(AddNequi, refused(reason));
    await pressContinue();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText(FIRST_STEP)).toBeNull();
  });

  // The second press comes while the first request is unanswered, so the count stays at 1. After
  // the rejection a third press brings it to 2, which shows that the in-flight guard is released
  // on failure too.
  test('presses while a subscription is in flight are ignored; after a refusal it can be tried again', async () => {
    // Replaced each time the handler runs, so it settles the most recent request. Until it is
    // called, the request stays open.
    let answer: (v: unknown) => void = () => undefined;
    const pending: Handler = () =>
      new Promise(
        (resolve, reject) =>
          (answer = () => reject(new RequestError('GraphQL error: Ese cliente no existe'))),
      );
    const { client } = await open(AddNequi, pending);
    await pressContinue();
    await pressContinue();
    expect(client.callsOf(CREATE_NEQUI_SUBSCRIPTION)).toHaveLength(1);
    await act(async () => answer(undefined));
    await settle();
    await pressContinue();
    expect(client.callsOf(CREATE_NEQUI_SUBSCRIPTION)).toHaveLength(2);
  });

  // In both cases the subscription itself succeeded, so the slides still appear. What fails is
  // fetching the new row, and the list keeps just the card.
  test.each<[string, Handler, Handler]>([
    [
      'the method query fails',
      accepted,
      () => Promise.reject(new RequestError('GraphQL error: down')),
    ],
    [
      'the answer has no token',
      () => ({ data: { CreateNequiSubscription: { message: 'ok', token: null } } }),
      found,
    ],
  ])('when %s the slides show and the store is unchanged', async (_case, subscription, byToken) => {
    const { live } = await open(AddNequi, subscription, byToken);
    await pressContinue();
    expect(screen.getByText(FIRST_STEP)).toBeOnTheScreen();
    expect(live.state!.paymentMethods).toEqual([card]);
  });

  test('the other-number link opens the other-number form', async () => {
    await open(AddNequi, accepted);
    await fireEvent.press(screen.getByTestId('nequi-different-number'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('EditNequiNumber');
  });
});

describe('EditNequiNumber', () => {
  // The store's country "57" selects the +57 entry. Typing "300 12a3-4567" drops the space, the
  // letter and the dash and sends "3001234567".
  test('a Colombian store country starts on +57 and sends the typed digits only', async () => {
    const { client } = await open(EditNequiNumber, accepted);
    expect(screen.getByTestId('phone-country-button')).toHaveTextContent(/\+57/);
    await fireEvent.changeText(screen.getByTestId('phone-number'), '300 12a3-4567');
    await pressContinue();
    expect(client.callsOf(CREATE_NEQUI_SUBSCRIPTION)).toEqual([
      { indicative: '+57', phone: '3001234567' },
    ]);
    expect(screen.getByText(FIRST_STEP)).toBeOnTheScreen();
  });

  // Italy replaces the Colombian default, so the indicative becomes "+39" while the digits go out
  // as typed.
  test('another country chosen in the picker sends its calling code', async () => {
    const { client } = await open(EditNequiNumber, accepted);
    await fireEvent.press(screen.getByTestId('phone-country-button'));
    await fireEvent.changeText(screen.getByTestId('country-search'), 'Italy');
    await fireEvent.press(screen.getByLabelText('Italy'));
    await fireEvent.changeText(screen.getByTestId('phone-number'), '3331234567');
    await pressContinue();
    expect(client.callsOf(CREATE_NEQUI_SUBSCRIPTION)).toEqual([
      { indicative: '+39', phone: '3331234567' },
    ]);
  });

  // The first press on the tick turns it off and no request leaves. The second turns it on again
  // and the same button sends one, so the block is reversible.
  test('with the tick off the button cannot be pressed', async () => {
    const { client } = await open(EditNequiNumber, accepted);
    await fireEvent.press(screen.getByTestId('nequi-update-phone'));
    await pressContinue();
    expect(client.callsOf(CREATE_NEQUI_SUBSCRIPTION)).toEqual([]);
    await fireEvent.press(screen.getByTestId('nequi-update-phone'));
    await pressContinue();
    expect(client.callsOf(CREATE_NEQUI_SUBSCRIPTION)).toHaveLength(1);
  });

  // The message carries 3109998877, the number typed here, and not the account's 3001234567. The
  // busy flag must be false again so that the user can retry.
  test('an unknown phone names the typed digits without the calling code; busy ends', async () => {
    await open(EditNequiNumber, refused('Ese cliente no existe'));
    await fireEvent.changeText(screen.getByTestId('phone-number'), '3109998877');
    await pressContinue();
    expect(
      screen.getByText(
        'No existe una cuenta de Nequi asociada al número 3109998877. Crea una o intenta con un número diferente.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('nequi-continue').props.accessibilityState.busy).toBe(false);
  });

  test('the spinner shows while the request runs and further presses are ignored', async () => {
    // This promise never settles, which keeps the form in its loading state for the whole test.
    const { client } = await open(EditNequiNumber, () => new Promise(() => undefined));
    await fireEvent.changeText(screen.getByTestId('phone-number'), '3001234567');
    await pressContinue();
    expect(screen.getByTestId('nequi-continue-spinner')).toBeOnTheScreen();
    await pressContinue();
    expect(client.callsOf(CREATE_NEQUI_SUBSCRIPTION)).toHaveLength(1);
  });

  test('the keyboard listeners are removed when the form closes', async () => {
    const removes: jest.Mock[] = [];
    // Replaces the real listener registration and keeps one remove mock per subscription, so each
    // can be checked separately.
    const spy = jest.spyOn(Keyboard, 'addListener').mockImplementation(() => {
      const remove = jest.fn();
      removes.push(remove);
      return { remove } as never;
    });
    await open(EditNequiNumber, accepted);
    // Sorted so the check does not depend on the order of registration. It also proves that
    // listeners were added, without which the every check below would pass on an empty list.
    expect(spy.mock.calls.map(([event]) => event).sort()).toEqual([
      'keyboardDidHide',
      'keyboardDidShow',
    ]);
    await screen.unmount();
    expect(removes.every((remove) => remove.mock.calls.length === 1)).toBe(true);
    // Clearing mocks does not bring back the real addListener, so the spy has to be restored here
    // or it would stay in place for later tests.
    spy.mockRestore();
  });
});
