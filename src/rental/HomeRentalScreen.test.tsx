/*
 * Renders the rental home, the notification list and the two result pages, then checks what is
 * drawn, which route was asked for and what stays in storage. `open` builds the home's store and
 * the answer to its loan query, lets the opening work settle and hands back the client and a view
 * of the live store. `replaced` reads the routes that a screen swapped itself for. One navigation
 * object and one focus flag serve all tests, so recorded calls are cleared before each test and
 * the test that changes the flag restores it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { chooseLanguage } from '../localization/translate';
import { fakeClient, fakeNavigation, screenWrapper } from '../main/testSupport';
import { storage } from '../platform/storage';
import type { StoreState } from '../app/store';
import { VERIFI_BATTERY_LOAN_AND_BALANCE } from '../services/documents';
import { IN_APP_TITLE_MAX } from '../services/inAppMessage';
import type { RentalType } from '../services/records';
import { ErrorResultRentalScreen } from './ErrorResultRentalScreen';
import { HomeRentalScreen } from './HomeRentalScreen';
import { NotificationScreen } from './NotificationScreen';
import { ResultRentalScreen } from './ResultRentalScreen';

/**
 * The name has to start with `mock`: jest lifts the jest.mock call above the imports and lets its
 * factory refer only to such variables. `dispatch` is a jest.fn so that `replaced` can read the
 * actions sent through it.
 */
const mockNavigation = { ...fakeNavigation(), dispatch: jest.fn() };
let mockFocused = true;
// The rest of the real module stays in place, because the screens build their hand-over with the
// real StackActions.replace and `replaced` depends on that action's shape.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  // The flag is read on each call of the hook, so a changed value takes effect at the next render.
  useIsFocused: () => mockFocused,
}));

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  chooseLanguage();
});
// Clearing drops the recorded calls but keeps the implementations, so console.log stays silent
// while call counts start from zero in each test.
beforeEach(() => jest.clearAllMocks());

const device = (device: string, active = true, coming_soon = false) => ({
  id_rental_type_devices: `dev-${device}`,
  devices_type: { device },
  active,
  coming_soon,
});
/**
 * One device for each case of the list: an ordinary one, the battery with its own route, one that
 * is listed but not yet rentable, and an inactive one that must not appear.
 */
const RENTAL_TYPE = {
  id_rental_type: 'type-1',
  type: 'Monthly',
  rentals_types_devices: [
    device('Scooter'),
    device('Battery'),
    device('Bike', true, true),
    device('Motorcycle', false),
  ],
} as RentalType;
/**
 * The default flow is switched by the country's `active` field, while `enabled` stays true in both
 * cases. The minimum days arrive as the string '3', which the header shows as "Rent from 3 days".
 */
const flags = (defaultFlow: boolean) => ({
  countries: [
    {
      id_country: '57',
      active: defaultFlow,
      stack_feature: { stack: 'RENTAL_DEFAULT_FLOW', enabled: true, value: null },
    },
  ],
  features: [{ stack: 'RENTAL_MINIMUM_DAYS', enabled: true, value: '3' }],
  states: [],
});

type LoanAnswer = () => unknown;
/**
 * The empty services list is what lets the home stay; the balance row is stored all the same.
 */
const noLoan: LoanAnswer = () => ({
  data: { services: [], users_balance: [{ balance: 900, id_status: 1 }] },
});

/**
 * `state` is spread last and shallowly, so a test that passes featuresFlags replaces the whole
 * default object. `loan` is called when the query runs, so throwing inside it makes that query
 * fail.
 */
async function open(state: Partial<StoreState> = {}, loan: LoanAnswer = noLoan) {
  const client = fakeClient(new Map([[VERIFI_BATTERY_LOAN_AND_BALANCE, loan]]));
  let live: StoreState | undefined;
  await render(<HomeRentalScreen />, {
    wrapper: screenWrapper({
      client,
      onState: (s) => (live = s),
      state: {
        user: { cuid: 'rider-1' },
        country: { country: '57' } as StoreState['country'],
        rentalDevices: [RENTAL_TYPE],
        featuresFlags: flags(false),
        ...state,
      },
    }),
  });
  // Lets the storage reads and the loan answer settle, so the home has already chosen between
  // staying and handing over when the test looks.
  await act(async () => undefined);
  // A function rather than a value, because each store change assigns a new object to `live`.
  return { client, state: () => live! };
}

/**
 * A replace action carries its route in payload.name. An empty array therefore means that no
 * hand-over took place.
 */
const replaced = () => mockNavigation.dispatch.mock.calls.map(([action]) => action.payload?.name);

describe('HomeRentalScreen', () => {
  test('lists the active device types under the header; a battery opens the loan', async () => {
    await open();
    expect(screen.getByText('Rent from 3 days', { exact: false })).toBeOnTheScreen();
    expect(screen.queryByTestId('device-Motorcycle')).toBeNull();
    await fireEvent.press(screen.getByTestId('device-Scooter'));
    // The device row does not hold the id of its rental type, so the home adds it to the
    // parameter.
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('CreateRentalScreen', {
      rentalDevice: { ...device('Scooter'), id_rental_type: 'type-1' },
    });
    await fireEvent.press(screen.getByTestId('device-Battery'));
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('CreateRentalBatteryScreen');
    // Coming soon: listed, not pressable.
    await fireEvent.press(screen.getByTestId('device-Bike'));
    // The count stays at the two presses on Scooter and Battery, so the press on Bike led nowhere.
    expect(mockNavigation.navigate).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('device-Bike')).toBeDisabled();
  });

  test('no device types: the not-found notice', async () => {
    await open({ rentalDevices: [] });
    expect(screen.getByText('Devices not found in your area')).toBeOnTheScreen();
  });

  test.each([
    [false, true],
    [true, false],
  ])('rental default flow %s: back chevron shown %s', async (defaultFlow, shown) => {
    await open({ featuresFlags: flags(defaultFlow) });
    expect(screen.queryByTestId('rental-home-back') !== null).toBe(shown);
  });

  test('the welcome shows once; the in-app message once; a bad message is dropped', async () => {
    await storage.setItem(
      'INAPP_MESSAGE_RENTAL',
      JSON.stringify({ title: 'Promo', description: 'Half off' }),
    );
    await open();
    await waitFor(() => expect(screen.getByText('Promo')).toBeOnTheScreen());
    // The message leaves storage as soon as it is on display, before the rider closes it.
    expect(await storage.getItem('INAPP_MESSAGE_RENTAL')).toBeNull();
    // One dialog at a time: the welcome follows the message.
    expect(screen.queryByText('Need a scooter for longer')).toBeNull();
    expect(await storage.getItem('modalRental')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'close' }));
    expect(screen.getByText('Need a scooter for longer')).toBeOnTheScreen();
    await waitFor(async () => expect(await storage.getItem('modalRental')).toBe('true'));
    // Storage outlives the unmount, so the second opening finds the welcome already marked as
    // seen.
    await screen.unmount();
    await storage.setItem('INAPP_MESSAGE_RENTAL', 'not json {');
    await open();
    expect(screen.queryByText('Need a scooter for longer')).toBeNull();
    expect(screen.queryByText('Promo')).toBeNull();
    expect(await storage.getItem('INAPP_MESSAGE_RENTAL')).toBeNull();
  });

  test("a link's message is read by the home's rule: https pictures only, capped texts", async () => {
    await storage.setItem(
      'INAPP_MESSAGE_RENTAL',
      JSON.stringify({
        title: 'T'.repeat(500),
        img: 'http://cdn.example/promo.png',
        description: 'Half off',
      }),
    );
    await open();
    await waitFor(() => expect(screen.getByText('Half off')).toBeOnTheScreen());
    // The match is exact, so the 500 letters must have been cut to precisely the limit.
    expect(screen.getByText('T'.repeat(IN_APP_TITLE_MAX))).toBeOnTheScreen();
    // Searches the whole drawn tree: the http picture is dropped while the rest of the message
    // still shows.
    expect(JSON.stringify(screen.toJSON())).not.toContain('cdn.example');
  });

  test('under another screen (a scanned dock) the welcome waits, unspent, until the home is shown', async () => {
    mockFocused = false;
    try {
      await open();
      expect(screen.queryByText('Need a scooter for longer')).toBeNull();
      expect(await storage.getItem('modalRental')).toBeNull();
      mockFocused = true;
      // Changing the plain variable does not make React draw again, so the render is forced here.
      await screen.rerender(<HomeRentalScreen />);
      expect(screen.getByText('Need a scooter for longer')).toBeOnTheScreen();
      await waitFor(async () => expect(await storage.getItem('modalRental')).toBe('true'));
    } finally {
      // clearAllMocks does not touch this variable; without the reset a failure here would spoil
      // the tests that follow.
      mockFocused = true;
    }
  });

  // The rental is known from the store at once, the loan only from the query's answer. Both cases
  // must leave the one-time items untouched.
  test.each([
    [
      'an active rental',
      { activeService: { service: null, rental: { _id: 'r1', start_time_service: 0, end_time_service: 1 } } },
      noLoan,
      'MyRentalScreen',
    ],
    [
      'a running loan',
      {},
      () => ({ data: { services: [{ id_service: 's1' }], users_balance: [] } }),
      'MyBatteryScreen',
    ],
  ])('%s hands over at once and leaves the welcome and the message for a later visit', async (_case, state, loan, target) => {
    const message = JSON.stringify({ title: 'Promo', description: 'Half off' });
    await storage.setItem('INAPP_MESSAGE_RENTAL', message);
    await open(state as Partial<StoreState>, loan);
    expect(replaced()).toEqual([target]);
    expect(screen.queryByText('Promo')).toBeNull();
    expect(screen.queryByText('Need a scooter for longer')).toBeNull();
    expect(await storage.getItem('modalRental')).toBeNull();
    expect(await storage.getItem('INAPP_MESSAGE_RENTAL')).toBe(message);
  });

  test('an active rental hands over to the panel', async () => {
    await open({
      activeService: {
        service: null,
        rental: { _id: 'r1', start_time_service: 0, end_time_service: 1 },
      },
    });
    expect(replaced()).toEqual(['MyRentalScreen']);
  });

  test('the loan query sets the balance; a running loan hands over to it', async () => {
    const { client, state } = await open({}, () => ({
      data: { services: [{ id_service: 's1' }], users_balance: [{ balance: 900 }] },
    }));
    expect(client.callsOf(VERIFI_BATTERY_LOAN_AND_BALANCE)).toEqual([
      { cuid: 'rider-1', id_country: '57' },
    ]);
    // Only the first balance row reaches the store, and it does so even though the home is about
    // to be replaced.
    expect(state().balance).toEqual({ balance: 900 });
    expect(replaced()).toEqual(['MyBatteryScreen']);
  });

  test('a failed loan query leaves the balance and stays', async () => {
    // The starting balance of 5 shows that a failure does not overwrite it with null.
    const { state } = await open({ balance: { balance: 5 } as StoreState['balance'] }, () => {
      throw new Error('Network error: down');
    });
    expect(state().balance).toEqual({ balance: 5 });
    expect(replaced()).toEqual([]);
  });
});

describe('NotificationScreen', () => {
  test('a press on a card opens its screen', async () => {
    // 36 hours are 1.5 days, shown as 1 remaining day. The spare half day keeps the result steady
    // however long the test takes.
    const start = Date.now() + 36 * 3600000;
    await render(<NotificationScreen />, {
      wrapper: screenWrapper({
        state: {
          activeService: {
            service: null,
            rental: { _id: 'r1', start_time_service: start, end_time_service: start + 1e9 },
          },
        },
      }),
    });
    expect(screen.getByTestId('notice-rentalStarting')).toHaveTextContent('Remaining days: 1', {
      exact: false,
    });
    await fireEvent.press(screen.getByTestId('notice-rentalStarting'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('MyRentalScreen');
  });
});

describe('result pages', () => {
  test('ENJOY YOUR RIDES replaces the page by the panel', async () => {
    await render(<ResultRentalScreen />);
    await fireEvent.press(screen.getByTestId('enjoy-your-rides'));
    // The panel must come through a replace, so that going back does not return to the result
    // page.
    expect(replaced()).toEqual(['MyRentalScreen']);
  });

  test('TRY ANOTHER PAYMENT goes back to the form', async () => {
    await render(<ErrorResultRentalScreen />);
    await fireEvent.press(screen.getByTestId('try-another-payment'));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });
});
