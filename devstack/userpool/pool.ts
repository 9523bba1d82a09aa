/*
 * Keeps a Cognito-style user pool in memory and answers its actions. A request enters through
 * dispatch, which may throw an injected failure, picks a handler by action name, checks the client
 * id and lets the handler work on the shared maps. Users are keyed by sub, and the open
 * challenges, refresh tokens and revoked origins refer to them through that sub or through the id
 * given to one sign-in. An SRP sign-in takes two calls: InitiateAuth stores a challenge and
 * RespondToAuthChallenge uses it up. Control methods such as addUser, setUserState and failNext
 * change the same state directly, and refusals of Cognito actions are thrown as CognitoError.
 */
import { randomBytes, randomInt, randomUUID } from 'node:crypto';

import {
  CognitoError,
  DEFAULT_MESSAGES,
  MESSAGES,
  cannotConfirm,
  invalidParameter,
  missingParameter,
  notAuthorized,
} from './errors';
import {
  type PasswordVerifier,
  claimSignature,
  makeVerifier,
  parsePublicA,
  passwordMatches,
  serverEphemeral,
  sessionKey,
  signatureMatches,
} from './srp';
import { signToken, verifyToken } from './tokens';

/**
 * At sign-in, UNCONFIRMED is refused only after the password has proved right, while
 * RESET_REQUIRED is refused before the password is looked at. ConfirmForgotPassword turns
 * RESET_REQUIRED into CONFIRMED.
 */
export type UserStatus = 'UNCONFIRMED' | 'CONFIRMED' | 'RESET_REQUIRED';
export type CodeKind = 'signUp' | 'reset';

/**
 * Settings are read at the moment of use. A changed limit counts at the next check, but a code,
 * lock or refresh token that already has its expiry time keeps it.
 */
export interface UserPoolSettings {
  /** Sign-up answers UserConfirmed true and sends no code. */
  autoConfirm: boolean;
  /** Lifetime of id and access tokens. */
  tokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  signUpCodeTtlSeconds: number;
  resetCodeTtlSeconds: number;
  /** Wrong passwords in a row before the account is locked. */
  maxFailedAttempts: number;
  lockoutSeconds: number;
  /** Code sends (resends, reset requests) per user within limitWindowSeconds. */
  maxCodeSends: number;
  /** Wrong codes typed against one code before it is refused outright. */
  maxCodeAttempts: number;
  /**
   * The window slides: each send stops counting once it is this old, so the quota comes back one
   * send at a time.
   */
  limitWindowSeconds: number;
}

/**
 * Also serves as the schema for updateSettings, which takes the permitted keys and the type of
 * each value from this object. A new setting must therefore have a default here.
 */
export const DEFAULT_SETTINGS: UserPoolSettings = {
  autoConfirm: false,
  tokenTtlSeconds: 3600,
  refreshTokenTtlSeconds: 30 * 24 * 3600,
  signUpCodeTtlSeconds: 24 * 3600,
  resetCodeTtlSeconds: 3600,
  maxFailedAttempts: 5,
  lockoutSeconds: 15 * 60,
  maxCodeSends: 5,
  maxCodeAttempts: 5,
  limitWindowSeconds: 3600,
};

/**
 * One outstanding code. expiresAt is in milliseconds, and wrongAttempts belongs to this code
 * alone, so sending a new code starts again from 0.
 */
interface CodeRecord {
  code: string;
  expiresAt: number;
  wrongAttempts: number;
}

/**
 * The sub is the map key and also goes into the password verifier, so it must not change during a
 * user's life. The e-mail is held twice, here and in attributes.email, and both copies must be
 * changed together.
 */
interface UserRecord {
  sub: string;
  email: string;
  status: UserStatus;
  enabled: boolean;
  attributes: Record<string, string>;
  password: PasswordVerifier;
  createdAt: number;
  updatedAt: number;
  /**
   * At most one code of each kind is outstanding; a newer one replaces the older.
   */
  codes: Partial<Record<CodeKind, CodeRecord>>;
  /**
   * Send times in milliseconds, shared by sign-up resends and reset requests and pruned when the
   * next send is counted.
   */
  codeSends: number[];
  failedAttempts: number;
  /**
   * Time in milliseconds until which sign-in is refused; 0 means never locked or unlocked again.
   */
  lockedUntil: number;
}

/** A user as the control API shows it: no password material. */
export interface PublicUser {
  /**
   * Holds the sub, not the e-mail address.
   */
  username: string;
  sub: string;
  email: string;
  status: UserStatus;
  enabled: boolean;
  attributes: Record<string, string>;
  failedAttempts: number;
  locked: boolean;
}

/**
 * Input of addUser. Status defaults to CONFIRMED, enabled to true and sub to a random UUID. The
 * password only has to be a non-empty string here, as the password policy is applied by the
 * sign-up action before it calls addUser.
 */
export interface NewUser {
  email: string;
  password: string;
  status?: UserStatus;
  enabled?: boolean;
  sub?: string;
  attributes?: Record<string, string>;
}

export interface SentMessage {
  to: string;
  kind: CodeKind;
  code: string;
  sentAt: number;
}

/**
 * A planned refusal for one action; times counts the calls that are still to fail and goes down
 * with each one.
 */
export interface InjectedFailure {
  action: string;
  code: string;
  message: string;
  times: number;
}

export interface UserPoolOptions {
  poolId?: string;
  clientId?: string;
  /** Goes into the tokens' "iss" claim. */
  issuer?: string;
  /** Start with the seeded rider (default true). */
  seed?: boolean;
  settings?: Partial<UserPoolSettings>;
  /** Called when an account becomes confirmed (sign-up code, auto-confirm). */
  onUserConfirmed?: (user: PublicUser) => void;
  /** The clock of codes, lockouts, challenges and refresh tokens (id and access tokens use the wall clock). */
  now?: () => number;
}

/**
 * Request bodies arrive untyped, so handlers read their fields through the checking helpers below.
 */
type Params = Record<string, unknown>;

// The attributes the pool's schema holds, and which of them the app client may write.
const STANDARD_ATTRIBUTES = new Set([
  'name',
  'given_name',
  'family_name',
  'middle_name',
  'nickname',
  'preferred_username',
  'profile',
  'picture',
  'website',
  'email',
  'email_verified',
  'gender',
  'birthdate',
  'zoneinfo',
  'locale',
  'phone_number',
  'phone_number_verified',
  'address',
  'updated_at',
]);
const CUSTOM_ATTRIBUTES = new Set([
  'custom:cuid',
  'custom:application',
  'custom:indicative',
  'custom:location',
  'custom:reference',
]);
// Set by the pool itself: the rider's backend id, and the verification flags.
const READ_ONLY_ATTRIBUTES = new Set(['custom:cuid', 'email_verified', 'phone_number_verified']);

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^\+[0-9]{4,15}$/;

const str = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * An empty string is refused just like a missing or non-string value. The message shows the name
 * with a small first letter, so AuthFlow is reported as 'authFlow'.
 */
function required(params: Params, name: string): string {
  const value = str(params[name]);
  if (value === undefined || value === '') {
    throw invalidParameter(
      `1 validation error detected: Value at '${name.charAt(0).toLowerCase()}${name.slice(1)}' failed to satisfy constraint: Member must not be null`,
    );
  }
  return value;
}

/**
 * Reads one string from a nested object such as AuthParameters or ChallengeResponses. A missing
 * object, a value of another type and an empty string all end in the same missing-parameter error.
 */
function authParameter(params: Params, field: string, name: string): string {
  const bag = params[field];
  const value = bag && typeof bag === 'object' ? str((bag as Params)[name]) : undefined;
  if (!value) throw missingParameter(name);
  return value;
}

/**
 * Returns the first rule that fails, or null when the password passes. For example "abc" is
 * reported as too short, although it lacks capitals and digits too, and "password1" is reported
 * for its missing capital.
 */
function passwordPolicy(password: string): string | null {
  if (password.length < 8) return 'Password not long enough';
  if (!/[a-z]/.test(password)) return 'Password must have lowercase characters';
  if (!/[A-Z]/.test(password)) return 'Password must have uppercase characters';
  if (!/[0-9]/.test(password)) return 'Password must have numeric characters';
  return null;
}

function checkPassword(password: string) {
  const problem = passwordPolicy(password);
  if (problem) {
    throw new CognitoError(
      'InvalidPasswordException',
      `Password did not conform with policy: ${problem}`,
    );
  }
}

/** The masked address Cognito shows in CodeDeliveryDetails: "r***@t***.test". */
export function maskEmail(email: string): string {
  const [local, domain = ''] = email.split('@');
  const dot = domain.lastIndexOf('.');
  const tld = dot >= 0 ? domain.slice(dot) : '';
  return `${local.charAt(0)}***@${domain.charAt(0)}***${tld}`;
}

/**
 * Turns the request's list of Name/Value pairs into a record. A missing list gives an empty
 * record, and when a name occurs twice the last value wins. One bad entry throws, so callers never
 * receive a partly read list.
 */
function parseAttributes(list: unknown): Record<string, string> {
  if (list === undefined || list === null) return {};
  if (!Array.isArray(list)) throw invalidParameter('UserAttributes must be a list');
  const out: Record<string, string> = {};
  for (const entry of list) {
    const name = entry && typeof entry === 'object' ? str((entry as Params).Name) : undefined;
    const value = entry && typeof entry === 'object' ? (entry as Params).Value : undefined;
    if (!name) throw invalidParameter('Attribute name is required');
    if (!STANDARD_ATTRIBUTES.has(name) && !CUSTOM_ATTRIBUTES.has(name)) {
      throw invalidParameter(
        `Attributes did not conform to the schema: Type for attribute {${name}} could not be determined`,
      );
    }
    // The schema test comes first, so an unknown name is reported as a schema error and only a
    // known but protected name as unauthorized.
    if (READ_ONLY_ATTRIBUTES.has(name)) throw notAuthorized(MESSAGES.unauthorizedAttribute);
    if (value !== undefined && value !== null && typeof value !== 'string') {
      throw invalidParameter(`Attribute value for ${name} must be a string`);
    }
    if (typeof value === 'string' && value.length > 2048) {
      throw invalidParameter(`Attribute value for ${name} must not be longer than 2048 characters`);
    }
    // A missing or null value is stored as an empty string, so the attribute stays present but
    // blank.
    out[name] = value ?? '';
  }
  // Compared with undefined on purpose: a blank e-mail must fail the pattern. The phone test below
  // looks at truthiness instead, so a blank phone number passes and can clear the stored one.
  if (out.email !== undefined && !EMAIL.test(out.email))
    throw invalidParameter(MESSAGES.invalidEmail);
  if (out.phone_number && !PHONE.test(out.phone_number))
    throw invalidParameter('Invalid phone number format.');
  return out;
}

/**
 * The upper bound is exclusive, giving 0 to 999999. Padding keeps the length at six: 42 becomes
 * "000042", which is why codes are handled as strings.
 */
const digits6 = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

// Cognito's day and month names in the TIMESTAMP the client signs: "Tue Mar 3 09:05:07 UTC 2026".
const TIMESTAMP =
  /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{1,2} \d{2}:\d{2}:\d{2} UTC \d{4}$/;

/**
 * What the first SRP call must remember for the second. It is stored under the secret block handed
 * to the client, which sends that block back to name its challenge.
 */
interface SrpChallenge {
  sub: string;
  A: bigint;
  B: bigint;
  b: bigint;
  clientId: string;
  expiresAt: number;
}

/**
 * The originJti ties a refresh token to the id and access tokens of the same sign-in, including
 * those issued by later refreshes. Revoking that one id therefore reaches the whole family.
 */
interface RefreshRecord {
  sub: string;
  clientId: string;
  originJti: string;
  expiresAt: number;
}

/** The pool itself: users, codes, sessions and the Cognito actions over them. */
export class UserPool {
  readonly poolId: string;
  readonly poolName: string;
  readonly clientId: string;
  readonly issuer: string;
  settings: UserPoolSettings;

  /**
   * Keyed by sub. E-mail addresses are stored in lower case and looked up by scanning the values.
   */
  private users = new Map<string, UserRecord>();
  private challenges = new Map<string, SrpChallenge>();
  private refreshTokens = new Map<string, RefreshRecord>();
  /**
   * Consulted for both access and refresh tokens. Signed access tokens are not stored anywhere, so
   * this set is how they are refused before they expire; entries stay until clear.
   */
  private revokedOrigins = new Set<string>();
  /**
   * Stands in for real mail delivery: sent codes are appended here and read back through
   * sentMessages.
   */
  private outbox: SentMessage[] = [];
  private failures: InjectedFailure[] = [];
  private readonly now: () => number;
  private readonly onUserConfirmed?: (user: PublicUser) => void;
  /**
   * The defaults merged with the constructor's settings, kept apart so that clear can return to
   * them after updateSettings has changed the live copy.
   */
  private readonly baseSettings: UserPoolSettings;

  constructor(options: UserPoolOptions = {}) {
    this.poolId = options.poolId ?? 'us-west-2_TuvaskoDev';
    // Checked before the name is split off, because the part after the underscore is needed:
    // "us-west-2_TuvaskoDev" gives the pool name "TuvaskoDev". That name goes into the password
    // verifiers and the SRP signature.
    if (!/^[\w-]+_[0-9a-zA-Z]+$/.test(this.poolId)) throw new Error(`bad pool id ${this.poolId}`);
    this.poolName = this.poolId.split('_')[1];
    this.clientId = options.clientId ?? 'tuvaskodevclient';
    this.issuer = options.issuer ?? `http://127.0.0.1/${this.poolId}`;
    this.now = options.now ?? Date.now;
    this.onUserConfirmed = options.onUserConfirmed;
    this.baseSettings = { ...DEFAULT_SETTINGS, ...options.settings };
    this.settings = { ...this.baseSettings };
  }

  // ---- users -------------------------------------------------------------------------------

  /** The user behind a user name: the e-mail (any case) or the sub. */
  private find(username: string): UserRecord | undefined {
    // The exact sub is tried first through the map. Only then are the users scanned for the
    // lower-cased name, which relies on stored e-mails already being in lower case.
    return (
      this.users.get(username) ??
      [...this.users.values()].find((u) => u.email === username.toLowerCase())
    );
  }

  private findOrFail(
    username: string,
    message: string = MESSAGES.usernameClientNotFound,
  ): UserRecord {
    const user = this.find(username);
    if (!user) throw new CognitoError('UserNotFoundException', message);
    return user;
  }

  /**
   * Builds a snapshot: the attributes are copied, so a caller's changes do not reach the stored
   * user, and locked is worked out against the clock at this moment.
   */
  publicUser(user: UserRecord): PublicUser {
    return {
      username: user.sub,
      sub: user.sub,
      email: user.email,
      status: user.status,
      enabled: user.enabled,
      attributes: { ...user.attributes },
      failedAttempts: user.failedAttempts,
      locked: user.lockedUntil > this.now(),
    };
  }

  /**
   * Shared by the control side and the sign-up action. All checks run before the user is stored,
   * so a refused call leaves the pool unchanged. An UNCONFIRMED user is also sent a sign-up code
   * at once.
   */
  addUser(input: NewUser): PublicUser {
    const email = input.email?.trim().toLowerCase();
    if (!email || !EMAIL.test(email)) throw invalidParameter(MESSAGES.invalidEmail);
    if (typeof input.password !== 'string' || input.password === '')
      throw missingParameter('password');
    if (this.find(email))
      throw new CognitoError('UsernameExistsException', MESSAGES.usernameExists);
    const sub = input.sub ?? randomUUID();
    // A caller may supply its own sub, and without this check the map entry of an existing user
    // would be overwritten.
    if (this.users.has(sub))
      throw new CognitoError('UsernameExistsException', 'User account already exists');
    const status = input.status ?? 'CONFIRMED';
    const now = this.now();
    // The caller's attributes are spread first, so email and email_verified always come from the
    // validated address and the chosen status.
    const user: UserRecord = {
      sub,
      email,
      status,
      enabled: input.enabled ?? true,
      attributes: {
        ...input.attributes,
        email,
        email_verified: status === 'UNCONFIRMED' ? 'false' : 'true',
      },
      password: makeVerifier(this.poolName, sub, input.password),
      createdAt: now,
      updatedAt: now,
      codes: {},
      codeSends: [],
      failedAttempts: 0,
      lockedUntil: 0,
    };
    // An unconfirmed user gets no custom:cuid default here; markConfirmed fills it in later. A
    // value supplied by the caller is kept.
    if (status !== 'UNCONFIRMED' && !user.attributes['custom:cuid'])
      user.attributes['custom:cuid'] = sub;
    this.users.set(sub, user);
    // Goes straight to sendCode, so this first code does not count against the user's send quota.
    if (status === 'UNCONFIRMED') this.sendCode(user, 'signUp');
    return this.publicUser(user);
  }

  /**
   * Changes only the parts that are given. It does not call onUserConfirmed, even when the new
   * status is CONFIRMED.
   */
  setUserState(
    username: string,
    change: { status?: UserStatus; enabled?: boolean; password?: string; unlock?: boolean },
  ): PublicUser {
    const user = this.findOrFail(username);
    // Setting the status the user already has does nothing, so repeating UNCONFIRMED sends no
    // second code.
    if (change.status && change.status !== user.status) {
      user.status = change.status;
      if (change.status === 'UNCONFIRMED') {
        user.attributes.email_verified = 'false';
        this.sendCode(user, 'signUp');
      } else {
        // RESET_REQUIRED takes this path too: such an account counts as having a verified address,
        // and any open sign-up code is dropped.
        this.markConfirmed(user);
      }
    }
    if (change.enabled !== undefined) user.enabled = change.enabled;
    if (change.password !== undefined)
      user.password = makeVerifier(this.poolName, user.sub, change.password);
    // Lifts every limit at once: the password lock, the send quota and the wrong tries on
    // outstanding codes. The codes keep their value and expiry time.
    if (change.unlock) {
      user.failedAttempts = 0;
      user.lockedUntil = 0;
      user.codeSends = [];
      for (const code of Object.values(user.codes)) if (code) code.wrongAttempts = 0;
    }
    user.updatedAt = this.now();
    return this.publicUser(user);
  }

  deleteUser(username: string) {
    const user = this.findOrFail(username);
    this.forgetUser(user);
  }

  listUsers(): PublicUser[] {
    return [...this.users.values()].map((u) => this.publicUser(u));
  }

  getUser(username: string): PublicUser {
    return this.publicUser(this.findOrFail(username));
  }

  /**
   * Shows the outstanding codes in clear for the control side, with null where none exists. The
   * expired flag uses the same comparison as useCode, so a code counts as expired from the exact
   * millisecond of expiresAt.
   */
  codesOf(username: string) {
    const user = this.findOrFail(username);
    const show = (code?: CodeRecord) =>
      code
        ? {
            code: code.code,
            expiresAt: new Date(code.expiresAt).toISOString(),
            expired: code.expiresAt <= this.now(),
          }
        : null;
    return { email: user.email, signUp: show(user.codes.signUp), reset: show(user.codes.reset) };
  }

  /**
   * Moves the expiry into the past instead of deleting the record. A right code then gets the
   * expired answer, while a wrong one still gets the mismatch answer and counts as a try. Without
   * a kind both codes are expired.
   */
  expireCodes(username: string, kind?: CodeKind) {
    const user = this.findOrFail(username);
    for (const k of kind ? [kind] : (['signUp', 'reset'] as const)) {
      const code = user.codes[k];
      if (code) code.expiresAt = this.now() - 1;
    }
    return this.codesOf(username);
  }

  /**
   * Recipients are stored in lower case, hence the conversion. Without an address, or with an
   * empty one, all messages are returned.
   */
  sentMessages(to?: string): SentMessage[] {
    const email = to?.toLowerCase();
    return this.outbox.filter((m) => !email || m.to === email);
  }

  /**
   * Queues a failure for later dispatch calls. The message falls back to the default text for the
   * code and then to the code itself. The returned entries are copies, so editing them does not
   * alter the queue.
   */
  failNext(failure: {
    action: string;
    code: string;
    message?: string;
    times?: number;
  }): InjectedFailure[] {
    if (!failure.action || !failure.code) throw new Error('action and code are required');
    this.failures.push({
      action: failure.action,
      code: failure.code,
      message: failure.message ?? DEFAULT_MESSAGES[failure.code] ?? failure.code,
      times: failure.times ?? 1,
    });
    return this.failures.map((f) => ({ ...f }));
  }

  updateSettings(patch: Partial<UserPoolSettings>): UserPoolSettings {
    // The whole patch is checked before any of it is applied, so one bad entry leaves the settings
    // as they were. A key that is present with the value undefined fails the type test.
    for (const [key, value] of Object.entries(patch)) {
      if (!(key in DEFAULT_SETTINGS)) throw new Error(`unknown setting ${key}`);
      if (typeof value !== typeof DEFAULT_SETTINGS[key as keyof UserPoolSettings]) {
        throw new Error(
          `setting ${key} must be a ${typeof DEFAULT_SETTINGS[key as keyof UserPoolSettings]}`,
        );
      }
    }
    this.settings = { ...this.settings, ...patch };
    return { ...this.settings };
  }

  /** Back to a fresh pool: no users, sessions, codes, messages or injected failures. */
  clear() {
    this.users.clear();
    this.challenges.clear();
    this.refreshTokens.clear();
    this.revokedOrigins.clear();
    this.outbox = [];
    this.failures = [];
    // Returns to the settings given at construction, not to the bare defaults.
    this.settings = { ...this.baseSettings };
  }

  /**
   * Used for deletion from both the control side and the user's own request. Revoking the origins
   * as well as dropping the refresh tokens matters because access tokens name the sub: they stay
   * refused even if a user with the same sub is added again.
   */
  private forgetUser(user: UserRecord) {
    this.users.delete(user.sub);
    for (const [token, record] of this.refreshTokens) {
      if (record.sub === user.sub) {
        this.revokedOrigins.add(record.originJti);
        this.refreshTokens.delete(token);
      }
    }
  }

  /**
   * Does not set the status; callers do that themselves. An existing custom:cuid is kept, and the
   * sign-up code is removed because it has no further use.
   */
  private markConfirmed(user: UserRecord) {
    user.attributes.email_verified = 'true';
    if (!user.attributes['custom:cuid']) user.attributes['custom:cuid'] = user.sub;
    delete user.codes.signUp;
  }

  /**
   * Checks no quota; callers that must respect it call spendCodeSend first.
   */
  private sendCode(user: UserRecord, kind: CodeKind) {
    const ttl =
      kind === 'signUp' ? this.settings.signUpCodeTtlSeconds : this.settings.resetCodeTtlSeconds;
    const code = digits6();
    // Replaces an earlier code of the same kind, which stops working at once. A ttl of 3600
    // seconds puts the expiry 3,600,000 ms ahead.
    user.codes[kind] = { code, expiresAt: this.now() + ttl * 1000, wrongAttempts: 0 };
    this.outbox.push({ to: user.email, kind, code, sentAt: this.now() });
    return { Destination: maskEmail(user.email), DeliveryMedium: 'EMAIL', AttributeName: 'email' };
  }

  /** Counts one more code sent to the user; refuses once the window's quota is used up. */
  private spendCodeSend(user: UserRecord) {
    // With the default limits, five sends within an hour fill the list and the sixth is refused
    // until the oldest is an hour old. A refused request is not recorded, so repeated requests do
    // not lengthen the wait.
    const since = this.now() - this.settings.limitWindowSeconds * 1000;
    user.codeSends = user.codeSends.filter((at) => at > since);
    if (user.codeSends.length >= this.settings.maxCodeSends) {
      throw new CognitoError('LimitExceededException', MESSAGES.limitExceeded);
    }
    user.codeSends.push(this.now());
  }

  /** Checks a typed code against the outstanding one of that kind and uses it up on success. */
  private useCode(user: UserRecord, kind: CodeKind, typed: string) {
    const record = user.codes[kind];
    if (!record) throw new CognitoError('ExpiredCodeException', MESSAGES.codeExpired);
    // Tested before the comparison, so once the limit is reached even the right code is refused.
    // With a limit of 5, the first five wrong codes answer with a mismatch and the sixth try gets
    // the limit error; a newly sent code starts again.
    if (record.wrongAttempts >= this.settings.maxCodeAttempts) {
      throw new CognitoError('LimitExceededException', MESSAGES.limitExceeded);
    }
    if (typed !== record.code) {
      record.wrongAttempts += 1;
      throw new CognitoError('CodeMismatchException', MESSAGES.codeMismatch);
    }
    // Comes after the comparison, so only someone who typed the right code learns that it has
    // expired.
    if (record.expiresAt <= this.now())
      throw new CognitoError('ExpiredCodeException', MESSAGES.codeExpired);
    delete user.codes[kind];
  }

  // ---- tokens ------------------------------------------------------------------------------

  private issueTokens(user: UserRecord, originJti: string, authTime: number) {
    const ttl = this.settings.tokenTtlSeconds;
    // Attributes are stored as strings, but these three need another shape in the id token: the
    // flags become booleans and the address becomes an object. They are split off so that the raw
    // strings are not copied along with the rest.
    const {
      email_verified: emailVerified,
      phone_number_verified: phoneVerified,
      address,
      ...rest
    } = user.attributes;
    // The user's attributes are spread first, so the claims set by the pool win over an attribute
    // of the same name.
    const idClaims: Record<string, unknown> = {
      ...rest,
      sub: user.sub,
      email_verified: emailVerified === 'true',
      iss: this.issuer,
      'cognito:username': user.sub,
      origin_jti: originJti,
      aud: this.clientId,
      event_id: randomUUID(),
      token_use: 'id',
      auth_time: authTime,
      jti: randomUUID(),
    };
    if (phoneVerified !== undefined) idClaims.phone_number_verified = phoneVerified === 'true';
    if (address) idClaims.address = { formatted: address };
    const accessClaims = {
      sub: user.sub,
      iss: this.issuer,
      client_id: this.clientId,
      origin_jti: originJti,
      event_id: randomUUID(),
      token_use: 'access',
      scope: 'aws.cognito.signin.user.admin',
      auth_time: authTime,
      jti: randomUUID(),
      username: user.sub,
    };
    return {
      IdToken: signToken(idClaims, ttl),
      AccessToken: signToken(accessClaims, ttl),
      ExpiresIn: ttl,
      TokenType: 'Bearer',
    };
  }

  /**
   * Reached after the password has been accepted and the account found confirmed. Each sign-in
   * gets its own origin id, so one session can be revoked while the user's others go on.
   */
  private signIn(user: UserRecord) {
    user.failedAttempts = 0;
    const originJti = randomUUID();
    const refreshToken = randomBytes(48).toString('base64url');
    this.refreshTokens.set(refreshToken, {
      sub: user.sub,
      clientId: this.clientId,
      originJti,
      expiresAt: this.now() + this.settings.refreshTokenTtlSeconds * 1000,
    });
    // Token claims count in seconds while the clock gives milliseconds.
    const authTime = Math.floor(this.now() / 1000);
    return {
      ChallengeParameters: {},
      AuthenticationResult: {
        ...this.issueTokens(user, originJti, authTime),
        RefreshToken: refreshToken,
      },
    };
  }

  /** The user behind an access token the library sends, or the refusal Cognito gives. */
  private userOfAccessToken(params: Params): { user: UserRecord; claims: Record<string, unknown> } {
    const token = required(params, 'AccessToken');
    const claims = verifyToken(token);
    // The token_use test keeps an id token from being used as an access token, although signToken
    // makes both.
    if (!claims || claims.token_use !== 'access' || claims.iss !== this.issuer) {
      // verifyToken gives no claims for a refused token, so the payload is read without
      // verification. It only chooses between the "expired" and "invalid" messages; the request is
      // refused either way.
      const unverified = decodePayload(token);
      // Token lifetimes run on the wall clock, as verifyToken checks them.
      if (typeof unverified?.exp === 'number' && unverified.exp * 1000 < Date.now()) {
        throw notAuthorized('Access Token has expired');
      }
      throw notAuthorized(MESSAGES.invalidAccessToken);
    }
    // Comes before the user lookup, so tokens of a deleted user whose session was revoked are
    // reported as revoked.
    if (this.revokedOrigins.has(String(claims.origin_jti)))
      throw notAuthorized(MESSAGES.revokedAccessToken);
    const user = this.users.get(String(claims.sub));
    if (!user) throw notAuthorized(MESSAGES.invalidAccessToken);
    if (!user.enabled) throw notAuthorized(MESSAGES.disabled);
    return { user, claims };
  }

  // ---- actions -----------------------------------------------------------------------------

  /** Runs one Cognito action; throws a CognitoError for every refusal. */
  dispatch(action: string, params: Params): unknown {
    // Injected failures come first, before the action name and client id are checked. When several
    // are queued for one action, the earliest is used up before the next begins.
    const injected = this.failures.find((f) => f.action === action);
    if (injected) {
      // With times 2, the first call leaves 1 and the second reaches 0 and removes the entry. A
      // value of 0 or less still fails one call, because the count is tested after it is lowered.
      injected.times -= 1;
      if (injected.times <= 0) this.failures.splice(this.failures.indexOf(injected), 1);
      throw new CognitoError(
        injected.code,
        injected.message,
        injected.code === 'InternalErrorException' ? 500 : 400,
      );
    }
    const handler = this.actions[action];
    if (!handler)
      throw new CognitoError('UnknownOperationException', `Unknown operation ${action}`);
    // Other actions are checked too if they send a ClientId. CLIENT_ACTIONS is declared after the
    // class, which works because it is read when an action runs, not while the class is being
    // defined.
    if ('ClientId' in params || CLIENT_ACTIONS.has(action)) this.checkClient(params);
    return handler(params);
  }

  private checkClient(params: Params) {
    const clientId = required(params, 'ClientId');
    if (clientId !== this.clientId) {
      throw new CognitoError(
        'ResourceNotFoundException',
        `User pool client ${clientId} does not exist.`,
      );
    }
  }

  /**
   * Maps action names to private methods. The arrow functions keep `this` bound to the pool when
   * dispatch calls a handler taken out of the table.
   */
  private readonly actions: Record<string, (params: Params) => unknown> = {
    InitiateAuth: (p) => this.initiateAuth(p),
    RespondToAuthChallenge: (p) => this.respondToAuthChallenge(p),
    SignUp: (p) => this.signUp(p),
    ConfirmSignUp: (p) => this.confirmSignUp(p),
    ResendConfirmationCode: (p) => this.resendConfirmationCode(p),
    ForgotPassword: (p) => this.forgotPassword(p),
    ConfirmForgotPassword: (p) => this.confirmForgotPassword(p),
    GetUser: (p) => this.getUserAction(p),
    UpdateUserAttributes: (p) => this.updateUserAttributes(p),
    ChangePassword: (p) => this.changePassword(p),
    DeleteUser: (p) => this.deleteUserAction(p),
    GlobalSignOut: (p) => this.globalSignOut(p),
    RevokeToken: (p) => this.revokeToken(p),
  };

  /** Refusals before any password is looked at: unknown, disabled or reset-bound accounts. */
  private userForSignIn(username: string): UserRecord {
    // UNCONFIRMED accounts pass here on purpose: afterPasswordCheck refuses them once the password
    // has been checked.
    const user = this.findOrFail(username, MESSAGES.userNotFound);
    if (!user.enabled) throw notAuthorized(MESSAGES.disabled);
    if (user.status === 'RESET_REQUIRED')
      throw new CognitoError('PasswordResetRequiredException', MESSAGES.resetRequired);
    return user;
  }

  /** The outcome of a password check: tokens, or the refusal for a wrong, locked or unconfirmed sign-in. */
  private afterPasswordCheck(user: UserRecord, passwordOk: boolean) {
    // The lock is tested before the result, so during a lockout even the right password is
    // refused, and wrong ones do not extend the lock.
    if (user.lockedUntil > this.now()) throw notAuthorized(MESSAGES.attemptsExceeded);
    if (!passwordOk) {
      user.failedAttempts += 1;
      // With the default limit, the fifth wrong password in a row locks the account for 900
      // seconds. The counter returns to 0 at that moment, so five new tries are available when the
      // lock ends.
      if (user.failedAttempts >= this.settings.maxFailedAttempts) {
        user.failedAttempts = 0;
        user.lockedUntil = this.now() + this.settings.lockoutSeconds * 1000;
        throw notAuthorized(MESSAGES.attemptsExceeded);
      }
      throw notAuthorized(MESSAGES.incorrectPassword);
    }
    // The password was right, so the run of failures ends here although no tokens are given.
    if (user.status === 'UNCONFIRMED') {
      user.failedAttempts = 0;
      throw new CognitoError('UserNotConfirmedException', MESSAGES.notConfirmed);
    }
    return this.signIn(user);
  }

  private initiateAuth(params: Params) {
    const flow = required(params, 'AuthFlow');
    switch (flow) {
      case 'USER_SRP_AUTH': {
        const user = this.userForSignIn(authParameter(params, 'AuthParameters', 'USERNAME'));
        const A = parsePublicA((params.AuthParameters as Params).SRP_A);
        if (A === null) throw invalidParameter('Missing required parameter SRP_A');
        const { b, B } = serverEphemeral(user.password);
        const secretBlock = randomBytes(64).toString('base64');
        // Abandoned handshakes are removed when another one starts, which keeps the map from
        // filling with expired entries without a timer.
        this.dropStaleChallenges();
        // The random block is the only handle to this challenge. It lasts three minutes (180,000
        // ms) on the pool's clock.
        this.challenges.set(secretBlock, {
          sub: user.sub,
          A,
          B,
          b,
          clientId: this.clientId,
          expiresAt: this.now() + 3 * 60 * 1000,
        });
        // USERNAME and USER_ID_FOR_SRP return the sub even if the client signed in with an e-mail,
        // because the verifier was made from the sub and the client must compute with the same
        // value.
        return {
          ChallengeName: 'PASSWORD_VERIFIER',
          ChallengeParameters: {
            SALT: user.password.salt,
            SRP_B: B.toString(16),
            SECRET_BLOCK: secretBlock,
            USERNAME: user.sub,
            USER_ID_FOR_SRP: user.sub,
          },
        };
      }
      case 'USER_PASSWORD_AUTH': {
        const user = this.userForSignIn(authParameter(params, 'AuthParameters', 'USERNAME'));
        const password = authParameter(params, 'AuthParameters', 'PASSWORD');
        // The password is compared before the lock is looked at, but afterPasswordCheck lets the
        // lock decide first. Both password flows end there and so share one failure counter.
        return this.afterPasswordCheck(
          user,
          passwordMatches(this.poolName, user.sub, password, user.password),
        );
      }
      // Both names are accepted for the same flow.
      case 'REFRESH_TOKEN_AUTH':
      case 'REFRESH_TOKEN':
        return this.refresh(authParameter(params, 'AuthParameters', 'REFRESH_TOKEN'));
      case 'CUSTOM_AUTH':
        throw invalidParameter('Custom auth lambda trigger is not configured for the user pool.');
      default:
        throw invalidParameter(
          `1 validation error detected: Value '${flow}' at 'authFlow' failed to satisfy constraint`,
        );
    }
  }

  private dropStaleChallenges() {
    const now = this.now();
    for (const [key, challenge] of this.challenges)
      if (challenge.expiresAt <= now) this.challenges.delete(key);
  }

  private respondToAuthChallenge(params: Params) {
    const name = required(params, 'ChallengeName');
    if (name !== 'PASSWORD_VERIFIER') throw invalidParameter(`Unsupported challenge ${name}`);
    const secretBlock = authParameter(params, 'ChallengeResponses', 'PASSWORD_CLAIM_SECRET_BLOCK');
    const username = authParameter(params, 'ChallengeResponses', 'USERNAME');
    const timestamp = authParameter(params, 'ChallengeResponses', 'TIMESTAMP');
    const signature = authParameter(params, 'ChallengeResponses', 'PASSWORD_CLAIM_SIGNATURE');
    const challenge = this.challenges.get(secretBlock);
    // Removed before any check of the answer, so each challenge allows a single try. After a wrong
    // signature, a bad timestamp or an expiry the client must start again with InitiateAuth.
    this.challenges.delete(secretBlock);
    if (!challenge || challenge.expiresAt <= this.now())
      throw notAuthorized(MESSAGES.sessionExpired);
    const user = this.users.get(challenge.sub);
    if (!user) throw new CognitoError('UserNotFoundException', MESSAGES.userNotFound);
    // The client may answer with the e-mail or the sub; both are resolved and compared with the
    // stored user by identity, so a challenge cannot be answered in another user's name.
    if (this.find(username) !== user) throw notAuthorized(MESSAGES.incorrectPassword);
    if (!TIMESTAMP.test(timestamp)) throw invalidParameter('TIMESTAMP format is not valid');
    // The server derives the key from the stored challenge and the verifier, then signs the pool
    // name, sub, secret block and timestamp exactly as received. Any change to these inputs gives
    // a different signature, which counts as a wrong password.
    const key = sessionKey(challenge.A, challenge.B, challenge.b, user.password);
    const expected = claimSignature(key, this.poolName, user.sub, secretBlock, timestamp);
    const ok = signatureMatches(expected, signature);
    // The account may have been disabled or sent to reset while the challenge was open.
    if (!user.enabled) throw notAuthorized(MESSAGES.disabled);
    return this.afterPasswordCheck(user, ok);
  }

  /**
   * Issues new id and access tokens under the old originJti. No new refresh token is returned and
   * the expiry of the existing one is not extended.
   */
  private refresh(token: string) {
    const record = this.refreshTokens.get(token);
    if (!record) throw notAuthorized(MESSAGES.invalidRefreshToken);
    if (record.expiresAt <= this.now()) {
      this.refreshTokens.delete(token);
      throw notAuthorized('Refresh Token has expired');
    }
    // Revoked records stay in the map, which lets this answer say "revoked" where an unknown token
    // is called invalid.
    if (this.revokedOrigins.has(record.originJti))
      throw notAuthorized(MESSAGES.revokedRefreshToken);
    const user = this.users.get(record.sub);
    if (!user) throw notAuthorized(MESSAGES.invalidRefreshToken);
    if (!user.enabled) throw notAuthorized(MESSAGES.disabled);
    return {
      ChallengeParameters: {},
      AuthenticationResult: this.issueTokens(user, record.originJti, Math.floor(this.now() / 1000)),
    };
  }

  private signUp(params: Params) {
    const username = required(params, 'Username').trim();
    const password = required(params, 'Password');
    if (!EMAIL.test(username)) throw invalidParameter(MESSAGES.usernameNotEmail);
    const attributes = parseAttributes(params.UserAttributes);
    // addUser repeats this check, but making it here puts it before the password policy: a taken
    // address is reported as taken even when the password is weak.
    if (this.find(username))
      throw new CognitoError('UsernameExistsException', MESSAGES.usernameExists);
    checkPassword(password);
    const confirmed = this.settings.autoConfirm;
    // Stores the user and, when the status is UNCONFIRMED, also sends the code, so nothing more is
    // sent below.
    const user = this.addUser({
      email: username,
      password,
      attributes,
      status: confirmed ? 'CONFIRMED' : 'UNCONFIRMED',
    });
    if (confirmed) {
      this.onUserConfirmed?.(user);
      return { UserConfirmed: true, UserSub: user.sub };
    }
    // The stored record has the lower-cased address, so the masked destination matches the one
    // used in the outbox.
    const record = this.users.get(user.sub)!;
    return {
      UserConfirmed: false,
      UserSub: user.sub,
      CodeDeliveryDetails: {
        Destination: maskEmail(record.email),
        DeliveryMedium: 'EMAIL',
        AttributeName: 'email',
      },
    };
  }

  private confirmSignUp(params: Params) {
    const user = this.findOrFail(required(params, 'Username'));
    const code = required(params, 'ConfirmationCode');
    // Checked before the code, so an account that is already confirmed gets its own error and no
    // wrong try is counted.
    if (user.status !== 'UNCONFIRMED') throw cannotConfirm(user.status);
    this.useCode(user, 'signUp', code);
    user.status = 'CONFIRMED';
    this.markConfirmed(user);
    user.updatedAt = this.now();
    // Runs after the status and attributes are updated, so the callback receives the confirmed
    // user with custom:cuid filled in.
    this.onUserConfirmed?.(this.publicUser(user));
    return {};
  }

  private resendConfirmationCode(params: Params) {
    const user = this.findOrFail(required(params, 'Username'));
    if (user.status !== 'UNCONFIRMED') throw invalidParameter(MESSAGES.alreadyConfirmed);
    // Throws before a new code is made, so when the quota is used up the earlier code remains
    // outstanding.
    this.spendCodeSend(user);
    return { CodeDeliveryDetails: this.sendCode(user, 'signUp') };
  }

  private forgotPassword(params: Params) {
    const user = this.findOrFail(required(params, 'Username'));
    if (!user.enabled) throw notAuthorized(MESSAGES.disabled);
    if (user.status === 'UNCONFIRMED')
      throw new CognitoError('UserNotConfirmedException', MESSAGES.notConfirmed);
    // Draws on the same quota as sign-up resends.
    this.spendCodeSend(user);
    return { CodeDeliveryDetails: this.sendCode(user, 'reset') };
  }

  private confirmForgotPassword(params: Params) {
    const user = this.findOrFail(required(params, 'Username'));
    const code = required(params, 'ConfirmationCode');
    const password = required(params, 'Password');
    if (!user.enabled) throw notAuthorized(MESSAGES.disabled);
    // Comes before useCode, because a right code is deleted there: a password that breaks the
    // policy must not cost the user the code.
    checkPassword(password);
    this.useCode(user, 'reset', code);
    user.password = makeVerifier(this.poolName, user.sub, password);
    if (user.status === 'RESET_REQUIRED') user.status = 'CONFIRMED';
    // A completed reset also ends a running lockout, so the user can sign in at once.
    user.failedAttempts = 0;
    user.lockedUntil = 0;
    user.updatedAt = this.now();
    return {};
  }

  private getUserAction(params: Params) {
    const { user } = this.userOfAccessToken(params);
    return {
      Username: user.sub,
      UserAttributes: [
        { Name: 'sub', Value: user.sub },
        ...Object.entries(user.attributes).map(([Name, Value]) => ({ Name, Value })),
      ],
    };
  }

  private updateUserAttributes(params: Params) {
    const { user } = this.userOfAccessToken(params);
    const changes = parseAttributes(params.UserAttributes);
    if (changes.email !== undefined) {
      const email = changes.email.toLowerCase();
      // find may return the user itself when the address is unchanged or differs only in case, so
      // only a different owner is a conflict.
      const owner = this.find(email);
      if (owner && owner !== user)
        throw new CognitoError('AliasExistsException', MESSAGES.usernameExists);
      changes.email = email;
      // Keeps the lookup address equal to attributes.email, which Object.assign sets below.
      // Without this line sign-in would still expect the old address.
      user.email = email;
    }
    // Merges the changes: attributes not named in the request keep their values.
    Object.assign(user.attributes, changes);
    user.updatedAt = this.now();
    return { CodeDeliveryDetailsList: [] };
  }

  private changePassword(params: Params) {
    const { user } = this.userOfAccessToken(params);
    const previous = required(params, 'PreviousPassword');
    const proposed = required(params, 'ProposedPassword');
    if (!passwordMatches(this.poolName, user.sub, previous, user.password)) {
      throw notAuthorized(MESSAGES.incorrectPassword);
    }
    // The policy is applied only after the previous password has matched, so a wrong previous
    // password is the error reported first.
    checkPassword(proposed);
    user.password = makeVerifier(this.poolName, user.sub, proposed);
    return {};
  }

  private deleteUserAction(params: Params) {
    const { user } = this.userOfAccessToken(params);
    this.forgetUser(user);
    return {};
  }

  private globalSignOut(params: Params) {
    const { user, claims } = this.userOfAccessToken(params);
    // Added separately because the refresh record of this session may already be gone, for
    // instance dropped after it expired, and the loop below would then miss it.
    this.revokedOrigins.add(String(claims.origin_jti));
    for (const record of this.refreshTokens.values()) {
      if (record.sub === user.sub) this.revokedOrigins.add(record.originJti);
    }
    return {};
  }

  /**
   * Revokes by origin, so the access tokens of that sign-in are refused as well. An unknown token
   * gets the same empty answer as a known one.
   */
  private revokeToken(params: Params) {
    const token = required(params, 'Token');
    const record = this.refreshTokens.get(token);
    if (record) this.revokedOrigins.add(record.originJti);
    return {};
  }
}

// Actions whose request always names the app client.
const CLIENT_ACTIONS = new Set([
  'InitiateAuth',
  'RespondToAuthChallenge',
  'SignUp',
  'ConfirmSignUp',
  'ResendConfirmationCode',
  'ForgotPassword',
  'ConfirmForgotPassword',
  'RevokeToken',
]);

/**
 * Reads the middle part of a token without checking its signature, so the result must not be used
 * to identify anyone. A token without a second part yields an empty string, which JSON.parse
 * rejects, and the catch turns that into null.
 */
function decodePayload(token: string): Record<string, unknown> | null {
  try {
    const payload = JSON.parse(
      Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8'),
    );
    return payload && typeof payload === 'object' ? payload : null;
  } catch {
    return null;
  }
}
