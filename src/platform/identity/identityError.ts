/*
 * Brings every kind of failure into one Error shape whose code callers can compare as exact text.
 * Both other exported functions build their result through identityError, which writes the code
 * into name as well.
 */
import { NOT_AUTHENTICATED_CODE, NOT_AUTHENTICATED_MESSAGE, type IdentityError } from './types';

export function identityError(code: string, message: string): IdentityError {
  const error = new Error(message) as IdentityError;
  error.name = code;
  error.code = code;
  return error;
}

export function notAuthenticated(): IdentityError {
  return identityError(NOT_AUTHENTICATED_CODE, NOT_AUTHENTICATED_MESSAGE);
}

/** The provider's failure with its own code and message; other failures get a code of their own. */
export function toIdentityError(error: unknown): IdentityError {
  // Error instances are tested first because they are objects too. A TypeError without a code of
  // its own gets the code "TypeError".
  if (error instanceof Error) {
    const code = (error as Partial<IdentityError>).code;
    return identityError(
      typeof code === 'string' && code ? code : error.name || 'Error',
      error.message ?? '',
    );
  }
  if (error && typeof error === 'object') {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return identityError(
      typeof code === 'string' ? code : 'UnknownError',
      typeof message === 'string' ? message : '',
    );
  }
  return identityError('UnknownError', typeof error === 'string' ? error : '');
}
