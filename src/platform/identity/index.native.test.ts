/* eslint-disable @typescript-eslint/no-require-imports */
// The phone's identity client keeps the session in expo-secure-store, mocked at the module
// boundary with the library's own rules: keys only of letters, digits, ".", "-" and "_"
// (anything else throws "Invalid key provided to SecureStore…"), values only strings, and an
// entry the Android keystore can no longer decrypt rejects its read.
import { fakeJwt } from './fake';
import { TEST_CLIENT_ID, testAuthConfiguration } from './testConfiguration';
import { NOT_AUTHENTICATED_MESSAGE, type Identity } from './types';

const mockSlots = new Map<string, string>();
const mockUnreadable = new Set<string>();
jest.mock('expo-secure-store', () => {
  const check = (key: unknown) => {
    if (typeof key !== 'string' || !/^[\w.-]+$/.test(key))
      throw new Error(
        'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
      );
  };
  return {
    getItemAsync: jest.fn(async (key: string) => {
      check(key);
      if (mockUnreadable.has(key)) throw new Error(`Could not decrypt the value for key '${key}'`);
      return mockSlots.get(key) ?? null;
    }),
    setItemAsync: jest.fn(async (key: string, value: unknown) => {
      check(key);
      if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore.');
      mockSlots.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      check(key);
      mockSlots.delete(key);
    }),
  };
});

const username = 'ana+tuvasko@example.com';
const now = Math.floor(Date.now() / 1000);
const idToken = fakeJwt({
  sub: 'sub-1',
  'custom:cuid': 'cuid-1',
  email: username,
  exp: now + 3600,
  iat: now,
});
const accessToken = fakeJwt({ username, exp: now + 3600, iat: now });
const prefix = `CognitoIdentityServiceProvider.${TEST_CLIENT_ID}`;

/** The app as it starts: a fresh module over what the secure store holds. */
function start(): Identity {
  let identity: Identity | undefined;
  jest.isolateModules(() => {
    identity = require('./index.native').identity;
  });
  identity!.configure(testAuthConfiguration);
  return identity!;
}

/** A session as the identity client leaves it after a sign-in, through the app's storage. */
async function signedIn() {
  const { SecureSessionStorage } = require('./secureSessionStorage');
  const storage = new SecureSessionStorage(require('expo-secure-store'), 'cognito');
  await storage.load();
  storage.setItem(`${prefix}.LastAuthUser`, username);
  storage.setItem(`${prefix}.${username}.idToken`, idToken);
  storage.setItem(`${prefix}.${username}.accessToken`, accessToken);
  storage.setItem(`${prefix}.${username}.refreshToken`, 'refresh-1');
  storage.setItem(`${prefix}.${username}.clockDrift`, '0');
  await storage.flush();
}

beforeEach(() => {
  mockSlots.clear();
  mockUnreadable.clear();
  jest.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('no user pool in this test'));
});
afterEach(() => jest.restoreAllMocks());

test('nobody signed in on a fresh phone', async () => {
  await expect(start().currentUser()).rejects.toThrow(NOT_AUTHENTICATED_MESSAGE);
});

test('the session survives a restart, kept under keys the secure store takes', async () => {
  await signedIn();
  const user = await start().currentUser();
  expect(user.username).toBe(username);
  expect(user.session?.idToken).toBe(idToken);
  expect([...mockSlots.keys()].every((key) => key.startsWith('cognito.'))).toBe(true);
});

test('signing out leaves no token in the secure store', async () => {
  await signedIn();
  const identity = start();
  await identity.currentUser();
  await identity.signOut();
  const held = [...mockSlots.values()].join(' ');
  expect(held).not.toContain(idToken);
  expect(held).not.toContain('refresh-1');
  await expect(start().currentUser()).rejects.toThrow(NOT_AUTHENTICATED_MESSAGE);
});

test('entries the keystore can no longer decrypt count as signed out, without a crash', async () => {
  await signedIn();
  for (const key of mockSlots.keys()) if (key !== 'cognito.index') mockUnreadable.add(key);
  await expect(start().currentUser()).rejects.toThrow(NOT_AUTHENTICATED_MESSAGE);
});
