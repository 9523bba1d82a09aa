/*
 * Drives the e-mail login screen through its visible controls and checks what the rider sees, what
 * the identity pool was asked and where navigation ends. The identity, storage and error-report
 * fakes record calls and can be told to fail the next one, while the set-up flow, the account
 * status change and sign-out are Jest mocks. Most groups start from a helper that brings the
 * screen to a certain sheet or dialog, so the tests hold just the step that matters. Text is
 * compared through `translate`, so the wording can change without touching the tests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { chooseLanguage, translate } from '../localization/translate';
import { identityFake } from '../platform/identity/fake';
import { storageFake } from '../platform/storage/fake';
import { errorReportsFake } from '../platform/errorReports/fake';
import type { InitialFlowResult } from '../services/records';
import { LoginEmailScreen, versionLine } from './LoginEmailScreen';
import { banner, quietAnimationWarnings, renderAuthScreen } from './authScreenHarness';

// Jest hoists these mocks above the imports, so the screen and the imports further down receive
// the mocked functions.
jest.mock('../app/initialFlow', () => ({ initialFlow: jest.fn() }));
jest.mock('../services/deviceServices', () => ({ changeStatusAccount: jest.fn() }));
jest.mock('../app/logOut', () => ({ logOut: jest.fn(() => Promise.resolve()) }));
// Clients that record the authorization they were built with and send nothing.
jest.mock('../app/keepers', () => ({
  makeClients: jest.fn((idToken: string) => ({
    http: { authorization: `Bearer ${idToken}`, close: () => undefined },
    socket: { authorization: `Bearer ${idToken}`, close: () => undefined },
  })),
}));
/* eslint-disable import/first */
import { initialFlow } from '../app/initialFlow';
import { changeStatusAccount } from '../services/deviceServices';
import { logOut } from '../app/logOut';
/* eslint-enable import/first */

const EMAIL = 'ana@example.com';
const PASSWORD = 'Secret#2026';

/**
 * The default result leads to HomeScreen. Tests override rentalStateFlag to reach
 * SelectFlowScreen, or id_status to reach the reactivation dialog.
 */
const flowResult = (over: Partial<InitialFlowResult> = {}): InitialFlowResult => ({
  activeService: false,
  rentalDefaultFlow: false,
  rentalStateFlag: false,
  user: { cuid: `cuid-${EMAIL}`, email: EMAIL, id_status: 1 },
  ...over,
});

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  quietAnimationWarnings();
  chooseLanguage();
});
beforeEach(() => {
  // mockReset also drops the implementation a previous test installed, so the default answer has
  // to be given again after it.
  jest.mocked(initialFlow).mockReset().mockResolvedValue(flowResult());
  jest.mocked(changeStatusAccount).mockReset();
  // Cleared, not reset: a reset would remove the resolved promise that the mock factory gave
  // logOut.
  jest.mocked(logOut).mockClear();
});

const t = translate;
/**
 * Looks the button up on each use, so the props read are those of the latest render.
 */
const submit = () => screen.getByTestId('login-submit');

async function fill(email: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('login-email'), email);
  await fireEvent.changeText(screen.getByTestId('login-password'), password);
}

async function signIn(email = EMAIL, password = PASSWORD) {
  await fill(email, password);
  await fireEvent.press(submit());
}

/**
 * The argument lists of the calls to one identity method, in call order; an empty list proves that
 * the pool was not asked.
 */
const calls = (method: string) => identityFake.calls.filter((c) => c.method === method).map((c) => c.args);

describe('the form', () => {
  test('a bad e-mail with a short password shows only the e-mail banner; the alert icon stays after a fix', async () => {
    await renderAuthScreen(LoginEmailScreen);
    // Both fields are invalid here, so the single banner shows that the e-mail is checked first.
    await signIn('ana@', '123');
    expect(banner()).toEqual({ shown: true, success: false, message: t('auth.invalidEmailMessage') });
    await fireEvent.changeText(screen.getByTestId('login-email'), EMAIL);
    // Typing a valid address does not remove the icon by itself; no new submit has happened yet.
    expect(screen.getByTestId('login-email-alert')).toBeOnTheScreen();
    expect(calls('signIn')).toEqual([]);
  });

  test('a short password is refused before the pool is asked', async () => {
    await renderAuthScreen(LoginEmailScreen);
    // Seven characters, one below the minimum of eight.
    await signIn(EMAIL, '1234567');
    expect(banner().message).toBe(t('auth.invalidPasswordMessage'));
    expect(calls('signIn')).toEqual([]);
  });

  test('the e-mail is trimmed and lower-cased, the password goes as typed', async () => {
    // The stored password has outer spaces as well, so the sign-in matches with the password
    // passed on untouched.
    identityFake.addAccount(EMAIL, ' Secret#2026 ');
    const { resetTo } = await renderAuthScreen(LoginEmailScreen);
    await signIn('  Ana@Example.COM ', ' Secret#2026 ');
    await waitFor(() => expect(resetTo()).toEqual(['HomeScreen']));
    expect(calls('signIn')).toEqual([[EMAIL, ' Secret#2026 ']]);
  });

  test('the eye button shows and hides the password', async () => {
    await renderAuthScreen(LoginEmailScreen);
    // Hidden at first; one press of the eye button reveals the text.
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByTestId('login-toggle-password'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
  });

  test('sign-up gets the typed fields; support opens the chat', async () => {
    const { navigation } = await renderAuthScreen(LoginEmailScreen);
    await fill('typed@x.co', 'abc');
    await fireEvent.press(screen.getByTestId('login-signup'));
    await fireEvent.press(screen.getByTestId('login-support'));
    // The fields travel as typed, without validation: 'abc' would be too short to sign in with.
    expect(navigation.navigate.mock.calls).toEqual([
      ['SignUpEmailScreen', { email: 'typed@x.co', password: 'abc' }],
      ['CrispScreen'],
    ]);
  });

  // The environment name is left out for prod but the separating space stays, hence the leading
  // blank in ' 2.3.1'.
  test.each([
    ['prod', '2.3.1', ' 2.3.1'],
    ['dev', '2.3.1', 'dev 2.3.1'],
    ['staging', '1.0.0', 'staging 1.0.0'],
  ])('footer for %s %s', (environment, version, line) => {
    expect(versionLine(environment, version)).toBe(line);
  });
});

describe('a signed-in rider is set up', () => {
  test('token, cuid, both clients, initialFlow with the held position, then the first screen alone', async () => {
    identityFake.addAccount(EMAIL, PASSWORD);
    // Differs from the default so that the target screen proves the flow result was used.
    jest.mocked(initialFlow).mockResolvedValue(flowResult({ rentalStateFlag: true }));
    const { resetTo, context, clients } = await renderAuthScreen(LoginEmailScreen, {
      location: { lat: 1.5, lng: 2.5, provider: 'gps' },
    });
    await signIn();
    await waitFor(() => expect(resetTo()).toEqual(['SelectFlowScreen']));

    // One token has to reach three places: the store, the HTTP client and the socket client.
    const idToken = identityFake.session?.idToken;
    expect(context().state.authorizationToken).toBe(idToken);
    expect(storageFake.values.get('user')).toBe(`cuid-${EMAIL}`);
    // Two elements in total, one from each list, so neither client was built and handed over
    // twice.
    expect([...clients.http, ...clients.socket]).toEqual([
      expect.objectContaining({ authorization: `Bearer ${idToken}` }),
      expect.objectContaining({ authorization: `Bearer ${idToken}` }),
    ]);
    // initialFlow takes positional arguments. The cuid is at 0, the HTTP client at 1, the position
    // at 10 and the token at 11; a change in their order must be made here too.
    const args = jest.mocked(initialFlow).mock.calls[0];
    expect(args[0]).toBe(`cuid-${EMAIL}`);
    expect(args[1]).toBe(clients.http[0]);
    expect(args[10]).toEqual({ lat: 1.5, lng: 2.5, provider: 'gps' });
    expect(args[11]).toBe(idToken);
    // The token from the sign-in is used directly, without a refresh.
    expect(calls('refreshSession')).toEqual([]);
  });

  test('a token without a cuid claim falls back to "sub"', async () => {
    // An undefined claim stands in for a token that lacks it, which leaves `sub` as the identifier
    // to store.
    identityFake.addAccount(EMAIL, PASSWORD, { claims: { 'custom:cuid': undefined, sub: 'the-sub' } });
    const { resetTo } = await renderAuthScreen(LoginEmailScreen);
    await signIn();
    await waitFor(() => expect(resetTo()).toEqual(['HomeScreen']));
    expect(storageFake.values.get('user')).toBe('the-sub');
  });

  test('a failed set-up: generic banner, signed out, reported without the password; loading ends', async () => {
    identityFake.addAccount(EMAIL, PASSWORD);
    // The pool accepts the sign-in here and the failure comes afterwards, so a session exists that
    // the screen has to end.
    jest.mocked(initialFlow).mockRejectedValue(new Error('User Not Found'));
    const { resetTo } = await renderAuthScreen(LoginEmailScreen);
    await signIn();
    await waitFor(() => expect(banner().message).toBe(t('auth.alertMsg.anErrorOcurred')));
    await waitFor(() => expect(identityFake.signedIn).toBeNull());
    expect(resetTo()).toBeNull();
    expect(errorReportsFake.messages).toEqual(['Login Hasura Error']);
    // Serializing all breadcrumbs finds the password at whatever depth it might be nested.
    expect(JSON.stringify(errorReportsFake.breadcrumbs)).not.toContain(PASSWORD);
    expect(submit().props.accessibilityState).toMatchObject({ busy: false });
  });
});

describe('refused sign-ins', () => {
  // The first two rows share a code and differ in the message, so the screen has to read both. The
  // last column lists the expected reports: the four recognized refusals send none, the unexpected
  // error sends one.
  test.each([
    ['NotAuthorizedException', 'Incorrect username or password.', 'auth.alertMsg.userOrPasswordIncorrect', []],
    ['NotAuthorizedException', 'User is disabled.', 'auth.alertMsg.userIsDisabled', []],
    ['UserNotFoundException', 'User does not exist.', 'auth.alertMsg.userNotExist', []],
    ['LimitExceededException', 'Attempt limit exceeded', 'auth.alertMsg.limitExceededException', []],
    ['InternalErrorException', 'Internal server error.', 'auth.alertMsg.anErrorOcurred', ['Login Cognito Error']],
  ])('%s "%s" → %s', async (code, message, key, reports) => {
    // Armed before the form is submitted; no account is needed, as the refusal comes from here.
    identityFake.failNext('signIn', code, message);
    await renderAuthScreen(LoginEmailScreen);
    await signIn();
    await waitFor(() => expect(banner()).toEqual({ shown: true, success: false, message: t(key) }));
    expect(errorReportsFake.messages).toEqual(reports);
    // The request is over, so the button is not busy, yet it remains disabled because the error
    // banner is still showing.
    expect(submit().props.accessibilityState).toMatchObject({ busy: false, disabled: true });
  });

});

describe('an account that was never confirmed', () => {
  // Signs in to an unconfirmed account, accepts the notice and waits for the code sheet. One
  // resend has happened by the time it returns, and its success banner is showing.
  async function reachCodeSheet() {
    identityFake.addAccount(EMAIL, PASSWORD, { confirmed: false, code: '654321' });
    const harness = await renderAuthScreen(LoginEmailScreen);
    await signIn();
    await waitFor(() => expect(screen.getByText(t('auth.weNeedVerifyYourAccount'))).toBeOnTheScreen());
    await fireEvent.press(screen.getByRole('button', { name: t('auth.gotIt') }));
    await waitFor(() => expect(screen.getByTestId('VerifyCodeDrawer')).toBeOnTheScreen());
    return harness;
  }

  test('GOT IT sends a new code and opens the code sheet; the right code signs the rider in', async () => {
    const { resetTo } = await reachCodeSheet();
    expect(calls('resendConfirmationCode')).toEqual([[EMAIL]]);
    expect(banner()).toEqual({ shown: true, success: true, message: t('auth.YouWillGetAnEmail') });
    // Matches the code given to the account in reachCodeSheet, so the fake accepts it.
    await fireEvent.changeText(screen.getByTestId('verify-code'), '654321');
    await fireEvent.press(screen.getByTestId('verify-submit'));
    // The rider does not type the password again; the sign-in goes on from the confirmed code.
    await waitFor(() => expect(resetTo()).toEqual(['HomeScreen']));
    expect(calls('confirmSignUp')).toEqual([[EMAIL, '654321', { forceAliasCreation: true }]]);
  });

  // A null key means that no new banner is expected, and null screens mean no navigation. The
  // first two rows share an error code: the message saying the account is already CONFIRMED counts
  // as success, the other one is passed over silently.
  test.each([
    ['already confirmed: signs in', 'NotAuthorizedException', 'User cannot be confirmed. Current status is CONFIRMED', null, ['HomeScreen']],
    ['another refusal: silent', 'NotAuthorizedException', 'User is disabled.', null, null],
    ['wrong code', 'CodeMismatchException', 'Invalid code', 'auth.alertMsg.invalidVerificationCodeTryAgain', null],
    ['expired code', 'ExpiredCodeException', 'Expired', 'auth.alertMsg.theCodeHasEspired', null],
  ])('confirmation refused, %s', async (_case, code, message, key, screens) => {
    const { resetTo } = await reachCodeSheet();
    // Makes the sign-in that follows an "already confirmed" answer succeed; the confirmation
    // itself still fails through failNext.
    identityFake.accounts.get(EMAIL)!.confirmed = true;
    identityFake.failNext('confirmSignUp', code, message);
    await fireEvent.changeText(screen.getByTestId('verify-code'), '000000');
    await fireEvent.press(screen.getByTestId('verify-submit'));
    // resetTo() is null from the start, so the rows expecting null would pass too early without
    // waiting for the call first.
    await waitFor(() => expect(calls('confirmSignUp')).toHaveLength(1));
    await waitFor(() => expect(resetTo()).toEqual(screens));
    // Without a key, the banner from the resend must still be the one on screen.
    if (key) await waitFor(() => expect(banner()).toEqual({ shown: true, success: false, message: t(key) }));
    else expect(banner().message).toBe(t('auth.YouWillGetAnEmail'));
  });

  test('a failed resend is reported and shows the generic banner, without the sheet', async () => {
    identityFake.addAccount(EMAIL, PASSWORD, { confirmed: false });
    await renderAuthScreen(LoginEmailScreen);
    await signIn();
    await waitFor(() => expect(screen.getByText(t('auth.weNeedVerifyYourAccount'))).toBeOnTheScreen());
    // At sign-in this code has a banner of its own; for a resend it is treated as a general error
    // and reported.
    identityFake.failNext('resendConfirmationCode', 'LimitExceededException');
    await fireEvent.press(screen.getByRole('button', { name: t('auth.gotIt') }));
    await waitFor(() => expect(banner().message).toBe(t('auth.alertMsg.anErrorOcurred')));
    expect(screen.queryByTestId('VerifyCodeDrawer')).not.toBeOnTheScreen();
    expect(errorReportsFake.messages).toEqual(['Send Email to Verify Error']);
  });
});

describe('password reset', () => {
  // Requests a reset code and returns without waiting for a sheet, so the tests of accepted and
  // refused requests can share it. The default address has spaces and capitals to show that it is
  // normalized.
  async function openReset(typed = '  Ana@Example.com ') {
    identityFake.addAccount(EMAIL, PASSWORD, { code: '112233' });
    const harness = await renderAuthScreen(LoginEmailScreen);
    await fireEvent.press(screen.getByTestId('login-forgot'));
    await fireEvent.changeText(screen.getByTestId('forgot-email'), typed);
    await fireEvent.press(screen.getByTestId('forgot-get-code'));
    return harness;
  }

  test('a code is sent, then a new password of 8 or more is set; the rider signs in by hand', async () => {
    const { resetTo } = await openReset();
    await waitFor(() => expect(screen.getByTestId('ResetPasswordDrawer')).toBeOnTheScreen());
    expect(calls('forgotPassword')).toEqual([[EMAIL]]);
    // The normalized address is written back to the login form, ready for signing in afterwards.
    expect(screen.getByTestId('login-email').props.value).toBe(EMAIL);
    expect(screen.queryByTestId('ForgotPasswordDrawer')).not.toBeOnTheScreen();
    expect(banner()).toEqual({ shown: true, success: true, message: `${t('auth.alertMsg.theVerificationCodeWasSendAnEmail')} ${EMAIL}` });
    expect(within(screen.getByTestId('ResetPasswordDrawer')).getByText(new RegExp(EMAIL))).toBeOnTheScreen();

    await fireEvent.changeText(screen.getByTestId('reset-code'), '112233');
    // Exactly seven characters, so the length check refuses it and the pool is not asked.
    await fireEvent.changeText(screen.getByTestId('reset-password'), '7chars!');
    await fireEvent.press(screen.getByTestId('reset-submit'));
    expect(banner().message).toBe(t('auth.invalidPasswordMessage'));
    expect(calls('forgotPasswordSubmit')).toEqual([]);

    // The code typed earlier is kept after the refusal; just the password is entered again.
    await fireEvent.changeText(screen.getByTestId('reset-password'), 'NewSecret#1');
    await fireEvent.press(screen.getByTestId('reset-submit'));
    await waitFor(() => expect(screen.queryByTestId('ResetPasswordDrawer')).not.toBeOnTheScreen());
    expect(banner()).toEqual({ shown: true, success: true, message: t('auth.alertMsg.passwordHasBeenChange') });
    // The login password is blank and no screen is opened below: a reset does not sign the rider
    // in.
    expect(screen.getByTestId('login-password').props.value).toBe('');

    expect(calls('forgotPasswordSubmit')).toEqual([[EMAIL, '112233', 'NewSecret#1']]);
    expect(identityFake.accounts.get(EMAIL)?.password).toBe('NewSecret#1');
    expect(resetTo()).toBeNull();
  });

  test.each([
    ['UserNotFoundException', 'auth.alertMsg.userNotExist', []],
    ['UserNotConfirmedException', 'auth.alertMsg.userNotConfirmed', []],
    ['LimitExceededException', 'auth.alertMsg.limitExceededException', []],
    ['InternalErrorException', 'auth.alertMsg.anErrorOcurred', ['Forgot Password Error']],
  ])('a refused code request (%s) shows its banner and leaves the e-mail sheet open', async (code, key, reports) => {
    // Has to come before openReset, which presses the button that sends the request.
    identityFake.failNext('forgotPassword', code);
    await openReset();
    await waitFor(() => expect(banner().message).toBe(t(key)));
    expect(screen.getByTestId('ForgotPasswordDrawer')).toBeOnTheScreen();
    // No longer busy, so the sheet is not stuck in its loading state after the refusal.
    expect(screen.getByTestId('forgot-get-code').props.accessibilityState).toMatchObject({ busy: false });
    expect(screen.queryByTestId('ResetPasswordDrawer')).not.toBeOnTheScreen();
    expect(errorReportsFake.messages).toEqual(reports);
  });

  test.each([
    ['ExpiredCodeException', 'auth.alertMsg.theCodeHasEspired'],
    ['CodeMismatchException', 'auth.alertMsg.invalidVerificationCodeTryAgain'],
    ['LimitExceededException', 'auth.alertMsg.limitExceededException'],
  ])('a refused new password (%s) keeps the sheet open with its banner', async (code, key) => {
    await openReset();
    await waitFor(() => expect(screen.getByTestId('ResetPasswordDrawer')).toBeOnTheScreen());
    // Armed after the sheet has opened, so the code request succeeds and the refusal hits the
    // submit.
    identityFake.failNext('forgotPasswordSubmit', code);
    await fireEvent.changeText(screen.getByTestId('reset-code'), '999999');
    await fireEvent.changeText(screen.getByTestId('reset-password'), 'NewSecret#1');
    await fireEvent.press(screen.getByTestId('reset-submit'));
    await waitFor(() => expect(banner().message).toBe(t(key)));
    expect(screen.getByTestId('ResetPasswordDrawer')).toBeOnTheScreen();
    // A refused submit leaves the old password in force.
    expect(identityFake.accounts.get(EMAIL)?.password).toBe(PASSWORD);
  });

  test('a pool that requires a reset at sign-in sends the code at once and opens the reset sheet', async () => {
    identityFake.addAccount(EMAIL, PASSWORD);
    // The refusal belongs to signIn alone; the account exists, so the forgotPassword request that
    // follows can succeed.
    identityFake.failNext('signIn', 'PasswordResetRequiredException', 'Password reset required for the user');
    await renderAuthScreen(LoginEmailScreen);
    await signIn();
    await waitFor(() => expect(screen.getByTestId('ResetPasswordDrawer')).toBeOnTheScreen());
    // The code goes to the address from the login form, and the e-mail sheet is skipped.
    expect(calls('forgotPassword')).toEqual([[EMAIL]]);
    expect(banner()).toEqual({ shown: true, success: true, message: `${t('auth.alertMsg.pleaseResetPassword')} ${EMAIL}` });
  });
});

describe('a deactivated account', () => {
  // Signs in to an account with id_status 3 and stops at the dialog. rentalStateFlag is set so
  // that a later move to SelectFlowScreen, not the default HomeScreen, shows that the original
  // flow result was kept.
  async function reachDialog() {
    identityFake.addAccount(EMAIL, PASSWORD);
    jest.mocked(initialFlow).mockResolvedValue(flowResult({ user: { cuid: 'c-3', id_status: 3 }, rentalStateFlag: true }));
    const harness = await renderAuthScreen(LoginEmailScreen);
    await signIn();
    await waitFor(() => expect(screen.getByText(t('profile.reactivateAccountTitle'))).toBeOnTheScreen());
    // The set-up has finished, but navigation is held back until the rider decides.
    expect(harness.resetTo()).toBeNull();
    return harness;
  }

  test('reactivating waits for the backend, then opens the first screen', async () => {
    // Receives the promise's resolver once the request is made, so the test chooses when the
    // backend answers.
    let answer: (value: unknown) => void = () => undefined;
    jest.mocked(changeStatusAccount).mockImplementation(() => new Promise((resolve) => (answer = resolve as never)));
    const { resetTo, clients } = await reachDialog();
    await fireEvent.press(screen.getByRole('button', { name: t('profile.reactivateNow') }));
    // The cuid comes from the user record of the flow result ('c-3'), not from the token's claim;
    // 1 is the status requested.
    expect(jest.mocked(changeStatusAccount).mock.calls).toEqual([[clients.http[0], 'c-3', 1]]);
    expect(resetTo()).toBeNull();
    // A returned row counts as success; the next test shows that a null row does not.
    await act(async () => answer({ update_users_by_pk: { cuid: 'c-3' } }));
    await waitFor(() => expect(resetTo()).toEqual(['SelectFlowScreen']));
  });

  // The second row is a request that succeeds without changing a user: Hasura answers null when no
  // row has the given key. It must end the same way as a failed request.
  test.each([
    ['the request fails', () => Promise.reject(new Error('Network error: Network request failed'))],
    ['no row is changed', () => Promise.resolve({ update_users_by_pk: null })],
  ])('when %s the rider stays, signed out, with the generic banner', async (_case, answer) => {
    jest.mocked(changeStatusAccount).mockImplementation(answer as never);
    const { resetTo } = await reachDialog();
    await fireEvent.press(screen.getByRole('button', { name: t('profile.reactivateNow') }));
    await waitFor(() => expect(banner()).toEqual({ shown: true, success: false, message: t('auth.alertMsg.anErrorOcurred') }));
    // The session from the sign-in is still open while the dialog shows, so a failed reactivation
    // has to close it.
    await waitFor(() => expect(identityFake.signedIn).toBeNull());
    expect(resetTo()).toBeNull();
    expect(screen.queryByText(t('profile.reactivateAccountTitle'))).not.toBeOnTheScreen();
    expect(submit().props.accessibilityState).toMatchObject({ busy: false });
  });

  test('closing the dialog signs out through logOut', async () => {
    const { navigation } = await reachDialog();
    await fireEvent.press(screen.getByRole('button', { name: 'close' }));
    // The navigation object is handed over to logOut, and the account status is left alone.
    expect(jest.mocked(logOut).mock.calls).toEqual([[navigation]]);
    expect(changeStatusAccount).not.toHaveBeenCalled();
  });
});

describe('a confirmation link', () => {
  // The code matches the one given to the account in the first test below, so the fake accepts it.
  const link = { email: EMAIL, code: '445566' };

  test('confirms the account once when the screen opens and fills the e-mail field', async () => {
    identityFake.addAccount(EMAIL, PASSWORD, { confirmed: false, code: '445566' });
    // The link is in the state from the first render; no button is pressed in this test.
    const { context } = await renderAuthScreen(LoginEmailScreen, { state: { CONFIRM_EMAIL_FLOW: link } });
    await waitFor(() => expect(screen.getByTestId('login-email').props.value).toBe(EMAIL));
    // A single entry, so later renders of the screen did not send the confirmation again.
    expect(calls('confirmSignUp')).toEqual([[EMAIL, '445566', { forceAliasCreation: true }]]);
    expect(identityFake.accounts.get(EMAIL)?.confirmed).toBe(true);
    expect(banner()).toEqual({
      shown: true,
      success: true,
      message: `${t('auth.theEmailWasVerified.1')} ${EMAIL} ${t('auth.theEmailWasVerified.2')}`,
    });
    // False marks the link as used, so the same code is not sent when the screen opens again.
    expect(context().state.CONFIRM_EMAIL_FLOW).toBe(false);
    expect(submit().props.accessibilityState).toMatchObject({ busy: false });
  });

  // `filled` tells whether the e-mail field receives the address; `shown` is either the word
  // 'success' or the key of the error text.
  test.each([
    ['already confirmed counts as verified', 'NotAuthorizedException', 'User cannot be confirmed. Current status is CONFIRMED', true, 'success'],
    ['a wrong code', 'CodeMismatchException', 'Invalid', false, 'auth.alertMsg.invalidVerificationCodeTryAgain'],
    ['an unknown user', 'UserNotFoundException', 'x', false, 'auth.alertMsg.userNotExist'],
  ])('%s', async (_case, code, message, filled, shown) => {
    // The answer comes from here, so no account is created, not even for the row that counts as
    // verified.
    identityFake.failNext('confirmSignUp', code, message);
    await renderAuthScreen(LoginEmailScreen, { state: { CONFIRM_EMAIL_FLOW: link } });
    await waitFor(() => expect(banner().shown).toBe(true));
    // The address is filled in when the account counts as verified; otherwise the field stays
    // empty.
    expect(screen.getByTestId('login-email').props.value).toBe(filled ? EMAIL : '');
    // Reduces the banner to one value: 'success' for a good one, its message for an error.
    expect(banner().success ? 'success' : banner().message).toBe(shown === 'success' ? shown : t(shown));
  });

  test('no link, no confirmation', async () => {
    // False is the value left behind by a used link, so reopening the screen must not start a
    // confirmation.
    await renderAuthScreen(LoginEmailScreen, { state: { CONFIRM_EMAIL_FLOW: false } });
    expect(calls('confirmSignUp')).toEqual([]);
    expect(submit().props.accessibilityState).toMatchObject({ busy: false });
  });
});
