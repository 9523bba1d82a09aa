/*
 * Plays one long journey through the app and then compares the outcome with the server's tables.
 * The helpers run in a fixed order, each starting on the screen where the previous one stopped:
 * sign-up ends on the home, the card step ends in the wallet, and the top-up returns to the home
 * for the scan. The final checks follow the newcomer's id from the user to the payment method,
 * ride, payment and balance.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { qrPayloadFor, shortLinkPrefixes } from '../src/ride/parseQrPayload';
import { control, expectStack, requests, resetWorld } from './support/control';
import { startScannedRide } from './support/app';
import { launchWithQrCamera } from './support/fakeCamera';

// A rider new to the service, from nothing to a paid first ride: sign-up, the e-mailed code, a
// card added in the wallet, a top-up, a scanned scooter, the ride and its payment from the balance.

const PREFIXES = shortLinkPrefixes('tuvasko.app.link');
/**
 * Shared by the sign-up form, the code lookup and the final search in the tables, which must refer
 * to the same account.
 */
const NEWCOMER = { email: 'primera.vez@example.com', password: 'Primera#2026' };

let browser: Browser;
// The sign-up needs an e-mail address not yet registered, and the sums at the end assume a balance
// that starts at 0.
test.beforeEach(async () => {
  await resetWorld();
});
test.afterEach(async () => {
  await browser?.close();
});

/** Types into a field until it holds the text (a sheet sliding in may take the first keys). */
async function typeSettled(page: Page, testID: string, text: string) {
  // The inner limit of 500 ms makes a failed attempt end quickly, so the field is filled again
  // several times within the 10 seconds.
  await expect(async () => {
    await page.getByTestId(testID).fill(text);
    await expect(page.getByTestId(testID)).toHaveValue(text, { timeout: 500 });
  }).toPass({ timeout: 10_000 });
}

async function signUpAndConfirm(page: Page) {
  await page.goto('/');
  await expectStack(page, ['LoginEmailScreen']);
  await page.getByTestId('login-signup').click();
  await expectStack(page, ['LoginEmailScreen', 'SignUpEmailScreen']);
  const form: [string, string][] = [
    ['signup-name', 'primera'],
    ['signup-last-name', 'vez'],
    ['phone-number', '3112223344'],
    ['signup-email', NEWCOMER.email],
    ['signup-password', NEWCOMER.password],
  ];
  for (const [field, value] of form) await page.getByTestId(field).fill(value);
  // Typed as separate keys and as digits only, unlike the fields above, which are filled in one
  // go.
  await page.getByTestId('signup-birthday').pressSequentially('02031995');
  await page.getByTestId('signup-submit').click();
  // Two notices follow the submit and are closed in this order before the code can be entered.
  await page.getByText('Dismiss', { exact: true }).click();
  await page.getByRole('button', { name: 'GOT IT' }).click();
  // Read after the form is sent, because the account and its code do not exist before that. It
  // stands in for opening the e-mail.
  const { signUp } = await control<{ signUp: { code: string } }>(
    `/userpool/codes?email=${encodeURIComponent(NEWCOMER.email)}`,
  );
  await typeSettled(page, 'verify-code', signUp.code);
  await page.getByTestId('verify-submit').click();
  await expectStack(page, ['HomeScreen']);
}

/**
 * Expects the home with the menu closed and leaves the wallet open, with the menu still open
 * beneath it.
 */
async function addCardInWallet(page: Page) {
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByText('Wallet', { exact: true }).click();
  await expectStack(page, ['HomeScreen', 'PaymentScreen']);
  const methodsCard = page.getByTestId('wallet-methods-card');
  // Records the starting point, no method and no balance, so that the later texts prove a change.
  // The exact match matters: "0 COP" is also part of "22000 COP".
  await expect(methodsCard.getByText('Add a new one')).toBeVisible();
  await expect(page.getByTestId('wallet-balance-card').getByText('0 COP', { exact: true })).toBeVisible();

  await methodsCard.getByText('Add', { exact: true }).click();
  await expectStack(page, ['HomeScreen', 'PaymentScreen', 'PaymentMethodsScreen']);
  await page.getByTestId('add-credit-card').click();
  await page.getByText('CONTINUE', { exact: true }).click();
  const card: [string, string][] = [
    ['card-number', '4242424242424242'],
    ['expiry-month', '11'],
    ['expiry-year', '39'],
    ['card-ccv', '321'],
    ['card-document', '1098765432'],
  ];
  for (const [field, value] of card) await page.getByTestId(field).fill(value);
  await page.getByTestId('add-card').click();
  await expectStack(page, ['HomeScreen', 'PaymentScreen', 'PaymentMethodsScreen']);
  // The card form returns to the list of methods, so one more step back is needed to reach the
  // wallet and its count.
  await page.getByTestId('PaymentMethodsScreen').getByRole('button', { name: 'back' }).click();
  await expectStack(page, ['HomeScreen', 'PaymentScreen']);
  // The card just added counts at once.
  await expect(methodsCard.getByText('1 Payment Method')).toBeVisible();
}

/**
 * Needs the card from the previous step, which is already selected here. The 20000 chip takes the
 * balance from 0 to 22000, so the credit is 2000 more than the amount chosen, and the last check
 * of the test builds on that total.
 */
async function topUp(page: Page) {
  await page.getByTestId('wallet-balance-card').getByText('Add Balance').click();
  await expectStack(page, ['HomeScreen', 'PaymentScreen', 'AddBalanceScreen']);
  // The last four digits of the card number typed earlier show that this card will be charged.
  await expect(page.getByTestId('selected-method-text')).toHaveText(' .... 4242');
  await page.getByTestId('amount-chip-20000').click();
  await page.getByTestId('recharge-button').click();
  await expect(page.getByTestId('AddBalanceScreen').getByTestId('alert-banner')).toHaveText(
    'Great! Your balance has been successfully recharged.',
  );
  await expectStack(page, ['HomeScreen', 'PaymentScreen']);
  await expect(page.getByTestId('wallet-balance-card').getByText('22000 COP')).toBeVisible();
  await page.getByTestId('PaymentScreen').getByRole('button', { name: 'back' }).click();
  await expectStack(page, ['HomeScreen']);
  // The menu the wallet was opened from is still open: a tap beside it closes it.
  await page.getByTestId('hamburger-menu-backdrop').click({ position: { x: 380, y: 400 } });
}

test('sign up, confirm, add a card, top up, ride and pay the first ride from the balance', async ({ baseURL }) => {
  // The camera's QR payload is set when the browser launches, long before the scan, so the
  // built-in page cannot be used.
  browser = await launchWithQrCamera(qrPayloadFor('TVK001CODE2', PREFIXES));
  const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 860 } });
  const page = await context.newPage();

  await signUpAndConfirm(page);
  await addCardInWallet(page);
  await topUp(page);

  await startScannedRide(page);

  // The scooter stands inside the zone, where a ride may end.
  await page.getByTestId('ride-end').click();
  await expectStack(page, ['RateRideScreen']);

  // Read only after the rating screen appears, when the ride has ended and its payment can be
  // looked up.
  const { tables } = await control('/world');
  const newcomer = tables.users.find((u: { email: string }) => u.email === NEWCOMER.email);
  // The newcomer also has the added card, so the cuid alone could match the wrong row. The second
  // condition picks the method that the ride must have used.
  const wallet = tables.users_payment_methods.find(
    (m: { cuid: string; id_payment_method: number }) => m.cuid === newcomer.cuid && m.id_payment_method === 2,
  );
  const [started] = await requests({ rootField: 'startRide' });
  expect(started.variables).toMatchObject({ id_users_payment_method: wallet.id_users_payment_method });
  const ride = tables.services.find((s: { cuid: string }) => s.cuid === newcomer.cuid);
  expect(ride).toMatchObject({ id_status_service: 3, id_users_payment_method: wallet.id_users_payment_method });
  const payment = tables.users_payments.find((p: { id_service: string }) => p.id_service === ride.id_service);
  const balance = tables.users_balance.find((b: { cuid: string }) => b.cuid === newcomer.cuid);
  // Without this check a free ride would pass the next line with an untouched balance. With a cost
  // of 3000, for example, 19000 must remain.
  expect(payment.total_cost).toBeGreaterThan(0);
  expect(balance.balance).toBe(22000 - payment.total_cost);
});
