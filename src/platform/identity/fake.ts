/*
 * Plays the identity provider in memory, so tests can sign riders in and script refusals without a
 * user pool. A call on `identity` first goes through `enter`, which records it and throws a queued
 * refusal if there is one, and then works on the accounts of `identityFake`. The signed-in email
 * and the module's `session` are set and cleared together, and `signedInAccount` demands both. The
 * callback given to `registerFake` at the end puts all this state back to its start.
 */
import { registerFake } from '../fakeRegistry';
import { identityError, notAuthenticated } from './identityError';
import type {
  AuthConfiguration,
  Identity,
  IdentityError,
  IdentitySession,
  SignUpAttribute,
} from './types';

/**
 * Stored under its email. `confirmSignUp` and `forgotPasswordSubmit` change the stored object in
 * place.
 */
export interface FakeAccount {
  email: string;
  password: string;
  confirmed: boolean;
  /** Extra claims of the id token ("custom:cuid", "sub", … override the defaults). */
  claims: Record<string, unknown>;
  /** The code that confirms the account and resets its password. */
  code: string;
  attributes: SignUpAttribute[];
}

/**
 * `configure` is left out because it does not go through `enter`: it is neither recorded in
 * `calls` nor open to scripted refusals.
 */
type Method = Exclude<keyof Identity, 'configure'>;

/**
 * Encodes as UTF-8 first, so claims outside ASCII survive, then drops the padding and swaps the
 * two characters that base64url replaces. For example {"a":1} is eyJhIjoxfQ== in base64 and comes
 * out as eyJhIjoxfQ.
 */
function base64url(text: string): string {
  return Buffer.from(text, 'utf8')
    .toString('base64')
    .replace(/=+$/, '')
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
}

/** An encoded token of the usual three-part form whose payload the app can decode. */
export function fakeJwt(payload: Record<string, unknown>): string {
  return `${base64url(JSON.stringify({ alg: 'none', typ: 'JWT' }))}.${base64url(JSON.stringify(payload))}.fake-signature`;
}

/**
 * Goes up with each issued session and ends up in its `iat`, so two tokens for the same account
 * differ even when issued within the same second.
 */
let serial = 0;
let session: IdentitySession | null = null;

/**
 * The account's claims come after the defaults and override them, but `iat` comes last, so a claim
 * cannot replace it. The first sign-in after a reset gives iat 1 and refresh-1; refreshing that
 * session passes the token in, which gives iat 2 and still refresh-1.
 */
function issue(account: FakeAccount, refreshToken?: string): IdentitySession {
  serial += 1;
  const payload = {
    sub: `sub-${account.email}`,
    'custom:cuid': `cuid-${account.email}`,
    email: account.email,
    ...account.claims,
    iat: serial,
  };
  return {
    idToken: fakeJwt(payload),
    idTokenPayload: payload,
    refreshToken: refreshToken ?? `refresh-${serial}`,
  };
}

/**
 * A scriptable user pool: accounts with passwords and codes, the signed-in rider and their
 * session, scripted refusals by method and code. Refusals carry Cognito's codes and messages.
 */
export const identityFake = {
  accounts: new Map<string, FakeAccount>(),
  signedIn: null as string | null,
  configured: null as AuthConfiguration | null,
  calls: [] as { method: Method; args: unknown[] }[],
  refreshes: 0,
  failures: new Map<Method, IdentityError[]>(),
  /** Sign-ups answer userConfirmed true, as a pool that confirms accounts by itself does. */
  autoConfirmSignUp: false,

  // Accounts start confirmed unless told otherwise; `signUp` passes its own value for that.
  addAccount(
    email: string,
    password: string,
    options: Partial<Omit<FakeAccount, 'email' | 'password'>> = {},
  ) {
    const account: FakeAccount = {
      email,
      password,
      confirmed: options.confirmed ?? true,
      claims: options.claims ?? {},
      code: options.code ?? '123456',
      attributes: options.attributes ?? [],
    };
    // An account already stored under this email is replaced. The caller gets the stored object
    // itself, so a later change to it is seen by the calls of `identity`.
    identityFake.accounts.set(email, account);
    return account;
  },

  /** Signs a rider in (adding the account when missing) without a call of the app. */
  signInAs(email: string, claims: Record<string, unknown> = {}): IdentitySession {
    // Bypasses `enter`, so nothing is added to `calls` and a queued `signIn` refusal stays queued.
    // Neither the password nor `confirmed` is checked.
    const account =
      identityFake.accounts.get(email) ?? identityFake.addAccount(email, 'Password1!');
    // The claims are merged into the account, not just into this session, so tokens from a later
    // refresh or sign-in carry them too.
    account.claims = { ...account.claims, ...claims };
    identityFake.signedIn = email;
    session = issue(account);
    return session;
  },

  /** The session the signed-in rider holds now. */
  get session(): IdentitySession | null {
    // A getter, because the module variable is reassigned; a plain property would keep the null it
    // had when the object was built.
    return session;
  },

  /** The next call of `method` fails with this code and message. */
  failNext(method: Method, code: string, message = ''): void {
    // Refusals queue up per method: two calls of `failNext` for `signIn` refuse the next two
    // sign-ins in that order, and the third runs normally.
    const queue = identityFake.failures.get(method) ?? [];
    queue.push(identityError(code, message));
    identityFake.failures.set(method, queue);
  },
};

/**
 * Records before it throws, so a refused call still shows in `calls`. It runs first in each async
 * method, so a scripted refusal leaves the accounts and the session untouched and reaches the
 * caller as a rejection.
 */
function enter(method: Method, args: unknown[]): void {
  identityFake.calls.push({ method, args });
  const failure = identityFake.failures.get(method)?.shift();
  if (failure) throw failure;
}

/**
 * The default text serves confirmation, resend and password reset; `signIn` passes its own wording
 * for the same code.
 */
function accountOf(
  email: string,
  message = 'Username/client id combination not found.',
): FakeAccount {
  const account = identityFake.accounts.get(email);
  if (!account) throw identityError('UserNotFoundException', message);
  return account;
}

function signedInAccount(): FakeAccount {
  const account = identityFake.signedIn
    ? identityFake.accounts.get(identityFake.signedIn)
    : undefined;
  // An email whose account has gone from the map counts as signed out as well.
  if (!account || !session) throw notAuthenticated();
  return account;
}

const CODE_MISMATCH = 'Invalid verification code provided, please try again.';

export const identity: Identity = {
  configure(config) {
    identityFake.configured = config;
  },
  async currentUser() {
    enter('currentUser', []);
    const account = signedInAccount();
    return { username: account.email, session };
  },
  async currentSession() {
    enter('currentSession', []);
    // Called only because it throws when nobody is signed in. The compiler cannot carry that check
    // over to `session`, hence the cast below.
    signedInAccount();
    return session as IdentitySession;
  },
  async refreshSession(refreshToken) {
    enter('refreshSession', [refreshToken]);
    const account = signedInAccount();
    // Only the refresh token of the current session is accepted. A refresh keeps it, so it works
    // again, while a new sign-in issues another and the old one is refused.
    if (refreshToken !== session?.refreshToken)
      throw identityError('NotAuthorizedException', 'Invalid Refresh Token');
    // Counts successful refreshes only; refused ones appear just in `calls`.
    identityFake.refreshes += 1;
    session = issue(account, refreshToken);
    return session;
  },
  async signIn(email, password) {
    enter('signIn', [email, password]);
    const account = accountOf(email, 'User does not exist.');
    // The password is checked before the confirmation, so a wrong password on an unconfirmed
    // account reads as NotAuthorizedException.
    if (account.password !== password)
      throw identityError('NotAuthorizedException', 'Incorrect username or password.');
    if (!account.confirmed)
      throw identityError('UserNotConfirmedException', 'User is not confirmed.');
    identityFake.signedIn = email;
    session = issue(account);
    return { username: email, session };
  },
  async signOut() {
    enter('signOut', []);
    identityFake.signedIn = null;
    session = null;
  },
  async signUp(email, password, attributes) {
    enter('signUp', [email, password, attributes]);
    if (identityFake.accounts.has(email)) {
      throw identityError(
        'UsernameExistsException',
        'An account with the given email already exists.',
      );
    }
    // Signing up does not sign in. With the flag off, the account needs `confirmSignUp` with its
    // code, 123456 by default, before `signIn` accepts it.
    const confirmed = identityFake.autoConfirmSignUp;
    identityFake.addAccount(email, password, { confirmed, attributes });
    return { userSub: `sub-${email}`, userConfirmed: confirmed };
  },
  async confirmSignUp(email, code, options) {
    // Options that were not given are left out of the record, so a test can compare the arguments
    // with a plain pair of email and code.
    enter('confirmSignUp', options ? [email, code, options] : [email, code]);
    const account = accountOf(email);
    // Comes before the code check, so a confirmed account is refused even with the right code.
    if (account.confirmed) {
      throw identityError(
        'NotAuthorizedException',
        'User cannot be confirmed. Current status is CONFIRMED',
      );
    }
    if (code !== account.code) throw identityError('CodeMismatchException', CODE_MISMATCH);
    account.confirmed = true;
  },
  async resendConfirmationCode(email) {
    enter('resendConfirmationCode', [email]);
    // Only refuses unknown emails; the account keeps the code it had.
    accountOf(email);
  },
  async forgotPassword(email) {
    enter('forgotPassword', [email]);
    accountOf(email);
  },
  async forgotPasswordSubmit(email, code, newPassword) {
    enter('forgotPasswordSubmit', [email, code, newPassword]);
    const account = accountOf(email);
    if (code !== account.code) throw identityError('CodeMismatchException', CODE_MISMATCH);
    account.password = newPassword;
  },
};

// Collections are replaced, not emptied, so an array a test took from `calls` earlier keeps its
// entries. Resetting `serial` makes tokens repeatable from test to test.
registerFake(() => {
  identityFake.accounts = new Map();
  identityFake.signedIn = null;
  identityFake.configured = null;
  identityFake.calls = [];
  identityFake.refreshes = 0;
  identityFake.failures = new Map();
  identityFake.autoConfirmSignUp = false;
  session = null;
  serial = 0;
});
