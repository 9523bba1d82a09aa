// The account flows against an in-process devstack: the real identity client over the user
// pool's protocol, the refusals it gives read through the screens' tables, and the set-up after
// sign-in over real GraphQL.
import '../../devstack/userpool/webCryptoForJest';
import WebSocket from 'ws';
import { startTestDevstack, type TestDevstack } from '../../devstack/testkit';
import { SEED } from '../../devstack/world/seedIds';
import { authConfiguration } from '../app/entry';
import { routeAfterSignInName } from '../app/firstScreens';
import { bindStoreDispatch, initialState, reducer, type StoreState } from '../app/store';
import { configFake } from '../platform/config/fake';
import { identity } from '../platform/identity';
import { makeGraphqlClient } from '../services/graphqlClient';
import {
  ConfirmSignUpErrorMessages,
  ForgotPasswordErrorMessages,
  ForgotPasswordSubmitErrorMessages,
  SignInErrorMessages,
  SignUpErrorMessages,
} from './authErrors';
import { needsReactivation, reactivateAccount } from './reactivation';
import { setUpSignedInRider } from './signInSession';
import { SignUpAttributes, normaliseSignUpForm } from './signUpRules';

jest.mock('../platform/identity', () => jest.requireActual('../platform/identity/index'));
jest.mock('../platform/http', () => jest.requireActual('../platform/http/index'));

// Filled in only when the runtime has no WebSocket of its own; a native one is kept.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

/**
 * One devstack serves the whole suite, so tests share its pool and tables and rely on the reset
 * before each of them.
 */
let devstack: TestDevstack;

beforeAll(async () => {
  devstack = await startTestDevstack();
});
afterAll(() => devstack.close());

// Order matters: the world is reset, the endpoints go into the fake configuration, and only then
// is `authConfiguration()` called, so that it can pick up this devstack's host. The sign-out comes
// last because it needs a configured client; it drops a session left by the previous test, and its
// failure is ignored.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await devstack.control('/reset', {});
  const base = new URL(devstack.urls.graphql);
  // `host` keeps the port. The GraphQL value carries no scheme, while the user pool endpoint is a
  // full URL with a closing slash.
  configFake.set({
    GRAPHQL_URI: `${base.host}/graphql`,
    COGNITO_ENDPOINT: `http://${base.host}/userpool/`,
  });
  identity.configure(authConfiguration());
  await identity.signOut().catch(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const NEW = { email: 'nueva.rider@example.com', password: 'Nueva#2026' };
const colombia = { cca2: 'CO', flag: '', callingCode: ['57'], name: { common: 'Colombia' }, currency: ['COP'] };
const position = { lat: SEED.position.lat, lng: SEED.position.lng, provider: 'google' as const };

/**
 * The names are typed in the wrong case on purpose: `nueva` and `RIDER` must reach the pool as
 * `Nueva Rider`.
 */
const signUpValues = (email = NEW.email, password = NEW.password) =>
  normaliseSignUpForm(
    { name: 'nueva', lastName: 'RIDER', birthday: '07/04/1990', phone: '3107654321', country: colombia, email, password },
    'es',
  );

const codes = (email: string) => devstack.control(`/userpool/codes?email=${encodeURIComponent(email)}`);
const poolUser = (email: string) => devstack.control(`/userpool/user?email=${encodeURIComponent(email)}`);
/**
 * Turns a rejection into a value the error tables can read. The two handlers sit in one `then`, so
 * the error thrown on acceptance skips the second handler and fails the test; a chained `catch`
 * would hand it back as if the pool had refused.
 */
const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('the pool accepted');
    },
    (error: unknown) => error,
  );

/**
 * Runs the app's reducer without React. The state is handed out through a function because each
 * dispatch replaces the variable; returning the value itself would freeze the initial state.
 */
function store() {
  let state: StoreState = initialState();
  const dispatch = bindStoreDispatch(reducer(), (change) => {
    state = change(state);
  });
  return { dispatch, state: () => state };
}

/**
 * Follows the path of the sign-in screen with a fresh store for each call. The result is what
 * set-up returned, and `state` is still the getter, so callers read the store after set-up has
 * filled it.
 */
async function signInAndSetUp(email: string, password: string) {
  const user = await identity.signIn(email, password);
  const { dispatch, state } = store();
  const result = await setUpSignedInRider(user, {
    dispatch,
    setGraphqlClient: () => undefined,
    // Closed as soon as it is handed over, so that no socket outlives the test and keeps Jest
    // running.
    setGraphqlSocketClient: (client) => client.close(),
    location: position,
  });
  return { result, state };
}

test('sign-up with every attribute, the code read back, then sign-in and the first screen', async () => {
  const values = signUpValues();
  const attributes = SignUpAttributes(values, 'LAURA2026', position, 'tuvasko');
  const answer = await identity.signUp(values.email, values.password, attributes);
  expect(answer.userConfirmed).toBe(false);
  // The calling code 57 and the phone 3107654321 are stored joined as +573107654321, with +57 also
  // kept apart. The birthday stays as typed.
  expect(await poolUser(NEW.email)).toMatchObject({
    status: 'UNCONFIRMED',
    attributes: {
      name: 'Nueva Rider',
      'custom:application': 'tuvasko',
      'custom:indicative': '+57',
      'custom:location': `${SEED.position.lat},${SEED.position.lng}`,
      'custom:reference': 'LAURA2026',
      phone_number: '+573107654321',
      birthdate: '07/04/1990',
      locale: 'es',
      gender: 'M',
      address: '',
    },
  });

  // The code exists only once sign-up has been accepted, so it is read back here and not earlier.
  const { signUp } = await codes(NEW.email);
  await identity.confirmSignUp(NEW.email, signUp.code);
  const { result, state } = await signInAndSetUp(NEW.email, NEW.password);
  expect(result.user).toMatchObject({ email: NEW.email, first_name: 'Nueva', last_name: 'Rider', id_status: 1, indicative: '+57', phone: '3107654321' });
  // A JWT starts with the base64url form of `{"`, hence `ey`. The match also shows that the token
  // is stored without a `Bearer` prefix.
  expect(state().authorizationToken).toMatch(/^ey/);
  expect(routeAfterSignInName(result)).toBe('HomeScreen');
  // A new rider's first ride is paid from the balance: the wallet method and a zero balance are there.
  expect(state().paymentMethods).toEqual([
    expect.objectContaining({ brand: 'Balance', payments_method: expect.objectContaining({ id_payment_method: 2 }) }),
  ]);
  expect(state().balance).toMatchObject({ balance: 0 });
});

test('the pool refuses sign-ins with the codes the sign-in table reads', async () => {
  // These three accounts are given the right password below, so each refusal comes from the
  // account's state and not from the credentials.
  await devstack.control('/userpool/users', { email: 'unconfirmed@example.com', password: NEW.password, status: 'UNCONFIRMED' });
  await devstack.control('/userpool/users', { email: 'reset@example.com', password: NEW.password, status: 'RESET_REQUIRED' });
  await devstack.control('/userpool/users', { email: 'off@example.com', password: NEW.password, enabled: false });
  // The wrong password and the disabled account both come back as NotAuthorizedException; only the
  // exact message separates their banners, so this also checks that the pool's wording matches the
  // table's.
  const cases: [string, string, unknown][] = [
    [SEED.rider.email, 'Wrong#2026x', { do: 'banner', key: 'auth.alertMsg.userOrPasswordIncorrect' }],
    ['nobody@example.com', NEW.password, { do: 'banner', key: 'auth.alertMsg.userNotExist' }],
    ['unconfirmed@example.com', NEW.password, { do: 'verifyDialog' }],
    ['reset@example.com', NEW.password, { do: 'requirePasswordReset' }],
    ['off@example.com', NEW.password, { do: 'banner', key: 'auth.alertMsg.userIsDisabled' }],
  ];
  for (const [email, password, reaction] of cases) {
    const error = await refusal(identity.signIn(email, password));
    // The e-mail is compared along with the reaction so that a failure names the account it
    // happened for.
    expect([email, SignInErrorMessages(error)]).toEqual([email, reaction]);
  }
});

test('confirmation refusals: wrong, expired, already confirmed, with alias creation forced', async () => {
  await identity.signUp(NEW.email, NEW.password, SignUpAttributes(signUpValues(), null, null, 'tuvasko'));
  const wrong = await refusal(identity.confirmSignUp(NEW.email, '000000', { forceAliasCreation: true }));
  expect(ConfirmSignUpErrorMessages(wrong)).toEqual({ do: 'banner', key: 'auth.alertMsg.invalidVerificationCodeTryAgain' });

  // Expiring leaves the code readable. Submitting that very code gets past the mismatch check and
  // reaches the expiry refusal.
  await devstack.control('/userpool/codes/expire', { email: NEW.email });
  const { signUp: expiredCode } = await codes(NEW.email);
  const expired = await refusal(identity.confirmSignUp(NEW.email, expiredCode.code, { forceAliasCreation: true }));
  expect(ConfirmSignUpErrorMessages(expired)).toEqual({ do: 'banner', key: 'auth.alertMsg.theCodeHasEspired' });

  // The expired code cannot be used any more, so a new one has to be sent before the confirmation
  // can succeed.
  await identity.resendConfirmationCode(NEW.email);
  const { signUp: fresh } = await codes(NEW.email);
  await identity.confirmSignUp(NEW.email, fresh.code, { forceAliasCreation: true });
  // The account is confirmed by now, so the second attempt is refused with the already-confirmed
  // message. The same error then gives two reactions: `confirmed` by default, and a report when
  // the NotAuthorized rows are switched off, as on the sign-up screen.
  const again = await refusal(identity.confirmSignUp(NEW.email, fresh.code, { forceAliasCreation: true }));
  expect(ConfirmSignUpErrorMessages(again)).toEqual({ do: 'confirmed' });
  expect(ConfirmSignUpErrorMessages(again, { notAuthorizedRows: false })).toMatchObject({ report: 'Confirm Email Error' });
});

test('sign-up refusals: a taken e-mail and a password the pool finds too weak', async () => {
  const taken = await refusal(identity.signUp(SEED.rider.email, NEW.password, []));
  expect(SignUpErrorMessages(taken)).toEqual({ do: 'banner', key: 'auth.alertMsg.emailAlredyExist' });
  // The e-mail is still free, which leaves the password as the only ground for refusal.
  const weak = await refusal(identity.signUp(NEW.email, 'alllowercase', []));
  expect(SignUpErrorMessages(weak)).toEqual({ do: 'banner', key: 'auth.alertMsg.passwordInvalid' });
  // E-mail and password are both acceptable in the next call, so its refusal comes from the
  // failure injected here.
  await devstack.control('/userpool/fail', { action: 'SignUp', code: 'CodeDeliveryFailureException' });
  const undelivered = await refusal(identity.signUp(NEW.email, NEW.password, []));
  expect(SignUpErrorMessages(undelivered)).toEqual({ do: 'banner', key: 'auth.alertMsg.verificationCodeNotSend' });
});

test('password reset: the code read back, a new password, then sign-in with it', async () => {
  await identity.forgotPassword(SEED.rider.email);
  const { reset } = await codes(SEED.rider.email);
  // A wrong attempt must not use up the issued code: the one read above is still accepted
  // afterwards.
  const mismatch = await refusal(identity.forgotPasswordSubmit(SEED.rider.email, '000000', 'Changed#2026'));
  expect(ForgotPasswordSubmitErrorMessages(mismatch)).toEqual({ do: 'banner', key: 'auth.alertMsg.invalidVerificationCodeTryAgain' });
  await identity.forgotPasswordSubmit(SEED.rider.email, reset.code, 'Changed#2026');
  // The old password has to stop working; otherwise the sign-in below would not prove that the
  // change replaced it.
  await expect(identity.signIn(SEED.rider.email, SEED.rider.password)).rejects.toMatchObject({ code: 'NotAuthorizedException' });
  const { result } = await signInAndSetUp(SEED.rider.email, 'Changed#2026');
  expect(result.user?.cuid).toBe(SEED.rider.cuid);
});

test('password-reset refusals: unconfirmed, unknown, too many codes, expired', async () => {
  await devstack.control('/userpool/users', { email: 'unconfirmed@example.com', password: NEW.password, status: 'UNCONFIRMED' });
  const unconfirmed = await refusal(identity.forgotPassword('unconfirmed@example.com'));
  expect(ForgotPasswordErrorMessages(unconfirmed)).toEqual({ do: 'banner', key: 'auth.alertMsg.userNotConfirmed' });
  const unknown = await refusal(identity.forgotPassword('nobody@example.com'));
  expect(ForgotPasswordErrorMessages(unknown)).toEqual({ do: 'banner', key: 'auth.alertMsg.userNotExist' });

  // With a limit of one, the first request for the seeded rider passes and the second is refused.
  // The code from the first is the one expired and submitted below.
  await devstack.control('/userpool/settings', { maxCodeSends: 1 });
  await identity.forgotPassword(SEED.rider.email);
  const limited = await refusal(identity.forgotPassword(SEED.rider.email));
  expect(ForgotPasswordErrorMessages(limited)).toEqual({ do: 'banner', key: 'auth.alertMsg.limitExceededException' });

  await devstack.control('/userpool/codes/expire', { email: SEED.rider.email, kind: 'reset' });
  const { reset } = await codes(SEED.rider.email);
  const expired = await refusal(identity.forgotPasswordSubmit(SEED.rider.email, reset.code, 'Changed#2026'));
  expect(ForgotPasswordSubmitErrorMessages(expired)).toEqual({ do: 'banner', key: 'auth.alertMsg.theCodeHasEspired' });
});

test('a deactivated rider is offered reactivation, and reactivating changes the row', async () => {
  // Set before signing in, because set-up loads the rider's row and `needsReactivation` judges
  // that result.
  await devstack.control('/user', { id_status: 3 });
  const { result, state } = await signInAndSetUp(SEED.rider.email, SEED.rider.password);
  expect(needsReactivation(result)).toBe(true);
  // The helper discards the client that set-up built, so another is made from the stored token,
  // with the `Bearer` prefix added.
  const client = makeGraphqlClient(`Bearer ${state().authorizationToken}`);
  await expect(reactivateAccount(client, result.user?.cuid)).resolves.toBe(true);
  // Reads the table itself, so the check covers the stored row going from 3 to 1 and not just the
  // mutation's answer.
  const world = await devstack.control('/world');
  expect(world.tables.users.find((u: { cuid: string }) => u.cuid === SEED.rider.cuid).id_status).toBe(1);
});
