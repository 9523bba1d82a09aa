// The browser restores and refreshes the session without the identity client's own code: these
// cases hand the same stored session and the same answers of the user pool to the client and to
// the browser's code, and expect the same result, the same requests and the same storage after,
// which the client must then read as its own.
import { createBrowserIdentity, type LoadIdentityClient } from './browserIdentity';
import { createCognitoIdentity } from './cognitoIdentity';
import { fakeJwt } from './fake';
import { MemorySessionStorage } from './memorySessionStorage';
import { TEST_CLIENT_ID, testAuthConfiguration } from './testConfiguration';
import { NOT_AUTHENTICATED_MESSAGE, type Identity } from './types';

/**
 * In whole seconds, the unit of a JWT's exp and iat, so it is multiplied by 1000 wherever the
 * clock is set.
 */
const NOW = 1_900_000_000;
const username = 'ana+tuvasko@example.com';
const prefix = `CognitoIdentityServiceProvider.${TEST_CLIENT_ID}`;
/**
 * LastAuthUser sits directly under the client's prefix and names the user; that user's tokens,
 * drift and data sit one level below, under this key.
 */
const user = `${prefix}.${username}`;
/**
 * The accented letters make a payload decoder that treats UTF-8 bytes as characters return a
 * different name.
 */
const claims = { sub: 'sub-1', 'custom:cuid': 'cuid-1', email: username, name: 'Añá' };
/**
 * exp and iat are spread last, so extra claims can replace the common ones but not the times.
 */
const token = (exp: number, iat: number, extra: Record<string, unknown> = {}) =>
  fakeJwt({ ...claims, ...extra, exp, iat });
const valid = {
  id: token(NOW + 3600, NOW - 60),
  access: token(NOW + 3600, NOW - 60, { token_use: 'access' }),
};
/**
 * These ran for an hour, from NOW - 3610 to NOW - 10, and so ended ten seconds ago.
 */
const expired = {
  id: token(NOW - 10, NOW - 3610),
  access: token(NOW - 10, NOW - 3610, { token_use: 'access' }),
};
// Issued by a server whose clock is 100 s behind the device's.
const fresh = {
  id: token(NOW + 3500, NOW - 100, { fresh: true }),
  access: token(NOW + 3500, NOW - 100),
};

type Stored = Record<string, string>;
/**
 * The additions come last, so a case can replace an entry as well as add one: a clockDrift of
 * -4000 takes the place of 0.
 */
const signedIn = (tokens: { id: string; access: string }, more: Stored = {}): Stored => ({
  [`${prefix}.LastAuthUser`]: username,
  [`${user}.idToken`]: tokens.id,
  [`${user}.accessToken`]: tokens.access,
  [`${user}.refreshToken`]: 'refresh-1',
  [`${user}.clockDrift`]: '0',
  [`${user}.userData`]: '{"Username":"x"}',
  ...more,
});

type Answer = { status: number; body: unknown } | 'unreachable';
/**
 * By default the answer has no RefreshToken, so the stored one has to be kept; a case passes one
 * in to have it replaced.
 */
const refreshed = (body: Record<string, unknown> = {}): Answer => ({
  status: 200,
  body: {
    AuthenticationResult: { IdToken: fresh.id, AccessToken: fresh.access, ...body },
    ChallengeParameters: {},
  },
});
const refused = (status: number, type: string, message: string): Answer => ({
  status,
  body: { __type: type, message },
});

/**
 * Runs one operation on one implementation with its own storage and a scripted pool, and returns
 * all that can be compared: the result, the requests, the storage left behind and what the client
 * reads from it. The client and the browser's code get the same arguments, so a difference between
 * two outcomes comes from the implementation.
 */
async function outcome(
  make: (storage: MemorySessionStorage) => Identity,
  stored: Stored,
  answer: Answer,
  run: (identity: Identity) => Promise<unknown>,
) {
  // Each run moves the fake clock on by 120 s in total. Without this line the second run of a case
  // would start later than the first and store a different drift, 220 instead of 100.
  jest.setSystemTime(NOW * 1000);
  const storage = new MemorySessionStorage();
  for (const [key, value] of Object.entries(stored)) storage.setItem(key, value);
  const requests: unknown[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // The body is parsed so that two requests with the same fields in another order still compare
    // as equal.
    requests.push({
      url: String(input),
      headers: init?.headers,
      method: init?.method,
      body: JSON.parse(String(init?.body)),
    });
    // Thrown after the request is recorded, so attempts that never reach the pool count too and
    // the retries of both implementations can be compared.
    if (answer === 'unreachable') throw new TypeError('Failed to fetch');
    // A new Response for each request, since a body can be read only once and a retry needs its
    // own.
    return new Response(JSON.stringify(answer.body), {
      status: answer.status,
      headers: { 'content-type': 'application/x-amz-json-1.1' },
    });
  });
  const identity = make(storage);
  identity.configure(testAuthConfiguration);
  // The handlers are attached before the clock moves, so a rejection during the advance is already
  // handled. Only the code and message are kept, which leaves the error's class and stack out of
  // the comparison.
  const settled = run(identity).then(
    (value) => ({ value }),
    (error: { code?: unknown; message?: unknown }) => ({
      error: { code: error.code, message: error.message },
    }),
  );
  // The client retries a failed request with growing pauses before it gives up.
  await jest.advanceTimersByTimeAsync(60_000);
  const result = await settled;
  // Taken before the reader below starts, because the reader works on this same storage and could
  // change it.
  const after = Object.fromEntries(
    storage
      .keys()
      .sort()
      .map((key) => [key, storage.getItem(key)]),
  );
  // What the client itself reads from the storage left behind.
  jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
  // The reader is the client even when the browser's code made the session. As fetch now fails, an
  // id token read here can only come from the storage; tokens that still need a refresh give an
  // error code instead.
  const reader = createCognitoIdentity({ storage });
  reader.configure(testAuthConfiguration);
  const readBack = reader.currentSession().then(
    (session) => session.idToken,
    (error: { code?: unknown }) => error.code,
  );
  // The reader may also retry its failed requests, so it needs the clock moved on as well.
  await jest.advanceTimersByTimeAsync(60_000);
  return { result, requests, after, readBack: await readBack };
}

let loads = 0;
/**
 * Hands over the real client and counts how often it was asked for, so a case can tell whether the
 * browser's code managed alone.
 */
const counted: LoadIdentityClient = () => {
  loads += 1;
  return Promise.resolve({ createCognitoIdentity });
};

beforeEach(() => {
  // queueMicrotask stays real, so work queued through it runs without the test moving the clock.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'], now: NOW * 1000 });
  // Under Jest the client has no native random source for the sign-in and says so.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const current = (identity: Identity) => identity.currentUser();
const session = (identity: Identity) => identity.currentSession();
/**
 * The token is an argument, so the case with nobody signed in passes one that its storage does not
 * hold.
 */
const refresh = (identity: Identity) => identity.refreshSession('refresh-1');

describe('the browser restores and refreshes a session as the identity client does', () => {
  // Each row gives the stored entries, the pool's answer to every request, and the operation. With
  // a drift of -4000 the server's time is taken as NOW + 4000, past the expiry at NOW + 3600, so
  // tokens that look valid by the device's clock need a refresh.
  test.each<[string, Stored, Answer, (identity: Identity) => Promise<unknown>]>([
    ['nobody signed in', {}, refreshed(), current],
    ['a valid stored session', signedIn(valid), refreshed(), current],
    ['a valid stored session, the session alone', signedIn(valid), refreshed(), session],
    [
      'expired tokens, refreshed (the pool keeps the refresh token)',
      signedIn(expired),
      refreshed(),
      current,
    ],
    [
      'expired tokens, refreshed with a new refresh token',
      signedIn(expired),
      refreshed({ RefreshToken: 'refresh-2' }),
      session,
    ],
    [
      'expired tokens and a device key',
      signedIn(expired, { [`${user}.deviceKey`]: 'device-1' }),
      refreshed(),
      current,
    ],
    [
      'expired tokens without a refresh token',
      { ...signedIn(expired), [`${user}.refreshToken`]: '' },
      refreshed(),
      current,
    ],
    [
      'expired tokens, the refresh refused',
      signedIn(expired),
      refused(400, 'NotAuthorizedException', 'Refresh Token has been revoked'),
      current,
    ],
    [
      'expired tokens, the user gone',
      signedIn(expired),
      refused(400, 'UserNotFoundException', 'User does not exist.'),
      current,
    ],
    [
      'expired tokens, the pool failing',
      signedIn(expired),
      refused(500, 'InternalErrorException', 'Internal error'),
      current,
    ],
    ['expired tokens, the pool unreachable', signedIn(expired), 'unreachable', current],
    [
      'a stored user without tokens',
      { [`${prefix}.LastAuthUser`]: username },
      refreshed(),
      current,
    ],
    [
      'a stored id token that is no token',
      signedIn({ id: 'garbage', access: 'garbage' }),
      refreshed(),
      current,
    ],
    [
      'a stored drift of the clock',
      signedIn(valid, { [`${user}.clockDrift`]: '-4000' }),
      refreshed(),
      current,
    ],
    ['a refresh asked for', signedIn(valid), refreshed(), refresh],
    [
      'a refresh asked for, refused',
      signedIn(valid),
      refused(400, 'NotAuthorizedException', 'Refresh Token has expired'),
      refresh,
    ],
    [
      'a refresh asked for, the pool failing',
      signedIn(valid),
      refused(500, 'InternalErrorException', 'Internal error'),
      refresh,
    ],
    [
      'a refresh asked for, an answer without tokens',
      signedIn(valid),
      { status: 200, body: {} },
      refresh,
    ],
    ['a refresh asked for with nobody signed in', {}, refreshed(), refresh],
  ])('%s', async (_name, stored, answer, run) => {
    const client = await outcome(
      (storage) => createCognitoIdentity({ storage }),
      stored,
      answer,
      run,
    );
    // The counter is shared by all cases and afterEach does not clear it, so it starts again from
    // zero here.
    loads = 0;
    const browser = await outcome(
      (storage) => createBrowserIdentity(storage, counted),
      stored,
      answer,
      run,
    );
    // The whole client is fetched only for the sign-in screen.
    expect(loads).toBe(stored[`${prefix}.LastAuthUser`] ? 0 : 1);

    // Only a TypeError from the client has an expected result of its own; otherwise the value, or
    // the code and message, must be the same.
    if ('error' in client.result && client.result.error.code === 'TypeError') {
      // The client reads an answer without tokens as if it had some and throws on the way.
      expect(browser.result).toEqual({
        error: { code: 'UnknownError', message: 'The session refresh had no answer' },
      });
    } else {
      expect(browser.result).toEqual(client.result);
    }
    // The whole list is compared, so the number and order of attempts must match as well as their
    // contents.
    expect(browser.requests).toEqual(client.requests);
    expect(browser.after).toEqual(client.after);
    expect(browser.readBack).toBe(client.readBack);
  });

  test('a refreshed session is what the client then reads, with the drift of the server clock', async () => {
    const { result, after, readBack } = await outcome(
      (storage) => createBrowserIdentity(storage, counted),
      signedIn(expired),
      refreshed(),
      current,
    );
    // Fixed values instead of a comparison with the client, so an error common to both would show.
    // The payload also holds exp and iat, hence objectContaining.
    expect(result).toEqual({
      value: {
        username,
        session: {
          idToken: fresh.id,
          idTokenPayload: expect.objectContaining({ ...claims, fresh: true }),
          refreshToken: 'refresh-1',
        },
      },
    });
    // The drift is the device's time less the time of issue: NOW - (NOW - 100) = 100.
    expect(after[`${user}.clockDrift`]).toBe('100');
    expect(readBack).toBe(fresh.id);
  });

  test.each([
    ['no pool id', { userPoolId: '' }, 'Both UserPoolId and ClientId are required.'],
    [
      'a pool id of the wrong form',
      { userPoolId: 'us-west-2:TuvaskoDev' },
      'Invalid UserPoolId format.',
    ],
  ])('a configuration with %s is refused with the client text', async (_name, change, message) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    for (const make of [
      (storage: MemorySessionStorage) => createCognitoIdentity({ storage }),
      (storage: MemorySessionStorage) => createBrowserIdentity(storage, counted),
    ]) {
      const identity = make(new MemorySessionStorage());
      // configure must not throw on a bad pool id; the refusal comes from the first operation
      // after it.
      identity.configure({ ...testAuthConfiguration, ...change });
      await expect(identity.currentUser()).rejects.toMatchObject({
        code: 'NotConfigured',
        message,
      });
    }
  });
});

describe('the whole identity client in the browser', () => {
  // The first `fail` loads reject and later ones succeed: with 1, the first call fails and the
  // second delivers the client. The count belongs to one loader, so tests do not affect each
  // other.
  function loader(fail = 0) {
    let calls = 0;
    const load = jest.fn(() => {
      calls += 1;
      return calls <= fail
        ? Promise.reject(new Error('Loading chunk failed'))
        : Promise.resolve({ createCognitoIdentity });
    });
    return load as jest.Mock & LoadIdentityClient;
  }

  test('is not loaded while a signed-in session is restored and refreshed', async () => {
    const load = loader();
    await outcome(
      (storage) => createBrowserIdentity(storage, load),
      signedIn(expired),
      refreshed(),
      async (identity) => {
        // The stored tokens have expired, so this call already refreshes once; the next line then
        // asks for a refresh outright, which covers both ways to one.
        await identity.currentUser();
        await identity.refreshSession('refresh-1');
      },
    );
    expect(load).not.toHaveBeenCalled();
  });

  test('starts loading once nobody is signed in, and serves the sign-in with the configuration given before', async () => {
    const load = loader();
    const { result, requests } = await outcome(
      (storage) => createBrowserIdentity(storage, load),
      {},
      refused(400, 'UserNotFoundException', 'User does not exist.'),
      async (identity) => {
        await identity
          .currentUser()
          .catch((error: Error) => expect(error.message).toBe(NOT_AUTHENTICATED_MESSAGE));
        // Checked before the sign-in, which shows that finding nobody signed in is what started
        // the load.
        expect(load).toHaveBeenCalledTimes(1);
        return identity.signIn(username, 'Secret123!');
      },
    );
    // Still one call, so the sign-in used the load already under way or done.
    expect(load).toHaveBeenCalledTimes(1);
    expect(result).toEqual({
      error: { code: 'UserNotFoundException', message: 'User does not exist.' },
    });
    // The single request is the sign-in's own: looking for a user in empty storage sent nothing.
    // Its ClientId comes from the configure call that outcome made before the client was loaded.
    expect(requests).toEqual([
      expect.objectContaining({
        body: expect.objectContaining({ AuthFlow: 'USER_SRP_AUTH', ClientId: TEST_CLIENT_ID }),
      }),
    ]);
  });

  test('that failed to load fails the operation as an unreachable pool, and loads afresh for the next one', async () => {
    const load = loader(1);
    const { result } = await outcome(
      (storage) => createBrowserIdentity(storage, load),
      signedIn(valid),
      refused(400, 'LimitExceededException', 'Attempt limit exceeded'),
      async (identity) => {
        // The loader's own message is kept, while the code becomes the one for a failed network,
        // so callers need no separate case for a failed chunk.
        await expect(identity.forgotPassword(username)).rejects.toMatchObject({
          code: 'NetworkError',
          message: 'Loading chunk failed',
        });
        return identity.forgotPassword(username);
      },
    );
    // This refusal comes from the pool, so the second attempt got past the loading and sent its
    // request.
    expect(result).toEqual({
      error: { code: 'LimitExceededException', message: 'Attempt limit exceeded' },
    });
    // A rejected load must not be remembered, or each later operation would fail with it until the
    // page was reloaded.
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('that cannot load still takes the session off the page at a sign-out', async () => {
    const load = loader(1);
    const { result, after, requests } = await outcome(
      (storage) => createBrowserIdentity(storage, load),
      signedIn(valid),
      { status: 200, body: {} },
      (identity) => identity.signOut(),
    );
    expect(result).toEqual({ value: undefined });
    // Every entry of signedIn is gone, the user data and drift included, although the client never
    // arrived to remove them.
    expect(after).toEqual({});
    // Nothing was sent to the pool, so this sign-out acts on the page's storage alone.
    expect(requests).toEqual([]);
  });

  test('signs out of the session the browser restored', async () => {
    const { after } = await outcome(
      (storage) => createBrowserIdentity(storage, loader()),
      signedIn(valid),
      { status: 200, body: {} },
      async (identity) => {
        // The browser's code restores the session first, without the client, so the sign-out has
        // to clear a session that the client did not open itself.
        await identity.currentUser();
        await identity.signOut();
      },
    );
    expect(after).toEqual({});
  });
});
