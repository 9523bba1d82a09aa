/*
 * Sends raw requests to a local user pool and pins down its answers: status codes, error types,
 * messages, the SRP challenge, refresh tokens and the control routes. One pool is started for the
 * whole file and renewed before each test with a clock that reads the shared variable `now`, so a
 * test can jump ahead in time by changing that variable. Requests go through `call` as a client
 * would send them, while `t.local.control` and `t.local.controlRoutes` arrange or inspect the
 * pool's state directly. A typical test arranges through control, sends one request and compares
 * the answer.
 */
import { SEED } from '../world/seedIds';
import { SEED_RIDER_SUB, UserPoolControlError } from './index';
import { N } from './srp';
import { type TestPool, call, claimsOf, startTestPool, wrongPasswordAttempt } from './testClient';

const rider = SEED.rider;
let t: TestPool;
/**
 * Read by the pool's clock through a closure, so adding to it moves the pool's time at once,
 * without waiting and without a new renewal.
 */
let now = Date.now();

beforeAll(async () => {
  t = await startTestPool();
});
afterAll(() => t.close());
// An earlier test may have left `now` weeks ahead. It goes back to real time before the renewal,
// so that the renewed pool does not start in that future.
beforeEach(() => {
  now = Date.now();
  t.renew({ now: () => now });
});

/**
 * Returns the raw token set without checking for a refusal. A refused sign-in has no
 * AuthenticationResult, so the caller gets undefined and fails when it takes tokens from it.
 */
const passwordSignIn = async (password = rider.password) => {
  const answer = await call(t, 'InitiateAuth', {
    AuthFlow: 'USER_PASSWORD_AUTH',
    ClientId: t.local.clientId,
    AuthParameters: { USERNAME: rider.email, PASSWORD: password },
  });
  return answer.body.AuthenticationResult as Record<string, string>;
};

/**
 * The null DEVICE_KEY goes along with each refresh, so the successful refresh below also proves
 * that the pool tolerates a null parameter.
 */
const refreshWith = (token: string) =>
  call(t, 'InitiateAuth', {
    AuthFlow: 'REFRESH_TOKEN_AUTH',
    ClientId: t.local.clientId,
    AuthParameters: { REFRESH_TOKEN: token, DEVICE_KEY: null },
  });

describe('wire format', () => {
  test('a refusal is HTTP 400 with the exception code in __type and in x-amzn-errortype', async () => {
    const answer = await call(t, 'InitiateAuth', {
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: t.local.clientId,
      AuthParameters: { USERNAME: 'nadie@tuvasko.test', PASSWORD: 'Whatever#1' },
    });
    expect(answer.status).toBe(400);
    expect(answer.headers.get('content-type')).toBe('application/x-amz-json-1.1');
    // The header value ends in a colon, while `__type` in the body is the bare code. A client that
    // compares the header has to cut the colon off.
    expect(answer.headers.get('x-amzn-errortype')).toBe('UserNotFoundException:');
    expect(answer.body).toEqual({
      __type: 'UserNotFoundException',
      message: 'User does not exist.',
    });
  });

  // Each row holds a title, the action, the raw body, extra headers and the expected code. Bodies
  // are texts so that broken JSON can be sent as it is. The client id is spelled out because the
  // table is built before `beforeAll` has set `t`, and reading `t.local.clientId` here would
  // throw. It must stay equal to the pool's id, or rows would end in ResourceNotFoundException
  // like the 'nope' row. Two rows cover A = 0 mod N: a plain '0', and 2N, which is not zero itself
  // but leaves no remainder, so a bare comparison with zero would let it through.
  test.each([
    ['no target header', 'GetUser', '{}', { 'X-Amz-Target': '' }, 'UnknownOperationException'],
    ['an action the pool does not offer', 'AdminCreateUser', '{}', {}, 'UnknownOperationException'],
    ['a body that is no JSON', 'SignUp', '{"ClientId":', {}, 'SerializationException'],
    ['a JSON list as body', 'SignUp', '[]', {}, 'SerializationException'],
    [
      'another app client',
      'InitiateAuth',
      JSON.stringify({
        AuthFlow: 'USER_SRP_AUTH',
        ClientId: 'nope',
        AuthParameters: { USERNAME: rider.email, SRP_A: 'ab' },
      }),
      {},
      'ResourceNotFoundException',
    ],
    [
      'no auth flow',
      'InitiateAuth',
      JSON.stringify({ ClientId: 'tuvaskodevclient' }),
      {},
      'InvalidParameterException',
    ],
    [
      'an SRP start without SRP_A',
      'InitiateAuth',
      JSON.stringify({
        AuthFlow: 'USER_SRP_AUTH',
        ClientId: 'tuvaskodevclient',
        AuthParameters: { USERNAME: rider.email },
      }),
      {},
      'InvalidParameterException',
    ],
    // A = 0 mod N would let anyone compute the session key without the password.
    [
      'an SRP_A that is a multiple of N',
      'InitiateAuth',
      JSON.stringify({
        AuthFlow: 'USER_SRP_AUTH',
        ClientId: 'tuvaskodevclient',
        AuthParameters: { USERNAME: rider.email, SRP_A: (N * 2n).toString(16) },
      }),
      {},
      'InvalidParameterException',
    ],
    [
      'an SRP_A of zero',
      'InitiateAuth',
      JSON.stringify({
        AuthFlow: 'USER_SRP_AUTH',
        ClientId: 'tuvaskodevclient',
        AuthParameters: { USERNAME: rider.email, SRP_A: '0' },
      }),
      {},
      'InvalidParameterException',
    ],
    [
      'a challenge the pool never set',
      'RespondToAuthChallenge',
      JSON.stringify({
        ChallengeName: 'SMS_MFA',
        ClientId: 'tuvaskodevclient',
        ChallengeResponses: {},
      }),
      {},
      'InvalidParameterException',
    ],
    [
      'a sign-up without a password',
      'SignUp',
      JSON.stringify({ ClientId: 'tuvaskodevclient', Username: 'a@b.co' }),
      {},
      'InvalidParameterException',
    ],
    [
      'a made-up access token',
      'GetUser',
      JSON.stringify({ AccessToken: 'abc.def.ghi' }),
      {},
      'NotAuthorizedException',
    ],
  ])('%s is refused', async (_, action, body, headers, code) => {
    const answer = await call(t, action, body, headers);
    expect(answer.status).toBe(400);
    expect(answer.body.__type).toBe(code);
    // The wording differs from row to row, so only the presence of a text is checked here.
    expect(typeof answer.body.message).toBe('string');
  });

  test('the browser preflight is answered with the headers the library sends', async () => {
    const answer = await fetch(t.endpoint, { method: 'OPTIONS' });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    // Splits on commas with or without spaces. The comparison is case-sensitive, so the pool has
    // to list these names in lower case; further names in the list do no harm.
    const allowed = answer.headers.get('access-control-allow-headers')!.split(/,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining(['content-type', 'x-amz-target', 'x-amz-user-agent', 'cache-control']),
    );
  });
});

describe('SRP challenge', () => {
  // Any SRP_A that is not a multiple of N will do here, since these tests stop short of a correct
  // proof and need no matching private value.
  const start = async () => {
    const answer = await call(t, 'InitiateAuth', {
      AuthFlow: 'USER_SRP_AUTH',
      ClientId: t.local.clientId,
      AuthParameters: { USERNAME: rider.email, SRP_A: 'abc123' },
    });
    return answer.body;
  };
  // The signature has the length of a SHA-256 HMAC but is all zeros, so it never proves the
  // password. The wrong-password message is therefore the sign that the pool accepted the secret
  // block and went on to check the signature.
  const answer = (challenge: Record<string, string>) =>
    call(t, 'RespondToAuthChallenge', {
      ChallengeName: 'PASSWORD_VERIFIER',
      ClientId: t.local.clientId,
      ChallengeResponses: {
        USERNAME: challenge.USER_ID_FOR_SRP,
        PASSWORD_CLAIM_SECRET_BLOCK: challenge.SECRET_BLOCK,
        TIMESTAMP: 'Tue Mar 3 09:05:07 UTC 2026',
        PASSWORD_CLAIM_SIGNATURE: Buffer.alloc(32).toString('base64'),
      },
    });

  test('names the pool user, a salt, the server value and a secret block', async () => {
    const body = await start();
    expect(body.ChallengeName).toBe('PASSWORD_VERIFIER');
    // The sign-in gave an e-mail, yet both names come back as the pool's own user id, which the
    // client needs for its password hash and which `answer` sends back as USERNAME. The generated
    // values are matched by form only.
    expect(body.ChallengeParameters).toEqual({
      USERNAME: SEED_RIDER_SUB,
      USER_ID_FOR_SRP: SEED_RIDER_SUB,
      SALT: expect.stringMatching(/^[0-9a-f]+$/),
      SRP_B: expect.stringMatching(/^[0-9a-f]{700,}$/),
      SECRET_BLOCK: expect.stringMatching(/^[A-Za-z0-9+/]+=*$/),
    });
  });

  test('a secret block answers once, and not after three minutes', async () => {
    const first = (await start()).ChallengeParameters as Record<string, string>;
    // The first answer uses up the block even though it fails, so sending the same block again
    // gets the session message, not the password message.
    expect((await answer(first)).body.message).toBe('Incorrect username or password.');
    expect((await answer(first)).body).toEqual({
      __type: 'NotAuthorizedException',
      message: 'Invalid session for the user, session is expired.',
    });
    const second = (await start()).ChallengeParameters as Record<string, string>;
    // Exactly 180,000 ms later, with no extra millisecond: a block is already expired when its age
    // reaches three minutes.
    now += 3 * 60 * 1000;
    expect((await answer(second)).body.message).toBe(
      'Invalid session for the user, session is expired.',
    );
    // A stale challenge costs the rider no attempt.
    expect(t.local.control.user(rider.email).failedAttempts).toBe(1);
  });
});

describe('refresh tokens', () => {
  test('a refresh answers new tokens of the same sign-in and no new refresh token', async () => {
    const first = await passwordSignIn();
    const answer = await refreshWith(first.RefreshToken);
    expect(answer.status).toBe(200);
    const result = answer.body.AuthenticationResult as Record<string, unknown>;
    // An exact comparison, so a RefreshToken in the result would fail the test. The client has to
    // keep using the one it already holds.
    expect(result).toEqual({
      IdToken: expect.any(String),
      AccessToken: expect.any(String),
      ExpiresIn: 3600,
      TokenType: 'Bearer',
    });
    // `origin_jti` stays the same across refreshes and so ties the new access token to the sign-in
    // it came from.
    expect(claimsOf(result.AccessToken as string).origin_jti).toBe(
      claimsOf(first.AccessToken).origin_jti,
    );
  });

  // `arrange` either returns a text, which is sent in place of the real token, or changes the
  // pool's state or clock. The functions run only inside the test, when `t` is set. A deleted
  // rider gets the same message as an unknown token, whereas a disabled one is named as such.
  test.each([
    ['an unknown token', () => 'not-a-token', 'Invalid Refresh Token'],
    [
      'a disabled rider',
      () => t.local.control.setUserState(rider.email, { enabled: false }),
      'User is disabled.',
    ],
    ['a deleted rider', () => t.local.control.deleteUser(rider.email), 'Invalid Refresh Token'],
    ['an expired token', () => (now += 31 * 24 * 3600 * 1000), 'Refresh Token has expired'],
  ])('%s is refused', async (_, arrange, message) => {
    // The sign-in has to come before `arrange`, since a disabled or deleted rider could no longer
    // obtain a refresh token.
    const { RefreshToken } = await passwordSignIn();
    const other = arrange();
    const answer = await refreshWith(typeof other === 'string' ? other : RefreshToken);
    expect(answer.body).toEqual({ __type: 'NotAuthorizedException', message });
  });

  test('an id token is no access token', async () => {
    const { IdToken, AccessToken } = await passwordSignIn();
    expect((await call(t, 'GetUser', { AccessToken: IdToken })).body.message).toBe(
      'Invalid Access Token',
    );
    // The access token of the same sign-in works, so the refusal above is due to the kind of token
    // and not to the session.
    expect((await call(t, 'GetUser', { AccessToken })).body.Username).toBe(SEED_RIDER_SUB);
  });

  test('an expired access token is refused as expired', async () => {
    // Set before the sign-in so that the token is issued without any lifetime.
    t.local.control.settings({ tokenTtlSeconds: 0 });
    const { AccessToken } = await passwordSignIn();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect((await call(t, 'GetUser', { AccessToken })).body).toEqual({
      __type: 'NotAuthorizedException',
      message: 'Access Token has expired',
    });
  });
});

describe('control routes', () => {
  // Calls the handler directly by its "METHOD /path" key, without HTTP. Refusals therefore arrive
  // as thrown errors that carry the status, not as responses.
  const route = (key: string, input: Record<string, unknown> = {}) =>
    t.local.controlRoutes[key](input);

  test.each([
    ['a user without password', 'POST /users', { email: 'x@tuvasko.test' }, 400],
    [
      'a user whose e-mail is taken',
      'POST /users',
      { email: rider.email, password: 'Aa1aaaaa' },
      400,
    ],
    [
      'a user of an unknown status',
      'POST /users',
      { email: 'x@tuvasko.test', password: 'Aa1aaaaa', status: 'ARCHIVED' },
      400,
    ],
    [
      'attributes that are not texts',
      'POST /users',
      { email: 'x@tuvasko.test', password: 'Aa1aaaaa', attributes: { given_name: 3 } },
      400,
    ],
    ['an unknown user', 'GET /user', { email: 'nadie@tuvasko.test' }, 404],
    [
      'a state change of an unknown user',
      'POST /user/state',
      { email: 'nadie@tuvasko.test', enabled: false },
      404,
    ],
    [
      'a flag that is no boolean',
      'POST /user/state',
      { email: rider.email, enabled: 'maybe' },
      400,
    ],
    ['an unknown code kind', 'POST /codes/expire', { email: rider.email, kind: 'sms' }, 400],
    ['an unknown setting', 'POST /settings', { lockout: 1 }, 400],
    ['a setting of the wrong type', 'POST /settings', { maxFailedAttempts: '3' }, 400],
    ['a failure without code', 'POST /fail', { action: 'SignUp' }, 400],
    [
      'a failure repeated zero times',
      'POST /fail',
      { action: 'SignUp', code: 'LimitExceededException', times: 0 },
      400,
    ],
  ])('%s is refused', (_, key, input, status) => {
    // Stays undefined when the route accepts the input, so the instance check below fails instead
    // of passing silently.
    let thrown: unknown;
    try {
      route(key, input);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(UserPoolControlError);
    expect((thrown as UserPoolControlError).status).toBe(status);
  });

  test('users are shown without any password material', () => {
    const shown = JSON.stringify(route('GET /users'));
    expect(shown).toContain(rider.email);
    // Searches the whole serialized list, field names included and in any case, so a new field
    // called something like `passwordChangedAt` would fail here too. The check for the e-mail
    // above rules out passing on an empty list.
    expect(shown).not.toMatch(/salt|verifier|password/i);
    expect(shown).not.toContain(rider.password);
  });

  test('a failure is injected for the given number of calls and changes nothing', async () => {
    route('POST /fail', { action: 'ForgotPassword', code: 'LimitExceededException', times: 2 });
    const ask = () =>
      call(t, 'ForgotPassword', { ClientId: t.local.clientId, Username: rider.email });
    expect((await ask()).body).toEqual({
      __type: 'LimitExceededException',
      message: 'Attempt limit exceeded, please try after some time.',
    });
    expect((await ask()).body.__type).toBe('LimitExceededException');
    // Still empty after two refused calls: an injected failure ends the request before a code is
    // sent. The third call is past `times: 2`, goes through and leaves exactly one message.
    expect(route('GET /outbox', { email: rider.email })).toEqual({ messages: [] });
    expect((await ask()).status).toBe(200);
    expect(route('GET /outbox', { email: rider.email })).toEqual({
      messages: [
        expect.objectContaining({
          to: rider.email,
          kind: 'reset',
          code: expect.stringMatching(/^\d{6}$/),
        }),
      ],
    });
  });

  test('a reset brings back only the seeded rider, the default settings and no pending failures', async () => {
    route('POST /users', {
      email: 'extra@tuvasko.test',
      password: 'Extra#2026',
      status: 'UNCONFIRMED',
    });
    route('POST /settings', { maxFailedAttempts: 1 });
    route('POST /fail', { action: 'InitiateAuth', code: 'InternalErrorException' });
    await wrongPasswordAttempt(t, rider.email, 'USER_PASSWORD_AUTH');
    // The route accepts the text 'false' as a flag, while 'maybe' is refused above. Numbers get no
    // such leniency: `maxFailedAttempts: '3'` is a 400.
    route('POST /user/state', { email: rider.email, enabled: 'false' });

    // A list of exactly one user, so the extra account would fail the comparison if it survived
    // the reset.
    expect(route('POST /reset')).toEqual({
      users: [expect.objectContaining({ email: rider.email, enabled: true, locked: false })],
    });
    expect(route('GET /settings')).toMatchObject({ maxFailedAttempts: 5, autoConfirm: false });
    expect(await passwordSignIn()).toMatchObject({ IdToken: expect.any(String) });
  });

  // The empty AuthParameters draw no complaint, because the injected failure comes first. This
  // code answers with 500, unlike the refusals above, which are 400.
  test('an injected internal error is answered as a server fault', async () => {
    route('POST /fail', { action: 'InitiateAuth', code: 'InternalErrorException' });
    const answer = await call(t, 'InitiateAuth', {
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: t.local.clientId,
      AuthParameters: {},
    });
    expect(answer.status).toBe(500);
    expect(answer.body.__type).toBe('InternalErrorException');
  });
});
