/*
 * Wraps the callback-style Cognito client in promises and turns its errors into the app's own. The
 * configure call builds the pool and starts loading the storage; every other operation waits for
 * that load before it touches the pool or a user, because the client reads storage synchronously.
 * Operations that change the stored session flush it before they settle successfully, so a restart
 * finds the same state. A configuration that was refused is remembered and reported by the
 * operations that need the pool.
 */
import {
  AuthenticationDetails,
  CognitoRefreshToken,
  CognitoUser,
  CognitoUserAttribute,
  CognitoUserPool,
  type CognitoUserSession,
  type ICognitoStorage,
} from 'amazon-cognito-identity-js';
import { identityError, notAuthenticated, toIdentityError } from './identityError';
import { SESSION_OVER, toSession } from './sessionRules';
import type { AuthConfiguration, Identity, IdentitySession, IdentityUser } from './types';

/** Where the identity client keeps the session; the client's own storage when left out. */
export interface SessionStore {
  /**
   * Handed to the pool and to each user built here; both must share it, or a sign-in would be
   * stored where getCurrentUser does not look.
   */
  storage?: ICognitoStorage;
  /** Makes the storage ready to be read; started when the client is configured. */
  load?(): Promise<void>;
  /** Waits until what was written has been stored for good. */
  flush?(): Promise<void>;
}

/** The app's identity operations over an Amazon Cognito user pool. */
export function createCognitoIdentity(store: SessionStore = {}): Identity {
  let pool: CognitoUserPool | null = null;
  let refused: string | null = null;
  // Starts resolved, so operations without a load step, or before configure, do not hang;
  // configure replaces it.
  let ready: Promise<void> = Promise.resolve();

  function requirePool(): CognitoUserPool {
    if (pool) return pool;
    throw identityError('NotConfigured', refused ?? 'The identity provider is not configured');
  }

  // The Storage option is left out entirely when no storage was given, which lets the client
  // choose its default.
  function userFor(username: string): CognitoUser {
    return new CognitoUser({
      Username: username,
      Pool: requirePool(),
      ...(store.storage ? { Storage: store.storage } : {}),
    });
  }

  async function signedInUser(): Promise<CognitoUser> {
    // Reading before the load has ended would find no user and report a signed-in rider as signed
    // out.
    await ready;
    const user = requirePool().getCurrentUser();
    if (!user) throw notAuthenticated();
    return user;
  }

  // getSession returns the stored session while it is valid and refreshes it when it has expired,
  // so this may reach the network.
  async function restoredSession(user: CognitoUser): Promise<CognitoUserSession> {
    try {
      return await new Promise<CognitoUserSession>((resolve, reject) => {
        user.getSession((error: Error | null, session: CognitoUserSession | null) => {
          // An answer with neither error nor session becomes an error without a code, which the
          // catch below counts as signed out.
          if (error || !session) reject(error ?? new Error('No session'));
          else resolve(session);
        });
      });
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      // Without a provider's code the stored tokens were missing or unreadable.
      if (typeof code !== 'string' || SESSION_OVER.has(code)) {
        // Without a callback, signOut clears the local tokens and sends nothing to the pool.
        user.signOut();
        // Waits for the removal to be stored, so an app closed right after the rejection does not
        // find the old tokens again.
        await store.flush?.();
        throw notAuthenticated();
      }
      throw toIdentityError(error);
    }
  }

  /** Runs a call of the client that answers through a node-style callback. */
  function call<T>(run: (callback: (error?: unknown, result?: T) => void) => void): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      // A throw inside the executor would reject the promise anyway, but without translation. This
      // catch gives synchronous failures, such as requirePool without a pool, the same error form
      // as the callback's.
      try {
        run((error, result) => (error ? reject(toIdentityError(error)) : resolve(result as T)));
      } catch (error) {
        reject(toIdentityError(error));
      }
    });
  }

  return {
    configure(config: AuthConfiguration) {
      try {
        // The constructor checks the ids and throws on a bad one, hence the try around it.
        pool = new CognitoUserPool({
          UserPoolId: config.userPoolId,
          ClientId: config.userPoolWebClientId,
          ...(config.endpoint ? { endpoint: config.endpoint } : {}),
          ...(store.storage ? { Storage: store.storage } : {}),
        });
        refused = null;
      } catch (error) {
        // A wrong pool id in the build: every call fails with this text instead of a crash at start.
        pool = null;
        refused = error instanceof Error ? error.message : 'The identity configuration was refused';
        console.log('identity configuration refused');
      }
      // A failed load is swallowed, so ready always resolves and operations go on with whatever
      // the storage can give, normally ending as signed out rather than stuck.
      ready = store.load ? store.load().catch(() => undefined) : Promise.resolve();
    },

    async currentUser(): Promise<IdentityUser> {
      const user = await signedInUser();
      const session = await restoredSession(user);
      return { username: user.getUsername(), session: toSession(session) };
    },

    async currentSession(): Promise<IdentitySession> {
      const user = await signedInUser();
      return toSession(await restoredSession(user));
    },

    async refreshSession(refreshToken: string): Promise<IdentitySession> {
      const user = await signedInUser();
      const session = await call<CognitoUserSession>((callback) =>
        user.refreshSession(new CognitoRefreshToken({ RefreshToken: refreshToken }), callback),
      );
      // The refresh may have replaced the stored tokens; the caller gets the session after they
      // are stored.
      await store.flush?.();
      return toSession(session);
    },

    async signIn(email: string, password: string): Promise<IdentityUser> {
      await ready;
      const user = userFor(email);
      const session = await new Promise<CognitoUserSession>((resolve, reject) => {
        // Every unsuccessful way out of the sign-in passes through here, so callers meet one error
        // form.
        const fail = (error: unknown) => reject(toIdentityError(error));
        // Steps the app does not offer end the sign-in with the step's name as code.
        const refuse = (code: string) => () =>
          fail(
            identityError(code, `The sign-in asks for a step this app does not offer (${code})`),
          );
        try {
          user.authenticateUser(
            new AuthenticationDetails({ Username: email, Password: password }),
            {
              onSuccess: resolve,
              onFailure: fail,
              newPasswordRequired: refuse('NEW_PASSWORD_REQUIRED'),
              mfaRequired: refuse('SMS_MFA'),
              totpRequired: refuse('SOFTWARE_TOKEN_MFA'),
              customChallenge: refuse('CUSTOM_CHALLENGE'),
              mfaSetup: refuse('MFA_SETUP'),
              selectMFAType: refuse('SELECT_MFA_TYPE'),
            },
          );
        } catch (error) {
          fail(error);
        }
      });
      // Reached after a successful sign-in only, since a failure has already rejected above.
      await store.flush?.();
      return { username: user.getUsername(), session: toSession(session) };
    },

    async signOut(): Promise<void> {
      await ready;
      const user = requirePool().getCurrentUser();
      // With nobody signed in there is nothing to revoke, so signing out twice succeeds.
      if (!user) return;
      // Revokes the refresh token where the pool allows it; the session on the device is removed
      // whether or not that succeeded.
      await new Promise<void>((resolve) => user.signOut(() => resolve()));
      // The call with a callback first needs a usable session and can end before clearing
      // anything. This second call, without one, removes the tokens in either case.
      user.signOut();
      await store.flush?.();
    },

    async signUp(email, password, attributes) {
      await ready;
      const result = await call<{ userSub: string; userConfirmed: boolean } | undefined>(
        (callback) =>
          requirePool().signUp(
            email,
            password,
            attributes.map((attribute) => new CognitoUserAttribute(attribute)),
            [],
            (error, answer) => callback(error, answer),
          ),
      );
      // The callback may report neither error nor result; without this check the next line would
      // fail on undefined.
      if (!result) throw identityError('UnknownError', 'The sign-up had no answer');
      return { userSub: result.userSub, userConfirmed: result.userConfirmed };
    },

    async confirmSignUp(email, code, options) {
      await ready;
      // False by default, so an email that already serves as another account's alias makes the
      // confirmation fail instead of being moved to this user.
      const forceAliasCreation = options?.forceAliasCreation ?? false;
      await call((callback) =>
        userFor(email).confirmRegistration(code, forceAliasCreation, callback),
      );
    },

    async resendConfirmationCode(email) {
      await ready;
      await call((callback) => userFor(email).resendConfirmationCode(callback));
    },

    async forgotPassword(email) {
      await ready;
      // The client reports a sent code through inputVerificationCode when that handler is given,
      // otherwise through onSuccess. Both resolve the call with no result.
      await call((callback) =>
        userFor(email).forgotPassword({
          onSuccess: () => callback(),
          onFailure: (error) => callback(error),
          inputVerificationCode: () => callback(),
        }),
      );
    },

    async forgotPasswordSubmit(email, code, newPassword) {
      await ready;
      await call((callback) =>
        userFor(email).confirmPassword(code, newPassword, {
          onSuccess: () => callback(),
          onFailure: (error) => callback(error),
        }),
      );
    },
  };
}
