/*
 * Drives sign-up, code confirmation, resending and password reset through the client helpers, then
 * checks both what the client is told and what the pool holds. One pool handle serves the whole
 * run and is renewed before each test, with a callback that records confirmed users in a shared
 * array. Codes are read back through the control routes instead of a mailbox, and the control
 * object also sets up states such as expiry, refusals and quotas. The tests count on a renewed
 * pool in which the seeded rider is the sole account.
 */
import { SEED } from '../world/seedIds';
import { SEED_RIDER_SUB, type PublicUser } from './index';
import {
  type TestPool,
  confirm,
  confirmPassword,
  forgotPassword,
  resendCode,
  signIn,
  signUp,
  startTestPool,
  wrongPasswordAttempt,
} from './testClient';

const rider = SEED.rider;
const NEW_EMAIL = 'nueva@tuvasko.test';
/**
 * Ten characters with a capital, small letters and digits. The password rows of the refusal table
 * each break one of these rules, so the expected message can name just that one.
 */
const NEW_PASSWORD = 'Nueva#2026';
// The attribute record the sign-up screen sends.
const SIGN_UP_ATTRIBUTES = {
  name: 'Ana Ruiz',
  email: NEW_EMAIL,
  'custom:application': 'tuvasko',
  phone_number: '+573105550101',
  'custom:indicative': '+57',
  'custom:location': '4.6584,-74.0548',
  'custom:reference': 'FRIEND10',
  gender: 'M',
  address: '',
  birthdate: '02/29/2000',
  locale: 'es',
  given_name: 'Ana',
  family_name: 'Ruiz',
};

/**
 * Assigned in beforeAll, so code that runs while the tests are being declared, such as the
 * test.each tables, can reach it only through functions called later.
 */
let t: TestPool;
const confirmed: PublicUser[] = [];

beforeAll(async () => {
  t = await startTestPool();
});
afterAll(() => t.close());
beforeEach(() => {
  // Emptied in place because the array is a constant shared by all tests; a leftover entry would
  // break the checks that expect one confirmation or none.
  confirmed.length = 0;
  t.renew({ onUserConfirmed: (user) => confirmed.push(user) });
});

/** The code a rider would read in the e-mail, fetched the way e2e tests fetch it. */
const codeOf = (email: string, kind: 'signUp' | 'reset') => {
  const codes = t.local.controlRoutes['GET /codes']({ email }) as Record<
    string,
    { code: string } | null
  >;
  // A kind with no code is null, so reading it throws and fails the test. An expired code is still
  // returned, which the expiry tests rely on.
  return codes[kind]!.code;
};
/**
 * Gives a six-digit code that differs from the one passed in: '000041' becomes '000042', and
 * '999999' wraps to 0 and is padded to '000000'.
 */
const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('sign-up', () => {
  test('an account signed up with custom attributes is confirmed with the mailed code and signs in', async () => {
    const result = await signUp(t, NEW_EMAIL, NEW_PASSWORD, SIGN_UP_ATTRIBUTES);
    expect(result.userConfirmed).toBe(false);
    expect(result.codeDeliveryDetails).toEqual({
      Destination: 'n***@t***.test',
      DeliveryMedium: 'EMAIL',
      AttributeName: 'email',
    });
    // The password is right here, so the refusal comes from the account's status alone.
    await expect(signIn(t, NEW_EMAIL, NEW_PASSWORD)).rejects.toMatchObject({
      code: 'UserNotConfirmedException',
    });

    const code = codeOf(NEW_EMAIL, 'signUp');
    expect(code).toMatch(/^\d{6}$/);
    // The array has exactly one element, so this also proves that sign-up sent a single mail,
    // carrying the same code the control route reports.
    expect(t.local.control.outbox(NEW_EMAIL)).toEqual([
      expect.objectContaining({ kind: 'signUp', code }),
    ]);
    await expect(confirm(t, NEW_EMAIL, code, true)).resolves.toBe('SUCCESS');
    expect(confirmed).toEqual([expect.objectContaining({ email: NEW_EMAIL, status: 'CONFIRMED' })]);

    const { session } = await signIn(t, NEW_EMAIL, NEW_PASSWORD);
    // An account that signs itself up has its own sub as 'custom:cuid', whereas the seeded rider
    // is given that attribute explicitly.
    expect(session.getIdToken().payload).toMatchObject({
      sub: result.userSub,
      email: NEW_EMAIL,
      email_verified: true,
      'custom:cuid': result.userSub,
      'custom:reference': 'FRIEND10',
      'custom:location': '4.6584,-74.0548',
      phone_number: '+573105550101',
      birthdate: '02/29/2000',
      given_name: 'Ana',
    });
  });

  test('a pool that confirms at once answers userConfirmed and the account signs in', async () => {
    // Must come before signUp, whose answer depends on it. The callback is still expected to run
    // once, though no code is ever typed.
    t.local.control.settings({ autoConfirm: true });
    const result = await signUp(t, NEW_EMAIL, NEW_PASSWORD, SIGN_UP_ATTRIBUTES);
    expect(result.userConfirmed).toBe(true);
    expect(confirmed).toHaveLength(1);
    await expect(signIn(t, NEW_EMAIL, NEW_PASSWORD)).resolves.toBeTruthy();
  });

  // Code and message are both compared exactly, so rewording a refusal breaks its row. The
  // upper-case row shows that e-mails are matched regardless of case, and 'Ab1cdef' has every
  // required kind of character but only seven in total.
  test.each([
    [
      'an e-mail already in use',
      rider.email,
      NEW_PASSWORD,
      {},
      'UsernameExistsException',
      'An account with the given email already exists.',
    ],
    [
      'an e-mail in use in other letters',
      rider.email.toUpperCase(),
      NEW_PASSWORD,
      {},
      'UsernameExistsException',
      'An account with the given email already exists.',
    ],
    [
      'a short password',
      NEW_EMAIL,
      'Ab1cdef',
      {},
      'InvalidPasswordException',
      'Password did not conform with policy: Password not long enough',
    ],
    [
      'a password without capitals',
      NEW_EMAIL,
      'nueva#2026',
      {},
      'InvalidPasswordException',
      'Password did not conform with policy: Password must have uppercase characters',
    ],
    [
      'a password without small letters',
      NEW_EMAIL,
      'NUEVA#2026',
      {},
      'InvalidPasswordException',
      'Password did not conform with policy: Password must have lowercase characters',
    ],
    [
      'a password without digits',
      NEW_EMAIL,
      'Nueva#abcd',
      {},
      'InvalidPasswordException',
      'Password did not conform with policy: Password must have numeric characters',
    ],
    [
      'a user name that is no e-mail',
      'nueva.tuvasko.test',
      NEW_PASSWORD,
      {},
      'InvalidParameterException',
      'Username should be an email.',
    ],
    [
      'a malformed email attribute',
      NEW_EMAIL,
      NEW_PASSWORD,
      { email: 'nueva@' },
      'InvalidParameterException',
      'Invalid email address format.',
    ],
    [
      'a phone number without its country code',
      NEW_EMAIL,
      NEW_PASSWORD,
      { phone_number: '3105550101' },
      'InvalidParameterException',
      'Invalid phone number format.',
    ],
    [
      'an attribute outside the schema',
      NEW_EMAIL,
      NEW_PASSWORD,
      { 'custom:nickname': 'x' },
      'InvalidParameterException',
      'Attributes did not conform to the schema: Type for attribute {custom:nickname} could not be determined',
    ],
    [
      'a client-chosen backend id',
      NEW_EMAIL,
      NEW_PASSWORD,
      { 'custom:cuid': rider.cuid },
      'NotAuthorizedException',
      'A client attempted to write unauthorized attribute',
    ],
  ])('%s is refused', async (_, email, password, attributes, code, message) => {
    await expect(signUp(t, email, password, attributes)).rejects.toMatchObject({ code, message });
    // Runs after the refusal to show that it left no half-made account behind: the rider is still
    // the only user.
    expect(t.local.control.users().map((u) => u.email)).toEqual([rider.email]);
  });

  test('a refused code delivery surfaces as its own exception', async () => {
    // No `times` is given and the second sign-up succeeds, so one call is refused. That success
    // also shows the refused call stored nothing, since the same e-mail would otherwise be in use.
    t.local.control.failNext({ action: 'SignUp', code: 'CodeDeliveryFailureException' });
    await expect(signUp(t, NEW_EMAIL, NEW_PASSWORD, SIGN_UP_ATTRIBUTES)).rejects.toMatchObject({
      code: 'CodeDeliveryFailureException',
    });
    await expect(signUp(t, NEW_EMAIL, NEW_PASSWORD, SIGN_UP_ATTRIBUTES)).resolves.toBeTruthy();
  });
});

describe('sign-up codes', () => {
  // Runs after the outer beforeEach, so the account is created in the renewed pool and each test
  // here starts with one unconfirmed user and one mailed code.
  beforeEach(async () => {
    await signUp(t, NEW_EMAIL, NEW_PASSWORD, SIGN_UP_ATTRIBUTES);
  });

  // The codes are functions because the table is built before any account exists; the test body
  // calls them once the sign-up is done.
  test.each([
    [
      'a wrong code',
      () => otherCode(codeOf(NEW_EMAIL, 'signUp')),
      'CodeMismatchException',
      'Invalid verification code provided, please try again.',
    ],
    [
      'an expired code',
      () => {
        // The genuine code is returned after being expired, so the refusal can only be about its
        // age and not its digits.
        t.local.control.expireCodes(NEW_EMAIL);
        return codeOf(NEW_EMAIL, 'signUp');
      },
      'ExpiredCodeException',
      'Invalid code provided, please request a code again.',
    ],
  ])('%s is refused and leaves the account unconfirmed', async (_, typed, code, message) => {
    await expect(confirm(t, NEW_EMAIL, typed())).rejects.toMatchObject({ code, message });
    expect(t.local.control.user(NEW_EMAIL).status).toBe('UNCONFIRMED');
    expect(confirmed).toEqual([]);
  });

  test('confirming a confirmed account names its status, whatever the code', async () => {
    const code = codeOf(NEW_EMAIL, 'signUp');
    await confirm(t, NEW_EMAIL, code);
    // The right code and an arbitrary one get the same answer, which shows that the status decides
    // before the code is compared.
    for (const typed of [code, '000000']) {
      await expect(confirm(t, NEW_EMAIL, typed)).rejects.toMatchObject({
        code: 'NotAuthorizedException',
        message: 'User cannot be confirmed. Current status is CONFIRMED',
      });
    }
  });

  test('confirming an unknown account is refused as a missing user', async () => {
    await expect(confirm(t, 'nadie@tuvasko.test', '123456')).rejects.toMatchObject({
      code: 'UserNotFoundException',
    });
  });

  test('a resent code replaces the earlier one, also after that one expired', async () => {
    const first = codeOf(NEW_EMAIL, 'signUp');
    // Expiring the first code shows that a resend does not need a live one. The old code is then
    // refused as a mismatch, not as expired, because it is compared with its fresh replacement.
    t.local.control.expireCodes(NEW_EMAIL, 'signUp');
    await expect(resendCode(t, NEW_EMAIL)).resolves.toMatchObject({
      CodeDeliveryDetails: { DeliveryMedium: 'EMAIL', Destination: 'n***@t***.test' },
    });
    const second = codeOf(NEW_EMAIL, 'signUp');
    // Should both codes happen to have the same digits, the first would be accepted and the
    // refusal would not come, so the check is skipped.
    if (second !== first) {
      await expect(confirm(t, NEW_EMAIL, first)).rejects.toMatchObject({
        code: 'CodeMismatchException',
      });
    }
    await expect(confirm(t, NEW_EMAIL, second)).resolves.toBe('SUCCESS');
  });

  test('resending is refused after five resends and for a confirmed account', async () => {
    // The sign-up in beforeEach has already sent one mail, which leaves room for five resends; the
    // refused sixth resend would have been the seventh mail.
    for (let i = 0; i < 5; i += 1) await resendCode(t, NEW_EMAIL);
    await expect(resendCode(t, NEW_EMAIL)).rejects.toMatchObject({
      code: 'LimitExceededException',
      message: 'Attempt limit exceeded, please try after some time.',
    });
    await expect(resendCode(t, rider.email)).rejects.toMatchObject({
      code: 'InvalidParameterException',
      message: 'User is already confirmed.',
    });
  });

  test('after five wrong codes even the right one is refused until a new code is sent', async () => {
    const code = codeOf(NEW_EMAIL, 'signUp');
    // Repeating the same wrong code counts as a new attempt each time. The fifth is still answered
    // as a mismatch, and the limit shows from the sixth try on, even with the right code.
    for (let i = 0; i < 5; i += 1) {
      await expect(confirm(t, NEW_EMAIL, otherCode(code))).rejects.toMatchObject({
        code: 'CodeMismatchException',
      });
    }
    await expect(confirm(t, NEW_EMAIL, code)).rejects.toMatchObject({
      code: 'LimitExceededException',
    });
    await resendCode(t, NEW_EMAIL);
    // The code is read again after the resend, since the one held in `code` has been replaced.
    await expect(confirm(t, NEW_EMAIL, codeOf(NEW_EMAIL, 'signUp'))).resolves.toBe('SUCCESS');
  });
});

describe('password reset', () => {
  test('a rider resets a forgotten password with the mailed code and signs in with the new one', async () => {
    await expect(forgotPassword(t, rider.email)).resolves.toEqual({
      CodeDeliveryDetails: {
        Destination: 'r***@t***.test',
        DeliveryMedium: 'EMAIL',
        AttributeName: 'email',
      },
    });
    await expect(
      confirmPassword(t, rider.email, codeOf(rider.email, 'reset'), NEW_PASSWORD),
    ).resolves.toBe('SUCCESS');
    await expect(signIn(t, rider.email, rider.password)).rejects.toMatchObject({
      code: 'NotAuthorizedException',
    });
    await expect(signIn(t, rider.email, NEW_PASSWORD)).resolves.toBeTruthy();
  });

  test('an account that had to reset its password is confirmed again by the reset', async () => {
    t.local.control.setUserState(rider.email, { status: 'RESET_REQUIRED' });
    await forgotPassword(t, rider.email);
    await confirmPassword(t, rider.email, codeOf(rider.email, 'reset'), NEW_PASSWORD);
    expect(t.local.control.user(rider.email).status).toBe('CONFIRMED');
    await expect(signIn(t, rider.email, NEW_PASSWORD)).resolves.toBeTruthy();
  });

  test('a reset clears a lockout', async () => {
    for (let i = 0; i < 5; i += 1) await wrongPasswordAttempt(t, rider.email, 'USER_PASSWORD_AUTH');
    // Checks that the lockout really happened; without this the final sign-in would pass even if
    // the reset cleared nothing.
    expect(t.local.control.user(rider.email).locked).toBe(true);
    await forgotPassword(t, rider.email);
    await confirmPassword(t, rider.email, codeOf(rider.email, 'reset'), NEW_PASSWORD);
    await expect(signIn(t, rider.email, NEW_PASSWORD)).resolves.toBeTruthy();
  });

  // Each row prepares its own obstacle just before the request. A limit of 0 sends makes the very
  // first request exceed the quota.
  test.each([
    [
      'an unconfirmed account',
      () =>
        t.local.control.addUser({
          email: NEW_EMAIL,
          password: NEW_PASSWORD,
          status: 'UNCONFIRMED',
        }),
      NEW_EMAIL,
      'UserNotConfirmedException',
    ],
    ['an unknown account', () => {}, 'nadie@tuvasko.test', 'UserNotFoundException'],
    [
      'an account over its code quota',
      () => t.local.control.settings({ maxCodeSends: 0 }),
      rider.email,
      'LimitExceededException',
    ],
  ])('a reset code for %s is refused', async (_, arrange, email, code) => {
    arrange();
    await expect(forgotPassword(t, email)).rejects.toMatchObject({ code });
    // Filtered by kind because adding an unconfirmed user mails a sign-up code, which would
    // otherwise appear in the outbox.
    expect(t.local.control.outbox().filter((m) => m.kind === 'reset')).toEqual([]);
  });

  // The second column turns the genuine code into the one submitted. In the weak password row the
  // code stays valid, so the password alone causes the refusal.
  test.each([
    ['a wrong code', (code: string) => otherCode(code), NEW_PASSWORD, 'CodeMismatchException'],
    [
      'an expired code',
      (code: string) => {
        t.local.control.expireCodes(rider.email, 'reset');
        return code;
      },
      NEW_PASSWORD,
      'ExpiredCodeException',
    ],
    ['a weak new password', (code: string) => code, 'short', 'InvalidPasswordException'],
  ])(
    'a new password with %s is refused and the old one still works',
    async (_, typed, password, code) => {
      await forgotPassword(t, rider.email);
      await expect(
        confirmPassword(t, rider.email, typed(codeOf(rider.email, 'reset')), password),
      ).rejects.toMatchObject({
        code,
      });
      // A refused reset must leave the stored password untouched.
      await expect(signIn(t, rider.email, rider.password)).resolves.toBeTruthy();
    },
  );

  test('a new password without any code requested is refused as expired', async () => {
    // With no code pending the answer is the same as for an expired one, whatever digits are
    // typed.
    await expect(confirmPassword(t, rider.email, '123456', NEW_PASSWORD)).rejects.toMatchObject({
      code: 'ExpiredCodeException',
    });
  });

  test('a reset code works once, also when the account is named by its pool user name', async () => {
    await forgotPassword(t, rider.email);
    // Kept in a variable so that the very same code can be submitted twice.
    const reset = codeOf(rider.email, 'reset');
    // The library addresses the account by its pool user name as well as by e-mail.
    await expect(confirmPassword(t, SEED_RIDER_SUB, reset, NEW_PASSWORD)).resolves.toBe('SUCCESS');
    // 'Other#2026' meets the password rules, so the refusal is due to the spent code. Using it
    // under the user name also spends it for the e-mail, as both name one account.
    await expect(confirmPassword(t, rider.email, reset, 'Other#2026')).rejects.toMatchObject({
      code: 'ExpiredCodeException',
    });
  });
});
