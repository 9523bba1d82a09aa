/*
 * Opens the app the way outside links do, either through the query string at start-up or through a
 * function on the page for links that arrive while it runs. The tests then check the navigation
 * stack, what the screen shows and, for requests that matter, the recorded list. The launch test
 * needs a browser of its own with a QR camera, held in a shared variable so that the hook closes
 * it even when the test fails.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { qrPayloadFor, shortLinkPrefixes } from '../src/ride/parseQrPayload';
import { control, expectStack, requests, resetWorld, stack } from './support/control';
import { startScannedRide } from './support/app';
import { launchWithQrCamera } from './support/fakeCamera';
import { seedSession } from './support/session';

// Links and addresses that open the app from outside.

let browser: Browser | undefined;
// The tests compare whole request lists and exact counts, so they must not start from what an
// earlier test left behind.
test.beforeEach(async () => {
  await resetWorld();
});
test.afterEach(async () => {
  await browser?.close();
  // Cleared so that the hook has nothing to close after a later test that uses the built-in page.
  browser = undefined;
});

test('no address and no link opens the diagnostic screen', async ({ page }) => {
  await page.goto('/DevicesSelectionScreen');
  await expectStack(page, ['LoginEmailScreen']);
  await expect(page.getByTestId('DevicesSelectionScreen')).toHaveCount(0);
  await page.goto('/?branch_link=1&INITIAL_FLOW=DevicesSelectionScreen');
  await expectStack(page, ['LoginEmailScreen']);
  await expect(page.getByTestId('DevicesSelectionScreen')).toHaveCount(0);
  expect(await requests({ rootField: 'getAppToken' })).toEqual([]);
});

/**
 * The optional call does nothing when the page has no such function, so that case shows up only at
 * the next stack check.
 */
const openLink = (page: Page, params: Record<string, string>) =>
  page.evaluate((data) => {
    (globalThis as { __tuvaskoOpenLink?: (d: Record<string, string>) => void }).__tuvaskoOpenLink?.(data);
  }, params);

/** A rider who has been on the screen for a while: the first second after start-up has passed. */
const settle = (page: Page) => page.waitForTimeout(1_100);

test('a coupon link at launch shows the coupons once; a ride started afterwards opens alone', async ({ baseURL }) => {
  browser = await launchWithQrCamera(qrPayloadFor('TVK001CODE2', shortLinkPrefixes('tuvasko.app.link')));
  const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await seedSession(page);
  await page.goto('/?branch_link=1&INITIAL_FLOW=coupon&name=VERANO15');
  await expectStack(page, ['HomeScreen', 'PromocodesScreen']);
  await expect(page.getByTestId('coupon-detail-benefit')).toHaveText('Percent off: 15%');
  // Clicks 10 pixels in from the top left corner, since a plain click would land in the centre of
  // the detail.
  await page.getByTestId('coupon-detail').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('coupon-detail')).toHaveCount(0);
  await page.getByTestId('PromocodesScreen').getByLabel('back').first().click();
  await expectStack(page, ['HomeScreen']);
  await startScannedRide(page);
  // The stack stays the ride alone: the coupon link is not applied a second time.
  await page.waitForTimeout(500);
  // Read once after the pause: a polling check would pass at the first match and miss a screen
  // added later.
  expect((await stack(page)).map((r) => r.name)).toEqual(['OnRideScreen']);
  expect(await requests({ rootField: 'redeemCoupon' })).toHaveLength(1);
});

test('a coupon link clicked on the home map restarts the app and redeems the coupon', async ({ page }) => {
  await seedSession(page);
  await page.goto('/');
  await expectStack(page, ['HomeScreen']);
  await settle(page);
  const startsBefore = (await requests({ rootField: 'getUserActiveServices' })).length;
  await openLink(page, { INITIAL_FLOW: 'coupon', name: 'VERANO15' });
  await expectStack(page, ['HomeScreen', 'PromocodesScreen']);
  // The app started again (in the page, keeping its session) and applied the link.
  expect((await requests({ rootField: 'getUserActiveServices' })).length).toBe(startsBefore + 1);
  // Polled because the request may be recorded after the screens change. Comparing the whole list
  // also rejects a duplicate redemption.
  await expect.poll(async () => (await requests({ rootField: 'redeemCoupon' })).map((r) => r.variables)).toEqual([
    { coupon: 'VERANO15' },
  ]);
});

test('a confirmation link clicked while the sign-in screen is open confirms the account', async ({ page }) => {
  const email = 'nueva.rider@example.com';
  await control('/userpool/users', { email, password: 'Nueva#2026', status: 'UNCONFIRMED' });
  const { signUp } = await control<{ signUp: { code: string } }>(`/userpool/codes?email=${encodeURIComponent(email)}`);
  await page.goto('/');
  await expectStack(page, ['LoginEmailScreen']);
  await settle(page);
  // The code travels inside the referring link's own query string, not as a separate parameter.
  await openLink(page, {
    INITIAL_FLOW: 'confirmEmail',
    EMAIL: email,
    '~referring_link': `https://tuvasko.app.link/confirm?code=${signUp.code}`,
  });
  await expectStack(page, ['LoginEmailScreen']);
  await expect(page.getByTestId('alert-banner')).toContainText(`The email ${email} was verified`);
  await expect
    .poll(async () => (await control<{ status: string }>(`/userpool/user?email=${encodeURIComponent(email)}`)).status)
    .toBe('CONFIRMED');
});
