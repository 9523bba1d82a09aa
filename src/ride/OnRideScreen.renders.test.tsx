/*
 * Mounts the ride screen with a ride already in the store, lets a minute and a second of fake time
 * pass, and compares the draw counts taken before and after. The wrappers are installed by module
 * mocks, so the screen picks them up through its ordinary imports. Counts gather in one shared
 * map, and the comparison holds only if the first drawing has settled before the map is copied.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { StoreState } from '../app/store';
import { chooseLanguage } from '../localization/translate';
import { fakeClient, fakeNavigation, fakeSocket, screenWrapper } from '../main/testSupport';
import { storageFake } from '../platform/storage/fake';
import type { FeatureFlags, PaymentMethod, RunningService } from '../services/records';
import { OnRideScreen } from './OnRideScreen';
import { SAFETY_ADVICE_KEY, safetyAdviceStamp } from './rideRules';

// How often the running ride redraws its heavy parts while the clock runs. Each part is
// wrapped in a counter that draws the real component.
const mockRenders = new Map<string, number>();
/**
 * Loads the real module, keeps its other exports and swaps the named components for counting ones.
 * The mock prefix on the function and the map is what lets the hoisted jest.mock factories refer
 * to them.
 */
function mockCounted(path: string, names: string[]) {
  const { createElement } = jest.requireActual('react');
  const actual = jest.requireActual(path);
  const counted: Record<string, unknown> = { ...actual };
  for (const name of names) {
    // Counts a call whenever the parent draws it anew, even where a memoised real component would
    // skip its own work.
    counted[name] = (props: object) => {
      mockRenders.set(name, (mockRenders.get(name) ?? 0) + 1);
      return createElement(actual[name], props);
    };
  }
  return counted;
}
jest.mock('../GenericComponent/ModalGeneric', () =>
  mockCounted('../GenericComponent/ModalGeneric', ['ModalGeneric']),
);
jest.mock('../GenericComponent/ImageModal', () =>
  mockCounted('../GenericComponent/ImageModal', ['ImageModal']),
);
jest.mock('../GenericComponent/HeaderBar', () =>
  mockCounted('../GenericComponent/HeaderBar', ['HeaderBar']),
);
jest.mock('./components/SafetyModal', () =>
  mockCounted('./components/SafetyModal', ['SafetyModal']),
);
jest.mock('./components/RidePaymentSheet', () =>
  mockCounted('./components/RidePaymentSheet', ['RidePaymentSheet']),
);
jest.mock('./components/DevicePriceCard', () =>
  mockCounted('./components/DevicePriceCard', ['DevicePriceCard']),
);

const mockNavigation = fakeNavigation();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ key: 'ride', name: 'OnRideScreen', params: undefined }),
}));

const START = new Date(2026, 11, 28, 10, 0, 0);

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  chooseLanguage();
});
beforeEach(() => {
  // Date and timers are faked together, so advancing timers also moves the clock the ride time is
  // measured by.
  jest.useFakeTimers({ now: START });
  // Marks the advice as shown today, so the dialog does not open and add draws of its own.
  storageFake.values.set(SAFETY_ADVICE_KEY, safetyAdviceStamp(START));
});
afterEach(() => jest.useRealTimers());

const NO_FLAGS: FeatureFlags = { countries: [], features: [], states: [] };
const card: PaymentMethod = {
  id_users_payment_method: 'card-1',
  token: 'tok_card',
  brand: 'visa',
  last_four: '4242',
  default: true,
  payments_method: { id_payment_method: 1, payment_method: 'card' },
};
const service = {
  id_service: 'svc-1',
  id_device: 'TVK001',
  base_cost: 500,
  cost_per_minute: 150,
  token: 'tok_card',
  last_four: '4242',
  start_time_service: START.getTime(),
} as RunningService;

test('a running ride redraws only its time and price on each tick', async () => {
  const state: Partial<StoreState> = {
    country: { address: '', city: 'Bogotá', country: '57', currency: 'cop', state: '11' },
    paymentMethods: [card],
    balance: { id_status: 1, id_users_balance: 1, usd_balance: 0, balance: 0 },
    balanceAmounts: [],
    firstRideDone: true,
    featuresFlags: NO_FLAGS,
    user: { cuid: 'rider-cuid' },
    activeService: { service, rental: null },
  };
  await render(<OnRideScreen />, {
    wrapper: screenWrapper({
      state,
      client: fakeClient(new Map()),
      socket: fakeSocket(),
      location: { lat: 4.65, lng: -74.05, provider: 'gps' as const },
    }),
  });
  // Lets mount effects and their promises finish, as their redraws must not fall between the two
  // counts.
  await act(async () => {});
  // A copy is needed: the live map goes on changing, and comparing it with itself would pass
  // whatever happened.
  const before = new Map(mockRenders);
  // Without this check a wrapper that never took effect would pass unnoticed, with no count before
  // and none after.
  expect([...before.keys()].sort()).toEqual([
    'DevicePriceCard',
    'HeaderBar',
    'ImageModal',
    'ModalGeneric',
    'RidePaymentSheet',
    'SafetyModal',
  ]);

  // Steps one second at a time in its own act, so React commits after each tick rather than once
  // for the whole minute.
  for (let second = 0; second < 61; second += 1) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }

  expect(screen.getByTestId('ride-time')).toHaveTextContent('00:01:01');
  // 61 seconds count as two started minutes: 500 + 2 × 150 = 800.
  expect(screen.getByTestId('ride-price')).toHaveTextContent('800 COP');
  expect(Object.fromEntries(mockRenders)).toEqual(Object.fromEntries(before));
});
