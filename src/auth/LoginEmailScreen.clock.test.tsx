/*
 * Checks on a fake clock how long the sign-in button stays disabled after a malformed e-mail
 * raises an error banner.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { chooseLanguage } from '../localization/translate';
import { LoginEmailScreen } from './LoginEmailScreen';
import { renderAuthScreen } from './authScreenHarness';

// A file of its own: the fake clock is on from mount to unmount of every screen here.
beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  chooseLanguage();
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the sign-in button stays off for the 5000 ms of a banner', async () => {
  await renderAuthScreen(LoginEmailScreen);
  await fireEvent.changeText(screen.getByTestId('login-email'), 'not-an-email');
  await fireEvent.press(screen.getByTestId('login-submit'));
  // 4999 ms and then 1 more meet the limit from both sides: still disabled just before 5000 ms,
  // enabled at exactly 5000.
  await act(() => jest.advanceTimersByTime(4999));
  expect(screen.getByTestId('login-submit').props.accessibilityState.disabled).toBe(true);
  await act(() => jest.advanceTimersByTime(1));
  expect(screen.getByTestId('login-submit').props.accessibilityState.disabled).toBe(false);
});
