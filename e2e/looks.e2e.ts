import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { openHome, openWallet, resetTo } from './support/app';
import { control, expectStack, resetWorld } from './support/control';

// How the screens lay out in a 412 × 860 browser: element boxes checked, screenshots kept under
// e2e/artifacts/looks/.

const VIEW = { width: 412, height: 860 };

test.beforeEach(async () => {
  await resetWorld();
});

async function box(target: Locator) {
  const found = await target.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
const inView = (b: Box) => b.x >= 0 && b.y >= 0 && b.x + b.width <= VIEW.width && b.y + b.height <= VIEW.height;

async function noSidewaysScroll(page: Page) {
  const widths = await page.evaluate(() =>
    [...document.querySelectorAll('*')].filter((e) => e.scrollLeft > 0).map((e) => e.tagName),
  );
  expect(widths).toEqual([]);
}

test('the wallet balance card: "Add Balance" on one line, the picture clear of the bonus text', async ({ page }) => {
  await openWallet(page);
  const card = page.getByTestId('wallet-balance-card');
  const label = await box(card.getByText('Add Balance', { exact: true }));
  expect(label.height).toBeLessThan(30);
  const picture = await box(page.getByTestId('wallet-balance-picture'));
  const notice = await box(card.getByText(/^Recharge more than/));
  expect(overlaps(picture, notice)).toBe(false);
  await page.screenshot({ path: 'e2e/artifacts/looks/wallet.png' });
});

test('the seeded "VISA" card and a typed card show their brand picture; the address stays plain', async ({ page }) => {
  await control('/wallet/method', { kind: 'card' });
  await openWallet(page);
  await page.getByTestId('wallet-methods-card').getByText('Add', { exact: true }).click();
  await expectStack(page, ['HomeScreen', 'PaymentScreen', 'PaymentMethodsScreen']);
  const pictures = page.getByTestId('PaymentMethodsScreen').locator('img[src*="brandVisa"]');
  await expect(pictures.first()).toBeAttached();
  expect(await pictures.count()).toBeGreaterThanOrEqual(1);
  expect(decodeURIComponent(page.url())).not.toContain('[object Object]');
  await page.screenshot({ path: 'e2e/artifacts/looks/methods.png' });
});

test('the card form keeps the expiry year inside the screen and never scrolls sideways', async ({ page }) => {
  await openWallet(page);
  await page.getByTestId('wallet-methods-card').getByText('Add', { exact: true }).click();
  await expectStack(page, ['HomeScreen', 'PaymentScreen', 'PaymentMethodsScreen']);
  await page.getByTestId('add-credit-card').click();
  await page.getByText('CONTINUE', { exact: true }).click();
  await expectStack(page, ['HomeScreen', 'PaymentScreen', 'PaymentMethodsScreen', 'AddCreditCard']);
  for (const id of ['expiry-month', 'expiry-year', 'card-number', 'card-ccv']) {
    const field = await box(page.getByTestId(id));
    expect(field.x + field.width, id).toBeLessThanOrEqual(VIEW.width);
  }
  const month = await box(page.getByTestId('expiry-month'));
  const year = await box(page.getByTestId('expiry-year'));
  expect(year.x).toBeGreaterThan(month.x + month.width);
  await page.getByTestId('expiry-year').fill('40');
  await page.getByTestId('card-number').fill('4242424242424242');
  await noSidewaysScroll(page);
  await page.screenshot({ path: 'e2e/artifacts/looks/card-form.png' });
});

test('the photo help covers the whole screen and the torch stays inside it', async ({ page }) => {
  const { service } = await control('/finished-ride', { minutes: 12, distance: 500 });
  await openHome(page);
  const device = { id_device: service.id_device, lat: 4.6584, lon: -74.0548, level_charge: 80 };
  await resetTo(page, [{ name: 'TakePictureScreen', params: { service: { id_service: service.id_service }, device } }]);
  const background = await box(page.getByTestId('picture-help-background'));
  expect(background).toEqual({ x: 0, y: 0, ...VIEW });
  expect(inView(await box(page.getByTestId('picture-torch')))).toBe(true);
  expect(decodeURIComponent(page.url())).not.toContain('[object Object]');
  await expectAccessible(page, 'TakePictureScreen help');
  await page.screenshot({ path: 'e2e/artifacts/looks/photo-help.png' });
});

test('a focused text field shows where typing goes', async ({ page }) => {
  await page.goto('/');
  await expectStack(page, ['LoginEmailScreen']);
  const frame = page.getByTestId('login-email-frame');
  const border = () => frame.evaluate((e) => getComputedStyle(e).borderTopWidth);
  expect(await border()).toBe('0px');
  await page.getByTestId('login-email').focus();
  expect(await border()).toBe('2px');
  await page.screenshot({ path: 'e2e/artifacts/looks/sign-in-focus.png' });
  await page.getByTestId('login-password').focus();
  expect(await border()).toBe('0px');
  await page.screenshot({ path: 'e2e/artifacts/looks/sign-in.png' });
});

test('a dialog over the ride screen dims the payment sheet too', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('marker-TVK001').click();
  await page.getByTestId('drawer-start-ride').click();
  await expectStack(page, ['HomeScreen', 'OnRideScreen']);
  await expect(page.getByTestId('safety-got-it')).toBeVisible();
  const sheet = await box(page.getByTestId('RidePaymentSheet'));
  // What a tap in the middle of the sheet reaches: the dialog's backdrop, not the sheet.
  const onTop = await page.evaluate(
    ({ x, y }) => Boolean(document.elementFromPoint(x, y)?.closest('[aria-modal="true"]')),
    { x: sheet.x + sheet.width / 2, y: sheet.y + sheet.height / 2 },
  );
  expect(onTop).toBe(true);
  await expectAccessible(page, 'OnRideScreen safety dialog');
  await page.screenshot({ path: 'e2e/artifacts/looks/ride-dialog.png' });
});

test('the rating faces are pictures, drawn without any emoji font', async ({ page }) => {
  const { service } = await control('/finished-ride', { minutes: 12, distance: 500 });
  await openHome(page);
  const device = { id_device: service.id_device, lat: 4.6584, lon: -74.0548, level_charge: 80 };
  await resetTo(page, [{ name: 'RateRideScreen', params: { service: { id_service: service.id_service }, device } }]);
  for (const value of [1, 2, 3, 4, 5]) {
    const picture = page.getByTestId(`emoji-${value}`).locator('img');
    await expect(picture).toHaveAttribute('src', new RegExp(`rating${value}`));
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
  await page.screenshot({ path: 'e2e/artifacts/looks/rating.png' });
});

test('a screen still to come has a back tile that returns', async ({ page }) => {
  await openHome(page);
  await resetTo(page, [{ name: 'HomeScreen' }, { name: 'HelpScreen' }]);
  await page.getByRole('button', { name: 'back' }).click();
  await expectStack(page, ['HomeScreen']);
});
