/*
 * Checks the flow chooser from the rider's side: a card or bottom-bar button is pressed, and the
 * assertions read what reached the fake analytics and the navigation mock. The order of the two
 * matters as much as their content, so one test holds the logging open and another makes it fail.
 * One navigation object is shared by the tests, which is why its calls are cleared before each of
 * them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { chooseLanguage } from '../localization/translate';
import { analyticsFake } from '../platform/analytics/fake';
import { analytics } from '../platform/analytics';
import { SelectFlowScreen } from './SelectFlowScreen';
import { fakeNavigation, screenWrapper } from './testSupport';

const mockNavigation = fakeNavigation();
// Jest hoists this call above the imports, before mockNavigation has a value. That works because
// useNavigation is an arrow function that reads the variable only when the screen renders.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  chooseLanguage();
});
// Clearing forgets recorded calls but keeps implementations, so the silenced console.log set up
// once in beforeAll stays silent.
beforeEach(() => jest.clearAllMocks());

const open = () =>
  render(<SelectFlowScreen />, {
    wrapper: screenWrapper({ state: { user: { cuid: 'rider-1' } } }),
  });

test.each([
  ['flow-onDemand', 'onDemand', 'HomeScreen'],
  ['flow-rental', 'rental', 'HomeRentalScreen'],
])('%s logs flow %s, then opens %s', async (card, flow, target) => {
  await open();
  await fireEvent.press(screen.getByTestId(card));
  expect(analyticsFake.events).toEqual([
    { name: 'selected_flow', params: { cuid: 'rider-1', flow, os: 'android' } },
  ]);
  expect(mockNavigation.navigate).toHaveBeenCalledWith(target);
});

test('the rider moves on only once the logging has finished', async () => {
  // Assigned inside the promise executor, which runs synchronously when logEvent is called; finish
  // therefore has a value only after the press has led to the logging call.
  let finish!: () => void;
  const spy = jest
    .spyOn(analytics, 'logEvent')
    .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
  await open();
  await fireEvent.press(screen.getByTestId('flow-onDemand'));
  expect(mockNavigation.navigate).not.toHaveBeenCalled();
  // The async act lets the promise steps behind the resolved logging run before navigate is
  // counted.
  await act(async () => finish());
  expect(mockNavigation.navigate).toHaveBeenCalledTimes(1);
  // Clearing mocks before the next test would leave this pending implementation in place, so the
  // spy is restored here.
  spy.mockRestore();
});

test('a failed logging still moves the rider on', async () => {
  analyticsFake.failNext('analytics unavailable');
  await open();
  await fireEvent.press(screen.getByTestId('flow-onDemand'));
  expect(mockNavigation.navigate).toHaveBeenCalledWith('HomeScreen');
});

test('the bottom bar opens the scanner and help', async () => {
  await open();
  await fireEvent.press(screen.getByLabelText('scanner'));
  await fireEvent.press(screen.getByLabelText('Help'));
  expect(mockNavigation.navigate.mock.calls).toEqual([['ScannerQrScreen'], ['HelpScreen']]);
});

test('the update dialog shows while this build is deprecated', async () => {
  await render(<SelectFlowScreen />, {
    wrapper: screenWrapper({ state: { deprecatedVersion: true } }),
  });
  expect(screen.getByText('Update needed!')).toBeOnTheScreen();
});
