/*
 * Runs the app in a browser against devstack, whose state `resetWorld` restores before each test.
 * `control` calls set up the ride, prices, debt or card, and sometimes change them again while the
 * app is open. `seedSession` has to come before `goto`, because it hands over the session through
 * a script that runs at page load. From there a test clicks through the page, lets `expectStack`
 * wait for the screens, and reads `requests` to prove what the backend did or did not receive.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { qrPayloadFor, shortLinkPrefixes } from '../src/ride/parseQrPayload';
import { control, expectStack, requests, resetWorld } from './support/control';
import { launchWithQrCamera } from './support/fakeCamera';
import { seedSession } from './support/session';

// The per-minute ride: confirming it on a scanned scooter, the running clock and price, ending
// it inside the zone, the backend ending it, and what the ride refuses.

const PREFIXES = shortLinkPrefixes('tuvasko.app.link');
const SAFETY = 'For your safety and that of others:';
const OUT_OF_ZONE = /Looks like you are out of the authorized area/;
const CARD_METHOD = '00000000-0000-4000-8000-000000000101';

test.beforeEach(async () => {
  await resetWorld();
});

/**
 * Reads the list the app keeps on the page's global object. A missing list reads as empty, so an
 * absent event shows up as a failed comparison, not as an error inside the page.
 */
const events = (page: Page) =>
  page.evaluate(
    () =>
      (globalThis as { __tuvaskoEvents?: { name: string; params: Record<string, unknown> }[] })
        .__tuvaskoEvents ?? [],
  );

/** Signs in with a running ride of TVK001, opens the app on it and reads the day's advice. */
async function openRunningRide(page: Page, ride: Record<string, unknown> = {}) {
  // The ride must exist before the page loads, since start-up is what finds it and opens
  // `OnRideScreen`. `ride` is spread last, so a caller can override the defaults.
  const { service } = await control('/ride', { active: true, id_device: 'TVK001', ...ride });
  await seedSession(page);
  await page.goto('/');
  await expectStack(page, ['OnRideScreen']);
  await page.getByTestId('safety-got-it').click();
  await expect(page.getByTestId('ride-end')).toBeVisible();
  return service as { id_service: string; start_time_service: number };
}

test.describe('confirming a ride on a scanned scooter', () => {
  // This test launches its own browser because the camera's video is fixed by launch arguments, so
  // the `page` fixture can't be used.
  let browser: Browser;
  test.afterEach(async () => {
    // `browser` is still undefined when the launch itself fails, hence the optional call.
    await browser?.close();
  });

  test('scan, START RIDE, the safety advice, CONFIRM: the splash reopens the ride running', async ({
    baseURL,
  }) => {
    browser = await launchWithQrCamera(qrPayloadFor('TVK001CODE2', PREFIXES));
    const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await seedSession(page);
    await page.goto('/');
    await expectStack(page, ['HomeScreen']);
    await page.getByLabel('scanner').click();
    // The longer timeout covers starting the camera, decoding the code and opening the drawer.
    await expect(page.getByTestId('drawer-id')).toHaveText('TVK001', { timeout: 15_000 });
    await page.getByTestId('drawer-start-ride').click();

    // Before confirmation the ride screen sits on top of home. Afterwards it stands alone, which
    // is how the two openings of the same screen are told apart.
    const routes = await expectStack(page, ['HomeScreen', 'OnRideScreen']);
    expect(routes[1].params?.device?.id_device).toBe('TVK001');
    await expect(page.getByText(SAFETY)).toBeVisible();
    await page.getByTestId('safety-got-it').click();
    await expect(page.getByText(SAFETY)).toBeHidden();
    await expect(page.getByTestId('price-unlock')).toHaveText('2500 COP To Unlock');
    await expect(page.getByTestId('ride-price')).toHaveText('0 COP');

    await page.getByTestId('ride-confirm').click();
    await expectStack(page, ['OnRideScreen']);
    await expect(page.getByTestId('ride-end')).toBeVisible();
    // The advice was shown today: the ride's second opening does not show it again.
    await expect(page.getByText(SAFETY)).toBeHidden();

    const starts = await requests({ rootField: 'startRide' });
    // An exact count, so a confirmation that sent the mutation twice would fail here.
    expect(starts).toHaveLength(1);
    expect(starts[0].variables).toMatchObject({
      id_device: 'TVK001',
      lat: expect.any(Number),
      lon: expect.any(Number),
    });
    const world = await control('/world');
    const running = world.tables.services.filter(
      (s: { id_status_service: number }) => s.id_status_service === 1,
    );
    expect(running.map((s: { id_device: string }) => s.id_device)).toEqual(['TVK001']);
    // The event must carry the id of the service the backend created, which ties the analytics to
    // the stored ride.
    expect(
      (await events(page)).filter((e) => e.name === 'start_ride').map((e) => e.params),
    ).toEqual([{ cuid: expect.any(String), id_service: running[0].id_service, os: 'web' }]);
  });
});

test('after 61 s the clock reads 00:01:01 and the price 801 for 500 to unlock and 150.5 a minute', async ({
  page,
}) => {
  // 61 s is one full minute and one second into the next. Charging both minutes gives 500 + 2 ×
  // 150.5 = 801, while charging by the second would give about 653.
  await control('/ride/pricing', { id_device: 'TVK001', base_cost: 500, cost_per_minute: 150.5 });
  const { service } = await control('/ride', { active: true, id_device: 'TVK001' });
  // `openRunningRide` doesn't fit here: the clock needs the start time the ride returns, yet must
  // be installed before the page loads. It runs on from that time until paused, so loading has to
  // take less than 61 s.
  await page.clock.install({ time: service.start_time_service });
  await seedSession(page);
  await page.goto('/');
  await expectStack(page, ['OnRideScreen']);
  await expect(page.getByTestId('price-unlock')).toHaveText('500 COP To Unlock');
  // Pausing comes after `expectStack`, which skips its accessibility check while the clock is
  // held.
  await page.clock.pauseAt(service.start_time_service + 61_000);
  await expect(page.getByTestId('ride-time')).toHaveText('00:01:01');
  await expect(page.getByTestId('ride-price')).toHaveText('801 COP');
});

test('END RIDE outside the zone asks to go back; back in the zone the ride ends and the rating opens', async ({
  page,
}) => {
  const service = await openRunningRide(page);
  // Out of the zone but not blocked, so the dialog offers both ending now and going back.
  await control('/ride/position', { inZone: false, blockEndRide: false });
  await page.getByTestId('ride-end').click();
  await expect(page.getByText(OUT_OF_ZONE)).toBeVisible();
  await expect(page.getByText("I'LL END THE RIDE NOW")).toBeVisible();
  await page.getByText("I'LL GO BACK TO THE AREA").click();
  await expect(page.getByText(OUT_OF_ZONE)).toBeHidden();
  // Pressing END RIDE and then choosing to go back must leave the backend untouched.
  expect(await requests({ rootField: 'endRide' })).toEqual([]);

  await control('/ride/position', { inZone: true });
  await page.getByTestId('ride-end').click();
  const [rating] = await expectStack(page, ['RateRideScreen']);
  expect(rating.params?.service?.id_service).toBe(service.id_service);
  const ends = await requests({ rootField: 'endRide' });
  expect(ends.map((r) => r.variables?.id_service)).toEqual([service.id_service]);
  // The outer array is compared exactly, so a second `purchase` event fails, while other
  // parameters of the single event are left open.
  expect((await events(page)).filter((e) => e.name === 'purchase').map((e) => e.params)).toEqual([
    expect.objectContaining({
      transaction_id: service.id_service,
      origin: 'Scooter Ride',
      currency: 'COP',
    }),
  ]);
});

test('outside a zone that blocks the end only going back is offered', async ({ page }) => {
  await openRunningRide(page);
  await control('/ride/position', { inZone: false, blockEndRide: true });
  await page.getByTestId('ride-end').click();
  await expect(page.getByText(/You must end the ride in the allowed areas/)).toBeVisible();
  // A count of zero passes at once on a page that has not drawn the dialog, so the visible message
  // has to be awaited first.
  await expect(page.getByText("I'LL END THE RIDE NOW")).toHaveCount(0);
});

test("the backend's STOP_RIDE verdict ends the ride once", async ({ page }) => {
  const service = await openRunningRide(page);
  // Nothing is clicked after this: the app has to pick up the verdict by itself, within the time
  // `expectStack` waits.
  await control('/ride/balance-action', { action: 'STOP_RIDE' });
  await expectStack(page, ['RateRideScreen']);
  const ends = await requests({ rootField: 'endRide' });
  expect(ends.map((r) => r.variables?.id_service)).toEqual([service.id_service]);
});

test('a card that needs 3-D Secure is refused for a ride before anything is sent', async ({
  page,
}) => {
  await control('/payment-method', {
    id_users_payment_method: CARD_METHOD,
    three_ds: true,
    default: true,
  });
  await control('/balance', { balance: 0 });
  await seedSession(page);
  await page.goto('/');
  await expectStack(page, ['HomeScreen']);
  await page.getByTestId('marker-TVK001').click();
  await page.getByTestId('drawer-start-ride').click();
  await expectStack(page, ['HomeScreen', 'OnRideScreen']);
  await page.getByTestId('safety-got-it').click();
  // Confirms that the card is the method on screen before confirming, so the refusal below is
  // about that card.
  await expect(page.getByTestId('selector-card')).toBeVisible();
  await page.getByTestId('ride-confirm').click();
  await expect(
    page.getByText(/can’t be used for this service due 3D-Secure verification/),
  ).toBeVisible();
  expect(await requests({ rootField: 'startRide' })).toEqual([]);
});

test("on the 3-D Secure page of a debt, forged messages are dropped; the bank's own answer pays", async ({
  page,
}) => {
  await control('/debt', { debt: 8800 });
  await control('/payment-method', {
    id_users_payment_method: CARD_METHOD,
    three_ds: true,
    default: true,
  });
  await control('/balance', { balance: 0 });
  await seedSession(page);
  await page.goto('/');
  await expectStack(page, ['HomeScreen']);
  await page.getByTestId('notice-debt').click();
  await expectStack(page, ['HomeScreen', 'RideSumaryScreen']);
  await page.getByTestId('summary-button').click();

  const bank = page.frameLocator('[data-testid="card-authorization-page-frame"]');
  await expect(bank.locator('#challenge-amount')).toHaveText('Amount: 8800');
  // The first attempt carries no invoice. The id arrives only with the bank's answer, and the
  // second request sends it.
  const [first] = await requests({ rootField: 'PayDebtWith3DS' });
  const invoice = (first.variables as { InvoiceId: string | null }).InvoiceId;
  expect(invoice).toBeNull();
  const page3ds = page.frames().find((frame) => frame.url().endsWith('/3ds'))!;
  const forged = JSON.stringify({ authorized: true, invoiceID: 'iv_forged' });

  // The app's own window, a frame of another origin inside the page, and the page itself
  // authorizing an invoice it was not given.
  await page.evaluate((text) => window.postMessage(text, '*'), forged);
  // A `data:` frame has an opaque origin, so its message reaches the top window from neither the
  // app nor the bank page. The text is stringified again to become a script literal, then encoded
  // to survive inside the URL.
  await page3ds.evaluate((text) => {
    const inner = document.createElement('iframe');
    inner.src = `data:text/html,<script>top.postMessage(${encodeURIComponent(JSON.stringify(text))}, '*')</script>`;
    document.body.appendChild(inner);
  }, forged);
  await page3ds.evaluate((text) => (window as any).ReactNativeWebView.postMessage(text), forged);
  // A message being ignored leaves nothing to wait for, so the test allows a second for a wrong
  // reaction before counting requests.
  await page.waitForTimeout(1000);
  await expect(bank.locator('#approve')).toBeVisible();
  expect(await requests({ rootField: 'PayDebtWith3DS' })).toHaveLength(1);

  await bank.locator('#approve').click();
  await expect(
    page.getByText('Your payment was successful. Continue to enjoy our service!'),
  ).toBeVisible();
  const paid = await requests({ rootField: 'PayDebtWith3DS' });
  expect(paid.map((r) => (r.variables as { InvoiceId: string | null }).InvoiceId)).toEqual([
    null,
    expect.stringMatching(/^iv_/),
  ]);
  // `iv_forged` also matches the pattern above, so it has to be ruled out separately.
  expect(paid[1].variables?.InvoiceId).not.toBe('iv_forged');
});
