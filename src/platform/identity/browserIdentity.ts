/*
 * Answers session questions from the stored tokens and hands the other operations to a client that
 * is loaded on demand. The configure call has to come first: it sets or clears the pool and keeps
 * the configuration, so that a client arriving later starts with the same one. A session read goes
 * from the last user's name to the stored tokens and a validity check, and reaches the network
 * only when the tokens no longer hold. Refreshed tokens go back under the same keys, so both paths
 * share one session. The kind of failure decides whether the stored session is wiped or kept.
 */
import Client from 'amazon-cognito-identity-js/es/Client';
import CognitoUserSession from 'amazon-cognito-identity-js/es/CognitoUserSession';
import type { ICognitoStorage } from 'amazon-cognito-identity-js';
import type { createCognitoIdentity } from './cognitoIdentity';
import { identityError, notAuthenticated, toIdentityError } from './identityError';
import { decodeTokenPayload, SESSION_OVER, toSession } from './sessionRules';
import type { AuthConfiguration, Identity, IdentitySession, IdentityUser } from './types';

/** The module of the whole identity client, fetched when an operation other than the session's needs it. */
export type LoadIdentityClient = () => PromiseLike<{
  createCognitoIdentity: typeof createCognitoIdentity;
}>;

// The user pool's id as the identity client accepts it.
const USER_POOL_ID = /^[\w-]+_[0-9a-zA-Z]+$/;
/**
 * Checked before the pattern in configure; an id of 56 characters is refused even when its shape
 * is right.
 */
const USER_POOL_ID_MAX_LENGTH = 55;

/** A token of the stored session, read as the identity client reads it. */
class StoredToken {
  private readonly payload: Record<string, unknown>;

  /**
   * Decoding happens here, so a token that fails to decode fails while the session is being built.
   * In storedSession that lies inside the try block and is handled like a missing token.
   */
  constructor(private readonly token: string) {
    this.payload = decodeTokenPayload(token);
  }

  getJwtToken(): string {
    return this.token;
  }

  /**
   * Seconds since the epoch, as JWT defines exp, not the milliseconds of Date.now().
   */
  getExpiration(): number {
    return this.payload.exp as number;
  }

  getIssuedAt(): number {
    return this.payload.iat as number;
  }

  decodePayload(): Record<string, unknown> {
    return this.payload;
  }
}

/**
 * A missing token still gives a string, so getToken never hands null or undefined to the session
 * class or to storage.
 */
const refreshTokenOf = (token: string | null | undefined) => ({ getToken: () => token ?? '' });

interface Pool {
  clientId: string;
  client: Client;
}

/**
 * The browser's identity operations. Restoring and refreshing the signed-in rider's session (all a
 * signed-in start needs) read and write the identity client's own storage keys through its own
 * request client and session rules; everything else (sign-in with its SRP code, sign-up, sign-out,
 * password reset) loads the whole client first, over the same storage. Nobody signed in starts
 * that load, for the sign-in screen.
 */
export function createBrowserIdentity(
  storage: ICognitoStorage,
  loadClient: LoadIdentityClient,
): Identity {
  let pool: Pool | null = null;
  let refused: string | null = null;
  // Kept because the whole client may arrive long after configure ran; wholeClient applies it on
  // arrival.
  let configuration: AuthConfiguration | null = null;
  let loaded: Identity | null = null;
  // Shared by concurrent callers, so two operations started together wait for one load.
  let loading: Promise<Identity> | null = null;

  function wholeClient(): Promise<Identity> {
    // Calling loadClient inside the promise turns a synchronous throw into a rejection, which then
    // takes the same error path as a failed download.
    loading ??= new Promise<Awaited<ReturnType<LoadIdentityClient>>>((resolve) =>
      resolve(loadClient()),
    ).then(
      (module) => {
        loaded = module.createCognitoIdentity({ storage });
        // Reads the variable when the load ends, not when it began, so a configure call made in
        // between is honoured.
        if (configuration) loaded.configure(configuration);
        return loaded;
      },
      (error: unknown) => {
        // Forgetting the failed promise lets the next operation try the load again; otherwise one
        // failure would be replayed to every later caller.
        loading = null;
        // The user pool was as unreachable as the client's code: the client's own code for it.
        throw identityError(
          'NetworkError',
          error instanceof Error ? error.message : 'The identity client did not load',
        );
      },
    );
    return loading;
  }

  /** Runs one operation of the whole client. */
  const withClient =
    <A extends unknown[], R>(run: (client: Identity, ...args: A) => Promise<R>) =>
    (...args: A): Promise<R> =>
      wholeClient().then((client) => run(client, ...args));

  // Reports the reason recorded by the last refused configure, or the general text when configure
  // has not run.
  function requirePool(): Pool {
    if (pool) return pool;
    throw identityError('NotConfigured', refused ?? 'The identity provider is not configured');
  }

  const keyPrefix = (clientId: string) => `CognitoIdentityServiceProvider.${clientId}`;

  // Throws synchronously; its callers are async functions, so their callers see a rejected
  // promise.
  function signedInUser(): { pool: Pool; username: string } {
    const current = requirePool();
    const username = storage.getItem(`${keyPrefix(current.clientId)}.LastAuthUser`);
    if (!username) {
      // Started without waiting, so the answer is not delayed. The empty catch keeps a failed load
      // from becoming an unhandled rejection; the operation that needs the client will load again
      // and report it.
      void wholeClient().catch(() => undefined);
      throw notAuthenticated();
    }
    return { pool: current, username };
  }

  // The key names must match those of the whole client, which reads the same storage. For client
  // abc and user ana the id token is under CognitoIdentityServiceProvider.abc.ana.idToken, while
  // LastAuthUser belongs to the client id and has no user part.
  function userKeys(clientId: string, username: string) {
    const user = `${keyPrefix(clientId)}.${username}`;
    return {
      idToken: `${user}.idToken`,
      accessToken: `${user}.accessToken`,
      refreshToken: `${user}.refreshToken`,
      clockDrift: `${user}.clockDrift`,
      deviceKey: `${user}.deviceKey`,
      userData: `${user}.userData`,
      lastAuthUser: `${keyPrefix(clientId)}.LastAuthUser`,
    };
  }

  /** What the client's local sign-out removes. */
  function clearUser(clientId: string, username: string): void {
    const keys = userKeys(clientId, username);
    // The device key is not in this list, so it outlives a sign-out and is sent again with a later
    // refresh.
    for (const key of [
      keys.idToken,
      keys.accessToken,
      keys.refreshToken,
      keys.lastAuthUser,
      keys.clockDrift,
      keys.userData,
    ])
      storage.removeItem(key);
  }

  // Trades the refresh token for new tokens and resolves after they are stored. Errors are
  // rejected untranslated, because storedSession decides by their code.
  function refreshed(
    current: Pool,
    username: string,
    refreshToken: string,
  ): Promise<CognitoUserSession> {
    const keys = userKeys(current.clientId, username);
    const request = {
      ClientId: current.clientId,
      AuthFlow: 'REFRESH_TOKEN_AUTH',
      AuthParameters: { REFRESH_TOKEN: refreshToken, DEVICE_KEY: storage.getItem(keys.deviceKey) },
    };
    return new Promise((resolve, reject) => {
      current.client.requestWithRetry('InitiateAuth', request, (error, answer) => {
        if (error) {
          // The pool refused the token itself, so keeping it would repeat the refusal. Other
          // errors, such as a lost connection, leave the stored session alone.
          if ((error as { code?: unknown }).code === 'NotAuthorizedException')
            clearUser(current.clientId, username);
          reject(error);
          return;
        }
        const result = (
          answer as { AuthenticationResult?: Record<string, string | undefined> } | undefined
        )?.AuthenticationResult;
        if (!result) {
          reject(identityError('UnknownError', 'The session refresh had no answer'));
          return;
        }
        // An answer without a refresh token means the one just used stays valid, so it is carried
        // over. No clock drift is passed, so the session class works it out from the issue times:
        // tokens issued at 1000 with a local clock at 1300 give 300, which isValid later subtracts
        // again.
        const session = new CognitoUserSession({
          IdToken: new StoredToken(result.IdToken ?? ''),
          AccessToken: new StoredToken(result.AccessToken ?? ''),
          RefreshToken: refreshTokenOf(
            'RefreshToken' in result ? result.RefreshToken : refreshToken,
          ),
        });
        storage.setItem(keys.idToken, session.getIdToken().getJwtToken());
        storage.setItem(keys.accessToken, session.getAccessToken().getJwtToken());
        storage.setItem(keys.refreshToken, session.getRefreshToken().getToken());
        storage.setItem(keys.clockDrift, `${session.getClockDrift()}`);
        storage.setItem(keys.lastAuthUser, username);
        resolve(session);
      });
    });
  }

  /** The stored session; refreshed when its tokens have expired. */
  async function storedSession(current: Pool, username: string): Promise<CognitoUserSession> {
    const keys = userKeys(current.clientId, username);
    try {
      const idToken = storage.getItem(keys.idToken);
      // This error has no code, which is what makes the catch below treat it as signed out.
      if (!idToken) throw new Error('Local storage is missing an ID Token, Please authenticate');
      const refreshToken = refreshTokenOf(storage.getItem(keys.refreshToken));
      // A missing or unreadable drift parses to NaN and becomes 0; a stored 300 stays 300.
      const session = new CognitoUserSession({
        IdToken: new StoredToken(idToken),
        AccessToken: new StoredToken(storage.getItem(keys.accessToken) ?? ''),
        RefreshToken: refreshToken,
        ClockDrift: parseInt(storage.getItem(keys.clockDrift) ?? '', 10) || 0,
      });
      if (session.isValid()) return session;
      if (!refreshToken.getToken())
        throw new Error('Cannot retrieve a new session. Please authenticate.');
      // The await matters: returning the bare promise would let its rejection skip the catch
      // below.
      return await refreshed(current, username, refreshToken.getToken());
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      // Without a provider's code the stored tokens were missing or unreadable.
      if (typeof code !== 'string' || SESSION_OVER.has(code)) {
        clearUser(current.clientId, username);
        throw notAuthenticated();
      }
      // The tokens stay stored here, so a later call can still restore the session.
      throw toIdentityError(error);
    }
  }

  return {
    // Never throws for a bad id; it records the reason, and requirePool raises it at the next
    // session operation.
    configure(config: AuthConfiguration) {
      configuration = config;
      const { userPoolId, userPoolWebClientId } = config;
      if (!userPoolId || !userPoolWebClientId) {
        refused = 'Both UserPoolId and ClientId are required.';
        // Drops a pool accepted earlier, so that operations do not go on with the previous
        // configuration.
        pool = null;
      } else if (userPoolId.length > USER_POOL_ID_MAX_LENGTH || !USER_POOL_ID.test(userPoolId)) {
        refused = 'Invalid UserPoolId format.';
        pool = null;
      } else {
        refused = null;
        // The region is the part of the pool id before the underscore: eu-west-1_AbC123 gives
        // eu-west-1. An empty endpoint is passed as undefined, as if left out.
        pool = {
          clientId: userPoolWebClientId,
          client: new Client(userPoolId.split('_')[0], config.endpoint || undefined),
        };
      }
      if (pool === null) console.log('identity configuration refused');
      // Reaches a client that has already arrived; one still loading picks the configuration up in
      // wholeClient.
      loaded?.configure(config);
    },

    async currentUser(): Promise<IdentityUser> {
      const { pool: current, username } = signedInUser();
      return { username, session: toSession(await storedSession(current, username)) };
    },

    async currentSession(): Promise<IdentitySession> {
      const { pool: current, username } = signedInUser();
      return toSession(await storedSession(current, username));
    },

    // Uses the caller's refresh token instead of the stored one, but still needs a signed-in user
    // for the storage keys. A refusal clears that user in refreshed, yet the caller gets the
    // provider's error rather than the not-authenticated one.
    async refreshSession(refreshToken: string): Promise<IdentitySession> {
      const { pool: current, username } = signedInUser();
      try {
        return toSession(await refreshed(current, username, refreshToken));
      } catch (error) {
        throw toIdentityError(error);
      }
    },

    signIn: withClient((client, email: string, password: string) => client.signIn(email, password)),
    async signOut(): Promise<void> {
      let client: Identity;
      try {
        client = await wholeClient();
      } catch {
        // Without the client's code the refresh token cannot be revoked; the session leaves the
        // page all the same, as when the pool cannot be reached.
        const current = requirePool();
        const username = storage.getItem(`${keyPrefix(current.clientId)}.LastAuthUser`);
        if (username) clearUser(current.clientId, username);
        return;
      }
      // Outside the try, so a failure of the client's own sign-out reaches the caller and does not
      // start the local fallback.
      await client.signOut();
    },
    signUp: withClient(
      (client, email: string, password: string, attributes: Parameters<Identity['signUp']>[2]) =>
        client.signUp(email, password, attributes),
    ),
    confirmSignUp: withClient(
      (client, email: string, code: string, options?: Parameters<Identity['confirmSignUp']>[2]) =>
        client.confirmSignUp(email, code, options),
    ),
    resendConfirmationCode: withClient((client, email: string) =>
      client.resendConfirmationCode(email),
    ),
    forgotPassword: withClient((client, email: string) => client.forgotPassword(email)),
    forgotPasswordSubmit: withClient((client, email: string, code: string, newPassword: string) =>
      client.forgotPasswordSubmit(email, code, newPassword),
    ),
  };
}
