/*
 * Renders the help, chat, terms, share and tutorial screens against fakes and checks what leaves
 * them: navigation calls, web view loads, browser links, share messages and analytics events. Most
 * tests mount a screen through one helper that puts a rider in the store, then drive it by test id
 * or through the web view fake. The navigation fake is one object shared by the whole file, so its
 * recorded calls are cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { StoreState } from '../app/store';
import { chooseLanguage } from '../localization/translate';
import { fakeNavigation, screenWrapper } from '../main/testSupport';
import { analyticsFake } from '../platform/analytics/fake';
import { shareFake } from '../platform/share/fake';
import { webViewFake } from '../platform/webView/fake';
import { CrispScreen } from './CrispScreen';
import { HelpScreen } from './HelpScreen';
import { HowToRideScreen } from './HowToRideScreen';
import { HowToUseListScreen } from './HowToUseListScreen';
import { LegalScreen } from './LegalScreen';
import { ShareScreen } from './ShareScreen';

/**
 * The "mock" prefix is required: Jest lifts the mock call below above the imports and lets its
 * factory refer only to outside variables named this way.
 */
const mockNavigation = fakeNavigation();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The arrow function delays the read until a screen renders. Handing over the object directly
  // would touch the constant before it is initialised, as the screens are imported first.
  useNavigation: () => mockNavigation,
}));

// The console spy lasts for the whole file; the chat test below picks it up again to count log
// calls.
beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  chooseLanguage();
});
// Clears recorded calls but keeps implementations, so the console stays silent while each test
// counts only its own calls.
beforeEach(() => jest.clearAllMocks());

/**
 * The accent, the spaces and the ampersands are deliberate: left unencoded, "&" would cut the
 * nickname or the share code short in a query string.
 */
const USER = {
  cuid: 'rider-1',
  first_name: 'Ana',
  last_name: 'Gómez & Hijos',
  email: 'rider@tuvasko.test',
  indicative: '+57',
  phone: '3001234567',
  share_code: 'LAURA 2026&X',
};

/**
 * The given state is spread after the rider, so a test can replace the user as well as add other
 * store fields.
 */
async function show(element: React.ReactElement, state: Partial<StoreState> = {}, location: any = null) {
  await render(element, { wrapper: screenWrapper({ state: { user: USER, ...state }, location }) });
}

test('the help cards lead to the tutorials and the chat', async () => {
  await show(<HelpScreen />);
  await fireEvent.press(screen.getByTestId('help-how-to-use'));
  await fireEvent.press(screen.getByTestId('help-customer-support'));
  expect(mockNavigation.navigate.mock.calls).toEqual([['HowToUseListScreen'], ['CrispScreen']]);
});

describe('the chat', () => {
  test('opens the chat page with the rider and injects the tagging script once per load', async () => {
    await show(<CrispScreen />, {}, { lat: 4.6584, lng: -74.0548, provider: 'google' });
    const [load] = webViewFake.loads;
    const query = new URL(load.uri).searchParams;
    expect(load.uri.startsWith('http://127.0.0.1:4002/chat/embed/?website_id=')).toBe(true);
    // Parsing the address decodes it, so this also proves the encoding: a raw "+" in the phone
    // would come back as a blank instead of "+57…".
    expect(Object.fromEntries(query)).toEqual({
      website_id: 'devstack-chat',
      user_email: 'rider@tuvasko.test',
      user_nickname: 'Ana Gómez & Hijos',
      user_phone: '+573001234567',
    });
    // The quoted origin is the literal the script compares with the page's own before it does
    // anything.
    expect(load.injectedScript).toContain('"http://127.0.0.1:4002"');
    expect(load.injectedScript).toContain('["location_provider", "google"]');
    expect(load.injectedScript).toContain('8000');
    expect(webViewFake.current().kind).toBe('chat');
    // The chat remembers its visitor between visits.
    expect(webViewFake.current().keepStorage).toBe(true);
  });

  test('no rider and no position: empty values, never "undefined"', async () => {
    // Rendered without the helper, which would put the rider into the store.
    await render(<CrispScreen />, { wrapper: screenWrapper({ state: {} }) });
    const [load] = webViewFake.loads;
    expect(load.uri).toBe('http://127.0.0.1:4002/chat/embed/?website_id=devstack-chat&user_email=&user_nickname=&user_phone=');
    expect(load.injectedScript).not.toContain('"undefined"');
    expect(load.injectedScript).toContain('["user_cuid", ""]');
  });

  test('page messages are ignored and not logged; links elsewhere go to the browser, scripts nowhere', async () => {
    const log = console.log as jest.Mock;
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await show(<CrispScreen />);
    // Drops whatever mounting logged, so the check below counts only the two posted messages.
    log.mockClear();
    webViewFake.post('1.0.0');
    webViewFake.post('data setter');
    expect(log).not.toHaveBeenCalled();
    webViewFake.followLink('https://elsewhere.test/help');
    webViewFake.followLink('javascript:alert(1)');
    webViewFake.followLink('intent://scan#Intent;end');
    // One call in all: only the https link matches the schemes let out to the browser, while
    // "javascript:" and "intent:" are dropped without an error.
    expect(open.mock.calls).toEqual([['https://elsewhere.test/help']]);
  });
});

test('the terms page shows a spinner until it has loaded', async () => {
  await show(<LegalScreen />);
  expect(webViewFake.loads[0].uri).toBe('http://127.0.0.1:4002/legal/terms');
  expect(webViewFake.current().kind).toBe('terms');
  expect(screen.getByTestId('terms-loading')).toBeOnTheScreen();
  // Wrapped in act so that the state change hiding the spinner is drawn before the next query.
  await act(async () => webViewFake.finishLoading());
  expect(screen.queryByTestId('terms-loading')).toBeNull();
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  webViewFake.followLink('https://elsewhere.test/privacy');
  expect(open).toHaveBeenCalledWith('https://elsewhere.test/privacy');
});

test('sharing hands the invite to the sheet and logs the event without waiting for it', async () => {
  await show(<ShareScreen />);
  await fireEvent.press(screen.getByTestId('share-invite'));
  expect(shareFake.messages).toHaveLength(1);
  const [message] = shareFake.messages;
  expect(message.startsWith('A gift for you to move around.')).toBe(true);
  // The whole tail is compared, blanks and line breaks included. The code appears as typed on its
  // own line but encoded in the link, where the blank becomes %20 and "&" becomes %26.
  expect(message.endsWith(' \nLAURA 2026&X \n\nhttps://tuvasko.app.link/share?share=LAURA%202026%26X')).toBe(true);
  // The sheet is still open: the event did not wait for it.
  expect(shareFake.pending).toHaveLength(1);
  expect(analyticsFake.events).toEqual([{ name: 'sharecode_share', params: { cuid: 'rider-1', os: 'android' } }]);
});

test('a failing analytics call changes nothing on screen', async () => {
  // Must come before the press, as it arms the failure for the analytics call that the press sets
  // off.
  analyticsFake.failNext();
  await show(<ShareScreen />);
  await fireEvent.press(screen.getByTestId('share-invite'));
  // An empty async act lets pending promises settle, so a rejected call has had its effect before
  // the screen is checked.
  await act(async () => undefined);
  expect(screen.getByTestId('ShareScreen')).toBeOnTheScreen();
});

/**
 * Builds a single rental type holding every device, because the tutorial rule reads only the first
 * type of the store. With 'Scooter' and 'Battery' it has two entries, with ids "0" and "1".
 */
const offer = (...devices: string[]) => [
  { id_rental_type: 'r', type: 'm', rentals_types_devices: devices.map((device, i) => ({ id_rental_type_devices: String(i), devices_type: { device }, active: true, coming_soon: false })) },
];

// The riding tutorial is listed in every case; a scooter puts the rental one before it and a
// battery the loan one after it. An empty offer leaves riding alone.
test.each([
  ['scooters', offer('Scooter'), ['HowToRentScreen', 'HowToRideScreen']],
  ['batteries', offer('Battery'), ['HowToRideScreen', 'HowToLoanScreen']],
  ['both', offer('Scooter', 'Battery'), ['HowToRentScreen', 'HowToRideScreen', 'HowToLoanScreen']],
  ['no rental offer', [], ['HowToRideScreen']],
])('an offer of %s lists its tutorials', async (_case, rentalDevices, rows) => {
  await show(<HowToUseListScreen />, { rentalDevices: rentalDevices as any });
  // Cutting the prefix off the test ids leaves the screen names in drawn order, so a wrong order
  // fails as well as a wrong set.
  expect(screen.getAllByTestId(/^tutorial-row-/).map((row) => row.props.testID.slice('tutorial-row-'.length))).toEqual(rows);
});

describe('a tutorial', () => {
  // No native layout runs under test, so the page size is supplied by hand. The event goes to the
  // screen's second child, which ties this helper to the order of the screen's children.
  async function openRide() {
    await show(<HowToRideScreen />);
    await fireEvent(screen.getByTestId('HowToRideScreen').children[1] as any, 'layout', {
      nativeEvent: { layout: { width: 400, height: 700, x: 0, y: 0 } },
    });
  }
  // The content is 3200 wide and a page 400, which makes eight slides, with offsets from 0 to
  // 2800.
  const swipeTo = (x: number) =>
    fireEvent.scroll(screen.getByTestId('tutorial-swiper'), {
      nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: 3200, height: 700 }, layoutMeasurement: { width: 400, height: 700 } },
    });

  test('NEXT seven times reaches FINISH, which goes back one step', async () => {
    await openRide();
    expect(screen.getByText('Find a scooter near you')).toBeOnTheScreen();
    // Seven presses lead from index 0 to index 7, the last of eight; the label is read before each
    // press, so slides 0 to 6 must all say NEXT.
    for (let i = 0; i < 7; i += 1) {
      expect(screen.getByTestId('tutorial-button')).toHaveTextContent('NEXT');
      await fireEvent.press(screen.getByTestId('tutorial-button'));
    }
    expect(screen.getByTestId('tutorial-button')).toHaveTextContent('FINISH');
    await fireEvent.press(screen.getByTestId('tutorial-button'));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('swiping to the last slide turns the button into FINISH, swiping back into NEXT', async () => {
    await openRide();
    // 2800 / 400 is page 7, the last one, hence FINISH; 2400 / 400 is page 6, which brings NEXT
    // back.
    await swipeTo(2800);
    expect(screen.getByTestId('tutorial-button')).toHaveTextContent('FINISH');
    await swipeTo(2400);
    expect(screen.getByTestId('tutorial-button')).toHaveTextContent('NEXT');
    // Reaching the end by swiping must not leave the tutorial; only pressing FINISH does.
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  });
});
