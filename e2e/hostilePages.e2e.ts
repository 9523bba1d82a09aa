import { expect, test, type Page } from '@playwright/test';
import { control, expectStack, resetWorld } from './support/control';
import { DEVSTACK, seedSession } from './support/session';

// Pages that try to reach into the app. The framed pages live on origins of their own, so their
// scripts cannot read the app's page; the app's page holds no frame of its own origin, so a page
// cannot take its frame there either: the browser refuses the load and the app closes the page.
// A chat frame sent to another site is hidden from the moment its page leaves and then closed.

const THREE_DS = `http://127.0.0.1:${process.env.E2E_3DS_PORT ?? '4001'}`;

async function openChat(page: Page) {
  await seedSession(page);
  await page.goto('/');
  return openChatFromHome(page);
}

async function openChatFromHome(page: Page) {
  await expectStack(page, ['HomeScreen']);
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByText('Help', { exact: true }).click();
  await page.getByTestId('help-customer-support').click();
  await expectStack(page, ['HomeScreen', 'HelpScreen', 'CrispScreen']);
  const chat = page.frameLocator('[data-testid="chat-page-frame"]');
  await expect(chat.locator('h1')).toHaveText('Support chat');
  return chat;
}

test.beforeEach(async () => {
  await resetWorld();
});

test('the card page taken to another origin is closed and reported, and nothing is charged', async ({ page }) => {
  await control('/wallet/method', { kind: 'card', three_ds: true, default: true, exclusive: true });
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
  // origin, without the bridge; the page itself lives on the 3-D Secure origin). The browser
  // refuses the load under the app page's frame policy, and the app closes the page at once.
  await bank.locator('body').evaluate((_body, to) => {
    window.location.href = to;
  }, `${DEVSTACK}/control/faults`);
  // The browser tells the app of the refusal as it happens: no grace is waited for.
  await expect(frameElement).toHaveCount(0, { timeout: 1_000 });
  expect(page.frames().some((frame) => frame.url().includes('/control/faults'))).toBe(false);

  // The page is closed: the screen ends busy with its failure banner.
  await expect(page.getByTestId('alert-banner')).toContainText('We are experiencing temporary technical difficulties');
  const reports = await page.evaluate(
    () => (globalThis as { __tuvaskoReports?: { kind: string; value: unknown }[] }).__tuvaskoReports ?? [],
  );
  expect(reports).toContainEqual({ kind: 'message', value: '3DS Page Navigation Blocked' });
  expect((await control<{ charges: unknown[] }>('/wallet/charges')).charges).toEqual([]);
});

test("a page's script cannot read the app's page, nor take its frame to the app's origin", async ({ page }) => {
  const chat = await openChat(page);
  const appOrigin = new URL(DEVSTACK).origin;
  // What a script on the chat page tries: the app's document (its tokens, its screens) and storage.
  const tries = await chat.locator('body').evaluate(() => {
    const attempt = (read: () => unknown) => {
      try {
        return typeof read();
      } catch {
        return 'refused';
      }
    };
    return {
      origin: location.origin,
      document: attempt(() => window.parent.document.body.innerHTML),
      top: attempt(() => window.top?.document.title),
      storage: attempt(() => window.parent.localStorage.length),
      reports: attempt(() => (window.parent as unknown as { __tuvaskoReports: unknown }).__tuvaskoReports),
    };
  });
  expect(tries.origin).not.toBe(appOrigin);
  expect(tries).toMatchObject({ document: 'refused', top: 'refused', storage: 'refused', reports: 'refused' });

  // A script takes the frame to the app's own origin: the browser refuses it and the page is
  // closed, so no page of the app's origin is ever framed.
  await chat.locator('body').evaluate((_body, to) => {
    window.location.href = to;
  }, `${appOrigin}/`);
  await expect(page.getByTestId('chat-page-frame')).toHaveAttribute('src', 'about:blank');
  expect(page.frames().filter((frame) => new URL(frame.url()).origin === appOrigin)).toHaveLength(1);
});

test('the terms page has an origin of its own and its links stay in the web view', async ({ page }) => {
  await seedSession(page);
  await page.goto('/');
  await expectStack(page, ['HomeScreen']);
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByText('Legal', { exact: true }).click();
  const terms = page.getByTestId('terms-page-frame');
  const content = page.frameLocator('[data-testid="terms-page-frame"]');
  await expect(content.locator('h1')).toContainText('Terms and conditions');
  expect(new URL((await terms.getAttribute('src')) ?? '').origin).not.toBe(new URL(DEVSTACK).origin);
  // Whatever it leads to has no origin the app's page would share.
  expect((await terms.getAttribute('sandbox'))?.split(' ')).not.toContain('allow-same-origin');
  await content.locator('#privacy-link').click();
  await expect.poll(() => page.frames().some((frame) => frame.url().endsWith('/legal/terms#privacy'))).toBe(true);
  await expect(content.locator('h1')).toContainText('Terms and conditions');
});

test('a chat frame sent to another site is never shown and is closed', async ({ page }) => {
  const chat = await openChat(page);
  const frameElement = page.getByTestId('chat-page-frame');
  await expect(frameElement).toBeVisible();
  const foreign = `${THREE_DS}/not-the-chat`;
  await chat.locator('body').evaluate((_body, to) => {
    window.location.href = to;
  }, foreign);
  await expect.poll(() => page.frames().some((frame) => frame.url() === foreign)).toBe(true);
  // From the moment the foreign page is in the frame, the frame is hidden.
  await expect
    .poll(() => frameElement.evaluate((element) => getComputedStyle(element).visibility), { timeout: 300 })
    .toBe('hidden');
  await expect(frameElement).toHaveAttribute('src', 'about:blank');
  // Nothing was handed to the system browser for an address the app cannot name.
  await expect(page.getByTestId('CrispScreen')).toBeVisible();
});
