// Refusals of the user pool, with the exception codes and texts Cognito answers.

export class CognitoError extends Error {
  /**
   * The three values become the HTTP answer: `code` is sent as `__type` and in the
   * x-amzn-errortype header, `message` as the text, `status` as the response status. Refusals
   * default to 400; the handler passes 500 for unexpected failures.
   */
  constructor(
    readonly code: string,
    message: string,
    readonly status = 400,
  ) {
    super(message);
    // Makes a printed error show the exception code instead of plain "Error".
    this.name = code;
  }
}

/**
 * The tests compare several of these texts word for word, so an edit here changes what clients and
 * tests see. `as const` makes the entries read-only and keeps their literal types.
 */
export const MESSAGES = {
  userNotFound: 'User does not exist.',
  usernameClientNotFound: 'Username/client id combination not found.',
  incorrectPassword: 'Incorrect username or password.',
  notConfirmed: 'User is not confirmed.',
  disabled: 'User is disabled.',
  resetRequired: 'Password reset required for the user',
  attemptsExceeded: 'Password attempts exceeded',
  codeMismatch: 'Invalid verification code provided, please try again.',
  codeExpired: 'Invalid code provided, please request a code again.',
  limitExceeded: 'Attempt limit exceeded, please try after some time.',
  usernameExists: 'An account with the given email already exists.',
  invalidEmail: 'Invalid email address format.',
  usernameNotEmail: 'Username should be an email.',
  alreadyConfirmed: 'User is already confirmed.',
  sessionExpired: 'Invalid session for the user, session is expired.',
  invalidAccessToken: 'Invalid Access Token',
  revokedAccessToken: 'Access Token has been revoked',
  invalidRefreshToken: 'Invalid Refresh Token',
  revokedRefreshToken: 'Refresh Token has been revoked',
  unauthorizedAttribute: 'A client attempted to write unauthorized attribute',
  codeDeliveryFailure: 'Unable to deliver the verification code.',
} as const;

/**
 * Like the helpers below, this builds the error without throwing it, so the caller has to throw. A
 * status of CONFIRMED gives "User cannot be confirmed. Current status is CONFIRMED".
 */
export const cannotConfirm = (status: string) =>
  new CognitoError(
    'NotAuthorizedException',
    `User cannot be confirmed. Current status is ${status}`,
  );

/**
 * Different refusals share this code, so the message is what tells them apart.
 */
export const notAuthorized = (message: string) =>
  new CognitoError('NotAuthorizedException', message);
export const invalidParameter = (message: string) =>
  new CognitoError('InvalidParameterException', message);
/**
 * Builds on invalidParameter, so a missing parameter carries the same code as a malformed one.
 */
export const missingParameter = (name: string) =>
  invalidParameter(`Missing required parameter ${name}`);

/** Texts Cognito gives when a test asks for a refusal without naming its message. */
export const DEFAULT_MESSAGES: Record<string, string> = {
  UserNotConfirmedException: MESSAGES.notConfirmed,
  PasswordResetRequiredException: MESSAGES.resetRequired,
  NotAuthorizedException: MESSAGES.incorrectPassword,
  UserNotFoundException: MESSAGES.userNotFound,
  LimitExceededException: MESSAGES.limitExceeded,
  TooManyRequestsException: 'Rate exceeded',
  ExpiredCodeException: MESSAGES.codeExpired,
  CodeMismatchException: MESSAGES.codeMismatch,
  UsernameExistsException: MESSAGES.usernameExists,
  CodeDeliveryFailureException: MESSAGES.codeDeliveryFailure,
  InvalidParameterException: 'Invalid parameter.',
  InvalidPasswordException: 'Password did not conform with policy: Password not long enough',
  InternalErrorException: 'Internal server error.',
};
