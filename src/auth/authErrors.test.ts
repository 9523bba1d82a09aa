/*
 * Pins down which reaction each refusal gets from each error table. A row names an exception code,
 * sometimes with a message; `refusal` turns it into an error, one table function maps it, and the
 * whole returned object is compared with the expected one. Text keys and report names are written
 * out here instead of imported, so changing a constant in the tables fails the matching rows. The
 * tables are pure functions, so the tests need no set-up and can run in any order.
 */
import {
  ConfirmSignUpErrorMessages,
  ForgotPasswordErrorMessages,
  ForgotPasswordSubmitErrorMessages,
  InitialFlowErrorMessages,
  SignInErrorMessages,
  SignUpErrorMessages,
  type AuthReaction,
} from './authErrors';

/**
 * The code is put on a real Error because `refusalOf` reads `code` and `message` as string
 * properties. The default message equals none of the texts the tables compare, so a row that
 * leaves it out is decided by its code alone.
 */
const refusal = (code: string, message = 'whatever the pool says') => Object.assign(new Error(message), { code });
const banner = (key: string): AuthReaction => ({ do: 'banner', key });
/**
 * Has no `AuthReaction` annotation because `name` is a plain string, wider than the report names
 * that type accepts.
 */
const report = (name: string) => ({ do: 'report', report: name, key: 'auth.alertMsg.anErrorOcurred' });

// Refusals no table names, and failures that are no refusal at all.
const unnamed = [refusal('InternalErrorException'), refusal('notauthorizedexception'), new Error('Network error'), null, 'text'];

describe('SignInErrorMessages', () => {
  // The two "disabled" rows differ only by the final full stop: "User is disabled." gives the
  // disabled banner, while "User is disabled" fails the exact comparison and falls to the
  // wrong-password text. The screen changes the outcome only for a required reset, which opens the
  // reset flow on sign-in but gives a banner on sign-up.
  test.each<[string, unknown, 'signIn' | 'signUp', unknown]>([
    ['unconfirmed', refusal('UserNotConfirmedException'), 'signIn', { do: 'verifyDialog' }],
    ['reset required', refusal('PasswordResetRequiredException'), 'signIn', { do: 'requirePasswordReset' }],
    ['disabled', refusal('NotAuthorizedException', 'User is disabled.'), 'signIn', banner('auth.alertMsg.userIsDisabled')],
    ['disabled, other wording', refusal('NotAuthorizedException', 'User is disabled'), 'signIn', banner('auth.alertMsg.userOrPasswordIncorrect')],
    ['wrong password', refusal('NotAuthorizedException', 'Incorrect username or password.'), 'signIn', banner('auth.alertMsg.userOrPasswordIncorrect')],
    ['too many attempts', refusal('NotAuthorizedException', 'Password attempts exceeded'), 'signIn', banner('auth.alertMsg.userOrPasswordIncorrect')],
    ['unknown user', refusal('UserNotFoundException'), 'signIn', banner('auth.alertMsg.userNotExist')],
    ['limit', refusal('LimitExceededException'), 'signIn', banner('auth.alertMsg.limitExceededException')],
    ['unconfirmed after sign-up', refusal('UserNotConfirmedException'), 'signUp', { do: 'verifyDialog' }],
    ['reset required after sign-up', refusal('PasswordResetRequiredException'), 'signUp', banner('auth.alertMsg.resetPassword')],
    ['disabled after sign-up', refusal('NotAuthorizedException', 'User is disabled.'), 'signUp', banner('auth.alertMsg.userIsDisabled')],
  ])('%s', (_case, error, screen, reaction) => {
    expect(SignInErrorMessages(error, screen)).toEqual(reaction);
  });

  // The lower-case code lands here because the switch compares codes case-sensitively. The plain
  // Error, null and the string have no code at all, so `refusalOf` yields an empty one and the
  // default branch answers instead of throwing.
  test.each(unnamed)('anything else (%p) is reported as a Cognito error', (error) => {
    expect(SignInErrorMessages(error)).toEqual(report('Login Cognito Error'));
  });
});

describe('ConfirmSignUpErrorMessages', () => {
  // Used in two rows to show that the flag decides first: with true this message gives
  // `confirmed`, with false the same error is reported and its message is never compared.
  const confirmed = refusal('NotAuthorizedException', 'User cannot be confirmed. Current status is CONFIRMED');
  test.each<[string, unknown, boolean, unknown]>([
    ['expired', refusal('ExpiredCodeException'), true, banner('auth.alertMsg.theCodeHasEspired')],
    ['mismatch', refusal('CodeMismatchException'), true, banner('auth.alertMsg.invalidVerificationCodeTryAgain')],
    ['unknown user', refusal('UserNotFoundException'), true, banner('auth.alertMsg.userNotExist')],
    ['already confirmed', confirmed, true, { do: 'confirmed' }],
    ['another status', refusal('NotAuthorizedException', 'User cannot be confirmed. Current status is RESET_REQUIRED'), true, { do: 'nothing' }],
    ['disabled', refusal('NotAuthorizedException', 'User is disabled.'), true, { do: 'nothing' }],
    ['limit', refusal('LimitExceededException'), true, banner('auth.alertMsg.limitExceededException')],
    ['expired, sign-up screen', refusal('ExpiredCodeException'), false, banner('auth.alertMsg.theCodeHasEspired')],
    ['already confirmed, sign-up screen', confirmed, false, report('Confirm Email Error')],
    ['other not-authorized, sign-up screen', refusal('NotAuthorizedException'), false, report('Confirm Email Error')],
  ])('%s', (_case, error, notAuthorizedRows, reaction) => {
    expect(ConfirmSignUpErrorMessages(error, { notAuthorizedRows })).toEqual(reaction);
  });

  // Leaving out the options also covers their default, which is `notAuthorizedRows` true.
  test.each(unnamed)('anything else (%p) is reported as a confirmation error', (error) => {
    expect(ConfirmSignUpErrorMessages(error)).toEqual(report('Confirm Email Error'));
  });
});

describe('the password-reset tables', () => {
  // The same code can differ between the two reset steps: a code mismatch is reported here, where
  // no code has been typed yet, but has its own banner in the submit table below.
  test.each([
    ['UserNotConfirmedException', banner('auth.alertMsg.userNotConfirmed')],
    ['LimitExceededException', banner('auth.alertMsg.limitExceededException')],
    ['UserNotFoundException', banner('auth.alertMsg.userNotExist')],
    ['CodeMismatchException', report('Forgot Password Error')],
    ['NotAuthorizedException', report('Forgot Password Error')],
  ])('a refused code request %s', (code, reaction) => {
    expect(ForgotPasswordErrorMessages(refusal(code))).toEqual(reaction);
  });

  test.each([
    ['ExpiredCodeException', banner('auth.alertMsg.theCodeHasEspired')],
    ['CodeMismatchException', banner('auth.alertMsg.invalidVerificationCodeTryAgain')],
    ['UserNotFoundException', banner('auth.alertMsg.userNotExist')],
    ['LimitExceededException', banner('auth.alertMsg.limitExceededException')],
    ['InvalidPasswordException', report('Forgot Password Submit Error')],
    ['UserNotConfirmedException', report('Forgot Password Submit Error')],
  ])('a refused new password %s', (code, reaction) => {
    expect(ForgotPasswordSubmitErrorMessages(refusal(code))).toEqual(reaction);
  });
});

describe('SignUpErrorMessages', () => {
  // The empty code stands for a refusal without a usable code and must reach the default branch.
  // The title uses %j so that this row still shows as "" in the test output.
  test.each([
    ['UsernameExistsException', banner('auth.alertMsg.emailAlredyExist')],
    ['CodeDeliveryFailureException', banner('auth.alertMsg.verificationCodeNotSend')],
    ['InvalidParameterException', banner('auth.alertMsg.anParameterIsNotValid')],
    ['InvalidPasswordException', banner('auth.alertMsg.passwordInvalid')],
    ['LimitExceededException', banner('auth.alertMsg.limitExceededException')],
    ['UserNotFoundException', report('Signup Cognito Error')],
    ['', report('Signup Cognito Error')],
  ])('%j', (code, reaction) => {
    expect(SignUpErrorMessages(refusal(code))).toEqual(reaction);
  });
});

describe('InitialFlowErrorMessages', () => {
  // On sign-in the message is ignored, so both rows expect the generic key. On sign-up only the
  // exact "User Not Found" gives the alert; the same text with a trailing space falls through to
  // the fixed banner text. `as const` keeps the screen names as literals, which the function's
  // parameter type requires.
  test.each([
    ['User Not Found', 'signIn', { bannerKey: 'auth.alertMsg.anErrorOcurred' }],
    ['GraphQL error: Unauthorized', 'signIn', { bannerKey: 'auth.alertMsg.anErrorOcurred' }],
    ['User Not Found', 'signUp', { alert: 'Your user have a problem, please contact support' }],
    ['unknow Error', 'signUp', { bannerText: 'Your user have a problem, please contact support.' }],
    ['User Not Found ', 'signUp', { bannerText: 'Your user have a problem, please contact support.' }],
  ] as const)('%j on the %s screen', (message, screen, shown) => {
    // Comparing the whole object also proves that only one of alert, key or fixed text is set, and
    // that every row signs the rider out.
    expect(InitialFlowErrorMessages(new Error(message), screen)).toEqual({
      ...shown,
      report: 'Login Hasura Error',
      signOut: true,
    });
  });
});
