/*
 * Checks who may sign in, what the tokens then contain, and how wrong passwords lead to a lock and
 * out of it. Most cases run through both the SRP and the plain password flow, because the pool has
 * to give the same verdict whichever one the client picks. The pool is renewed before each test,
 * so failed attempts, locks and account states never carry over. Control calls arrange the
 * account, after which `signIn` or `wrongPasswordAttempt` shows the result.
 */
import { SEED } from '../world/seedIds';
import { SEED_RIDER_SUB } from './index';
import { type TestPool, claimsOf, signIn, startTestPool, wrongPasswordAttempt } from './testClient';
import { claimsFromAuthorization, verifyToken } from './tokens';

const rider = SEED.rider;
/**
 * The two refusals share their type, so only the message tells a wrong password from a locked
 * account.
 */
const INCORRECT = { __type: 'NotAuthorizedException', message: 'Incorrect username or password.' };
const EXCEEDED = { __type: 'NotAuthorizedException', message: 'Password attempts exceeded' };

let t: TestPool;

beforeAll(async () => {
  t = await startTestPool();
});
afterAll(() => t.close());
beforeEach(() => t.renew());

describe('sign-in', () => {
  test.each(['USER_SRP_AUTH', 'USER_PASSWORD_AUTH'] as const)(
    '%s gives the seeded rider a session whose tokens carry the claims the app reads',
    async (flow) => {
      // The upper-case address has to find the same account, and the claims below still carry the
      // stored spelling.
      const { session, user } = await signIn(t, rider.email.toUpperCase(), rider.password, flow);
      expect(session.isValid()).toBe(true);
      const id = session.getIdToken();
      expect(id.payload).toMatchObject({
        token_use: 'id',
        sub: SEED_RIDER_SUB,
        email: rider.email,
        email_verified: true,
        'custom:cuid': rider.cuid,
        'cognito:username': SEED_RIDER_SUB,
        given_name: 'Laura',
        family_name: 'Gomez',
        aud: t.local.clientId,
        iss: `http://127.0.0.1/${t.local.poolId}`,
      });
      expect(verifyToken(id.getJwtToken())).not.toBeNull();
      expect(claimsFromAuthorization(`Bearer ${id.getJwtToken()}`)).toMatchObject({
        'custom:cuid': rider.cuid,
      });
      const access = session.getAccessToken().getJwtToken();
      expect(claimsOf(access)).toMatchObject({
        token_use: 'access',
        sub: SEED_RIDER_SUB,
        client_id: t.local.clientId,
      });
      // An access token is no bearer credential for the app's backend.
      expect(claimsFromAuthorization(`Bearer ${access}`)).toBeNull();
      // At least 40 characters without a dot, so the refresh token is opaque and cannot be decoded
      // like the two JWTs.
      expect(session.getRefreshToken().getToken()).toMatch(/^[\w-]{40,}$/);
      // The library files the session under the pool's user name; a later start finds it there.
      expect(t.pool.getCurrentUser()?.getUsername()).toBe(user.getUsername());
    },
  );

  // SRP hashes the user name and password joined by a colon, so a colon inside the password must
  // not be taken for the separator. Non-ASCII letters need the same byte encoding on both sides.
  // The long password has 3 + 120 = 123 characters.
  test.each([
    ['a password with non-ASCII letters and a colon', 'Contraseña:1ÄB'],
    ['a long password', `Aa1${'x'.repeat(120)}`],
  ])('SRP works for %s', async (_, password) => {
    t.local.control.addUser({ email: 'otro@tuvasko.test', password });
    await expect(signIn(t, 'otro@tuvasko.test', password)).resolves.toBeTruthy();
  });

  // Each row holds a title, a change to the account or pool, and the expected code and message.
  // The changes are functions because `t` is not set yet when the table is built. The
  // wrong-password row changes nothing; the test recognizes it by its title.
  const refusals: [string, (email: string) => void, string, string][] = [
    ['a wrong password', () => {}, 'NotAuthorizedException', 'Incorrect username or password.'],
    [
      'an unconfirmed account',
      (email) => t.local.control.setUserState(email, { status: 'UNCONFIRMED' }),
      'UserNotConfirmedException',
      'User is not confirmed.',
    ],
    [
      'a disabled account',
      (email) => t.local.control.setUserState(email, { enabled: false }),
      'NotAuthorizedException',
      'User is disabled.',
    ],
    [
      'an account that must reset its password',
      (email) => t.local.control.setUserState(email, { status: 'RESET_REQUIRED' }),
      'PasswordResetRequiredException',
      'Password reset required for the user',
    ],
    [
      'a pool over its request limit',
      () => t.local.control.failNext({ action: 'InitiateAuth', code: 'LimitExceededException' }),
      'LimitExceededException',
      'Attempt limit exceeded, please try after some time.',
    ],
  ];
  describe.each(['USER_SRP_AUTH', 'USER_PASSWORD_AUTH'] as const)('%s', (flow) => {
    test.each(refusals)('%s is refused', async (what, arrange, code, message) => {
      arrange(rider.email);
      // Depends on the exact title in the table. If that row is renamed, the right password is
      // sent and the sign-in succeeds.
      const password = what === 'a wrong password' ? 'Wrong#2026' : rider.password;
      await expect(signIn(t, rider.email, password, flow)).rejects.toMatchObject({ code, message });
    });

    test('an unknown e-mail is refused as a missing user', async () => {
      await expect(signIn(t, 'nadie@tuvasko.test', 'Whatever#1', flow)).rejects.toMatchObject({
        code: 'UserNotFoundException',
        message: 'User does not exist.',
      });
    });

    // The password is checked before the account's status, so only someone who knows it learns
    // that the account is unconfirmed.
    test('an unconfirmed account with a wrong password hears only that the password is wrong', async () => {
      t.local.control.setUserState(rider.email, { status: 'UNCONFIRMED' });
      await expect(signIn(t, rider.email, 'Wrong#2026', flow)).rejects.toMatchObject({
        code: 'NotAuthorizedException',
        message: 'Incorrect username or password.',
      });
    });

    test('five wrong passwords lock the account, even against the right one, until unlocked', async () => {
      for (let i = 1; i <= 4; i += 1) {
        await expect(wrongPasswordAttempt(t, rider.email, flow)).resolves.toEqual(INCORRECT);
      }
      // Attempts one to four are answered as incorrect. The fifth reaches the limit and already
      // gets the lock message itself.
      await expect(wrongPasswordAttempt(t, rider.email, flow)).resolves.toEqual(EXCEEDED);
      // The lock is checked ahead of the password, so even correct credentials are refused until
      // control lifts it.
      await expect(signIn(t, rider.email, rider.password, flow)).rejects.toMatchObject({
        code: 'NotAuthorizedException',
        message: 'Password attempts exceeded',
      });
      expect(t.local.control.user(rider.email).locked).toBe(true);
      t.local.control.setUserState(rider.email, { unlock: true });
      await expect(signIn(t, rider.email, rider.password, flow)).resolves.toBeTruthy();
    });
  });

  test('a successful sign-in starts the count of wrong passwords afresh', async () => {
    // Four before and four after make eight, well over the limit of five. Without a fresh count,
    // the first attempt after the successful sign-in would be the fifth and answer EXCEEDED.
    for (let i = 0; i < 4; i += 1) await wrongPasswordAttempt(t, rider.email, 'USER_SRP_AUTH');
    await signIn(t, rider.email, rider.password);
    for (let i = 0; i < 4; i += 1) {
      await expect(wrongPasswordAttempt(t, rider.email, 'USER_SRP_AUTH')).resolves.toEqual(
        INCORRECT,
      );
    }
  });

  test('the lock ends by itself once its time is up', async () => {
    let now = Date.now();
    // Replaces the renewal from `beforeEach` with one whose clock this test controls, and drops
    // the earlier state as well.
    t.renew({ now: () => now });
    for (let i = 0; i < 5; i += 1) await wrongPasswordAttempt(t, rider.email, 'USER_PASSWORD_AUTH');
    await expect(wrongPasswordAttempt(t, rider.email, 'USER_PASSWORD_AUTH')).resolves.toEqual(
      EXCEEDED,
    );
    // One millisecond past the fifteen-minute lock: 900,001 ms. The clock stood still during the
    // attempts, so the lock began at the old value of `now`.
    now += 15 * 60 * 1000 + 1;
    // A wrong password is used on purpose: INCORRECT shows that the lock is over and also that the
    // old five attempts no longer count, since another failure on top of them would answer
    // EXCEEDED.
    await expect(wrongPasswordAttempt(t, rider.email, 'USER_PASSWORD_AUTH')).resolves.toEqual(
      INCORRECT,
    );
  });
});
