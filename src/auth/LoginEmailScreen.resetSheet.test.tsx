/*
 * Covers closing the reset sheet while the new password is still being submitted. The real sheet
 * is wrapped to record its props, and the identity call is held open until the test lets it
 * answer, so the props can be checked before the close, after it and after the late answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { chooseLanguage } from '../localization/translate';
import { identity, identityFake } from '../platform/identity/fake';
import type { ResetPasswordDrawerProps } from './components/ResetPasswordDrawer';
import { LoginEmailScreen } from './LoginEmailScreen';
import { quietAnimationWarnings, renderAuthScreen } from './authScreenHarness';

// What the screen hands its reset sheet, as the sheet itself receives it.
const mockSheet: { props: ResetPasswordDrawerProps | null } = { props: null };
// Jest hoists this call above the imports, so the screen already imports the wrapper. The `mock`
// prefix of mockSheet is what allows the factory to refer to it.
jest.mock('./components/ResetPasswordDrawer', () => {
  const actual = jest.requireActual('./components/ResetPasswordDrawer');
  return {
    ...actual,
    ResetPasswordDrawer: (props: ResetPasswordDrawerProps) => {
      mockSheet.props = props;
      return actual.ResetPasswordDrawer(props);
    },
  };
});

const EMAIL = 'ana@example.com';

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  quietAnimationWarnings();
  chooseLanguage();
});

test('the reset sheet closed while its new password is on the way is closed and no longer loading', async () => {
  identityFake.addAccount(EMAIL, 'Secret#2026', { code: '112233' });
  await renderAuthScreen(LoginEmailScreen);
  await fireEvent.press(screen.getByTestId('login-forgot'));
  await fireEvent.changeText(screen.getByTestId('forgot-email'), EMAIL);
  await fireEvent.press(screen.getByTestId('forgot-get-code'));
  await waitFor(() => expect(screen.getByTestId('ResetPasswordDrawer')).toBeOnTheScreen());

  // The pool takes its time over the new password.
  let answer: () => void = () => undefined;
  // Taken before the spy replaces the method; calling it through `identity` later would reach the
  // spy again.
  const realSubmit = identity.forgotPasswordSubmit.bind(identity);
  const spy = jest.spyOn(identity, 'forgotPasswordSubmit').mockImplementation(
    (...args: Parameters<typeof identity.forgotPasswordSubmit>) =>
      new Promise<void>((resolve) => {
        // The real submit starts when the test calls answer(), so until then the account keeps its
        // old password.
        answer = () => resolve(realSubmit(...args));
      }),
  );
  await fireEvent.changeText(screen.getByTestId('reset-code'), '112233');
  await fireEvent.changeText(screen.getByTestId('reset-password'), 'NewSecret#1');
  await fireEvent.press(screen.getByTestId('reset-submit'));
  expect(mockSheet.props).toMatchObject({ visible: true, loading: true });

  // Calls the handler the screen passed down, whatever control the sheet ties it to.
  await act(async () => mockSheet.props!.onClose());
  expect(mockSheet.props).toMatchObject({ visible: false, loading: false });
  await act(async () => answer());
  expect(mockSheet.props).toMatchObject({ visible: false, loading: false });
  // Closing the sheet does not cancel the request: the new password still takes effect.
  expect(identityFake.accounts.get(EMAIL)?.password).toBe('NewSecret#1');
  spy.mockRestore();
});
