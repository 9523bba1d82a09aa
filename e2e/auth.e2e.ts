/*
 * Drives the sign-in screen through account states and checks the outcome both on the page and in
 * the user pool or backend, which `control` reads and changes. A test that needs a special account
 * state sets it before the app opens, then types and presses as a rider would. Codes meant for the
 * inbox are read from the pool by address once they have been issued, and typed into the app's
 * sheets. `signIn` presses without waiting for a result, so each test waits for its own: a banner,
 * a dialog or a new screen stack.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, expectStack, requests, resetWorld } from './support/control';
import { RIDER } from './support/session';

// Signing up, confirming the e-mail, signing in, resetting a password and reactivating an
// account, against devstack's user pool and backend.

const NEW_RIDER = { email: 'nueva.rider@example.com', password: 'Nueva#2026' };
/**
 * Copies of sentences the app shows, so a change of wording there has to be made here too.
 * `getByText` and `toContainText` with a string both accept a substring, so an entry may be only a
 * part of what is on screen.
 */
const TEXTS = {
  wrongPassword: 'Incorrect email address or password. Please retry or reset your password.',
  checkInbox: 'You will get an email in your inbox. Please verify your account',
  passwordChanged: 'The password has been change',
  generic: 'An authorization error has occurred. Please contact Customer Support.',
  verifyAccount: 'We need to verify your account. Check your email and enter the code to verify it.',
};

// Tests share accounts and spoil them for each other: three of them create NEW_RIDER's address,
// and the reset test leaves RIDER with another password. Without a fresh world their results would
// depend on the order they run in.
test.beforeEach(async () => {
  await resetWorld();
});

/**
 * Either code can be null, so the tests use `!` only after the step that makes the pool issue that
 * code.
 */
type Codes = { signUp: { code: string } | null; reset: { code: string } | null };
/**
 * The address is encoded because a character such as "+" would otherwise be read as a space in a
 * query.
 */
const codesOf = (email: string) => control<Codes>(`/userpool/codes?email=${encodeURIComponent(email)}`);
const poolUser = (email: string) =>
  control<{ status: string; attributes: Record<string, string> }>(`/userpool/user?email=${encodeURIComponent(email)}`);

/**
 * `path` lets the confirmation-link test enter with a query. Waiting for the stack also proves
 * that the app started signed out.
 */
async function openSignIn(page: Page, path = '/') {
  await page.goto(path);
  await expectStack(page, ['LoginEmailScreen']);
}

async function signIn(page: Page, email: string, password: string) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/**
 * Types into a field of a sheet. While one sheet slides out and another slides in, the web
 * build's dialogs hand the focus between them, and a text typed at that moment can land in the
 * one leaving; typing again once the focus has settled is what a rider would do.
 */
async function fillSheetField(page: Page, testID: string, text: string) {
  // A locator is looked up again on each use, so a retry finds the field of the sheet now shown.
  // `fill` replaces the whole value, so typing twice does not double the text.
  const field = page.getByTestId(testID);
  // The inner 500 ms is short so that a lost text is soon typed again; the outer 10 s ends the
  // retries with a failure.
  await expect(async () => {
    await field.fill(text);
    await expect(field).toHaveValue(text, { timeout: 500 });
  }).toPass({ timeout: 10_000 });
}

/** The banner slid down into view, holding this text. */
async function expectBanner(page: Page, text: string) {
  // The text alone is not enough, since an element can hold it while it sits outside the viewport;
  // the second check waits until it has slid in.
  const banner = page.getByTestId('alert-banner');
  await expect(banner).toContainText(text);
  await expect(banner).toBeInViewport();
}

test('sign-up with an invite code, the e-mailed code, then the first screen', async ({ page }) => {
  await openSignIn(page);
  await page.getByTestId('login-signup').click();
  await expectStack(page, ['LoginEmailScreen', 'SignUpEmailScreen']);

  // Both names are typed in lower case on purpose: the pool is expected to hold "Nueva" and
  // "Rider".
  await page.getByTestId('signup-name').fill('nueva');
  await page.getByTestId('signup-last-name').fill('rider');
  // The slashes come by themselves as the digits are typed.
  await page.getByTestId('signup-birthday').pressSequentially('07041990');
  await expect(page.getByTestId('signup-birthday')).toHaveValue('07/04/1990');
  await page.getByTestId('phone-number').fill('3107654321');
  await page.getByTestId('signup-email').fill(NEW_RIDER.email);
  await page.getByTestId('signup-password').fill(NEW_RIDER.password);
  await page.getByTestId('signup-submit').click();

  // The invite code is asked for after the form is submitted, and answering swaps one sheet for
  // another, hence `fillSheetField`.
  await page.getByRole('button', { name: 'Yes, I have one' }).click();
  await fillSheetField(page, 'share-code', 'LAURA2026');
  await page.getByTestId('share-code-submit').click();

  await expect(page.getByText(TEXTS.verifyAccount)).toBeVisible();
  // The pool is read once, without polling, so the verification text has to be awaited first as
  // the sign that the account was created.
  const created = await poolUser(NEW_RIDER.email);
  expect(created.status).toBe('UNCONFIRMED');
  // `toMatchObject` ignores further attributes. The phone joins prefix and number: "+57" and
  // "3107654321" give "+573107654321".
  expect(created.attributes).toMatchObject({
    name: 'Nueva Rider',
    given_name: 'Nueva',
    family_name: 'Rider',
    'custom:reference': 'LAURA2026',
    'custom:indicative': '+57',
    'custom:application': 'tuvasko',
    phone_number: '+573107654321',
    birthdate: '07/04/1990',
  });
  // Only the shape is checked: two decimal numbers joined by a comma without a space, such as
  // "4.65,-74.05".
  expect(created.attributes['custom:location']).toMatch(/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/);
  const events = await page.evaluate(
    () => (globalThis as { __tuvaskoEvents?: { name: string }[] }).__tuvaskoEvents?.map((e) => e.name) ?? [],
  );
  expect(events).toContain('signup_with_sharecode');

  await page.getByRole('button', { name: 'GOT IT' }).click();
  const { signUp } = await codesOf(NEW_RIDER.email);
  await fillSheetField(page, 'verify-code', signUp!.code);
  await page.getByTestId('verify-submit').click();

  // No password is typed after the code, so reaching this screen shows that confirming also signs
  // the rider in.
  await expectStack(page, ['HomeScreen']);
  expect((await poolUser(NEW_RIDER.email)).status).toBe('CONFIRMED');
  // The last matching request is the one judged. With none sent, `at(-1)` gives undefined and the
  // matcher fails.
  const startup = await requests({ rootField: 'version_code' });
  expect(startup.at(-1)?.variables).toMatchObject({ cuid: expect.any(String) });
  expect(startup.at(-1)?.authorization).toEqual({ present: true, valid: true });
});

test('a wrong password: the banner, and the rider stays', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, RIDER.email, 'Wrong#2026');
  await expectBanner(page, TEXTS.wrongPassword);
  await expect(page.getByTestId('login-submit')).toHaveAttribute('aria-disabled', 'true');
  await expectStack(page, ['LoginEmailScreen']);
});

test('an account never confirmed: a new code, the code sheet, then signed in', async ({ page }) => {
  await control('/userpool/users', { email: NEW_RIDER.email, password: NEW_RIDER.password, status: 'UNCONFIRMED' });
  await openSignIn(page);
  await signIn(page, NEW_RIDER.email, NEW_RIDER.password);
  await expect(page.getByText(TEXTS.verifyAccount)).toBeVisible();
  await page.getByRole('button', { name: 'GOT IT' }).click();
  await expect(page.getByTestId('VerifyCodeDrawer')).toBeVisible();
  await expectBanner(page, TEXTS.checkInbox);

  // Read only after the banner, because signing in asks for a new code and an earlier read could
  // return the old one.
  const { signUp } = await codesOf(NEW_RIDER.email);
  await fillSheetField(page, 'verify-code', signUp!.code);
  await page.getByTestId('verify-submit').click();
  await expectStack(page, ['HomeScreen']);
});

test('a forgotten password: the code, a new password, then sign-in with it', async ({ page }) => {
  await openSignIn(page);
  await page.getByTestId('login-forgot').click();
  // Typed in capitals; the sheet and the sign-in field must then show the address as `RIDER.email`
  // spells it.
  await fillSheetField(page, 'forgot-email', RIDER.email.toUpperCase());
  await page.getByTestId('forgot-get-code').click();
  await expect(page.getByTestId('ResetPasswordDrawer')).toBeVisible();
  await expect(page.getByTestId('ResetPasswordDrawer')).toContainText(RIDER.email);
  await expect(page.getByTestId('login-email')).toHaveValue(RIDER.email);

  const { reset } = await codesOf(RIDER.email);
  await fillSheetField(page, 'reset-code', reset!.code);
  await fillSheetField(page, 'reset-password', 'Changed#2026');
  await page.getByTestId('reset-submit').click();
  await expectBanner(page, TEXTS.passwordChanged);
  await expect(page.getByTestId('ResetPasswordDrawer')).toBeHidden();

  // The sign-in button comes back once the banner is gone.
  await expect(page.getByTestId('login-submit')).not.toHaveAttribute('aria-disabled', 'true', { timeout: 8_000 });
  await signIn(page, RIDER.email, 'Changed#2026');
  await expectStack(page, ['HomeScreen']);
});

test('a deactivated account: the reactivation dialog, reactivated, then the first screen', async ({ page }) => {
  await control('/user', { id_status: 3 });
  await openSignIn(page);
  await signIn(page, RIDER.email, RIDER.password);
  await expect(page.getByText('Welcome back!')).toBeVisible();
  // The password was right, yet the stack has not moved: the dialog holds the rider back until
  // reactivation.
  await expectStack(page, ['LoginEmailScreen']);
  await page.getByRole('button', { name: 'REACTIVATE NOW' }).click();
  await expectStack(page, ['HomeScreen']);
  const sent = await requests({ rootField: 'update_users_by_pk' });
  // Comparing the whole list also proves that the update was sent exactly once.
  expect(sent.map((r) => r.variables)).toEqual([{ cuid: expect.any(String), id_status: 1 }]);
  const world = await control<{ tables: { users: { email: string; id_status: number }[] } }>('/world');
  expect(world.tables.users.find((u) => u.email === RIDER.email)?.id_status).toBe(1);
});

test('a reactivation that does not go through leaves the rider on the sign-in screen', async ({ page }) => {
  await control('/user', { id_status: 3 });
  // Chromium sends a request again when a reused connection drops, on each idle connection it
  // holds to the origin (up to six, left by the page's own files) and then a fresh one: seven
  // tries, so fail eight in a row.
  await control('/network-failure', { rootField: 'update_users_by_pk', count: 8 });
  await openSignIn(page);
  await signIn(page, RIDER.email, RIDER.password);
  await page.getByRole('button', { name: 'REACTIVATE NOW' }).click();
  await expectBanner(page, TEXTS.generic);
  await expectStack(page, ['LoginEmailScreen']);
  // The status is still 3, so no retry of the request got through; one success would have made it
  // 1.
  const world = await control<{ tables: { users: { email: string; id_status: number }[] } }>('/world');
  expect(world.tables.users.find((u) => u.email === RIDER.email)?.id_status).toBe(3);
});

test('a confirmation link opened while signed out confirms the account', async ({ page }) => {
  await control('/userpool/users', { email: NEW_RIDER.email, password: NEW_RIDER.password, status: 'UNCONFIRMED' });
  const { signUp } = await codesOf(NEW_RIDER.email);
  const link = `https://tuvasko.app.link/confirm?code=${signUp!.code}`;
  // `URLSearchParams` escapes the "?" and "=" of the nested link, so the code stays inside
  // `~referring_link` and does not become a parameter of the page.
  const query = new URLSearchParams({ branch_link: '1', INITIAL_FLOW: 'confirmEmail', EMAIL: NEW_RIDER.email, '~referring_link': link });
  await openSignIn(page, `/?${query}`);
  await expectBanner(page, `The email ${NEW_RIDER.email} was verified`);
  await expect(page.getByTestId('login-email')).toHaveValue(NEW_RIDER.email);
  expect((await poolUser(NEW_RIDER.email)).status).toBe('CONFIRMED');
});
