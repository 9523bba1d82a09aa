import { createHmac, timingSafeEqual } from 'node:crypto';

// Tokens of the local user pool: JWTs signed with HS256 by a key that lives only in this process
// (or DEVSTACK_TOKEN_SECRET, so several processes can share it).
const secret = process.env.DEVSTACK_TOKEN_SECRET ?? `devstack-${process.pid}-${Date.now()}`;

// How far the tokens' clock runs ahead of the wall clock: a test moves it so that every token
// issued so far has expired, while new ones are issued (and checked) on the moved clock.
let clockShiftMs = 0;
const tokenNow = () => Date.now() + clockShiftMs;

/** Moves the tokens' clock ahead: tokens that expire within `ms` are expired from now on. */
export function shiftTokenClock(ms: number): void {
  clockShiftMs += ms;
}

/** The tokens' clock back on the wall clock. */
export function resetTokenClock(): void {
  clockShiftMs = 0;
}

const b64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

export function signToken(claims: Record<string, unknown>, ttlSeconds = 3600): string {
  const now = Math.floor(tokenNow() / 1000);
  const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = b64url(JSON.stringify({ iat: now, exp: now + ttlSeconds, ...claims }));
  const signature = b64url(createHmac('sha256', secret).update(`${header}.${payload}`).digest());
  return `${header}.${payload}.${signature}`;
}

/** The claims of a token this pool signed and that has not expired; null for anything else. */
export function verifyToken(token: string): Record<string, unknown> | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, signature] = parts;
  const expected = createHmac('sha256', secret).update(`${header}.${payload}`).digest();
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    if (typeof claims !== 'object' || claims === null) return null;
    if (typeof claims.exp === 'number' && claims.exp < tokenNow() / 1000) return null;
    return claims as Record<string, unknown>;
  } catch {
    return null;
  }
}

/** The claims behind an Authorization header "Bearer <id token>", or null. */
export function claimsFromAuthorization(header: string | undefined | null): Record<string, unknown> | null {
  if (!header || !header.startsWith('Bearer ')) return null;
  const claims = verifyToken(header.slice('Bearer '.length));
  return claims && claims.token_use === 'id' ? claims : null;
}
