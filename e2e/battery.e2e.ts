/*
 * Drives the battery loan through a real browser against a devstack whose state is put back before
 * each test. A test first shapes the backend through `control`, then opens the app and jumps to
 * the screen it needs with `resetTo`, presses what a rider would press, and checks both the screen
 * stack and the requests the devstack recorded. Backend settings come before the step that reads
 * them, and a stack is awaited before the next one is set.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { qrPayloadFor, shortLinkPrefixes } from '../src/ride/parseQrPayload';
import { expectAccessible } from './support/axe';
import { control, expectStack, requests, resetWorld } from './support/control';
import { launchWithQrCamera } from './support/fakeCamera';
import { openRentalFlow, pressUntilShown } from './support/app';
import { seedSession } from './support/session';

// Borrowing a battery: the order screen, a scanned dock, RELEASE, the result, the running loan's
// clock and price, the loan ended by the backend and its summary, and the refusals of RELEASE
// (only a GraphQL error refuses: any answer is a release).
// The order screen is opened as the rental home's battery card opens it: without parameters.

const PREFIXES = shortLinkPrefixes('tuvasko.app.link');
const SCAN_FIRST = 'Scan a nearby dock to release a battery';

// Prices, loans and prepared answers live in the devstack, outside the browser, so without this
// reset one test's settings would carry into the next.
test.beforeEach(async () => {
  await resetWorld();
});

/**
 * Replaces the whole stack through a hook the app puts on the page's global object. While the hook
 * is missing the `?? false` counts as "not yet", so the poll tries again until the hook itself
 * answers true; the call therefore works right after a page load.
 */
async function resetTo(page: Page, routes: { name: string; params?: object }[]) {
  await expect
    .poll(() =>
      page.evaluate(
        (r) =>
          (globalThis as { __tuvaskoReset?: (x: unknown) => boolean }).__tuvaskoReset?.(r) ?? false,
        routes,
      ),
    )
    .toBe(true);
}

/**
 * The session is seeded before the page loads, so the app finds it on its first start. Waiting for
 * the home here means a later `resetTo` replaces a stack that has already settled.
 */
async function openApp(page: Page) {
  await seedSession(page);
  await page.goto('/');
  await expectStack(page, ['HomeScreen']);
}

/** The park's dock, which has no battery left, as the scanner hands it over. */
function scannedPark() {
  return {
    deviceQrRead: {
      id_site: 2,
      name: 'Parque de la 93',
      address: 'Cl. 93A #11A-28',
      lat: 4.6626,
      lon: -74.0527,
      pricing: [{ id_pricing: 2, id_device_type: 1, cost_per_hour: 3500, currency: 'COP' }],
      devices: [
        { battery_stations: [{ id_device: 'DOCK02', available_slots: 0, empty_slots: 6 }] },
      ],
    },
    id_device: 'DOCK02',
  };
}

// Takes the rider's own path through the card instead of `resetTo`, so it also covers that the
// card opens the order without a dock.
test("the rental home's battery card opens the loan order, which asks for a dock first", async ({ page }) => {
  await openRentalFlow(page);
  await page.getByRole('button', { name: 'close' }).click();
  await page.getByTestId('device-Battery').click();
  await expectStack(page, ['SelectFlowScreen', 'HomeRentalScreen', 'CreateRentalBatteryScreen']);
  await expect(page.getByText('Loan a Battery')).toBeVisible();
  await page.getByTestId('battery-release').click();
  await expect(page.getByText(SCAN_FIRST)).toBeVisible();
  // Read after the prompt is shown, when the press has been handled: the empty list proves the
  // order stopped in the app and never asked the backend.
  expect(await requests({ rootField: 'createBatteryLoan' })).toEqual([]);
});

test.describe('a loan from a scanned dock', () => {
  // The picture for the camera is given at launch, so this test needs a browser of its own instead
  // of the `page` fixture, and has to close it itself. The `?.` covers a launch that failed before
  // the variable was set.
  let browser: Browser;
  test.afterEach(async () => {
    await browser?.close();
  });

  test('RELEASE asks for a scan; the scanned dock shows its counts and price; RELEASE opens the result and the loan', async ({
    baseURL,
  }) => {
    await control('/battery/pricing', { cost_per_hour: 3 });
    browser = await launchWithQrCamera(qrPayloadFor('DOCK01CODE1', PREFIXES));
    // A context made by hand is created without the fixture's settings, so `baseURL` has to be
    // passed on for `page.goto('/')` to resolve.
    const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await openApp(page);
    await resetTo(page, [{ name: 'HomeRentalScreen' }, { name: 'CreateRentalBatteryScreen' }]);
    await expect(page.getByText('Loan a Battery')).toBeVisible();
    // Without a dock the price is 0 and no currency follows it. Playwright normalises white space
    // when it compares with a string, so the trailing space does not decide the match.
    await expect(page.getByTestId('price-per-hour')).toHaveText('Price per hour: 0 ');
    await expectAccessible(page, 'CreateRentalBatteryScreen');

    await page.getByTestId('battery-release').click();
    await expect(page.getByText(SCAN_FIRST)).toBeVisible();
    expect(await requests({ rootField: 'createBatteryLoan' })).toEqual([]);

    await page.getByLabel('Scan the QR code to Release a Battery').click();
    // The names are the same two as before the scan: the dock reaches the existing order as
    // parameters, not as a second order on top. `expectStack` also returns the routes, which lets
    // the next line read those parameters.
    const routes = await expectStack(page, ['HomeRentalScreen', 'CreateRentalBatteryScreen']);
    expect(routes[1].params?.id_device).toBe('DOCK01');
    await expect(page.getByTestId('dock-id')).toHaveText('DOCK01');
    await expect(page.getByTestId('count-battery')).toHaveText('2 Available');
    await expect(page.getByTestId('count-slot')).toHaveText('4 Available');
    await expect(page.getByTestId('price-per-hour')).toHaveText('Price per hour: 3 COP');
    await expect(page.getByTestId('site-address')).toHaveText('Cl. 63 #9-42');

    await page.getByTestId('battery-release').click();
    await expectStack(page, ['SelectFlowScreen', 'ResultRentalBatteryScreen']);
    await expect(page.getByText('Congrats!')).toBeVisible();
    await expectAccessible(page, 'ResultRentalBatteryScreen');
    const [loan] = await requests({ rootField: 'createBatteryLoan' });
    // The whole set of variables is compared, so a price or a site sent along would fail here. The
    // payment method's id comes from the seeded world and only its type matters.
    expect(loan.variables).toEqual({
      id_user_payment_method: expect.any(String),
      id_device: 'DOCK01',
    });

    await pressUntilShown(page, 'enjoy-loan', 'MyBatteryScreen');
    await expectStack(page, ['SelectFlowScreen', 'MyBatteryScreen']);
    await expect(page.getByTestId('loan-dock')).toHaveText('DOCK01');
    // A loan that has just started already reads 6 COP, twice the hourly price of 3 set at the top
    // of this test.
    await expect(page.getByTestId('loan-price')).toHaveText('6 COP');
    await expect(page.getByTestId('loan-site')).toHaveText('Tuvasko Hub Chapinero');
    await expectAccessible(page, 'MyBatteryScreen');
  });
});

// 9,000 s are 2.5 hours: the clock reads 02:30:00 and the price is 2.5 × 3 = 7.5.
test('the running loan at 9,000 s and 3 an hour reads 7.5; ended by the backend it opens the summary', async ({
  page,
}) => {
  await control('/battery/pricing', { cost_per_hour: 3 });
  const { loan } = await control('/battery/loan', { secondsAgo: 0 });
  // Installed before the app loads, so its code sees the controlled clock from the start, and set
  // to the loan's own start so that elapsed time counts from zero.
  await page.clock.install({ time: loan.start_time_service });
  await openApp(page);
  await resetTo(page, [{ name: 'HomeRentalScreen' }, { name: 'MyBatteryScreen' }]);
  await expect(page.getByTestId('loan-dock')).toHaveText('DOCK01');
  // The start is in milliseconds, so 9,000 s are added as 9,000,000. Pausing there keeps the
  // seconds still while the two texts are compared.
  await page.clock.pauseAt(loan.start_time_service + 9000_000);
  await expect(page.getByTestId('loan-time')).toHaveText('02:30:00');
  await expect(page.getByTestId('loan-price')).toHaveText('7.5 COP');
  // A paused clock fires no page timers, so it has to run again before the app is expected to
  // react to the end of the loan.
  await page.clock.resume();

  // Nothing is pressed on the page after this: the app must notice the ended loan and leave the
  // running screen by itself.
  await control('/loan', { active: false });
  const routes = await expectStack(page, ['HomeRentalScreen', 'LoanDetailScreen']);
  expect(routes[1].params).toEqual({ id_service: loan.id_service });
  await expect(page.getByText('Summary')).toBeVisible();
  await expect(page.getByTestId('detail-dock')).toHaveText('DOCK01');
  await expect(page.getByTestId('detail-method')).toHaveText('.... 4242');
  await expectAccessible(page, 'LoanDetailScreen');
});

test.describe('RELEASE refused', () => {
  test('a dock that keeps its battery: "Battery does not unlock", the order stays', async ({
    page,
  }) => {
    await openApp(page);
    await resetTo(page, [
      { name: 'HomeRentalScreen' },
      { name: 'CreateRentalBatteryScreen', params: scannedPark() },
    ]);
    // Waiting for the dock's id makes sure the parameters have reached the order; a press before
    // that could meet the scan prompt instead of the refusal.
    await expect(page.getByTestId('dock-id')).toHaveText('DOCK02');
    await page.getByTestId('battery-release').click();
    await expect(page.getByText('Battery does not unlock')).toBeVisible();
    await expectStack(page, ['HomeRentalScreen', 'CreateRentalBatteryScreen']);
  });

  test('an answer whose status is not 200 is still a release: the result, no banner', async ({
    page,
  }) => {
    // The failure sits inside an ordinary answer instead of a GraphQL error. With the price,
    // currency and service id all null, the result screen must also open without them.
    await control('/refuse', {
      operation: 'createBatteryLoan',
      answer: {
        status: 500,
        message: 'Dock offline',
        costPerHour: null,
        currency: null,
        idService: null,
      },
    });
    await openApp(page);
    await resetTo(page, [
      { name: 'HomeRentalScreen' },
      { name: 'CreateRentalBatteryScreen', params: scannedPark() },
    ]);
    await page.getByTestId('battery-release').click();
    await expectStack(page, ['SelectFlowScreen', 'ResultRentalBatteryScreen']);
    // A count of zero is met at once if checked too early, so it comes after the result has been
    // reached.
    await expect(page.getByText('An error ocurred')).toHaveCount(0);
  });
});
