import { expect, test } from '@playwright/test';
import { control, expectStack, resetWorld } from './support/control';
import { DEVSTACK, seedSession } from './support/session';

// A 3-D Secure page that leaves its origin: the browser build cannot stop an iframe's
// navigation, so the app sees the load its bridge does not announce, closes the page and reports.
// The screen then ends busy with its failure banner.

test.beforeEach(async () => {
  await resetWorld();
});

test('the card page taken to another origin is closed and reported, and nothing is charged', async ({ page }) => {
  await control('/wallet/method', { kind: 'card', three_ds: true, default: true, exclusive: true });
  await page.clock.install();
  await seedSession(page);
  await page.goto('/');
  await expectStack(page, ['HomeScreen']);
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByText('Wallet', { exact: true }).click();
  await page.getByTestId('wallet-balance-card').getByText('Add Balance').click();
  await expectStack(page, ['HomeScreen', 'PaymentScreen', 'AddBalanceScreen']);
  await page.getByTestId('amount-chip-50000').click();
  await page.getByTestId('recharge-button').click();

  const frameElement = page.getByTestId('card-authorization-page-frame');
  const bank = page.frameLocator('[data-testid="card-authorization-page-frame"]');
  await expect(bank.locator('#description-text')).toHaveText('Your bank is verifying your transaction.');
  // A script of the page sends the frame elsewhere (here: devstack's main port, the app's own
  // origin, without the bridge; the page itself lives on the 3-D Secure origin).
  await bank.locator('body').evaluate((_body, to) => {
    window.location.href = to;
  }, `${DEVSTACK}/control/faults`);
  // The foreign page's load reaches the app at its own pace: the clock is moved on until the
  // grace for the page's hello has run out and the page is closed.
  await expect.poll(() => page.frames().some((frame) => frame.url().includes('/control/faults'))).toBe(true);
  await expect
    .poll(async () => {
      await page.clock.runFor(500);
      return frameElement.count();
    })
    .toBe(0);

  // The page is closed: the screen ends busy with its failure banner.
  await expect(page.getByTestId('alert-banner')).toContainText('We are experiencing temporary technical difficulties');
  const reports = await page.evaluate(
    () => (globalThis as { __tuvaskoReports?: { kind: string; value: unknown }[] }).__tuvaskoReports ?? [],
  );
  expect(reports).toContainEqual({ kind: 'message', value: '3DS Page Navigation Blocked' });
  expect((await control<{ charges: unknown[] }>('/wallet/charges')).charges).toEqual([]);
});
