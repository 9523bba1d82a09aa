/*
 * Tests the identity clients against a replaced fetch and an in-memory secure store, so no request
 * leaves the process. The browser group checks which operation is sent and that the provider's
 * code and message come through. The device group writes a session with one storage object and
 * reads it with another over the same backend, which stands for an app restart. The last group
 * checks that storage keys are encoded into the allowed characters without two texts sharing a
 * key.
 */
import * as fc from 'fast-check';
import { createCognitoIdentity } from './cognitoIdentity';
import { fakeJwt } from './fake';
import { encodeSecureKey, SecureSessionStorage, type SecureBackend } from './secureSessionStorage';
import {
  TEST_CLIENT_ID as CLIENT_ID,
  TEST_ENDPOINT as ENDPOINT,
  testAuthConfiguration as authConfiguration,
} from './testConfiguration';
import { NOT_AUTHENTICATED_MESSAGE, type Identity } from './types';

/**
 * What poolAnswers keeps of a request; target is the header that names the Cognito operation.
 */
type Request = { url: string; target: string; body: Record<string, unknown> };

/** The user pool's side: answers every request with the given status and JSON body. */
function poolAnswers(status: number, body: unknown): Request[] {
  // Returned before any request is made and filled as they arrive, so tests can read it after the
  // operation.
  const requests: Request[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const headers = init?.headers as Record<string, string>;
    requests.push({
      url: String(input),
      target: headers['X-Amz-Target'],
      body: JSON.parse(String(init?.body)),
    });
    // Built anew for each request, because a response body can be read only once and a retry reads
    // another.
    return new Response(JSON.stringify(body), {
      status,
      headers: { 'content-type': 'application/x-amz-json-1.1' },
    });
  });
  return requests;
}

/**
 * Exposes the map beside the backend, so tests can inspect what was really stored.
 */
function memoryBackend() {
  const slots = new Map<string, string>();
  const backend: SecureBackend = {
    getItemAsync: async (key) => slots.get(key) ?? null,
    setItemAsync: async (key, value) => {
      // Refuses characters outside the secure store's set, so a key written without encoding fails
      // the test here.
      if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
      slots.set(key, value);
    },
    deleteItemAsync: async (key) => void slots.delete(key),
  };
  return { slots, backend };
}

// Puts back the real fetch and console after each test, so a faked answer cannot leak into the
// next one.
afterEach(() => jest.restoreAllMocks());

describe('the browser identity client', () => {
  let identity: Identity;
  beforeEach(() => {
    // Under Jest the client has no native random source and says so; the device has one.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The file name with its extension asks for the browser's module itself, and requireActual
    // passes over any mock of it.
    identity = jest.requireActual<typeof import('./index')>('./index.ts').identity;
    identity.configure(authConfiguration);
  });

  test('reports nobody signed in with the expected text', async () => {
    await expect(identity.currentUser()).rejects.toThrow(NOT_AUTHENTICATED_MESSAGE);
    await expect(identity.currentSession()).rejects.toThrow(NOT_AUTHENTICATED_MESSAGE);
  });

  // A row holds the name, the call, the Cognito operation expected in the request, and the error
  // code and message that the faked pool answers with.
  test.each([
    [
      'sign-in',
      (id: Identity) => id.signIn('ana@example.com', 'Secret123!'),
      'InitiateAuth',
      'NotAuthorizedException',
      'User is disabled.',
    ],
    [
      'sign-up',
      (id: Identity) =>
        id.signUp('ana@example.com', 'Secret123!', [{ Name: 'name', Value: 'Ana' }]),
      'SignUp',
      'UsernameExistsException',
      'An account with the given email already exists.',
    ],
    [
      'confirmation',
      (id: Identity) => id.confirmSignUp('ana@example.com', '000000'),
      'ConfirmSignUp',
      'CodeMismatchException',
      'Invalid verification code provided, please try again.',
    ],
    [
      'resend of the code',
      (id: Identity) => id.resendConfirmationCode('ana@example.com'),
      'ResendConfirmationCode',
      'LimitExceededException',
      'Attempt limit exceeded, please try after some time.',
    ],
    [
      'password reset request',
      (id: Identity) => id.forgotPassword('ana@example.com'),
      'ForgotPassword',
      'UserNotFoundException',
      'Username/client id combination not found.',
    ],
    [
      'new password',
      (id: Identity) => id.forgotPasswordSubmit('ana@example.com', '123456', 'New123!'),
      'ConfirmForgotPassword',
      'ExpiredCodeException',
      'Invalid code provided, please request a code again.',
    ],
  ])(
    'a refused %s keeps the provider code and message',
    async (_name, run, target, code, message) => {
      const requests = poolAnswers(400, { __type: code, message });

      // Turns the rejection into a value to inspect. If the call wrongly succeeded, its result
      // would fail the Error check below.
      const failure = await run(identity).catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(Error);
      expect(failure).toMatchObject({ code, message });
      // Looks at the first request, the one that names the operation.
      expect(requests[0]).toMatchObject({
        url: ENDPOINT,
        target: `AWSCognitoIdentityProviderService.${target}`,
      });
    },
  );

  test('signs in with the SRP flow of the configured client', async () => {
    // The refusal ends the flow after its first step, which is all this test needs to see.
    const requests = poolAnswers(400, {
      __type: 'UserNotFoundException',
      message: 'User does not exist.',
    });
    await identity.signIn('ana@example.com', 'Secret123!').catch(() => undefined);
    expect(requests[0].body).toMatchObject({
      AuthFlow: 'USER_SRP_AUTH',
      ClientId: CLIENT_ID,
      AuthParameters: { USERNAME: 'ana@example.com' },
    });
    // SRP proves knowledge of the password without sending it, so the text must not appear
    // anywhere in the body.
    expect(JSON.stringify(requests[0].body)).not.toContain('Secret123!');
  });

  test('a user pool it cannot reach fails with a code, not a sign-out', async () => {
    // A TypeError is what fetch rejects with when the network fails, unlike an HTTP error status,
    // which resolves.
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(identity.forgotPassword('ana@example.com')).rejects.toMatchObject({
      code: 'NetworkError',
    });
  });
});

describe('the device session in the secure store', () => {
  // In seconds, the unit of the JWT claims exp and iat.
  const now = Math.floor(Date.now() / 1000);
  // The plus and at signs are not allowed in secure store keys, so each key holding this name
  // depends on the encoding.
  const username = 'ana+tuvasko@example.com';
  const claims = {
    sub: '7c9e6679-7425-40de-944b-e07fc1f90ae7',
    'custom:cuid': 'cuid-1',
    email: username,
  };
  // Valid for another hour, so restoring the session needs no refresh and no faked pool answer.
  const idToken = fakeJwt({ ...claims, exp: now + 3600, iat: now });
  const accessToken = fakeJwt({ username, exp: now + 3600, iat: now });
  const prefix = `CognitoIdentityServiceProvider.${CLIENT_ID}`;

  // Writes the keys as the client leaves them after a sign-in. The storage is loaded before the
  // writes and flushed after them, so that a second storage over the same backend finds
  // everything.
  async function storedSession(backend: SecureBackend): Promise<void> {
    const storage = new SecureSessionStorage(backend, 'cognito');
    await storage.load();
    storage.setItem(`${prefix}.LastAuthUser`, username);
    storage.setItem(`${prefix}.${username}.idToken`, idToken);
    storage.setItem(`${prefix}.${username}.accessToken`, accessToken);
    storage.setItem(`${prefix}.${username}.refreshToken`, 'refresh-1');
    storage.setItem(`${prefix}.${username}.clockDrift`, '0');
    await storage.flush();
  }

  // Makes a new storage on each call; what two identities share is the backend alone, as two runs
  // of the app would.
  function deviceIdentity(backend: SecureBackend): Identity {
    const storage = new SecureSessionStorage(backend, 'cognito');
    const identity = createCognitoIdentity({
      storage,
      load: () => storage.load(),
      flush: () => storage.flush(),
    });
    identity.configure(authConfiguration);
    return identity;
  }

  test('a session written before a restart restores the rider with the claims of the id token', async () => {
    const { slots, backend } = memoryBackend();
    await storedSession(backend);

    const user = await deviceIdentity(backend).currentUser();

    expect(user.username).toBe(username);
    // The payload is matched loosely because it also carries exp and iat; the other fields must
    // match exactly, with none added.
    expect(user.session).toEqual({
      idToken,
      idTokenPayload: expect.objectContaining(claims),
      refreshToken: 'refresh-1',
    });
    for (const key of slots.keys()) expect(key).toMatch(/^[\w.-]+$/);
    expect([...slots.values()]).toContain(idToken);
  });

  test('signing out removes the session from the secure store', async () => {
    const { slots, backend } = memoryBackend();
    await storedSession(backend);

    await deviceIdentity(backend).signOut();

    expect([...slots.values()].join(' ')).not.toContain(idToken);
    // A fresh identity reads the backend again, which shows that the removal was stored and not
    // just made in memory.
    await expect(deviceIdentity(backend).currentUser()).rejects.toThrow(NOT_AUTHENTICATED_MESSAGE);
  });

  test('a stored session whose refresh the pool refuses counts as signed out', async () => {
    const { backend } = memoryBackend();
    const storage = new SecureSessionStorage(backend, 'cognito');
    await storage.load();
    // Issued 3660 seconds ago with an hour to live, so it ended 60 seconds ago. No drift is
    // stored, which counts as 0, and the session therefore needs a refresh.
    const expired = fakeJwt({ ...claims, exp: now - 60, iat: now - 3660 });
    storage.setItem(`${prefix}.LastAuthUser`, username);
    storage.setItem(`${prefix}.${username}.idToken`, expired);
    storage.setItem(`${prefix}.${username}.accessToken`, expired);
    storage.setItem(`${prefix}.${username}.refreshToken`, 'revoked');
    await storage.flush();
    const requests = poolAnswers(400, {
      __type: 'NotAuthorizedException',
      message: 'Refresh Token has been revoked',
    });
    // The client retries a refused refresh with growing pauses before it gives up.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    try {
      const answer = deviceIdentity(backend).currentUser();
      // The expectation is attached before time moves, so the rejection has a handler when it
      // comes. Awaiting it here would hang, since the retry pauses run on the faked clock.
      const settled = expect(answer).rejects.toThrow(NOT_AUTHENTICATED_MESSAGE);
      // The async form lets pending promises run between timers, which the chain of request, pause
      // and retry needs.
      await jest.advanceTimersByTimeAsync(30_000);
      await settled;
    } finally {
      // In a finally block, so a failed expectation does not leave later tests on a stopped clock.
      jest.useRealTimers();
    }
    expect(requests[0].body).toMatchObject({
      AuthFlow: 'REFRESH_TOKEN_AUTH',
      AuthParameters: { REFRESH_TOKEN: 'revoked' },
    });
    // The refused session is gone: the next start asks for a sign-in without asking the pool.
    const before = requests.length;
    await expect(deviceIdentity(backend).currentUser()).rejects.toThrow(NOT_AUTHENTICATED_MESSAGE);
    expect(requests).toHaveLength(before);
  });
});

describe('encodeSecureKey', () => {
  // Bytes outside letters, digits, dot and hyphen become an underscore and two hex digits of their
  // UTF-8 form: the plus sign gives _2B and ñ gives _C3_B1. The underscore is escaped too, as _5F.
  // A lone surrogate is encoded as three bytes, while a proper pair gives the four bytes of its
  // character.
  test.each([
    [
      'CognitoIdentityServiceProvider.client.LastAuthUser',
      'CognitoIdentityServiceProvider.client.LastAuthUser',
    ],
    ['a.ana+x@example.com.idToken', 'a.ana_2Bx_40example.com.idToken'],
    ['under_score', 'under_5Fscore'],
    ['año', 'a_C3_B1o'],
    ['a lone \uD83D surrogate', 'a_20lone_20_ED_A0_BD_20surrogate'],
    ['\uDE00 \uD83D\uDE00', '_ED_B8_80_20_F0_9F_98_80'],
  ])('%s', (key, encoded) => {
    expect(encodeSecureKey(key)).toBe(encoded);
    expect(encoded).toMatch(/^[\w.-]+$/);
  });

  test('any text (lone surrogates too) gets a key of the allowed characters, one per text', () => {
    // The binary unit draws from all code points, lone surrogates included, which ordinary strings
    // would rarely reach.
    const text = fc.string({ unit: 'binary', maxLength: 12 });
    // The fixed seed makes each run try the same pairs, so a failure can be repeated.
    fc.assert(
      fc.property(text, text, (a, b) => {
        // The star instead of a plus admits the empty text, which the generator can produce.
        expect(encodeSecureKey(a)).toMatch(/^[\w.-]*$/);
        if (a !== b) expect(encodeSecureKey(a)).not.toBe(encodeSecureKey(b));
      }),
      { seed: 2026, numRuns: 300 },
    );
  });

  test('different keys never share a slot', () => {
    // Chosen to collide under a weaker encoding. If the underscore were left alone, a@b and a_40b
    // would both become a_40b; escaping it turns the second into a_5F40b. The lone surrogates
    // stand beside U+FFFD because a standard UTF-8 encoder replaces them with that character,
    // which would merge all three.
    const keys = [
      'a_40b',
      'a@b',
      'a_b',
      'a%5Fb',
      'a_5Fb',
      'a\uD800',
      'a\uDC00',
      '\uD83D\uDE00',
      'a\uFFFD',
    ];
    // A set drops duplicates, so its size falls below the number of keys as soon as two encodings
    // are equal.
    expect(new Set(keys.map(encodeSecureKey)).size).toBe(keys.length);
  });
});
