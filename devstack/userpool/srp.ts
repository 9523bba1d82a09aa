import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

// The server half of Cognito's SRP-6a password check, computed the way amazon-cognito-identity-js
// computes the client half: the 3072-bit group of RFC 5054 with g = 2, SHA-256, numbers written
// as the even-length two's-complement hex of Java's BigInteger (a leading "00" when the top bit
// is set), and the session key taken through HKDF with the info text "Caldera Derived Key".

const N_HEX =
  'FFFFFFFFFFFFFFFFC90FDAA22168C234C4C6628B80DC1CD1' +
  '29024E088A67CC74020BBEA63B139B22514A08798E3404DD' +
  'EF9519B3CD3A431B302B0A6DF25F14374FE1356D6D51C245' +
  'E485B576625E7EC6F44C42E9A637ED6B0BFF5CB6F406B7ED' +
  'EE386BFB5A899FA5AE9F24117C4B1FE649286651ECE45B3D' +
  'C2007CB8A163BF0598DA48361C55D39A69163FA8FD24CF5F' +
  '83655D23DCA3AD961C62F356208552BB9ED529077096966D' +
  '670C354E4ABC9804F1746C08CA18217C32905E462E36CE3B' +
  'E39E772C180E86039B2783A2EC07A28FB5C55DF06F4C52C9' +
  'DE2BCBF6955817183995497CEA956AE515D2261898FA0510' +
  '15728E5A8AAAC42DAD33170D04507A33A85521ABDF1CBA64' +
  'ECFB850458DBEF0A8AEA71575D060C7DB3970F85A6E1E4C7' +
  'ABF5AE8CDB0933D71E8C94E04A25619DCEE3D2261AD2EE6B' +
  'F12FFA06D98A0864D87602733EC86A64521F2B18177B200C' +
  'BBE117577A615D6C770988C0BAD946E208E24FA074E5AB31' +
  '43DB5BFCE0FD108E4B82D120A93AD2CAFFFFFFFFFFFFFFFF';

export const N = BigInt(`0x${N_HEX}`);
export const g = 2n;

/** Even-length hex of a non-negative number, with "00" in front when its top bit is set. */
export function padHex(value: bigint): string {
  if (value < 0n) throw new RangeError('padHex takes non-negative numbers');
  let hex = value.toString(16);
  if (hex.length % 2 !== 0) hex = `0${hex}`;
  return /^[89a-f]/i.test(hex) ? `00${hex}` : hex;
}

const sha256Hex = (data: Buffer | string) => createHash('sha256').update(data).digest('hex');

/** SHA-256 of the bytes a hex text stands for, as 64 hex digits. */
export const hexHash = (hex: string) => sha256Hex(Buffer.from(hex, 'hex'));

const fromHex = (hex: string) => BigInt(`0x${hex}`);

export const k = fromHex(hexHash(padHex(N) + padHex(g)));

export function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = ((base % modulus) + modulus) % modulus;
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
    e >>= 1n;
  }
  return result;
}

const randomNumber = (bytes: number) => fromHex(randomBytes(bytes).toString('hex'));

function privateKey(poolName: string, userId: string, password: string, salt: bigint): bigint {
  const inner = sha256Hex(Buffer.from(`${poolName}${userId}:${password}`, 'utf8'));
  return fromHex(hexHash(padHex(salt) + inner));
}

/** What the pool keeps of a password: the salt and the verifier g^x, both as hex texts. */
export interface PasswordVerifier {
  salt: string;
  verifier: string;
}

export function makeVerifier(poolName: string, userId: string, password: string): PasswordVerifier {
  let salt = 0n;
  while (salt === 0n) salt = randomNumber(16);
  const v = modPow(g, privateKey(poolName, userId, password, salt), N);
  return { salt: salt.toString(16), verifier: v.toString(16) };
}

/** The plain-password check (USER_PASSWORD_AUTH, ChangePassword) against a stored verifier. */
export function passwordMatches(
  poolName: string,
  userId: string,
  password: string,
  stored: PasswordVerifier,
): boolean {
  const v = modPow(g, privateKey(poolName, userId, password, fromHex(stored.salt)), N);
  return v === fromHex(stored.verifier);
}

/** The server's secret b and public B = k·v + g^b for one sign-in attempt. */
export function serverEphemeral(stored: PasswordVerifier): { b: bigint; B: bigint } {
  const v = fromHex(stored.verifier);
  for (;;) {
    const b = randomNumber(32);
    const B = (k * v + modPow(g, b, N)) % N;
    if (b !== 0n && B !== 0n) return { b, B };
  }
}

/** Parses the client's SRP_A; null for anything that is not a usable public value. */
export function parsePublicA(text: unknown): bigint | null {
  if (typeof text !== 'string' || !/^[0-9a-f]+$/i.test(text)) return null;
  const A = fromHex(text);
  return A % N === 0n ? null : A;
}

function hkdf(ikm: Buffer, salt: Buffer): Buffer {
  const prk = createHmac('sha256', salt).update(ikm).digest();
  const info = Buffer.concat([Buffer.from('Caldera Derived Key', 'utf8'), Buffer.from([1])]);
  return createHmac('sha256', prk).update(info).digest().subarray(0, 16);
}

/** The 16-byte key both sides derive from S = (A · v^u)^b and u = H(A | B). */
export function sessionKey(A: bigint, B: bigint, b: bigint, stored: PasswordVerifier): Buffer {
  const u = fromHex(hexHash(padHex(A) + padHex(B)));
  if (u === 0n) throw new RangeError('u is zero');
  const v = fromHex(stored.verifier);
  const S = modPow((A * modPow(v, u, N)) % N, b, N);
  return hkdf(Buffer.from(padHex(S), 'hex'), Buffer.from(padHex(u), 'hex'));
}

/** The PASSWORD_CLAIM_SIGNATURE a client holding the right password sends. */
export function claimSignature(
  key: Buffer,
  poolName: string,
  userId: string,
  secretBlock: string,
  timestamp: string,
): Buffer {
  return createHmac('sha256', key)
    .update(
      Buffer.concat([
        Buffer.from(poolName, 'utf8'),
        Buffer.from(userId, 'utf8'),
        Buffer.from(secretBlock, 'base64'),
        Buffer.from(timestamp, 'utf8'),
      ]),
    )
    .digest();
}

export function signatureMatches(expected: Buffer, givenBase64: unknown): boolean {
  if (typeof givenBase64 !== 'string') return false;
  const given = Buffer.from(givenBase64, 'base64');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
