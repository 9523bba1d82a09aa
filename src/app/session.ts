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

/** The payload of an encoded JWT; an empty record for anything that is not one. */
export function decodeTokenPayload(token: string): Record<string, unknown> {
  const part = token.split('.')[1];
  if (!part) return {};
  try {
    const base64 = part.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(part.length / 4) * 4, '=');
    const binary = atob(base64);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    const payload = JSON.parse(new TextDecoder().decode(bytes));
    return payload && typeof payload === 'object' && !Array.isArray(payload) ? payload : {};
  } catch {
    return {};
  }
}
