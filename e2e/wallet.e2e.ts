/*
 * Browser flows that drive the wallet and check two sides of each action: what the page shows, and
 * what the backend recorded. Each test starts from a reset world, adjusts it through control calls
 * where it needs another payment method or coupon, then opens the app and works through test ids.
 * Navigation is confirmed by comparing the stack of screens, so a later step acts on the intended
 * one. Recorded requests and charges are read last, once the page has shown the outcome.
 */
import { expect, test, type Page } from '@playwright/test';
import { openWallet } from './support/app';
import { control, expectStack, requests, resetWorld } from './support/control';
import { seedSession } from './support/session';

// The wallet: its summary and activity, topping up the balance (plain, below the minimum, with
// 3-D Secure, with a Nequi wallet not accepted yet) and coupons (typed, unknown, from a link,
// picked for a ride).

const RECHARGED = 'Great! Your balance has been successfully recharged.';

// The tests compare exact balances and complete charge lists, so each one needs the same starting
// state, whatever ran before it.
test.beforeEach(async () => {
  await resetWorld();
});

/**
 * Ends on the stack check, so callers touch the form only once AddBalanceScreen is on top.
 */
async function openTopUp(page: Page) {
  await openWallet(page);
  await page.getByTestId('wallet-balance-card').getByText('Add Balance').click();
  await expectStack(page, ['HomeScreen', 'PaymentScreen', 'AddBalanceScreen']);
}

/**
 * Reads the list once, without retrying, so call it after the page has shown a result; earlier, an
 * empty list could just mean the charge is still under way.
 */
const charges = async () => (await control<{ charges: Record<string, unknown>[] }>('/wallet/charges')).charges;
/**
 * Scoped to one screen, so that an alert on another screen of the stack cannot satisfy the check.
 */
const banner = (page: Page, screen = 'AddBalanceScreen') => page.getByTestId(screen).getByTestId('alert-banner');

test('the wallet shows the balance, the bonus notice, the counts and the five newest entries', async ({ page }) => {
  await openWallet(page);
  const balanceCard = page.getByTestId('wallet-balance-card');
  await expect(balanceCard.getByText('25000 COP')).toBeVisible();
  await expect(
    balanceCard.getByText('Recharge more than 20000 COP and get from 2000 COP extra in your Zorvia Balance.'),
  ).toBeVisible();
  await expect(page.getByTestId('wallet-coupons-card').getByText('1 Active promocodes')).toBeVisible();
  await expect(page.getByTestId('wallet-methods-card').getByText('1 Payment Method')).toBeVisible();
  // The "Balance payment" transaction is never listed.
  await expect(page.getByTestId('activity-amount')).toHaveText([
    '- $8800 COP',
    '+ $20000 COP',
    '- $4000 COP',
    '- $6550 COP',
    '+ $10000 COP',
  ]);
  // The wallet's own query, after the start-up one.
  const queries = await requests({ rootField: 'users_balance' });
  // The last recorded query is taken because start-up also asks for users_balance; toEqual fixes
  // the order of the root fields too.
  expect(queries.at(-1)?.rootFields).toEqual(['users_balance', 'users_payments', 'users_balance_transactions']);
  expect(queries.at(-1)?.variables).toEqual({ cuid: expect.any(String), id_country: '57' });
});

test('a preset top-up: the success, a press before going back does nothing, one charge', async ({ page }) => {
  await openTopUp(page);
  await expect(page.getByTestId('your-balance')).toHaveText('Your Balance: 25000 COP');
  await page.getByTestId('amount-chip-20000').click();
  await expect(page.getByTestId('amount-input')).toHaveValue('20000');
  await page.getByTestId('recharge-button').click();
  await expect(banner(page)).toHaveText(RECHARGED);
  // With force, Playwright skips its checks that the button is enabled and uncovered, so the
  // second press is attempted even while the success banner shows. The single charge below proves
  // it had no effect.
  await page.getByTestId('recharge-button').click({ force: true });
  await expectStack(page, ['HomeScreen', 'PaymentScreen']);
  // 25000 + 20000 paid + 2000 extra = 47000; the activity shows payment and extra as one entry of
  // 22000.
  await expect(page.getByTestId('wallet-balance-card').getByText('47000 COP')).toBeVisible();
  await expect(page.getByTestId('activity-amount').first()).toHaveText('+ $22000 COP');
  expect(await charges()).toEqual([
    expect.objectContaining({ amount: 20000, extra: 2000, via: 'rechargeBalance', kind: 1 }),
  ]);
});

test('an amount with decimals is charged as typed; below the smallest preset nothing is sent', async ({ page }) => {
  await openTopUp(page);
  const field = page.getByTestId('amount-input');
  await field.fill('5000');
  await page.getByTestId('recharge-button').click();
  await expect(banner(page)).toHaveText('Oops! You need to recharge a amount greater than $10000');
  expect(await charges()).toEqual([]);
  // pressSequentially adds to what the field holds, so the rejected 5000 is cleared first.
  await field.fill('');
  // Typed key by key, so the field also passes through the unfinished value "12500.", which fill
  // would skip.
  await field.pressSequentially('12500.5');
  await expect(field).toHaveValue('12500.5');
  await page.getByTestId('recharge-button').click();
  await expect(banner(page)).toHaveText(RECHARGED);
  expect(await charges()).toEqual([expect.objectContaining({ amount: 12500.5 })]);
});

test('a card that needs 3-D Secure: the bank authorizes on the page, then the balance', async ({ page }) => {
  // Set before the wallet opens, so that the page loads this card as its selected method.
  await control('/wallet/method', { kind: 'card', three_ds: true, default: true, exclusive: true });
  await openTopUp(page);
  await expect(page.getByTestId('selected-method-text')).toHaveText(' .... 3220');
  await page.getByTestId('amount-chip-50000').click();
  await page.getByTestId('recharge-button').click();
  // The bank's page lives in an iframe, which ordinary page locators do not enter.
  const bank = page.frameLocator('[data-testid="card-authorization-page-frame"]');
  await expect(bank.locator('#description-text')).toHaveText('Your bank is verifying your transaction.');
  await expect(bank.locator('#challenge-amount')).toHaveText('Amount: 50000');
  // Reaching the challenge must not charge anything; the charge appears only after approval.
  expect(await charges()).toEqual([]);
  await bank.locator('#approve').click();
  await expect(banner(page)).toHaveText(RECHARGED);
  await expectStack(page, ['HomeScreen', 'PaymentScreen']);
  // 25000 + 50000 + 7500 extra = 82500.
  await expect(page.getByTestId('wallet-balance-card').getByText('82500 COP')).toBeVisible();
  const sent = await requests({ rootField: 'rechargeBalanceWith3DS' });
  // The same mutation is sent twice: first without an invoice, which leads to the challenge, then
  // with the invoice id once the bank has approved.
  expect(sent.map((r) => r.variables?.InvoiceId)).toEqual([null, expect.stringMatching(/^iv_/)]);
  expect(await charges()).toEqual([
    expect.objectContaining({ amount: 50000, extra: 7500, via: 'rechargeBalanceWith3DS' }),
  ]);
  // The plain mutation must stay unused, or the card would be charged outside the 3-D Secure path.
  expect(await requests({ rootField: 'rechargeBalance' })).toEqual([]);
});

test('a Nequi wallet whose subscription is not accepted yet is told so in Spanish', async ({ page }) => {
  await control('/wallet/method', { kind: 'nequi', accepted: false, exclusive: true });
  await openTopUp(page);
  await page.getByTestId('amount-chip-10000').click();
  await page.getByTestId('recharge-button').click();
  await expect(banner(page)).toHaveText(
    'Parece que aún no has aceptado la suscripción. Revisa tu cuenta de Nequi y regresa para continuar con tu recarga.',
  );
  expect(await charges()).toEqual([]);
  // The button must be usable again, so the user can retry after accepting the subscription in
  // Nequi.
  await expect(page.getByTestId('recharge-button')).toBeEnabled();
});

test.describe('coupons', () => {
  async function openCoupons(page: Page) {
    await openWallet(page);
    await page.getByTestId('wallet-coupons-card').getByText('Redeem').click();
    await expectStack(page, ['HomeScreen', 'PaymentScreen', 'PromocodesScreen']);
  }

  test('a typed code is redeemed and its detail opens; an expired coupon is listed apart', async ({ page }) => {
    // Added before the screen opens, so it is already there when the coupons are first listed.
    await control('/wallet/coupon', { name: 'VENCIDO' });
    await openCoupons(page);
    await expect(page.getByTestId('expired-coupons').getByText('VENCIDO')).toBeVisible();
    await page.getByTestId('coupon-code-input').fill('VERANO15');
    await page.getByTestId('redeem-button').click();
    await expect(page.getByTestId('coupon-detail-benefit')).toHaveText('Percent off: 15%');
    await expect(page.getByTestId('coupon-detail-use')).toHaveText('You can only use it once.');
    // The field is emptied after a success, so the same code is not left ready to send again.
    await expect(page.getByTestId('coupon-code-input')).toHaveValue('');
    await page.getByTestId('coupon-detail').click();
    await expect(page.getByTestId('active-coupons').getByText('VERANO15')).toBeVisible();
    expect((await requests({ rootField: 'redeemCoupon' })).map((r) => r.variables)).toEqual([{ coupon: 'VERANO15' }]);
  });

  test('an unknown code is told apart', async ({ page }) => {
    await openCoupons(page);
    await page.getByTestId('coupon-code-input').fill('NOEXISTE');
    await page.getByTestId('redeem-button').click();
    await expect(banner(page, 'PromocodesScreen')).toHaveText('Coupon not found. Please try again.');
  });

  test('a coupon link at start-up is redeemed over the home, once', async ({ page }) => {
    // The session is seeded before the first navigation, because the link is handled during
    // start-up.
    await seedSession(page);
    await page.goto('/?branch_link=1&INITIAL_FLOW=coupon&name=MINUTOS10');
    // PaymentScreen is absent: the link opens the coupons straight over the home.
    await expectStack(page, ['HomeScreen', 'PromocodesScreen']);
    await expect(page.getByTestId('coupon-detail-benefit')).toHaveText('Free Time: 10');
    await expect(page.getByTestId('coupon-detail-use')).toHaveText('Use it as many times as you want.');
    // Polled because the stored coupon may be cleared slightly after the detail appears. getItem
    // gives null once the key is gone, leaving nothing for a later start to redeem.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tuvasko:REDEEM_COUPON'))).toBeNull();
    expect((await requests({ rootField: 'redeemCoupon' })).map((r) => r.variables)).toEqual([{ coupon: 'MINUTOS10' }]);
  });

  test('the ride sheet picks a coupon, which comes back to the ride', async ({ page }) => {
    await seedSession(page);
    await page.goto('/');
    await expectStack(page, ['HomeScreen']);
    await page.getByTestId('marker-TVK001').click();
    await page.getByTestId('drawer-start-ride').click();
    await expectStack(page, ['HomeScreen', 'OnRideScreen']);
    await page.getByText('GOT IT').click();
    await page.getByTestId('ride-coupon-row').click();
    await expectStack(page, ['HomeScreen', 'OnRideScreen', 'PromocodesScreen']);
    // BIENVENIDA comes from the reset world, not from this test. Picking it closes
    // PromocodesScreen and returns to the same ride, where its 2000 discount is shown.
    await page.getByTestId('coupon-item-BIENVENIDA').click();
    await expectStack(page, ['HomeScreen', 'OnRideScreen']);
    await expect(page.getByTestId('ride-coupon-line')).toHaveText('2000 Amount off');
  });
});
