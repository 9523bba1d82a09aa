import { identity } from '../platform/identity';
import type { IdentityUser } from '../platform/identity/types';

/** Signs in to the user pool with the e-mail as user name. */
export function loginByEmailAndPassword(email: string, password: string): Promise<IdentityUser> {
  return identity.signIn(email, password);
}

/** The cuid of an id token's claims: "custom:cuid", else "sub", else the empty text. */
export function cuidFromClaims(claims: Record<string, unknown> | undefined): string {
  const cuid = claims?.['custom:cuid'] ?? claims?.sub;
  return typeof cuid === 'string' ? cuid : '';
}

export { decodeTokenPayload } from '../platform/identity/sessionRules';
