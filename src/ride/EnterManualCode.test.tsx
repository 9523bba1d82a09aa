/*
 * Drives the manual code screen through its rendered controls and checks what reaches the GraphQL
 * client, the navigation and the phone torch. The open helper renders the screen over a fake
 * client that is given an answer for the device lookup alone, submit types a code and presses the
 * done key, and the tests then read the recorded calls. The navigation fake is one object shared
 * by the whole file, so its calls have to be cleared between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { chooseLanguage } from '../localization/translate';
import { cameraFake } from '../platform/camera/fake';
import { GETDEVICEBYQR } from '../services/documents';
import { fakeClient, fakeNavigation, screenWrapper } from '../main/testSupport';
import type { StoreState } from '../app/store';
import { EnterManualCode } from './EnterManualCode';

/**
 * The name has to start with mock: Jest lifts jest.mock above the imports and refuses a factory
 * that refers to other outside variables.
 */
const mockNavigation = fakeNavigation();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read at render time through the arrow function. The factory itself runs while the imports
  // load, before the constant has its value.
  useNavigation: () => mockNavigation,
}));

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  chooseLanguage();
});
// Clearing drops the recorded calls but keeps the implementations, so the console.log silenced in
// beforeAll stays silent.
beforeEach(() => jest.clearAllMocks());

const device = { id_device: 'TVK001', level_charge: 80, lat: 4.6, lon: -74 };
const pricing = { base_cost: 2500, cost_per_minute: 450, currency: 'COP' };
const NOT_ENABLED = 'This scooter is not enabled for use. Try another scooter nearby.';
const LOW = 'This scooter does not have enough battery.  Try another scooter nearby.\n';

type Lookup = (v: Record<string, unknown>) => unknown;

async function open(lookup: Lookup, state: Partial<StoreState> = {}) {
  const client = fakeClient(new Map([[GETDEVICEBYQR, lookup]]));
  const view = await render(<EnterManualCode />, { wrapper: screenWrapper({ client, state }) });
  return { client, view };
}

const submit = async (text: string) => {
  const input = screen.getByTestId('manual-code-input');
  await fireEvent.changeText(input, text);
  await fireEvent(input, 'submitEditing');
  // The empty act lets the lookup's promise callbacks and their state updates run before the test
  // asserts.
  await act(async () => undefined);
};

const found: Lookup = () => ({
  data: { getDeviceByQR: { status: 200, message: 'ok', device, pricing } },
});

// With rentals off the stack is the home screen alone; with a rental country the flow choice lies
// under it. Home comes last in both rows.
test.each([
  [false, ['HomeScreen']],
  [{ id_country: '57' }, ['SelectFlowScreen', 'HomeScreen']],
])(
  'a code typed in lower case with blanks is looked up upper-cased and trimmed (rentals: %p)',
  async (offered, names) => {
    const { client } = await open(found, { rentalCountryActive: offered as never });
    await submit('  tvk001 ');
    expect(client.callsOf(GETDEVICEBYQR)).toEqual([{ id_device: 'TVK001' }]);
    const { routes } = mockNavigation.reset.mock.calls[0][0];
    expect(routes.map((r: { name: string }) => r.name)).toEqual(names);
    // The pricing that arrives beside the device is moved under operators_operation, which is
    // where the ride screen reads it.
    expect(routes[routes.length - 1].params.deviceQrRead).toEqual({
      ...device,
      operators_operation: { pricing },
    });
  },
);

// Only a truly empty field is stopped. Three blanks trim to an empty string, which still counts as
// a code and is sent.
test('an empty field does nothing; a field of blanks sends an empty code', async () => {
  const { client } = await open(found);
  await submit('');
  expect(client.calls).toHaveLength(0);
  await submit('   ');
  expect(client.callsOf(GETDEVICEBYQR)).toEqual([{ id_device: '' }]);
});

// The third column is the dialog title expected, with null for the answer that must leave the
// screen without the dialog.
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
  ['409 other', () => ({ data: { getDeviceByQR: { status: 409, message: 'Busy' } } }), NOT_ENABLED],
  ['500', () => ({ data: { getDeviceByQR: { status: 500, message: 'boom' } } }), null],
  ['a transport failure', () => Promise.reject(new Error('Network error: offline')), NOT_ENABLED],
])('lookup answering %s', async (_name, lookup, title) => {
  await open(lookup);
  await submit('TVK404');
  if (title) {
    expect(screen.getByText(title)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Ok'));
    expect(screen.queryByText(title)).toBeNull();
  } else {
    expect(screen.queryByText(NOT_ENABLED)).toBeNull();
  }
  expect(mockNavigation.reset).not.toHaveBeenCalled();
});

// The lookup never settles, so the second submit happens while the first is still pending; the
// equal codes show that repeats are not merged.
test('every submit sends its own lookup, without waiting for the one before', async () => {
  const { client } = await open(() => new Promise(() => undefined));
  await submit('A1');
  await submit('A1');
  expect(client.callsOf(GETDEVICEBYQR)).toHaveLength(2);
});

test('the torch switches the phone torch, and leaving the screen turns it off', async () => {
  const { view } = await open(found);
  await fireEvent.press(screen.getByTestId('torch-button'));
  expect(cameraFake.torchStates).toEqual([true]);
  expect(screen.queryByTestId('torch-beam')).toBeNull();
  await view.unmount();
  // The list holds this test's entries alone: no other test presses the torch, and leaving
  // switches it off only when it was lit.
  expect(cameraFake.torchStates).toEqual([true, false]);
});

test('the scan button swaps back to the scanner', async () => {
  await open(found);
  await fireEvent.press(screen.getByTestId('manual-scan'));
  expect(mockNavigation.replace).toHaveBeenCalledWith('ScannerQrScreen');
});

test('the button under the field submits as the done key does', async () => {
  const { client } = await open(found);
  await fireEvent.press(screen.getByTestId('manual-code-submit'));
  expect(client.calls).toHaveLength(0);
  await fireEvent.changeText(screen.getByTestId('manual-code-input'), 'tvk001');
  await fireEvent.press(screen.getByTestId('manual-code-submit'));
  await act(async () => undefined);
  expect(client.callsOf(GETDEVICEBYQR)).toEqual([{ id_device: 'TVK001' }]);
});
