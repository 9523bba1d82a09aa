/*
 * Local user pool: the Cognito Identity Provider JSON protocol over one in-memory pool, so that
 * amazon-cognito-identity-js talks to it unchanged through CognitoUserPool's `endpoint` option.
 *
 * Mounting contract (for the devstack server):
 * - Protocol: route every request under /userpool/ (POST and the browser's OPTIONS preflight)
 *   to `handle(req, res, body)` with the whole request body read as text. `handle` always ends
 *   the response. It sets the CORS headers the browser build needs unless the server already
 *   set them on `res`.
 * - Control: for each entry of `controlRoutes`, keyed "METHOD /path", mount
 *   METHOD /control/userpool/path. Call `handler(input)` with the parsed JSON body for POST
 *   (an empty object when the body is empty) or the query parameters for GET, and answer its
 *   result as JSON with status 200. A handler throws a `UserPoolControlError` for bad input;
 *   answer its `status` (400 or 404) with {"error": message}.
 *
 * Control routes:
 *   GET  /users                      → {users: PublicUser[]}
 *   GET  /user         {email}       → PublicUser
 *   POST /users        NewUser       → PublicUser (status UNCONFIRMED | CONFIRMED | RESET_REQUIRED,
 *                                      enabled, sub, attributes; an UNCONFIRMED user gets a code)
 *   POST /user/state   {email, status?, enabled?, password?, unlock?} → PublicUser
 *                                      (unlock clears failed sign-ins, lockout and send quotas)
 *   POST /user/delete  {email}       → {deleted: true}
 *   GET  /codes        {email}       → {email, signUp, reset}: each {code, expiresAt, expired} or null
 *   POST /codes/expire {email, kind?} → the same, with the codes (or one kind) expired
 *   GET  /outbox       {email?}      → {messages: [{to, kind, code, sentAt}]}
 *   GET  /settings                   → UserPoolSettings
 *   POST /settings     Partial<UserPoolSettings> → UserPoolSettings
 *   POST /fail         {action, code, message?, times?} → {pending}: the next `times` calls of
 *                                      that action are refused with that code (nothing changes)
 *   POST /reset                      → {users}: a fresh pool holding only the seeded rider
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomUUID } from 'node:crypto';

import { SEED } from '../world/seedIds';
import { CognitoError } from './errors';
import {
  type CodeKind,
  type NewUser,
  type PublicUser,
  type SentMessage,
  type UserPoolOptions,
  type UserPoolSettings,
  type UserStatus,
  UserPool,
} from './pool';

export type {
  CodeKind,
  NewUser,
  PublicUser,
  SentMessage,
  UserPoolOptions,
  UserPoolSettings,
  UserStatus,
};
export { MESSAGES } from './errors';

/** The seeded rider's Cognito user name (its "sub"); its backend id is SEED.rider.cuid. */
export const SEED_RIDER_SUB = '7d3c9e51-2a4b-4f6e-8c1d-9b0a2e3f4c5d';

const capitalize = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

export function seedRider(): NewUser {
  const { rider, position, country } = SEED;
  const given = capitalize(rider.firstName);
  const family = capitalize(rider.lastName);
  return {
    email: rider.email,
    password: rider.password,
    sub: SEED_RIDER_SUB,
    status: 'CONFIRMED',
    attributes: {
      name: `${given} ${family}`,
      given_name: given,
      family_name: family,
      phone_number: '+573001234567',
      gender: 'M',
      address: country.address,
      birthdate: '01/15/1995',
      locale: 'es',
      'custom:cuid': rider.cuid,
      'custom:application': 'tuvasko',
      'custom:indicative': '+57',
      'custom:location': `${position.lat},${position.lng}`,
      'custom:reference': '',
    },
  };
}

export class UserPoolControlError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

export interface UserPoolControl {
  users(): PublicUser[];
  user(email: string): PublicUser;
  addUser(user: NewUser): PublicUser;
  setUserState(
    email: string,
    change: { status?: UserStatus; enabled?: boolean; password?: string; unlock?: boolean },
  ): PublicUser;
  deleteUser(email: string): void;
  codes(email: string): ReturnType<UserPool['codesOf']>;
  expireCodes(email: string, kind?: CodeKind): ReturnType<UserPool['codesOf']>;
  outbox(email?: string): SentMessage[];
  settings(patch?: Partial<UserPoolSettings>): UserPoolSettings;
  failNext(failure: { action: string; code: string; message?: string; times?: number }): void;
  /** Back to the start: only the seeded rider (when seeding is on), default settings. */
  reset(): void;
}

export type ControlInput = Record<string, unknown>;
export type ControlRoutes = Record<string, (input: ControlInput) => unknown>;

export interface LocalUserPool {
  handle(req: IncomingMessage, res: ServerResponse, body: string): Promise<void>;
  control: UserPoolControl;
  controlRoutes: ControlRoutes;
  poolId: string;
  clientId: string;
}

const STATUSES: readonly UserStatus[] = ['UNCONFIRMED', 'CONFIRMED', 'RESET_REQUIRED'];

function text(input: ControlInput, name: string, optional?: false): string;
function text(input: ControlInput, name: string, optional: true): string | undefined;
function text(input: ControlInput, name: string, optional = false): string | undefined {
  const value = input[name];
  if (value === undefined && optional) return undefined;
  if (typeof value !== 'string' || value === '')
    throw new UserPoolControlError(`${name} is required`);
  return value;
}

function flag(input: ControlInput, name: string): boolean | undefined {
  const value = input[name];
  if (value === undefined) return undefined;
  if (value === true || value === 'true') return true;
  if (value === false || value === 'false') return false;
  throw new UserPoolControlError(`${name} must be true or false`);
}

function status(input: ControlInput): UserStatus | undefined {
  const value = input.status;
  if (value === undefined) return undefined;
  if (!STATUSES.includes(value as UserStatus)) {
    throw new UserPoolControlError(`status must be one of ${STATUSES.join(', ')}`);
  }
  return value as UserStatus;
}

/** Control calls refuse with a UserPoolControlError: 404 for an unknown user, else 400. */
function asControlError(error: unknown): never {
  if (error instanceof UserPoolControlError) throw error;
  if (error instanceof CognitoError) {
    throw new UserPoolControlError(
      error.message,
      error.code === 'UserNotFoundException' ? 404 : 400,
    );
  }
  throw new UserPoolControlError(error instanceof Error ? error.message : String(error));
}

const guard =
  <A extends unknown[], R>(fn: (...args: A) => R) =>
  (...args: A): R => {
    try {
      return fn(...args);
    } catch (error) {
      return asControlError(error);
    }
  };

const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers':
    'content-type, x-amz-target, x-amz-user-agent, x-amz-date, cache-control, authorization',
  'Access-Control-Expose-Headers': 'x-amzn-requestid, x-amzn-errortype, x-amzn-errormessage',
  'Access-Control-Max-Age': '600',
};

const TARGET_PREFIX = 'AWSCognitoIdentityProviderService.';

export function createUserPool(options: UserPoolOptions = {}): LocalUserPool {
  const pool = new UserPool(options);
  const seeding = options.seed ?? true;
  const seed = () => {
    if (seeding) pool.addUser(seedRider());
  };
  seed();

  function send(res: ServerResponse, statusCode: number, payload: unknown, errorType?: string) {
    for (const [name, value] of Object.entries(CORS))
      if (!res.hasHeader(name)) res.setHeader(name, value);
    res.statusCode = statusCode;
    res.setHeader('Content-Type', 'application/x-amz-json-1.1');
    res.setHeader('x-amzn-requestid', randomUUID());
    if (errorType) res.setHeader('x-amzn-errortype', `${errorType}:`);
    res.end(payload === undefined ? '' : JSON.stringify(payload));
  }

  const refuse = (res: ServerResponse, error: CognitoError) =>
    send(res, error.status, { __type: error.code, message: error.message }, error.code);

  async function handle(req: IncomingMessage, res: ServerResponse, body: string): Promise<void> {
    if (req.method === 'OPTIONS') {
      for (const [name, value] of Object.entries(CORS))
        if (!res.hasHeader(name)) res.setHeader(name, value);
      res.statusCode = 204;
      res.end();
      return;
    }
    const target = req.headers['x-amz-target'];
    if (req.method !== 'POST' || typeof target !== 'string' || !target.startsWith(TARGET_PREFIX)) {
      refuse(res, new CognitoError('UnknownOperationException', 'Unknown operation'));
      return;
    }
    let params: unknown;
    try {
      params = body.trim() === '' ? {} : JSON.parse(body);
    } catch {
      refuse(res, new CognitoError('SerializationException', 'The request body is not valid JSON'));
      return;
    }
    if (!params || typeof params !== 'object' || Array.isArray(params)) {
      refuse(
        res,
        new CognitoError('SerializationException', 'The request body must be a JSON object'),
      );
      return;
    }
    try {
      const result = pool.dispatch(
        target.slice(TARGET_PREFIX.length),
        params as Record<string, unknown>,
      );
      send(res, 200, result);
    } catch (error) {
      if (error instanceof CognitoError) refuse(res, error);
      else refuse(res, new CognitoError('InternalErrorException', 'Internal server error.', 500));
    }
  }

  const control: UserPoolControl = {
    users: () => pool.listUsers(),
    user: guard((email: string) => pool.getUser(email)),
    addUser: guard((user: NewUser) => pool.addUser(user)),
    setUserState: guard((email, change) => pool.setUserState(email, change)),
    deleteUser: guard((email: string) => pool.deleteUser(email)),
    codes: guard((email: string) => pool.codesOf(email)),
    expireCodes: guard((email: string, kind?: CodeKind) => pool.expireCodes(email, kind)),
    outbox: (email?: string) => pool.sentMessages(email),
    settings: guard((patch?: Partial<UserPoolSettings>) =>
      patch ? pool.updateSettings(patch) : { ...pool.settings },
    ),
    failNext: guard((failure) => {
      pool.failNext(failure);
    }),
    reset: () => {
      pool.clear();
      seed();
    },
  };

  const controlRoutes: ControlRoutes = {
    'GET /users': () => ({ users: control.users() }),
    'GET /user': (input) => control.user(text(input, 'email')),
    'POST /users': (input) => {
      const attributes = input.attributes;
      const texts =
        attributes === undefined ||
        (typeof attributes === 'object' &&
          attributes !== null &&
          Object.values(attributes).every((value) => typeof value === 'string'));
      if (!texts) throw new UserPoolControlError('attributes must be an object of texts');
      return control.addUser({
        email: text(input, 'email'),
        password: text(input, 'password'),
        status: status(input),
        enabled: flag(input, 'enabled'),
        sub: text(input, 'sub', true),
        attributes: attributes as Record<string, string> | undefined,
      });
    },
    'POST /user/state': (input) =>
      control.setUserState(text(input, 'email'), {
        status: status(input),
        enabled: flag(input, 'enabled'),
        password: text(input, 'password', true),
        unlock: flag(input, 'unlock'),
      }),
    'POST /user/delete': (input) => {
      control.deleteUser(text(input, 'email'));
      return { deleted: true };
    },
    'GET /codes': (input) => control.codes(text(input, 'email')),
    'POST /codes/expire': (input) => {
      const kind = text(input, 'kind', true);
      if (kind !== undefined && kind !== 'signUp' && kind !== 'reset') {
        throw new UserPoolControlError('kind must be signUp or reset');
      }
      return control.expireCodes(text(input, 'email'), kind);
    },
    'GET /outbox': (input) => ({ messages: control.outbox(text(input, 'email', true)) }),
    'GET /settings': () => control.settings(),
    'POST /settings': (input) => control.settings(input as Partial<UserPoolSettings>),
    'POST /fail': (input) => {
      const times = input.times === undefined ? undefined : Number(input.times);
      if (times !== undefined && !(Number.isInteger(times) && times > 0)) {
        throw new UserPoolControlError('times must be a positive whole number');
      }
      control.failNext({
        action: text(input, 'action'),
        code: text(input, 'code'),
        message: text(input, 'message', true),
        times,
      });
      return { pending: true };
    },
    'POST /reset': () => {
      control.reset();
      return { users: control.users() };
    },
  };

  return { handle, control, controlRoutes, poolId: pool.poolId, clientId: pool.clientId };
}
