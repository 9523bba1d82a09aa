/*
 * Checks which rows the side menu shows for a given country, configuration and Bluetooth support,
 * and what pressing them does. Each test fills the fakes first, then renders the menu inside a
 * store built from partial state, or with no store at all. Row tests compare the accessibility
 * labels in order, so a moved row fails as well as a missing one. Fake timers run throughout,
 * because presses and the closing slide both take time.
 */
import type { ReactNode } from 'react';
import { Linking } from 'react-native';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Context, initialState, type AppContextValue, type StoreState } from '../../app/store';
import { chooseLanguage } from '../../localization/translate';
import { bleClientFake } from '../../platform/bleClient/fake';
import { configFake } from '../../platform/config/fake';
import { HamburgerMenu, type MenuNavigation } from './HamburgerMenu';

// Replaces the real log-out with a mock that resolves at once, so the tests can check the call and
// its argument without ending a session.
jest.mock('../../app/logOut', () => ({ logOut: jest.fn(() => Promise.resolve()) }));
// eslint-disable-next-line import/first
import { logOut } from '../../app/logOut';

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  chooseLanguage();
  // The console is silenced just while the language is chosen; restoring it here lets a later test
  // install its own spy on console.log.
  jest.restoreAllMocks();
});
// The mocked module is shared by the tests, so its calls are cleared each time; otherwise a
// log-out from an earlier test would break the check that none took place.
beforeEach(() => {
  jest.mocked(logOut).mockClear();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Lays the given fields over the initial state, so a test names only what it cares about. The
 * dispatch object is empty: a test whose path calls a store action has to supply one. The value is
 * built once, outside the component, so re-rendering the wrapper doesn't change the context.
 */
function withStore(state: Partial<StoreState>) {
  const value = { state: { ...initialState(), ...state }, dispatch: {} } as unknown as AppContextValue;
  return function Store({ children }: { children: ReactNode }) {
    return <Context.Provider value={value}>{children}</Context.Provider>;
  };
}

function makeNavigation(): MenuNavigation & { navigate: jest.Mock } {
  return { navigate: jest.fn(), reset: jest.fn(), goBack: jest.fn() } as never;
}

/**
 * Reads the labels in render order and drops buttons that have none. The backdrop comes first as
 * "close menu" and the version line last, which is why both appear in the expected lists.
 */
const rowLabels = () =>
  screen.getAllByRole('button').map((row) => row.props.accessibilityLabel).filter(Boolean);

test('with no country the menu offers the investor page and hides the account rows', async () => {
  configFake.set({ PRIVATE_MODE_MENU: 'false', APP_ENVIROMENT: 'prod', APP_VERSION: '2.3.1' });
  await render(<HamburgerMenu />, { wrapper: withStore({ country: false }) });
  // The version label is the environment, a space and the version. For "prod" the environment is
  // left blank, giving " 2.3.1" with its leading space, while "dev" gives "dev 2.3.1" in the next
  // test.
  expect(rowLabels()).toEqual(['close menu', 'Share & Earn', 'Become an Investor', 'Help', 'Legal', 'Log Out', ' 2.3.1']);
});

test('with a country the account rows show, private mode after the wallet where configured', async () => {
  configFake.set({ PRIVATE_MODE_MENU: 'true', APP_ENVIROMENT: 'dev', APP_VERSION: '2.3.1' });
  const country = { address: '', city: 'Bogotá', country: 'CO', currency: 'COP', state: '' };
  await render(<HamburgerMenu />, { wrapper: withStore({ country }) });
  expect(rowLabels()).toEqual([
    'close menu',
    'Profile',
    'Share & Earn',
    'Historic',
    'Wallet',
    'Private mode',
    'Help',
    'Legal',
    'Log Out',
    'dev 2.3.1',
  ]);
});

test('the private-mode row follows the Bluetooth layer: none where it offers no link', async () => {
  configFake.set({ PRIVATE_MODE_MENU: 'true', APP_ENVIROMENT: 'prod', APP_VERSION: '2.3.1' });
  bleClientFake.supported = false;
  await render(<HamburgerMenu />, { wrapper: withStore({ country: false }) });
  expect(rowLabels()).toEqual(['close menu', 'Share & Earn', 'Become an Investor', 'Help', 'Legal', 'Log Out', ' 2.3.1']);
});

test('no private-mode row in a release build without the scooter protocol settings', async () => {
  configFake.set({ PRIVATE_MODE_MENU: 'true', APP_ENVIROMENT: 'prod', APP_VERSION: '2.3.1', BLE_UNLOCK_FIELD: '' });
  const country = { address: '', city: 'Bogotá', country: 'CO', currency: 'COP', state: '' };
  await render(<HamburgerMenu />, { wrapper: withStore({ country }) });
  expect(rowLabels()).not.toContain('Private mode');
  // Seeing the wallet proves that the account rows were rendered, so the missing private-mode row
  // is not just a result of the country being unset.
  expect(rowLabels()).toContain('Wallet');
});

test('greets the rider by the capitalised first name, and nobody without a store', async () => {
  await render(<HamburgerMenu />, { wrapper: withStore({ user: { first_name: 'lucía' } }) });
  expect(screen.getByText('Lucía')).toBeOnTheScreen();

  // Rendered without a provider, so the menu finds no store and has to fall back to the bare
  // greeting. From here on, screen refers to this second render.
  await render(<HamburgerMenu />);
  expect(screen.getByText('Hello')).toBeOnTheScreen();
  // queryByText returns null when nothing matches, whereas getByText would throw before the
  // assertion could pass.
  expect(screen.queryByText('Lucía')).not.toBeOnTheScreen();
});

test('rows navigate and stay open; log out runs with the stack', async () => {
  const user = userEvent.setup();
  const navigation = makeNavigation();
  const close = jest.fn();
  await render(<HamburgerMenu navigation={navigation} close={close} />, { wrapper: withStore({ country: false }) });

  await user.press(screen.getByRole('button', { name: 'Help' }));
  expect(navigation.navigate).toHaveBeenCalledWith('HelpScreen');
  await user.press(screen.getByRole('button', { name: 'Log Out' }));
  // The menu hands over the same navigation object it was given, which is how the log-out gets
  // access to the stack.
  expect(logOut).toHaveBeenCalledWith(navigation);
  // Covers both presses above: neither going to help nor logging out closes the menu through its
  // callback.
  expect(close).not.toHaveBeenCalled();
});

test('the investor row opens the page; a failure to open is only logged', async () => {
  const user = userEvent.setup();
  // Rejects a single call, which is enough for the one press in this test.
  const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no browser'));
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await render(<HamburgerMenu navigation={makeNavigation()} />, { wrapper: withStore({ country: false }) });

  await user.press(screen.getByRole('button', { name: 'Become an Investor' }));
  expect(openURL).toHaveBeenCalledWith(configFake.defaults.INVESTOR_PAGE_URI);
  // An empty async act gives the rejected promise time to reach its handler; without it the log
  // could be checked too early.
  await act(async () => {});
  expect(log).toHaveBeenCalled();
});

test('tapping the backdrop slides the menu out and calls close 200 ms later', async () => {
  const user = userEvent.setup();
  const close = jest.fn();
  await render(<HamburgerMenu navigation={makeNavigation()} close={close} />);
  await user.press(screen.getByRole('button', { name: 'close menu' }));
  // The press itself takes a moment; the call comes only once the slide has run.
  expect(close).not.toHaveBeenCalled();
  // Moves the fake clock over the whole slide. The exact count that follows also catches a close
  // called twice.
  await act(() => jest.advanceTimersByTime(200));
  expect(close).toHaveBeenCalledTimes(1);
});

test('without close and navigation the backdrop and the rows do nothing', async () => {
  const user = userEvent.setup();
  // No handler is replaced, only watched: the investor row must not reach openURL when the menu
  // has no navigation.
  const openURL = jest.spyOn(Linking, 'openURL').mockClear();
  await render(<HamburgerMenu />, { wrapper: withStore({ country: false }) });
  await user.press(screen.getByRole('button', { name: 'Become an Investor' }));
  await user.press(screen.getByRole('button', { name: 'Log Out' }));
  await user.press(screen.getByRole('button', { name: 'close menu' }));
  // Goes well past the 200 ms slide, so a late callback that failed on the missing close would
  // show up within the test.
  await act(() => jest.advanceTimersByTime(500));
  expect(openURL).not.toHaveBeenCalled();
  expect(logOut).not.toHaveBeenCalled();
});
