/*
 * Checks how the private mode screen turns a password into a scooter's parameters. Each test opens
 * the screen over a fake client, fills or submits the password field, then looks at the requests
 * sent, the navigation, the banner and the secure store. The handler given to `open` decides the
 * outcome: a row means the right password, an empty list a wrong one, and a thrown or returned
 * error a failed lookup. Fakes must be prepared before `open`, because the screen reads the stored
 * password while opening.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { DocumentNode } from 'graphql';
import { errorReportsFake } from '../platform/errorReports/fake';
import { secureStore } from '../platform/storage';
import { storageFake } from '../platform/storage/fake';
import { DEVICE_PARAMS } from '../services/privateModeDocuments';
import { RequestError } from '../services/RequestError';
import {
  fakeClient,
  fakeNavigation,
  screenWrapper,
  recordConsole,
  screenTestHooks,
} from '../main/testSupport';
import { InitPrivateModeScreen } from './InitPrivateModeScreen';

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above this line and lets its factory refer
 * only to outside names that start this way.
 */
const mockNavigation = fakeNavigation();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read inside the function, so the constant is looked up at render time, when it has been
  // assigned.
  useNavigation: () => mockNavigation,
  useRoute: () => ({ key: 'init', name: 'InitPrivateModeScreen', params: undefined }),
}));

const ROW = { key: 'dev-scooter-key', mac: 'D0:0D:00:00:00:01', id_device: 'TVK900' };
const RIGHT = 'Trelk#Owner1';
screenTestHooks();
const consoleLines = recordConsole();

type Handler = (v: Record<string, unknown>) => unknown;
/**
 * A wrong password is a successful answer with no rows, not an error. The screen's two failure
 * paths depend on that difference.
 */
const rowsFor: Handler = ({ pass }) => ({
  data: { devices_params: pass === RIGHT ? [ROW] : [] },
});

async function open(handler: Handler = rowsFor) {
  const client = fakeClient(new Map<DocumentNode, Handler>([[DEVICE_PARAMS, handler]]));
  await render(<InitPrivateModeScreen />, { wrapper: screenWrapper({ client }) });
  // Lets the promises started by the first render settle, among them the read of the stored
  // password.
  await act(async () => undefined);
  return client;
}
/**
 * Looked up afresh on each use, so assertions see the props of the latest render.
 */
const field = () => screen.getByTestId('private-mode-password');
const type = (text: string) => act(async () => fireEvent.changeText(field(), text));
const go = () => act(async () => fireEvent.press(screen.getByTestId('private-mode-go')));

test('a stored password fills the field and is used only when the rider presses the button', async () => {
  storageFake.secureValues.set('ble_device_pass', RIGHT);
  const client = await open();
  expect(field().props.value).toBe(RIGHT);
  expect(field().props.secureTextEntry).toBe(true);
  // Filling the field from the store must not send a request by itself.
  expect(client.callsOf(DEVICE_PARAMS)).toEqual([]);
  await go();
  expect(client.callsOf(DEVICE_PARAMS)).toEqual([{ pass: RIGHT }]);
  expect(mockNavigation.navigate).toHaveBeenCalledWith('PrivateModeScreen', { device: ROW });
});

test('an empty field asks nothing; the keyboard key starts the lookup as the button does', async () => {
  const client = await open();
  await go();
  expect(client.callsOf(DEVICE_PARAMS)).toEqual([]);
  await type(RIGHT);
  await act(async () => fireEvent(field(), 'submitEditing'));
  expect(client.callsOf(DEVICE_PARAMS)).toEqual([{ pass: RIGHT }]);
  expect(storageFake.secureValues.get('ble_device_pass')).toBe(RIGHT);
  // Only the secure store holds it.
  expect([...storageFake.values.values()]).not.toContain(RIGHT);
});

test('a wrong password: "Incorrect password" for 3,000 ms and the stored one is removed', async () => {
  storageFake.secureValues.set('ble_device_pass', 'old');
  await open();
  await type('wrong');
  await go();
  expect(screen.getByText('Incorrect password')).toBeOnTheScreen();
  // The stored "old" goes although "wrong" was the one tried.
  expect(storageFake.secureValues.has('ble_device_pass')).toBe(false);
  expect(mockNavigation.navigate).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(3000));
  // The banner is still found after its time is up, so the test checks that it is collapsed, not
  // that it is absent.
  expect(screen.getByTestId('alert-banner')).toBeCollapsed();
});

// None of these match the right password, so the handler returns no rows; only the variables sent
// matter here. The first column just names the case in the title.
test.each([
  ['quotes', `it's "quoted" \\ }`],
  ['unicode', 'contraseña🔑'],
  ['500 characters', 'x'.repeat(500)],
])('a password with %s is sent as typed, in the pass variable', async (_case, pass) => {
  const client = await open();
  await type(pass);
  await go();
  expect(client.callsOf(DEVICE_PARAMS)).toEqual([{ pass }]);
});

test('a failed lookup or store: console only, no banner, and the rider may press again; nothing holds the password', async () => {
  // Must be in place before `open`. Only the first read fails; later ones behave normally.
  const failing = jest
    .spyOn(secureStore, 'getItem')
    .mockRejectedValueOnce(new Error('keystore locked'));
  // Flipped halfway, so the same mounted screen meets first a failing and then a working backend.
  let fail = true;
  const client = await open((variables) => {
    if (fail) throw new RequestError('Network error: Network request failed');
    return rowsFor(variables);
  });
  expect(failing).toHaveBeenCalled();
  await type(RIGHT);
  await go();
  expect(screen.getByTestId('alert-banner')).toBeCollapsed();
  expect(mockNavigation.navigate).not.toHaveBeenCalled();

  fail = false;
  jest.spyOn(secureStore, 'setItem').mockRejectedValueOnce(new Error('keystore full'));
  await go();
  // One call from the failed press and one from the retry.
  expect(client.callsOf(DEVICE_PARAMS)).toHaveLength(2);
  // The store failed, the right password still opens the controls.
  expect(mockNavigation.navigate).toHaveBeenCalledWith('PrivateModeScreen', { device: ROW });
  // Without recorded lines the checks below would pass while proving nothing.
  expect(consoleLines.length).toBeGreaterThan(0);
  // Console lines and error reports are joined into one text, so one search covers both for the
  // password and the device key.
  const said = [consoleLines.join('\n'), JSON.stringify(errorReportsFake)].join('\n');
  expect(said).not.toContain(RIGHT);
  expect(said).not.toContain(ROW.key);
});

test('a lookup the backend refuses (too many attempts) is a failed lookup: no banner, the stored password kept', async () => {
  storageFake.secureValues.set('ble_device_pass', RIGHT);
  let refuse = true;
  // The refusal comes as a GraphQL error with null data. It must not be taken for an empty list,
  // which would remove the stored password.
  const client = await open((variables) =>
    refuse ? { data: null, errors: [{ message: 'rate limit exceeded' }] } : rowsFor(variables),
  );
  await go();
  expect(screen.queryByText('Incorrect password')).toBeNull();
  expect(screen.getByTestId('alert-banner')).toBeCollapsed();
  expect(storageFake.secureValues.get('ble_device_pass')).toBe(RIGHT);
  expect(mockNavigation.navigate).not.toHaveBeenCalled();
  // The field has to accept input again once the lookup has failed.
  expect(field().props.editable).toBe(true);

  refuse = false;
  await go();
  // The retry sends the same password again without retyping.
  expect(client.callsOf(DEVICE_PARAMS)).toEqual([{ pass: RIGHT }, { pass: RIGHT }]);
  expect(mockNavigation.navigate).toHaveBeenCalledWith('PrivateModeScreen', { device: ROW });
});
