import type { IdentitySession } from './types';

// Refusals of a stored session that mean it is over: the refresh token was revoked or expired,
// or the user no longer exists. The rider counts as signed out.
export const SESSION_OVER = new Set(['NotAuthorizedException', 'UserNotFoundException']);

/** The payload of an encoded JWT; an empty record for anything that is not one. */
export function decodeTokenPayload(token: string): Record<string, unknown> {
  const part = token.split('.')[1];
  if (!part) return {};
  try {
    const base64 = part
      .replace(/-/g, '+')
      .replace(/_/g, '/')
      .padEnd(Math.ceil(part.length / 4) * 4, '=');
    const binary = atob(base64);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    const payload = JSON.parse(new TextDecoder().decode(bytes));
    return payload && typeof payload === 'object' && !Array.isArray(payload) ? payload : {};
  } catch {
    return {};
  }
}

/** What the identity client's session offers (its own class, or the stored session's). */
export interface SessionTokens {
  getIdToken(): { getJwtToken(): string; decodePayload(): Record<string, unknown> };
  getRefreshToken(): { getToken(): string | null | undefined };
}

export function toSession(session: SessionTokens): IdentitySession {
  const idToken = session.getIdToken();
  return {
    idToken: idToken.getJwtToken(),
    idTokenPayload: { ...idToken.decodePayload() },
    refreshToken: session.getRefreshToken().getToken() ?? '',
  };
}
