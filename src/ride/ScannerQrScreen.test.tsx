/*
 * Drives the QR scanner screen through a fake camera, a fake GraphQL client and a fake navigation
 * object, and checks where each scanned text leads. A helper renders the screen and advances
 * Jest's fake clock until the camera is mounted; the tests then feed it text and inspect the
 * lookups made, the stack reset and the messages shown. Further tests cover the screen's timers,
 * the typed-code button and the torch.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { chooseLanguage } from '../localization/translate';
import { cameraFake } from '../platform/camera/fake';
import { errorReportsFake } from '../platform/errorReports/fake';
import { GETDEVICEBYQR, GET_SPOT_BATTERY_BY_DEVICE_QR } from '../services/documents';
import { fakeClient, fakeNavigation, screenWrapper } from '../main/testSupport';
import type { StoreState } from '../app/store';
import { ScannerQrScreen, type ScannerQrParams } from './ScannerQrScreen';

/**
 * The mock prefix is required: Jest hoists jest.mock above the imports and lets its factory refer
 * to outside variables only when their names begin that way. Both variables are read inside the
 * hooks, at render time, when they already have values.
 */
const mockNavigation = fakeNavigation();
let mockParams: ScannerQrParams | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  // Reads the variable on every call, so a test must assign mockParams before it renders the
  // screen.
  useRoute: () => ({ key: 'scan', name: 'ScannerQrScreen', params: mockParams }),
}));

beforeAll(() => {
  // Survives the clearing before each test, because clearAllMocks drops recorded calls but keeps
  // implementations.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The tests compare literal English texts, so the language is set before anything renders.
  chooseLanguage();
});
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  mockParams = undefined;
});
afterEach(() => jest.useRealTimers());

/**
 * Builds a code as the screen expects it: the payload in Base64 as the last part of a link.
 * TVK001CODE2 must lead to a lookup of TVK001, and DOCK01CODE1 to one of DOCK01.
 */
const link = (body: string) => `https://tuvasko.app.link/${Buffer.from(body).toString('base64')}`;
const SCOOTER_QR = link('TVK001CODE2');
const DOCK_QR = link('DOCK01CODE1');
const device = {
  id_device: 'TVK001',
  level_charge: 80,
  lat: 4.6,
  lon: -74,
  status: 1,
  online: true,
};
const pricing = { base_cost: 2500, cost_per_minute: 450, currency: 'COP' };
/**
 * The lookup returns device and pricing side by side, but the home screen receives the pricing
 * nested inside the device. The base cost of 2500 therefore ends up under
 * operators_operation.pricing.
 */
const FOUND = { device: { ...device, operators_operation: { pricing } } };

/**
 * Receives the query variables and may return an answer, a promise of one, or a rejection that
 * stands for a network failure.
 */
type Lookup = (v: Record<string, unknown>) => unknown;

/**
 * The defaults describe a successful scan, so a test overrides just the part it is about. The 400
 * ms are advanced here because the camera is not mounted earlier, and the client is returned so
 * that calls can be counted.
 */
async function open({
  lookup = () => ({ data: { getDeviceByQR: { status: 200, message: 'ok', device, pricing } } }),
  sites = () => ({ data: { sites: [{ id_site: 'site-1', name: 'Dock site' }] } }),
  state = {},
}: { lookup?: Lookup; sites?: Lookup; state?: Partial<StoreState> } = {}) {
  const client = fakeClient(
    new Map([
      [GETDEVICEBYQR, lookup],
      [GET_SPOT_BATTERY_BY_DEVICE_QR, sites],
    ]),
  );
  await render(<ScannerQrScreen />, { wrapper: screenWrapper({ client, state }) });
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  return client;
}

/**
 * The async act lets the lookup's promise and the state updates it causes settle before the test
 * makes its assertions.
 */
const scan = (text: string) =>
  act(async () => {
    cameraFake.read(text);
  });

// 399 ms leave the camera unmounted and one more mounts it, which pins the delay at exactly 400
// ms.
test('the camera is shown 400 ms after opening', async () => {
  await render(<ScannerQrScreen />, { wrapper: screenWrapper({}) });
  await act(async () => {
    jest.advanceTimersByTime(399);
  });
  expect(cameraFake.mounted).toBe(false);
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(cameraFake.mounted).toBe(true);
});

// Without rentals the stack is the home alone, at index 0. With an active rental country the flow
// selection lies beneath it and the index is 1, so the home is the visible screen in both cases.
test.each([
  [false, [{ name: 'HomeScreen', params: { deviceQrRead: FOUND.device } }]],
  [
    { id_country: '57' },
    [{ name: 'SelectFlowScreen' }, { name: 'HomeScreen', params: { deviceQrRead: FOUND.device } }],
  ],
])(
  'a found scooter resets the stack to the home (rentals offered: %p)',
  async (rentalCountryActive, routes) => {
    const client = await open({ state: { rentalCountryActive: rentalCountryActive as never } });
    await scan(SCOOTER_QR);
    expect(client.callsOf(GETDEVICEBYQR)).toEqual([{ id_device: 'TVK001' }]);
    expect(mockNavigation.reset).toHaveBeenCalledWith({ index: routes.length - 1, routes });
  },
);

test('a dock code looks up its site and opens the battery loan above the rental home', async () => {
  const client = await open();
  await scan(DOCK_QR);
  // A dock must not be looked up as a scooter, so the device query has to stay unused.
  expect(client.callsOf(GETDEVICEBYQR)).toEqual([]);
  expect(client.callsOf(GET_SPOT_BATTERY_BY_DEVICE_QR)).toEqual([{ id_device: 'DOCK01' }]);
  expect(mockNavigation.reset).toHaveBeenCalledWith({
    index: 1,
    routes: [
      { name: 'HomeRentalScreen' },
      {
        name: 'CreateRentalBatteryScreen',
        params: { deviceQrRead: { id_site: 'site-1', name: 'Dock site' }, id_device: 'DOCK01' },
      },
    ],
  });
});

// An empty site list counts as a refusal, not a failure: the rider sees the same text as for a
// disabled scooter and stays on the scanner.
test('a dock that no site holds shows the not-enabled text', async () => {
  await open({ sites: () => ({ data: { sites: [] } }) });
  await scan(DOCK_QR);
  expect(
    screen.getByText('This scooter is not enabled for use. Try another scooter nearby.'),
  ).toBeOnTheScreen();
  expect(mockNavigation.reset).not.toHaveBeenCalled();
});

const LOW = 'This scooter does not have enough battery.  Try another scooter nearby.\n';
const NOT_ENABLED = 'This scooter is not enabled for use. Try another scooter nearby.';
// The third column is the expected text. Null marks failures that must not be blamed on the
// scooter: the not-enabled text has to be absent. The two 409 rows differ in the message alone, so
// the low-battery text depends on that wording.
test.each<[string, Lookup, string | null]>([
  [
    '404',
    () => ({ data: { getDeviceByQR: { status: 404, message: 'Device not found' } } }),
    NOT_ENABLED,
  ],
  [
    '409 low battery',
    () => ({ data: { getDeviceByQR: { status: 409, message: 'Device Low battery' } } }),
    LOW,
  ],
  [
    '409 other',
    () => ({ data: { getDeviceByQR: { status: 409, message: 'Device in use' } } }),
    NOT_ENABLED,
  ],
  ['500', () => ({ data: { getDeviceByQR: { status: 500, message: 'boom' } } }), null],
  ['a transport failure', () => Promise.reject(new Error('Network error: offline')), null],
  ['a GraphQL error', () => ({ data: null, errors: [{ message: 'Unauthorized' }] }), null],
])('lookup answering %s', async (_name, lookup, title) => {
  await open({ lookup });
  await scan(SCOOTER_QR);
  if (title) expect(screen.getByText(title)).toBeOnTheScreen();
  else expect(screen.queryByText(NOT_ENABLED)).toBeNull();
  // Holds for every row: no failed lookup may leave the scanner.
  expect(mockNavigation.reset).not.toHaveBeenCalled();
});

test('a code read many times during its lookup starts one lookup; after the answer it may start another', async () => {
  // Assigned when the lookup starts, which lets the test hold the request open and answer it at a
  // chosen moment.
  let answer!: () => void;
  const client = await open({
    lookup: () =>
      new Promise((resolve) => {
        answer = () => resolve({ data: { getDeviceByQR: { status: 404, message: 'no' } } });
      }),
  });
  // A camera reports the same code repeatedly while it stays in view. Thirty reads during one
  // pending lookup must give one call; after the 404 arrives, the next read makes it two.
  for (let i = 0; i < 30; i += 1) await scan(SCOOTER_QR);
  expect(client.callsOf(GETDEVICEBYQR)).toHaveLength(1);
  await act(async () => answer());
  expect(screen.getByText(NOT_ENABLED)).toBeOnTheScreen();
  await scan(SCOOTER_QR);
  expect(client.callsOf(GETDEVICEBYQR)).toHaveLength(2);
});

// The foreign link carries the same payload as the valid scooter code, so its host alone must rule
// it out. The text TVK??? encodes to VFZLPz8/, whose slash would split the last part of the link.
test.each([
  ['an empty text', ''],
  ['a foreign link', `https://evil.example/${Buffer.from('TVK001CODE2').toString('base64')}`],
  ['Base64 with "/"', link('TVK???')],
  ['binary content', '\u0000\u0001\u00ff'],
  ['a plain word', 'hello world'],
])('%s starts no lookup and shows nothing', async (_name, text) => {
  const client = await open();
  await scan(text);
  expect(client.calls).toHaveLength(0);
  expect(screen.queryByText(NOT_ENABLED)).toBeNull();
});

test('staying open 40 s is reported once; closing earlier reports nothing', async () => {
  await open();
  await act(async () => {
    // The helper has already used 400 ms, so the screen has been open for 40.4 s here. Another 80
    // s then show that the report is not repeated.
    jest.advanceTimersByTime(40_000);
  });
  await act(async () => {
    jest.advanceTimersByTime(80_000);
  });
  expect(errorReportsFake.messages).toEqual(['QR Timeout Scan Error']);
  expect(errorReportsFake.tags).toEqual({ flow: 'qrscan' });

  // Emptied by hand so that the second half counts its own reports. The new screen closes after 39
  // s and the clock runs on to 44 s, past the limit, which proves that closing cancels the pending
  // report.
  errorReportsFake.messages = [];
  const { unmount } = await render(<ScannerQrScreen />, { wrapper: screenWrapper({}) });
  await act(async () => {
    jest.advanceTimersByTime(39_000);
  });
  await unmount();
  await act(async () => {
    jest.advanceTimersByTime(5_000);
  });
  expect(errorReportsFake.messages).toEqual([]);
});

// The two checks before the clock moves fix the order: the camera goes first, and the replacement
// follows after 50 ms.
test('the typed-code button hides the camera at once and swaps the screen 50 ms later', async () => {
  await open();
  await fireEvent.press(screen.getByTestId('scanner-enter-code'));
  expect(cameraFake.mounted).toBe(false);
  expect(mockNavigation.replace).not.toHaveBeenCalled();
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
  expect(mockNavigation.replace).toHaveBeenCalledWith('EnterManualCode');
});

test('from the battery loan: no typed-code button, and a scooter code still leads home', async () => {
  // Set before the screen opens, since the route is read during rendering.
  mockParams = { fromFlow: 'Battery' };
  await open();
  expect(screen.queryByTestId('scanner-enter-code')).toBeNull();
  await scan(SCOOTER_QR);
  expect(mockNavigation.reset).toHaveBeenCalledWith({
    index: 0,
    routes: [{ name: 'HomeScreen', params: { deviceQrRead: FOUND.device } }],
  });
});

// The beam is drawn only while the torch is off. The second press checks that the button toggles
// instead of just switching on.
test('the torch button lights the camera and hides the light beam', async () => {
  await open();
  expect(screen.getByTestId('torch-beam')).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('torch-button'));
  expect(cameraFake.viewTorch).toBe(true);
  expect(screen.queryByTestId('torch-beam')).toBeNull();
  await fireEvent.press(screen.getByTestId('torch-button'));
  expect(cameraFake.viewTorch).toBe(false);
});
