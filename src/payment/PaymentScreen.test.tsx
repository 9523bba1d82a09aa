/*
 * Renders the wallet screen with a fake client, fake navigation and a seeded store, then checks
 * the texts shown, the state written back and the routes called. Every test goes through `open`,
 * which seeds the store, registers one answer for the balance query and copies each reported store
 * state into `live`. Tests about the query pass their own answer and read `live` afterwards. The
 * others keep the default answer, which never settles, so the cards can only show what was seeded.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { StoreState } from '../app/store';
import { chooseLanguage } from '../localization/translate';
import { fakeClient, fakeNavigation, screenWrapper } from '../main/testSupport';
import { GET_BALANCE_AND_PAYMENTS } from '../services/paymentDocuments';
import { RequestError } from '../services/RequestError';
import { ActivityType, type ActivityEntry } from '../services/records';
import { PaymentScreen } from './PaymentScreen';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only if
 * their names start with `mock`. The value is read when the hook runs, by which time this constant
 * has been set.
 */
const mockNavigation = fakeNavigation();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ key: 'wallet', name: 'PaymentScreen', params: undefined }),
}));

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  chooseLanguage();
});
beforeEach(() => {
  // Clears recorded calls but keeps implementations, so `console.log` stays silent and the list of
  // `navigate` calls starts empty for each test.
  jest.clearAllMocks();
});

const COUNTRY = { address: '', city: 'Bogota', country: '57', currency: 'cop', state: '11' };
const BALANCE = { id_status: 1, id_users_balance: 1, usd_balance: 1, balance: 25000, users_payment_method: { currency: 'cop', id_country: '57' } };
/**
 * Month 0 is January and the hour is local time, so `day(5)` is 10:00 on 5 January wherever the
 * tests run, though the string itself is in UTC.
 */
const day = (n: number) => new Date(2026, 0, n, 10, 0).toISOString();

let live: StoreState;

/**
 * `state` is spread after the default user and country, so a test can replace either of them.
 */
async function open(state: Partial<StoreState> = {}, answer: () => unknown = () => new Promise(() => undefined)) {
  const client = fakeClient(new Map([[GET_BALANCE_AND_PAYMENTS, answer]]));
  await render(<PaymentScreen />, {
    wrapper: screenWrapper({
      state: { user: { cuid: 'rider-1' }, country: COUNTRY, ...state },
      client,
      onState: (s) => {
        live = s;
      },
    }),
  });
  return client;
}

test('opening refreshes balance and activity; payments are typed by their device', async () => {
  const client = await open({ balance: BALANCE }, () => ({
    data: {
      users_balance: [{ ...BALANCE, balance: 31000.456 }],
      users_payments: [
        { service: { id_device_type: 1 }, country: { currency: 'cop' }, total_cost: 4000, created_at: day(3) },
        { service: { id_device_type: 2 }, country: { currency: 'cop' }, total_cost: '123456.00', created_at: day(5) },
      ],
      users_balance_transactions: [{ total_amount: 20000, user_payment_method: { currency: 'cop' }, created_at: day(4) }],
    },
  }));
  expect(client.callsOf(GET_BALANCE_AND_PAYMENTS)).toEqual([{ cuid: 'rider-1', id_country: '57' }]);
  // The screen stores the payments just before the balance in the same callback, so waiting for
  // the balance is enough for the payments check below.
  await waitFor(() => expect(live.balance?.balance).toBe(31000.456));
  // The order is newest first across both sources: the payment of day 5 with device type 2, the
  // recharge of day 4, then the payment of day 3 with device type 1.
  expect(live.payments?.map((p) => p.type)).toEqual([ActivityType.RIDE_PAYMENT, ActivityType.BALANCE, ActivityType.LOAN_PAYMENT]);
  // Rounding happens for display only: the store keeps 31000.456 while the card shows 31000.46.
  expect(within(screen.getByTestId('wallet-balance-card')).getByText('31000.46 COP')).toBeOnTheScreen();
  expect(screen.getAllByTestId('activity-amount').map((n) => n.props.children)).toEqual([
    '- $123456 COP',
    '+ $20000 COP',
    '- $4000 COP',
  ]);
  expect(screen.getAllByTestId('activity-date')[0]).toHaveTextContent('5 Jan 2026, 10:00 AM');
  expect(screen.getByText('Loan Payment')).toBeOnTheScreen();
});

test.each([
  ['a failed query', () => Promise.reject(RequestError.fromNetwork('offline'))],
  ['an answer without data', () => ({ data: null })],
])('%s leaves the store as it was', async (_case, answer) => {
  const payments: ActivityEntry[] = [{ type: ActivityType.BALANCE, total_amount: 10, created_at: day(1) }];
  await open({ balance: BALANCE, payments }, answer);
  // A zero timeout lets the promise callbacks already queued run first. Without it the checks
  // could pass merely because the answer had not been handled yet.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // `toBe` compares identity, so even an equal copy written to the store would fail here.
  expect(live.balance).toBe(BALANCE);
  expect(live.payments).toBe(payments);
});

test('the cards follow the store: counts, alert line and where they lead', async () => {
  await open({
    balance: BALANCE,
    balanceAmounts: [
      { id_balance_amount: 'a', amount: 10000, extra: 10, country: { currency: 'cop' } },
      { id_balance_amount: 'b', amount: 20000, extra: 15, country: { currency: 'cop' } },
    ],
    coupons: [
      { id_coupon: '1', id_status_users_coupons: 1, id_users_coupons: 1, coupon: { expiration_date: '2001-01-01' } },
      { id_coupon: '2', id_status_users_coupons: 2, id_users_coupons: 2 },
    ],
    paymentMethods: [
      { id_users_payment_method: 'c1', payments_method: { id_payment_method: 1, payment_method: 'Card' } },
      { id_users_payment_method: 'b', payments_method: { id_payment_method: 2, payment_method: 'Balance' } },
      { id_users_payment_method: 'c2', payments_method: { id_payment_method: 1, payment_method: 'Card' } },
      { id_users_payment_method: 'n', payments_method: { id_payment_method: 3, payment_method: 'Nequi' } },
    ],
  });
  const balanceCard = within(screen.getByTestId('wallet-balance-card'));
  expect(balanceCard.getByText('25000 COP')).toBeOnTheScreen();
  // The figures come from the second preset: 15 percent of 20000 is 3000.
  expect(
    balanceCard.getByText('Recharge more than 20000 COP and get from 3000 COP extra in your Zorvia Balance.'),
  ).toBeOnTheScreen();
  expect(within(screen.getByTestId('wallet-coupons-card')).getByText('1 Active promocodes')).toBeOnTheScreen();
  // Four methods are stored, but only the two with `id_payment_method` 1 are counted; Balance and
  // Nequi are left out.
  expect(within(screen.getByTestId('wallet-methods-card')).getByText('2 Payment Method')).toBeOnTheScreen();

  await fireEvent.press(balanceCard.getByText('Add Balance'));
  await fireEvent.press(within(screen.getByTestId('wallet-coupons-card')).getByText('Redeem'));
  await fireEvent.press(within(screen.getByTestId('wallet-methods-card')).getByText('Add'));
  expect(mockNavigation.navigate.mock.calls).toEqual([['AddBalanceScreen'], ['PromocodesScreen'], ['PaymentMethodsScreen']]);
});

test('an empty wallet: no balance, one preset, no coupons, no cards, no activity', async () => {
  await open({
    balance: null,
    coupons: null,
    payments: [],
    balanceAmounts: [{ id_balance_amount: 'a', amount: 10000, extra: 10, country: { currency: 'cop' } }],
    paymentMethods: [{ id_users_payment_method: 'n', payments_method: { id_payment_method: 3, payment_method: 'Nequi' } }],
  });
  const balanceCard = within(screen.getByTestId('wallet-balance-card'));
  // `getByText` with a string matches the whole text, so a missing balance must read as a bare 0
  // without a currency, even though a country is set.
  expect(balanceCard.getByText('0')).toBeOnTheScreen();
  // One preset is not enough for the alert line, whereas the two presets of the previous test
  // produce it.
  expect(balanceCard.queryByText(/Recharge more than/)).toBeNull();
  expect(screen.getByText('0 Active promocodes')).toBeOnTheScreen();
  expect(screen.getByText('Add a new one')).toBeOnTheScreen();
  expect(screen.getByTestId('activity-empty')).toHaveTextContent(/You have no transactions/);
});

test('of twelve entries the five newest are shown', async () => {
  // Amount and day grow together, from 1 on day 1 to 12 on day 12, so an amount also tells how
  // recent its entry is.
  const payments = Array.from({ length: 12 }, (_, i) => ({
    type: ActivityType.BALANCE,
    total_amount: i + 1,
    user_payment_method: { currency: 'cop' },
    created_at: day(i + 1),
  }));
  // The store keeps them newest first.
  await open({ payments: payments.slice().reverse() });
  // The screen cuts the stored list without sorting it, so the first five of the reversed list
  // remain, 12 down to 8.
  expect(screen.getAllByTestId('activity-amount').map((n) => n.props.children)).toEqual([
    '+ $12 COP',
    '+ $11 COP',
    '+ $10 COP',
    '+ $9 COP',
    '+ $8 COP',
  ]);
});
