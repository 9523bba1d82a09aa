/*
 * Follows sessions after sign-in through the Cognito client library: refreshing, resuming a stored
 * session, signing out one device and signing out all of them. Every test starts from a renewed
 * pool and a real sign-in, then uses the library's user objects. Plain `call` requests step in
 * where a refused refresh has to be seen directly. Two sign-ins of the same rider stand for two
 * devices, which shows how far each kind of sign-out reaches.
 */
import { SEED } from '../world/seedIds';
import {
  CognitoRefreshToken,
  type CognitoUser,
  type CognitoUserSession,
  type TestPool,
  call,
  signIn,
  startTestPool,
} from './testClient';

const rider = SEED.rider;

let t: TestPool;

beforeAll(async () => {
  t = await startTestPool();
});
afterAll(() => t.close());
beforeEach(() => t.renew());

/**
 * Turns the library's callback into a promise. The token is passed in separately, so it need not
 * be the one the user object has stored.
 */
const refresh = (user: CognitoUser, token: string) =>
  new Promise<CognitoUserSession>((resolve, reject) =>
    user.refreshSession(new CognitoRefreshToken({ RefreshToken: token }), (err, session) =>
      err ? reject(err) : resolve(session),
    ),
  );

describe('sessions', () => {
  test('refreshing gives new id and access tokens and keeps the refresh token', async () => {
    const { user, session } = await signIn(t, rider.email, rider.password);
    const refreshToken = session.getRefreshToken().getToken();
    const renewed = await refresh(user, refreshToken);
    expect(renewed.getIdToken().getJwtToken()).not.toBe(session.getIdToken().getJwtToken());
    expect(renewed.getIdToken().payload).toMatchObject({
      'custom:cuid': rider.cuid,
      token_use: 'id',
    });
    expect(renewed.getAccessToken().payload.jti).not.toBe(session.getAccessToken().payload.jti);
    // The pool's refresh answer carries no refresh token, so the library has to put the old one
    // into the renewed session.
    expect(renewed.getRefreshToken().getToken()).toBe(refreshToken);
  });

  test('a later start finds the stored session and renews it once its tokens have expired', async () => {
    // Tokens issued now have no lifetime, so the session is invalid from the start without any
    // waiting.
    t.local.control.settings({ tokenTtlSeconds: 0 });
    const { session } = await signIn(t, rider.email, rider.password);
    expect(session.isValid()).toBe(false);
    // Has to be raised before `getSession`, because the renewal issues tokens with the lifetime
    // set at that moment. Left at 0, the renewed session would be invalid as well.
    t.local.control.settings({ tokenTtlSeconds: 3600 });
    const current = t.pool.getCurrentUser()!;
    // `getSession` hands back a stored session while it is valid and otherwise refreshes it, which
    // is the path taken here.
    const renewed = await new Promise<CognitoUserSession>((resolve, reject) =>
      current.getSession((err: Error | null, s: CognitoUserSession | null) =>
        err ? reject(err) : resolve(s!),
      ),
    );
    expect(renewed.isValid()).toBe(true);
    expect(renewed.getIdToken().payload.email).toBe(rider.email);
  });

  test('signing out with revocation ends the refresh token; the other devices keep theirs', async () => {
    const phone = await signIn(t, rider.email, rider.password);
    const tablet = await signIn(t, rider.email, rider.password);
    // The library's typings leave out the error its sign-out callback receives.
    const revoking = phone.user as unknown as { signOut(done: (err?: unknown) => void): void };
    await new Promise<void>((resolve, reject) =>
      revoking.signOut((err) => (err ? reject(err) : resolve())),
    );
    // Besides revoking the token at the pool, signing out clears the stored session on the client.
    expect(t.pool.getCurrentUser()).toBeNull();
    // The library retries a refused refresh for seconds; one plain call shows the refusal.
    const answer = await call(t, 'InitiateAuth', {
      AuthFlow: 'REFRESH_TOKEN_AUTH',
      ClientId: t.local.clientId,
      AuthParameters: { REFRESH_TOKEN: phone.session.getRefreshToken().getToken() },
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({
      __type: 'NotAuthorizedException',
      message: 'Refresh Token has been revoked',
    });
    // Revocation is tied to one sign-in, not to the rider, so the second sign-in can still
    // refresh.
    await expect(
      refresh(tablet.user, tablet.session.getRefreshToken().getToken()),
    ).resolves.toBeTruthy();
  });

  test('global sign-out ends the access and refresh tokens of every device of the rider', async () => {
    const phone = await signIn(t, rider.email, rider.password);
    const tablet = await signIn(t, rider.email, rider.password);
    const attributesOf = (user: CognitoUser) =>
      new Promise<unknown>((resolve, reject) =>
        user.getUserAttributes((err, list) => (err ? reject(err) : resolve(list))),
      );
    // Shows that the tablet's access token works beforehand, so the refusal after the sign-out can
    // only come from the sign-out.
    await expect(attributesOf(tablet.user)).resolves.toEqual(
      expect.arrayContaining([expect.objectContaining({ Name: 'custom:cuid', Value: rider.cuid })]),
    );
    await new Promise((resolve, reject) =>
      phone.user.globalSignOut({ onSuccess: resolve, onFailure: reject }),
    );
    // The tablet's token has not expired and the tablet itself did nothing. The pool therefore has
    // to check access tokens against its own state, beyond signature and expiry.
    await expect(attributesOf(tablet.user)).rejects.toMatchObject({
      code: 'NotAuthorizedException',
      message: 'Access Token has been revoked',
    });
    const answer = await call(t, 'InitiateAuth', {
      AuthFlow: 'REFRESH_TOKEN_AUTH',
      ClientId: t.local.clientId,
      AuthParameters: { REFRESH_TOKEN: tablet.session.getRefreshToken().getToken() },
    });
    expect(answer.body.message).toBe('Refresh Token has been revoked');
    // Signing in again works as before.
    await expect(signIn(t, rider.email, rider.password)).resolves.toBeTruthy();
  });
});

test('a user added through control signs in like a signed-up one', async () => {
  const user = t.local.control.addUser({ email: 'Mixta@Tuvasko.test', password: 'Nueva#2026' });
  // The e-mail is stored in lower case whatever the input, and the account is confirmed and
  // enabled unless told otherwise.
  expect(user).toMatchObject({ email: 'mixta@tuvasko.test', status: 'CONFIRMED', enabled: true });
  const { session } = await signIn(t, 'mixta@tuvasko.test', 'Nueva#2026');
  // Without a `custom:cuid` of its own, an added user gets its sub in that claim, whereas the
  // seeded rider has a separate cuid.
  expect(session.getIdToken().payload).toMatchObject({ 'custom:cuid': user.sub, sub: user.sub });
});
