/*
 * Checks one payment method row inside a store and a fake GraphQL client: its mark, texts, 3-D
 * Secure button, swipe actions and deletion. Each test calls open, which renders the row with a
 * prepared state and returns the mocked callbacks, the client and a reader for the latest store
 * state. The swipe actions are looked up without a swipe gesture. Deletion is followed through
 * from the press to the request, the store and the reported text.
 */
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import type { StoreState } from '../../app/store';
import { chooseLanguage } from '../../localization/translate';
import { fakeClient, screenWrapper } from '../../main/testSupport';
import { swipeableRowFake } from '../../platform/swipeableRow/fake';
import { INACTIVE_CARD } from '../../services/paymentDocuments';
import type { PaymentMethod } from '../../services/records';
import {
  PaymentMethodCard,
  deletedMethodText,
  type PaymentMethodCardProps,
} from './PaymentMethodCard';

// Settles the language before any text is compared, since the deletion message is partly
// translated. Console output is silenced for the whole file.
beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  chooseLanguage();
});

const visa: PaymentMethod = {
  id_users_payment_method: 'c1',
  token: 'tok_visa',
  brand: 'visa',
  last_four: '4242',
  three_ds: true,
  payments_method: { id_payment_method: 1, payment_method: 'card' },
};
/**
 * Same token but another id: deleting by token has to remove both records, while selection by id
 * tells them apart.
 */
const visaTwin: PaymentMethod = { ...visa, id_users_payment_method: 'c1-copy' };
const wallet: PaymentMethod = {
  id_users_payment_method: 'w1',
  token: 'tok_wallet',
  brand: 'Balance',
  payments_method: { id_payment_method: 2, payment_method: 'balance' },
};
/**
 * Has neither last four digits nor a nested payments_method; its kind id sits at the top level.
 */
const nequi: PaymentMethod = {
  id_users_payment_method: 'n1',
  token: 'tok_nequi',
  brand: 'Nequi',
  id_payment_method: 3,
};

/**
 * Renders the card with visa as the default method. The second parameter replaces the answer to
 * the delete request, so a test can make it throw.
 */
async function open(
  props: Partial<PaymentMethodCardProps>,
  inactive: () => unknown = () => ({ data: { inactiveCard: { status: 200 } } }),
) {
  const client = fakeClient(new Map([[INACTIVE_CARD, inactive]]));
  // Filled by the wrapper on each state it reports. It is returned as a function below, because a
  // plain value would freeze the state as it was when open returned.
  let live: StoreState | undefined;
  const state: Partial<StoreState> = {
    paymentMethods: [visa, visaTwin, wallet, nequi],
    balance: {
      id_status: 1,
      id_users_balance: 1,
      usd_balance: 0,
      balance: 12.5,
      users_payment_method: { currency: 'cop', id_country: '57' },
    },
    country: { address: '', city: '', country: '57', currency: 'cop', state: '' },
  };
  const callbacks = {
    setActiveCard: jest.fn(),
    generateAlert: jest.fn(),
    setShow3DSDialog: jest.fn(),
  };
  // The props come last, so a test can replace the default method or any of the mocked callbacks.
  await render(<PaymentMethodCard data={visa} {...callbacks} {...props} />, {
    wrapper: screenWrapper({ state, client, onState: (s) => (live = s) }),
  });
  return { ...callbacks, client, live: () => live!, user: userEvent.setup() };
}

test.each([
  ['the highlighted method', visa, 'method-checked'],
  ['another method', wallet, 'method-unchecked'],
  ['nothing highlighted', null, 'method-unchecked'],
])('the mark shows %s', async (_case, active, mark) => {
  await open({ active });
  expect(screen.getByTestId(mark)).toBeTruthy();
});

// Rendering twice in one test works because screen points at the latest render. The wallet amount
// comes from the store's balance, not from the method record.
test('the wallet row shows the store balance; a card row its last four digits', async () => {
  await open({ data: wallet });
  expect(screen.getByTestId('method-balance')).toHaveTextContent('12.5 COP');
  await open({ data: visa });
  expect(screen.getByText('.... 4242')).toBeTruthy();
});

// The visa record has three_ds set, so the display flag alone decides between the two renders.
test('the 3-D Secure mark shows only where asked, and pressing it asks for the dialog', async () => {
  await open({ display3DsUI: false });
  expect(screen.queryByTestId('method-3ds')).toBeNull();
  const { setShow3DSDialog, user } = await open({ display3DsUI: true });
  await user.press(screen.getByTestId('method-3ds'));
  expect(setShow3DSDialog).toHaveBeenCalledWith(true);
  // Beside the row's own button, not inside it: a screen reader finds two buttons.
  expect(within(screen.getByTestId('method-press')).queryByTestId('method-3ds')).toBeNull();
  expect(within(screen.getByTestId('method-c1')).getByTestId('method-3ds')).toBeOnTheScreen();
});

test('pressing the row chooses it', async () => {
  const { setActiveCard, user } = await open({});
  await user.press(within(screen.getByTestId('method-c1')).getByTestId('method-press'));
  expect(setActiveCard).toHaveBeenCalledWith(visa);
});

// The two booleans say whether the choose and delete actions are expected. Forbidding the swipe
// removes both, while forbidding deletion leaves choose in place.
test.each([
  ['a plain row', { background: false }, false, false],
  ['a filled row', { background: true }, true, true],
  ['a filled row that may not be swiped', { background: true, isNotSwipeable: true }, false, false],
  [
    'a filled row that may not be deleted',
    { background: true, isNotDeleteable: true },
    true,
    false,
  ],
])('swipe actions of %s', async (_case, props, choose, remove) => {
  await open(props);
  expect(screen.queryByTestId('method-choose') !== null).toBe(choose);
  expect(screen.queryByTestId('method-delete') !== null).toBe(remove);
});

test('the choose action closes the row and chooses the method', async () => {
  const { setActiveCard, user } = await open({ background: true });
  await user.press(screen.getByTestId('method-choose'));
  // The closing function comes from the swipeable row, so the fake's counter shows that the action
  // really called it.
  expect(swipeableRowFake.closes).toBe(1);
  expect(setActiveCard).toHaveBeenCalledWith(visa);
});

test('deleting removes every method of the token from the store and reports it', async () => {
  const { client, generateAlert, live, user } = await open({ background: true });
  await user.press(screen.getByTestId('method-delete'));
  // An empty async act lets the pending request settle and its state update render before the
  // checks.
  await act(async () => {});
  expect(client.callsOf(INACTIVE_CARD)).toEqual([{ token: 'tok_visa' }]);
  // Both visa records share tok_visa, so of the four methods only the wallet and Nequi remain.
  expect(live().paymentMethods?.map((m) => m.id_users_payment_method)).toEqual(['w1', 'n1']);
  expect(generateAlert).toHaveBeenCalledWith('Visa 4242 has been deleted successfully', true);
});

// The throwing answer makes the request reject. All four methods must stay, and the alert callback
// must not run, not even to report the failure.
test('a failed delete changes nothing and shows nothing', async () => {
  const { generateAlert, live, user } = await open({ background: true }, () => {
    throw new Error('GraphQL error: Card not found');
  });
  await user.press(screen.getByTestId('method-delete'));
  await act(async () => {});
  expect(live().paymentMethods).toHaveLength(4);
  expect(generateAlert).not.toHaveBeenCalled();
});

// Uses a method with no last_four, so the text must not contain a gap or a placeholder where the
// digits would be.
test('a method without last four digits is named by its brand alone', () => {
  expect(deletedMethodText(nequi)).toBe('Nequi has been deleted successfully');
});
