/*
 * Checks that the result page ignores a press right after it appears and accepts one after
 * RESULT_SETTLE_MS. Time is moved by hand, which needs Jest's fake timers; nothing else here turns
 * them on, so screenTestHooks has to.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { screenTestHooks } from '../main/testSupport';
import { RESULT_SETTLE_MS, ResultRentalBatteryScreen } from './ResultRentalBatteryScreen';

const mockNavigation = { dispatch: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

screenTestHooks();

test('a tap as the page appears (the second of a double tap on RELEASE) does not skip it', async () => {
  await render(<ResultRentalBatteryScreen />);
  await act(async () => fireEvent.press(screen.getByTestId('enjoy-loan')));
  expect(mockNavigation.dispatch).not.toHaveBeenCalled();

  // Taking the exported constant keeps the test right if the wait is changed.
  await act(async () => jest.advanceTimersByTime(RESULT_SETTLE_MS));
  await act(async () => fireEvent.press(screen.getByTestId('enjoy-loan')));
  expect(mockNavigation.dispatch).toHaveBeenCalledWith(StackActions.replace('MyBatteryScreen'));
});
