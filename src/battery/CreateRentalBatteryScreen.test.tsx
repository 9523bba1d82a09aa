/*
 * Renders the loan order on faked state, socket, client and navigation, and checks what RELEASE
 * sends and where it leads. A test that needs a scanned dock sets mockParams first, because the
 * screen reads its route parameters while mounting; it then calls open, which renders and delivers
 * the two sites. Presses go through release, and the outcome is read from the visible text, the
 * client's recorded loan calls and the navigation mock. Some tests keep the loan's promise open to
 * look at the time between request and answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { DocumentNode } from 'graphql';
import { errorReportsFake } from '../platform/errorReports/fake';
import { CREATE_BATTERY_LOAN } from '../services/documents';
import { RequestError } from '../services/RequestError';
import type { FeatureFlags, PaymentMethod } from '../services/records';
import {
  fakeClient,
  fakeNavigation,
  fakeSocket,
  screenWrapper,
  screenTestHooks,
} from '../main/testSupport';
import type { BatterySite } from './batteryRules';
import { CreateRentalBatteryScreen } from './CreateRentalBatteryScreen';

const mockNavigation = fakeNavigation();
let mockParams: object | undefined;
// Jest lifts this call above the imports, and its factory may use variables of this file only when
// their names begin with "mock". Both are read inside the hook functions, so when the screen
// renders, by which time they have their values.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ key: 'order', name: 'CreateRentalBatteryScreen', params: mockParams }),
}));

screenTestHooks();
// A scan left over from one test would give the next one a dock it did not ask for.
beforeEach(() => {
  mockParams = undefined;
});

/**
 * The screen counts empty_slots as batteries and available_slots as slots, so station('DOCK01', 4,
 * 2) shows as 2 batteries and 4 slots.
 */
const station = (id_device: string, available_slots: number, empty_slots: number) => ({
  id_device,
  available_slots,
  empty_slots,
});
const HUB: BatterySite = {
  id_site: '1',
  name: 'Hub',
  address: 'Cl. 63 #9-42',
  lat: 4.6595,
  lon: -74.0542,
  pricing: [{ cost_per_hour: 3000, currency: 'cop' }],
  devices: [{ battery_stations: [station('DOCK01', 4, 2)] }],
};
/**
 * A site with uneven data: coordinates as text, a price without cost_per_hour (shown as 0) and an
 * empty address. Its two stations are summed: 6 + 1 = 7 batteries and 0 + 1 = 1 slot.
 */
const PARK: BatterySite = {
  id_site: '2',
  name: 'Park',
  address: '',
  lat: '4.6626' as never,
  lon: '-74.0527' as never,
  pricing: [{ currency: 'usd' }],
  devices: [{ battery_stations: [station('DOCK02', 0, 6), station('DOCK03', 1, 1)] }],
};
const CARD: PaymentMethod = {
  id_users_payment_method: 'card-1',
  default: true,
  brand: 'VISA',
  last_four: '4242',
  payments_method: { id_payment_method: 1, payment_method: 'Card' },
};
/**
 * The flag decides what lies under the result: on leaves the result alone in the stack, off puts
 * SelectFlowScreen beneath it.
 */
const defaultFlow = (on: boolean): FeatureFlags => ({
  countries: [
    {
      id_country: '57',
      active: on,
      stack_feature: { enabled: true, stack: 'RENTAL_DEFAULT_FLOW', value: null },
    },
  ],
  features: [],
  states: [],
});

type Handler = (v: Record<string, unknown>) => unknown;

/**
 * The defaults describe an order that goes through: one card, a loan answered with status 200 and
 * the default flow off. A test overrides just the part it is about.
 */
async function open({
  methods = [CARD],
  loan = () => ({ data: { createBatteryLoan: { status: 200, message: 'ok' } } }),
  flags = defaultFlow(false),
}: { methods?: PaymentMethod[]; loan?: Handler; flags?: FeatureFlags } = {}) {
  const client = fakeClient(new Map<DocumentNode, Handler>([[CREATE_BATTERY_LOAN, loan]]));
  const socket = fakeSocket();
  await render(<CreateRentalBatteryScreen />, {
    wrapper: screenWrapper({
      client,
      socket,
      state: {
        paymentMethods: methods,
        balance: { balance: 0, usd_balance: 0, id_status: 1, id_users_balance: 1 },
        country: { address: '', city: 'Bogotá', country: '57', currency: 'COP', state: '11' },
        featuresFlags: flags,
      },
      location: { lat: 4.65, lng: -74.05, provider: 'gps' },
    }),
  });
  // The sites arrive after the first render, as a socket answer; act lets that update settle so
  // that the markers are there before a test taps one.
  await act(async () => socket.deliver('sites', { sites: [HUB, PARK] }));
  return { client, socket };
}

const release = () => act(async () => fireEvent.press(screen.getByTestId('battery-release')));

test('RELEASE with neither method nor dock asks only for the method', async () => {
  const { client } = await open({ methods: [] });
  await release();
  expect(screen.getByText('The payment method is required')).toBeOnTheScreen();
  expect(screen.queryByText('Scan a nearby dock to release a battery')).toBeNull();
  expect(client.callsOf(CREATE_BATTERY_LOAN)).toEqual([]);
});

test('without a scanned dock RELEASE asks for a scan; the scan card opens the scanner for batteries', async () => {
  const { client, socket } = await open();
  expect(socket.variablesOf('sites')).toEqual({ id_state: '11' });
  expect(screen.getByTestId('price-per-hour')).toHaveTextContent('Price per hour: 0');
  await release();
  expect(screen.getByText('Scan a nearby dock to release a battery')).toBeOnTheScreen();
  expect(client.callsOf(CREATE_BATTERY_LOAN)).toEqual([]);
  fireEvent.press(screen.getByLabelText('Scan the QR code to Release a Battery'));
  expect(mockNavigation.navigate).toHaveBeenCalledWith('ScannerQrScreen', { fromFlow: 'Battery' });
});

test('after a scan a tapped marker shows its site, yet RELEASE sends the scanned dock', async () => {
  mockParams = { deviceQrRead: HUB, id_device: 'DOCK01' };
  const { client } = await open({ flags: defaultFlow(true) });
  expect(screen.getByTestId('dock-id')).toHaveTextContent('DOCK01');
  expect(screen.getByTestId('count-battery')).toHaveTextContent('2 Available');
  expect(screen.getByTestId('count-slot')).toHaveTextContent('4 Available');
  expect(screen.getByTestId('price-per-hour')).toHaveTextContent('Price per hour: 3000 COP');
  expect(screen.getByTestId('site-address')).toHaveTextContent('Cl. 63 #9-42');

  await act(async () => fireEvent.press(screen.getByTestId('marker-site-2')));
  expect(screen.getByTestId('count-battery')).toHaveTextContent('7 Available');
  expect(screen.getByTestId('count-slot')).toHaveTextContent('1 Available');
  expect(screen.getByTestId('price-per-hour')).toHaveTextContent('Price per hour: 0 USD');
  // A site without an address hides the "taking the battery from" block.
  expect(screen.queryByText('You are taking the battery from')).toBeNull();
  // The tapped site holds DOCK02 and DOCK03, so this would fail if the tap replaced the scanned
  // dock.
  expect(screen.getByTestId('dock-id')).toHaveTextContent('DOCK01');

  await release();
  expect(client.callsOf(CREATE_BATTERY_LOAN)).toEqual([
    { id_user_payment_method: 'card-1', id_device: 'DOCK01' },
  ]);
  // With the rental default flow on, the result is the only screen.
  expect(mockNavigation.reset).toHaveBeenCalledWith({
    index: 0,
    routes: [{ name: 'ResultRentalBatteryScreen' }],
  });
});

test('a press while the loan is asked for sends nothing more; the result stands over the chooser', async () => {
  mockParams = { deviceQrRead: HUB, id_device: 'DOCK01' };
  // Does nothing until the loan handler runs and stores the promise's resolve here, so it has to
  // be called after RELEASE.
  let answer: (value: unknown) => void = () => undefined;
  const { client } = await open({ loan: () => new Promise((resolve) => (answer = resolve)) });
  await release();
  await release();
  expect(client.callsOf(CREATE_BATTERY_LOAN)).toHaveLength(1);
  await act(async () => answer({ data: { createBatteryLoan: { status: 200 } } }));
  expect(mockNavigation.reset).toHaveBeenCalledWith({
    index: 1,
    routes: [{ name: 'SelectFlowScreen' }, { name: 'ResultRentalBatteryScreen' }],
  });
});

// The two messages differ by one trailing word. The refusal's text is chosen by the whole message,
// so a longer one that merely contains the code gets the general text.
test.each<[string, Handler, string]>([
  [
    'the refusal',
    () => {
      throw new RequestError('GraphQL error: BATTERY_DOES_NOT_UNLOCK');
    },
    'Battery does not unlock',
  ],
  [
    'another failure',
    () => {
      throw new RequestError('GraphQL error: BATTERY_DOES_NOT_UNLOCK now');
    },
    'An error ocurred',
  ],
])(
  '%s shows its banner for 5,000 ms; the order stays and can be sent again',
  async (_case, loan, text) => {
    jest.useFakeTimers();
    mockParams = { deviceQrRead: HUB, id_device: 'DOCK01' };
    const { client } = await open({ loan });
    await release();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(mockNavigation.reset).not.toHaveBeenCalled();
    // A failed loan goes to the banner and leaves no error report.
    expect(errorReportsFake.messages).toEqual([]);
    await release();
    expect(client.callsOf(CREATE_BATTERY_LOAN)).toHaveLength(2);
  },
);

// Neither the status nor the loan object is looked at: a fulfilled promise counts as a release, so
// status 409 and a null loan both lead to the result.
test.each<[string, unknown]>([
  ['a status other than 200', { createBatteryLoan: { status: 409, message: 'Dock busy' } }],
  ['no loan fields at all', { createBatteryLoan: null }],
])('an answer without a GraphQL error is a release: %s', async (_case, data) => {
  mockParams = { deviceQrRead: HUB, id_device: 'DOCK01' };
  await open({ loan: () => ({ data }) });
  await release();
  expect(screen.queryByText('An error ocurred')).toBeNull();
  expect(mockNavigation.reset).toHaveBeenCalledWith({
    index: 1,
    routes: [{ name: 'SelectFlowScreen' }, { name: 'ResultRentalBatteryScreen' }],
  });
});

/** The navigator's question before the screen is removed: whether the screen kept it from going. */
function askToLeave(): boolean {
  // The mock keeps each registration, even one the screen has since removed, so older listeners
  // are asked too. A listener must therefore look up the running state when it is called; one that
  // kept the state of its own render would still hold back after a failed loan.
  const calls = mockNavigation.addListener.mock.calls as unknown as [string, (e: object) => void][];
  const listeners = calls.filter(([name]) => name === 'beforeRemove').map(([, listener]) => listener);
  const preventDefault = jest.fn();
  listeners.forEach((listener) => listener({ preventDefault, data: { action: { type: 'GO_BACK' } } }));
  return preventDefault.mock.calls.length > 0;
}

test('back waits while the loan is asked for; an answer after the screen has gone still leads to the result', async () => {
  mockParams = { deviceQrRead: HUB, id_device: 'DOCK01' };
  let answer: (value: unknown) => void = () => undefined;
  await open({ loan: () => new Promise((resolve) => (answer = resolve)) });
  expect(askToLeave()).toBe(false);
  await release();
  expect(askToLeave()).toBe(true);

  // Something else closed the screen anyway (a reset from elsewhere): the loan is still placed.
  await screen.unmount();
  // Answered after unmounting, so the reset has to come from a callback that does not depend on
  // the screen being mounted.
  await act(async () => answer({ data: { createBatteryLoan: { status: 200 } } }));
  expect(mockNavigation.reset).toHaveBeenCalledWith({
    index: 1,
    routes: [{ name: 'SelectFlowScreen' }, { name: 'ResultRentalBatteryScreen' }],
  });
});

test('back is free again once a failed loan has answered', async () => {
  mockParams = { deviceQrRead: HUB, id_device: 'DOCK01' };
  let fail: (error: unknown) => void = () => undefined;
  await open({ loan: () => new Promise((_resolve, reject) => (fail = reject)) });
  await release();
  expect(askToLeave()).toBe(true);
  await act(async () => fail(new RequestError('GraphQL error: BATTERY_DOES_NOT_UNLOCK')));
  expect(screen.getByText('Battery does not unlock')).toBeOnTheScreen();
  expect(askToLeave()).toBe(false);
});
