// What the sign-in and sign-up screens do with each refusal of the user pool. Refusals are told
// apart by their exception code, and in two cases also by their message, compared as exact texts.

/** How long the account screens' banners stay. */
export const AUTH_BANNER_MS = 5000;

/** The key of the text shown for every refusal the tables do not name. */
export const GENERIC_ERROR_KEY = 'auth.alertMsg.anErrorOcurred';

/** The messages under which failures go to the error-report service. */
export type AuthReportName =
  | 'Login Cognito Error'
  | 'Login Hasura Error'
  | 'Confirm Email Error'
  | 'Send Email to Verify Error'
  | 'Forgot Password Error'
  | 'Forgot Password Submit Error'
  | 'Signup Cognito Error';

export type AuthReaction =
  /** An error banner with the text of this key. */
  | { do: 'banner'; key: string }
  /** A report under this name, then the error banner with the generic text. */
  | { do: 'report'; report: AuthReportName; key: typeof GENERIC_ERROR_KEY }
  /** The dialog that asks the rider to verify the account. */
  | { do: 'verifyDialog' }
  /** A new password-reset code for the e-mail, telling the rider the pool requires it. */
  | { do: 'requirePasswordReset' }
  /** The account counts as confirmed. */
  | { do: 'confirmed' }
  /** Nothing is shown. */
  | { do: 'nothing' };

/** The code and message of a refusal; anything else has neither. */
export function refusalOf(error: unknown): { code: string; message: string } {
  if (!error || typeof error !== 'object') return { code: '', message: '' };
  const { code, message } = error as { code?: unknown; message?: unknown };
  return { code: typeof code === 'string' ? code : '', message: typeof message === 'string' ? message : '' };
}

const banner = (key: string): AuthReaction => ({ do: 'banner', key });
const report = (name: AuthReportName): AuthReaction => ({ do: 'report', report: name, key: GENERIC_ERROR_KEY });

const USER_NOT_EXIST = 'auth.alertMsg.userNotExist';
const LIMIT_EXCEEDED = 'auth.alertMsg.limitExceededException';
const CODE_EXPIRED = 'auth.alertMsg.theCodeHasEspired';
const CODE_MISMATCH = 'auth.alertMsg.invalidVerificationCodeTryAgain';

export const USER_DISABLED_MESSAGE = 'User is disabled.';
export const ALREADY_CONFIRMED_MESSAGE = 'User cannot be confirmed. Current status is CONFIRMED';

/** The banner key of a pool that asks for a new password at the automatic sign-in after sign-up. */
export const RESET_REQUIRED_AFTER_SIGN_UP_KEY = 'auth.alertMsg.resetPassword';

/**
 * A refused sign-in. On the sign-up screen an unconfirmed account opens the welcome dialog
 * (reported here as `verifyDialog`) and a required reset only shows a banner.
 */
export function SignInErrorMessages(error: unknown, screen: 'signIn' | 'signUp' = 'signIn'): AuthReaction {
  const { code, message } = refusalOf(error);
  switch (code) {
    case 'UserNotConfirmedException':
      return { do: 'verifyDialog' };
    case 'PasswordResetRequiredException':
      return screen === 'signIn' ? { do: 'requirePasswordReset' } : banner(RESET_REQUIRED_AFTER_SIGN_UP_KEY);
    case 'NotAuthorizedException':
      return banner(message === USER_DISABLED_MESSAGE ? 'auth.alertMsg.userIsDisabled' : 'auth.alertMsg.userOrPasswordIncorrect');
    case 'UserNotFoundException':
      return banner(USER_NOT_EXIST);
    case 'LimitExceededException':
      return banner(LIMIT_EXCEEDED);
    default:
      return report('Login Cognito Error');
  }
}

/**
 * A refused confirmation code. Without `notAuthorizedRows` (the sign-up screen) a
 * "NotAuthorizedException" is reported like any refusal the table does not name.
 */
export function ConfirmSignUpErrorMessages(error: unknown, { notAuthorizedRows = true } = {}): AuthReaction {
  const { code, message } = refusalOf(error);
  switch (code) {
    case 'ExpiredCodeException':
      return banner(CODE_EXPIRED);
    case 'CodeMismatchException':
      return banner(CODE_MISMATCH);
    case 'UserNotFoundException':
      return banner(USER_NOT_EXIST);
    case 'NotAuthorizedException':
      if (!notAuthorizedRows) return report('Confirm Email Error');
      return message === ALREADY_CONFIRMED_MESSAGE ? { do: 'confirmed' } : { do: 'nothing' };
    case 'LimitExceededException':
      return banner(LIMIT_EXCEEDED);
    default:
      return report('Confirm Email Error');
  }
}

/** A refused request for a password-reset code. */
export function ForgotPasswordErrorMessages(error: unknown): AuthReaction {
  switch (refusalOf(error).code) {
    case 'UserNotConfirmedException':
      return banner('auth.alertMsg.userNotConfirmed');
    case 'LimitExceededException':
      return banner(LIMIT_EXCEEDED);
    case 'UserNotFoundException':
      return banner(USER_NOT_EXIST);
    default:
      return report('Forgot Password Error');
  }
}

/** A refused reset code and new password. */
export function ForgotPasswordSubmitErrorMessages(error: unknown): AuthReaction {
  switch (refusalOf(error).code) {
    case 'ExpiredCodeException':
      return banner(CODE_EXPIRED);
    case 'CodeMismatchException':
      return banner(CODE_MISMATCH);
    case 'UserNotFoundException':
      return banner(USER_NOT_EXIST);
    case 'LimitExceededException':
      return banner(LIMIT_EXCEEDED);
    default:
      return report('Forgot Password Submit Error');
  }
}

/** A refused sign-up. */
export function SignUpErrorMessages(error: unknown): AuthReaction {
  switch (refusalOf(error).code) {
    case 'UsernameExistsException':
      return banner('auth.alertMsg.emailAlredyExist');
    case 'CodeDeliveryFailureException':
      return banner('auth.alertMsg.verificationCodeNotSend');
    case 'InvalidParameterException':
      return banner('auth.alertMsg.anParameterIsNotValid');
    case 'InvalidPasswordException':
      return banner('auth.alertMsg.passwordInvalid');
    case 'LimitExceededException':
      return banner(LIMIT_EXCEEDED);
    default:
      return report('Signup Cognito Error');
  }
}

export const USER_NOT_FOUND_MESSAGE = 'User Not Found';
export const USER_PROBLEM_ALERT = 'Your user have a problem, please contact support';
export const USER_PROBLEM_BANNER = 'Your user have a problem, please contact support.';

export interface SetUpFailureReaction {
  /** A system alert with this text. */
  alert?: string;
  /** An error banner: a text key, or a fixed text. */
  bannerKey?: string;
  bannerText?: string;
  report: 'Login Hasura Error';
  signOut: true;
}

/** A failed set-up after the sign-in (the rider's state could not be loaded). */
export function InitialFlowErrorMessages(error: unknown, screen: 'signIn' | 'signUp' = 'signIn'): SetUpFailureReaction {
  if (screen === 'signIn') return { bannerKey: GENERIC_ERROR_KEY, report: 'Login Hasura Error', signOut: true };
  const message = error instanceof Error ? error.message : refusalOf(error).message;
  return message === USER_NOT_FOUND_MESSAGE
    ? { alert: USER_PROBLEM_ALERT, report: 'Login Hasura Error', signOut: true }
    : { bannerText: USER_PROBLEM_BANNER, report: 'Login Hasura Error', signOut: true };
}
