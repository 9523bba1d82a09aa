/*
 * Runs the controls screen against a simulated scooter behind the fake Bluetooth client, moving
 * fake time forward with wait. Tests set the scooter or the route's device first, open the screen,
 * and then advance the clock to the moment of interest. Outcomes are read from the chip, the
 * banner and the battery badge, from the recorded error reports, and from two signs of leaving:
 * the popTo call and the number of disconnects.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { alertsFake } from '../platform/alerts/fake';
import { bleClientFake } from '../platform/bleClient/fake';
import { errorReportsFake } from '../platform/errorReports/fake';
import { fakeNavigation, screenWrapper, recordConsole, screenTestHooks } from '../main/testSupport';
import { PrivateModeScreen } from './PrivateModeScreen';

const DEVICE = { mac: 'D0:0D:00:00:00:01', key: 'dev-scooter-key', id_device: 'TVK900' };
const mockNavigation = { ...fakeNavigation(), popTo: jest.fn() };
/**
 * Read whenever useRoute is called, so a test can replace it as long as it does so before opening
 * the screen.
 */
let mockParams: object | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ key: 'private', name: 'PrivateModeScreen', params: mockParams }),
}));

screenTestHooks();
const consoleLines = recordConsole();
beforeEach(() => {
  mockParams = { device: DEVICE };
});

const scooter = () => bleClientFake.scooter;
/**
 * The act wrapper applies the state changes that the timers cause before the next assertion looks
 * at the screen.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const disconnects = () => bleClientFake.callsOf('disconnect').length;
const banner = () => screen.getByTestId('alert-banner');

async function open() {
  await render(<PrivateModeScreen />, { wrapper: screenWrapper({}) });
}

/** Opens the screen and lets the link come up: connected, key held, first battery answer. */
async function openReady() {
  await open();
  await wait(1500);
  expect(screen.getByTestId('ble-status-chip')).toHaveTextContent(/Connected$/);
}

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

/**
 * Returns the secrets found instead of a boolean, so a failing comparison with [] names them. It
 * searches breadcrumbs, messages and console lines.
 */
function secretsLeaked(): string[] {
  const reported = JSON.stringify([errorReportsFake.breadcrumbs, errorReportsFake.messages]);
  return [DEVICE.key, 'Trelk'].filter(
    (secret) => reported.includes(secret) || consoleLines.join('\n').includes(secret),
  );
}

test('the link comes up with the battery level; Lock; DISCONNECT AND EXIT drops it and goes back', async () => {
  await open();
  expect(screen.getByTestId('ble-status-chip')).toHaveTextContent(/Connecting\.\.\.$/);
  // Until the first answer the level is a placeholder, shown with the full icon.
  expect(screen.getByTestId('battery-level')).toHaveTextContent(/--%$/);
  expect(screen.getByTestId('battery-icon-full')).toBeOnTheScreen();
  await wait(1500);
  expect(screen.getByTestId('ble-status-chip')).toHaveTextContent(/Connected$/);
  expect(screen.getByTestId('battery-level')).toHaveTextContent(/87%$/);
  expect(screen.getByTestId('private-vehicle-id')).toHaveTextContent('TVK900');
  // Exactly one message: the connected event goes out when readiness turns true, not with each
  // battery answer.
  expect(errorReportsFake.messages).toEqual(['Private mode Conn']);
  expect(errorReportsFake.breadcrumbs).toContainEqual({ message: 'DEVICE_FOUND' });

  await press('private-lock');
  await wait(50);
  expect(screen.getByText('Device locked')).toBeOnTheScreen();
  expect(scooter().state().locked).toBe(true);
  await press('private-unlock');
  await wait(50);
  expect(screen.getByText('Device unlocked successfully')).toBeOnTheScreen();

  await press('private-exit');
  expect(disconnects()).toBe(1);
  expect(mockNavigation.popTo).toHaveBeenCalledWith('InitPrivateModeScreen');
  expect(secretsLeaked()).toEqual([]);
});

test('the battery is asked for every 30,000 ms while ready; 0 and "FF" keep the shown level', async () => {
  await openReady();
  const queries = () =>
    scooter()
      .received()
      .filter((f) => f.name === 'GET_SCOOTER_INFORMATION').length;
  const first = queries();
  scooter().setBattery(24);
  // One millisecond short of the interval nothing is asked; the next one sends the query, and 50
  // ms more let the answer arrive.
  await wait(29_999);
  expect(queries()).toBe(first);
  await wait(1);
  await wait(50);
  expect(queries()).toBe(first + 1);
  expect(screen.getByTestId('battery-level')).toHaveTextContent(/24%$/);
  expect(screen.getByTestId('battery-icon-low')).toBeOnTheScreen();
  // Each round waits a whole interval, so the new value really is queried before the old level is
  // expected to remain.
  for (const level of [0, 255]) {
    scooter().setBattery(level);
    await wait(30_000);
    await wait(50);
    expect(screen.getByTestId('battery-level')).toHaveTextContent(/24%$/);
  }
});

// Banner and report may differ: '02' shows a sentence but is reported as COMMUNICATION_KEY. A code
// without a name, such as '07', is used as it stands in both.
test.each([
  ['01', 'CRC_ERROR'],
  ['02', 'Error with communication key'],
  ['03', 'OTHER_ERROR'],
  ['07', '07'],
])(
  'an error frame %s is reported and shows "%s" for 3,000 ms; the link stays',
  async (code, text) => {
    await openReady();
    scooter().sendErrorFrame(code);
    await wait(50);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(errorReportsFake.tags.flow).toBe('privateModeError');
    // The last message is taken because the connected event comes before it.
    expect(errorReportsFake.messages.at(-1)).toBe(
      { '01': 'CRC_ERROR', '02': 'COMMUNICATION_KEY', '03': 'OTHER_ERROR', '07': '07' }[code],
    );
    await wait(3000);
    expect(banner()).toBeCollapsed();
    expect(screen.getByTestId('ble-status-chip')).toHaveTextContent(/Connected$/);
  },
);

test('no key within 45,000 ms: reported, "Error connecting to device", and 3,000 ms later it leaves, dropping the connection', async () => {
  // The scooter accepts the connection but never hands over a key, so readiness stays false while
  // the link itself is up.
  scooter().setSilentOnGetKey(true);
  await open();
  await wait(44_000);
  expect(scooter().state().connected).toBe(true);
  expect(screen.queryByText('Error connecting to device')).toBeNull();
  await wait(1000);
  expect(screen.getByText('Error connecting to device')).toBeOnTheScreen();
  expect(errorReportsFake.messages).toEqual(['private_mode_timeout']);
  expect(errorReportsFake.breadcrumbs).toContainEqual({
    category: 'variables',
    message: JSON.stringify({ deviceId: 'TVK900', mac: DEVICE.mac }),
  });
  // The second stage counts from the banner: shown at 45,000 ms, left at 48,000 ms. Stopping at
  // 2,999 shows that the screen does not leave early.
  await wait(2999);
  expect(mockNavigation.popTo).not.toHaveBeenCalled();
  await wait(1);
  expect(mockNavigation.popTo).toHaveBeenCalledWith('InitPrivateModeScreen');
  // Connected without a key is a connection all the same.
  expect(disconnects()).toBe(1);
  expect(secretsLeaked()).toEqual([]);
});

test('leaving mid-attempt drops the attempt; a link that dropped starts the watchdog again', async () => {
  // Keeps the connect call pending. Leaving must still disconnect, because an attempt under way
  // counts as a connection.
  bleClientFake.holdConnects = true;
  await open();
  await wait(100);
  expect(bleClientFake.callsOf('connectDevice')).toHaveLength(1);
  await press('private-exit');
  expect(disconnects()).toBe(1);

  bleClientFake.holdConnects = false;
  jest.clearAllMocks();
  await screen.unmount();
  await openReady();
  // Chosen to tell two clocks apart: a watchdog still running from the first connection would fire
  // about 5,000 ms after the drop, long before the 44,000 ms checked below.
  await wait(40_000);
  scooter().dropLink();
  await wait(50);
  expect(screen.getByTestId('ble-status-chip')).toHaveTextContent(/Connecting\.\.\.$/);
  // 45,000 ms from the drop, not from the opening.
  await wait(44_000);
  expect(screen.queryByText('Error connecting to device')).toBeNull();
  await wait(1000);
  expect(screen.getByText('Error connecting to device')).toBeOnTheScreen();
});

test('closing the screen stops the watchdog, its leave and the banners', async () => {
  scooter().setSilentOnGetKey(true);
  await open();
  // Stops between the banner and the leave that follows it, so a leave is pending when the screen
  // closes.
  await wait(45_000);
  expect(screen.getByText('Error connecting to device')).toBeOnTheScreen();
  await screen.unmount();
  // Long enough for two more watchdog periods, yet the report list must still hold a single
  // timeout.
  await wait(120_000);
  expect(mockNavigation.popTo).not.toHaveBeenCalled();
  expect(errorReportsFake.messages).toEqual(['private_mode_timeout']);
  // The closed screen let go of the scooter as well.
  expect(disconnects()).toBe(1);
});

test('Bluetooth off: the dialog; TURN ON BLUETOOTH asks for it; closing the dialog leaves without a disconnect', async () => {
  scooter().setAdapter(false);
  await open();
  await wait(50);
  expect(screen.getByText('You need to start a Bluetooth connection')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByText('TURN ON BLUETOOTH')));
  await wait(50);
  expect(bleClientFake.callsOf('enableBluetooth')).toHaveLength(1);

  scooter().setAdapter(false);
  await screen.unmount();
  jest.clearAllMocks();
  // jest.clearAllMocks resets jest's own mocks only, so the fake client's plain call list is
  // emptied separately.
  bleClientFake.calls = [];
  await open();
  await wait(50);
  await act(async () => fireEvent.press(screen.getByLabelText('close')));
  expect(mockNavigation.popTo).toHaveBeenCalledWith('InitPrivateModeScreen');
  // With the adapter off no link was up or under way, so there is nothing to drop.
  expect(disconnects()).toBe(0);
});

test('a refused connection: the system alert without title, and back to the password', async () => {
  scooter().setRejectConnection(true);
  await open();
  await wait(100);
  expect(alertsFake.last()).toEqual({
    title: '',
    message:
      'Connection refused, please turn off the bluetooth of your phone for 15 seconds, turn it on again and try again',
    buttons: [{ text: 'OK' }],
  });
  expect(mockNavigation.popTo).toHaveBeenCalledWith('InitPrivateModeScreen');
});

test('without a device (a reloaded page) nothing connects and the password screen comes back', async () => {
  // An address alone does not make a device: the empty key is enough to refuse it.
  mockParams = { device: { mac: 'D0:0D', key: '' } };
  await open();
  await wait(100);
  expect(bleClientFake.callsOf('connectDevice')).toEqual([]);
  expect(mockNavigation.popTo).toHaveBeenCalledWith('InitPrivateModeScreen');
});

test('the hardware back button leaves and is consumed', async () => {
  // The spy must be in place before opening, because the handler is registered on mounting. It
  // records the calls and still passes them on.
  const added = jest.spyOn(BackHandler, 'addEventListener');
  await openReady();
  // Each recorded call is [event, callback]; index 1 takes the callback, so the test can press the
  // button itself.
  const handler = added.mock.calls.find(([event]) => event === 'hardwareBackPress')?.[1];
  let consumed: boolean | null | undefined;
  await act(async () => {
    consumed = (handler as (() => boolean) | undefined)?.();
  });
  // true tells React Native that the press was handled, which keeps its default back action from
  // running.
  expect(consumed).toBe(true);
  expect(mockNavigation.popTo).toHaveBeenCalledWith('InitPrivateModeScreen');
  expect(disconnects()).toBe(1);
});

test('the header back leaves as well', async () => {
  await openReady();
  await act(async () => fireEvent.press(screen.getByLabelText('back')));
  expect(mockNavigation.popTo).toHaveBeenCalledWith('InitPrivateModeScreen');
  expect(disconnects()).toBe(1);
});
