// Test helpers: a user pool behind a throwaway HTTP server, and promise forms of the
// amazon-cognito-identity-js calls the app makes. Tests take the library from here, so that
// its random source is in place before it loads.
import './webCryptoForJest';

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  AuthenticationDetails,
  CognitoUser,
  CognitoUserAttribute,
  CognitoUserPool,
  type CognitoUserSession,
  type ICognitoStorage,
  type ISignUpResult,
} from 'amazon-cognito-identity-js';

import { createUserPool, type LocalUserPool } from './index';
import type { UserPoolOptions } from './pool';

export {
  CognitoRefreshToken,
  type CognitoUser,
  type CognitoUserSession,
} from 'amazon-cognito-identity-js';

/**
 * Keeps the library's cached tokens in a map of its own, so two clients never see each other's
 * sessions and a new instance starts signed out.
 */
export class MemoryStorage implements ICognitoStorage {
  private items = new Map<string, string>();
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  getItem(key: string) {
    // A missing key answers null, as Web Storage does, while a stored empty string comes back
    // unchanged.
    return this.items.get(key) ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

/**
 * `local`, `pool` and `storage` belong together and are replaced together by `renew`, so read them
 * from this object at each use; a destructured copy would still point at the former pool.
 * `endpoint` stays the same throughout.
 */
export interface TestPool {
  local: LocalUserPool;
  endpoint: string;
  pool: CognitoUserPool;
  storage: MemoryStorage;
  /** Builds a fresh local pool (and a fresh client side) for the next test. */
  renew(options?: UserPoolOptions): void;
  close(): Promise<void>;
}

export async function startTestPool(options: UserPoolOptions = {}): Promise<TestPool> {
  // The request handler reads this variable when a request ends, which lets `renew` swap the pool
  // behind a running server.
  let local = createUserPool(options);
  const server: Server = createServer((req, res) => {
    let body = '';
    // Decoding in the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => void local.handle(req, res, body));
  });
  // Port 0 lets the system pick a free port, so parallel test files don't collide; the port is
  // known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}/userpool/`;
  // A client is bound to one pool's ids, so each new local pool needs a new client.
  const makeClient = (l: LocalUserPool) => {
    const storage = new MemoryStorage();
    const pool = new CognitoUserPool({
      UserPoolId: l.poolId,
      ClientId: l.clientId,
      endpoint,
      Storage: storage,
    });
    return { storage, pool };
  };
  const testPool: TestPool = {
    local,
    endpoint,
    ...makeClient(local),
    // Without an argument this goes back to the options given to `startTestPool`, not to those of
    // the last `renew`.
    renew(next = options) {
      local = createUserPool(next);
      // Changes the object the tests already hold; a `CognitoUser` made earlier keeps its old pool
      // and storage.
      Object.assign(testPool, { local }, makeClient(local));
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        // `close` stops new connections but its callback waits for the open ones, so the next line
        // ends those, idle keep-alive connections included.
        server.close((e) => (e ? reject(e) : resolve()));
        server.closeAllConnections();
      }),
  };
  return testPool;
}

/**
 * Gives a new object at each call; what carries a session from one to the next is the shared
 * storage.
 */
export function userOf(t: TestPool, username: string): CognitoUser {
  return new CognitoUser({ Username: username, Pool: t.pool, Storage: t.storage });
}

export function signIn(
  t: TestPool,
  email: string,
  password: string,
  flow: 'USER_SRP_AUTH' | 'USER_PASSWORD_AUTH' = 'USER_SRP_AUTH',
): Promise<{ user: CognitoUser; session: CognitoUserSession }> {
  // The flow type has to be set before `authenticateUser`, which picks its path by it.
  const user = userOf(t, email);
  user.setAuthenticationFlowType(flow);
  return new Promise((resolve, reject) => {
    user.authenticateUser(new AuthenticationDetails({ Username: email, Password: password }), {
      onSuccess: (session) => resolve({ user, session }),
      onFailure: reject,
      // Rejects on this challenge so that the promise settles and the test fails with a clear
      // message.
      newPasswordRequired: () => reject(new Error('unexpected NEW_PASSWORD_REQUIRED')),
    });
  });
}

export function signUp(
  t: TestPool,
  email: string,
  password: string,
  attributes: Record<string, string>,
): Promise<ISignUpResult> {
  const list = Object.entries(attributes).map(
    ([Name, Value]) => new CognitoUserAttribute({ Name, Value }),
  );
  // The empty list is the validation data, which these tests don't use.
  return new Promise((resolve, reject) =>
    t.pool.signUp(email, password, list, [], (err, result) =>
      err ? reject(err) : resolve(result!),
    ),
  );
}

/**
 * Adapts a promise to the library's (err, result) callbacks: a truthy error rejects, and otherwise
 * the result is passed on, even when undefined.
 */
const nodeCallback =
  <T>(resolve: (value: T) => void, reject: (error: unknown) => void) =>
  (err: unknown, result?: T) =>
    err ? reject(err) : resolve(result as T);

export const confirm = (t: TestPool, email: string, code: string, forceAlias = false) =>
  new Promise<string>((resolve, reject) =>
    userOf(t, email).confirmRegistration(code, forceAlias, nodeCallback(resolve, reject)),
  );

export const resendCode = (t: TestPool, email: string) =>
  new Promise<unknown>((resolve, reject) =>
    userOf(t, email).resendConfirmationCode(nodeCallback(resolve, reject)),
  );

/**
 * With no `inputVerificationCode` callback given, the library reports a sent code through
 * `onSuccess`.
 */
export const forgotPassword = (t: TestPool, email: string) =>
  new Promise<unknown>((resolve, reject) =>
    userOf(t, email).forgotPassword({ onSuccess: resolve, onFailure: reject }),
  );

export const confirmPassword = (t: TestPool, email: string, code: string, password: string) =>
  new Promise<string>((resolve, reject) =>
    userOf(t, email).confirmPassword(code, password, { onSuccess: resolve, onFailure: reject }),
  );

/** One raw protocol call, as the library sends it; answers status and parsed body. */
export async function call(
  t: TestPool,
  action: string,
  body: unknown,
  headers: Record<string, string> = {},
) {
  // A string body goes out untouched, so a test can send malformed JSON; the given headers come
  // last and replace the defaults of the same name.
  const response = await fetch(t.endpoint, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-amz-json-1.1',
      'X-Amz-Target': `AWSCognitoIdentityProviderService.${action}`,
      ...headers,
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // An error status still resolves, leaving the check to the test, but an answer that isn't JSON
  // rejects.
  return {
    status: response.status,
    headers: response.headers,
    body: (await response.json()) as Record<string, unknown>,
  };
}

/**
 * Reads the middle part of the token without checking signature or expiry, so it also works on
 * expired tokens.
 */
export function claimsOf(jwt: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString('utf8'));
}

/**
 * One sign-in with a wrong password sent straight over the protocol, without the library's
 * costly client-side SRP: a made-up SRP_A and a signature that cannot match.
 */
export async function wrongPasswordAttempt(
  t: TestPool,
  email: string,
  flow: 'USER_SRP_AUTH' | 'USER_PASSWORD_AUTH',
): Promise<Record<string, unknown>> {
  const ClientId = t.local.clientId;
  if (flow === 'USER_PASSWORD_AUTH') {
    return (
      await call(t, 'InitiateAuth', {
        AuthFlow: flow,
        ClientId,
        AuthParameters: { USERNAME: email, PASSWORD: 'Wrong#2026' },
      })
    ).body;
  }
  // The made-up value is hex and not a multiple of N, so `parsePublicA` accepts it.
  const started = await call(t, 'InitiateAuth', {
    AuthFlow: flow,
    ClientId,
    AuthParameters: { USERNAME: email, SRP_A: 'abc123' },
  });
  const challenge = started.body.ChallengeParameters as Record<string, string> | undefined;
  // Without a challenge the attempt was already turned down here, and that answer is the result.
  if (!challenge) return started.body;
  // The signature is 32 zero bytes, the same length as the HMAC from `claimSignature`, so it
  // differs in content and not in size.
  const answered = await call(t, 'RespondToAuthChallenge', {
    ChallengeName: 'PASSWORD_VERIFIER',
    ClientId,
    ChallengeResponses: {
      USERNAME: challenge.USER_ID_FOR_SRP,
      PASSWORD_CLAIM_SECRET_BLOCK: challenge.SECRET_BLOCK,
      TIMESTAMP: 'Tue Mar 3 09:05:07 UTC 2026',
      PASSWORD_CLAIM_SIGNATURE: Buffer.alloc(32).toString('base64'),
    },
  });
  return answered.body;
}
