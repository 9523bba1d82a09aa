/*
 * Drives the app in a real browser while a control endpoint prepares rides, balances and cards and
 * reports what the backend received. A typical test creates a finished ride, opens the signed-in
 * home, puts the wanted screens on the navigation stack, then acts through test ids. It checks
 * both sides: the visible page and stack params, and the recorded requests or tables. World
 * changes and browser stubs come before the page loads, because the init scripts take effect only
 * on a later navigation.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, expectStack, requests, resetWorld, stack } from './support/control';
import { expectAccessible } from './support/axe';
import { seedSession } from './support/session';

// After the ride: rating, the photo of the parked scooter, the summary, the debt a failed charge
// leaves and its payment, and the ride history.

/** A camera for the browser: a canvas painted with a scooter-blue picture, streamed as video. */
async function useFakeCamera(page: Page): Promise<void> {
  // The script runs in the browser before the app's own code on each navigation, so this helper
  // must be called before openHome. It is serialized, which is why the canvas code uses nothing
  // from the surrounding file.
  await page.addInitScript(() => {
    const getUserMedia = async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 240;
      const context = canvas.getContext('2d')!;
      const paint = () => {
        context.fillStyle = '#1B5E9E';
        context.fillRect(0, 0, 320, 240);
        context.fillStyle = '#FFFFFF';
        context.fillRect(110, 60, 100, 120);
      };
      paint();
      // A canvas stream delivers a frame when the canvas is painted, so a single paint could leave
      // the video without fresh frames. Repainting every 100 ms matches the 10 frames per second
      // requested below.
      setInterval(paint, 100);
      return canvas.captureStream(10);
    };
    // The browser exposes mediaDevices through a getter on the prototype, so a plain assignment
    // would not replace it. An own property shadows it, and offers getUserMedia alone.
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia },
    });
  });
}

/** Opens the app signed in and waits for the home map. */
async function openHome(page: Page): Promise<void> {
  await seedSession(page);
  await page.goto('/');
  await expectStack(page, ['HomeScreen']);
}

/** Puts a stack in place through the development build's hook. */
async function resetTo(page: Page, routes: { name: string; params?: object }[]): Promise<void> {
  // Routes are passed as an argument because the callback runs in the page and cannot close over
  // them. If the hook is absent the result is false, so the test stops at the next line instead of
  // timing out on the stack.
  const done = await page.evaluate((r) => (globalThis as any).__tuvaskoReset?.(r) ?? false, routes);
  expect(done).toBe(true);
  await expectStack(
    page,
    routes.map((r) => r.name),
  );
}

test.beforeEach(async () => {
  // Later assertions count photos and requests exactly, so anything left by an earlier test would
  // make them fail.
  await resetWorld();
});

test('rate 4 with a comment, photograph the scooter, read the summary and finish', async ({
  page,
}) => {
  const { service } = await control('/finished-ride', { minutes: 12, distance: 500 });
  await useFakeCamera(page);
  await openHome(page);
  // These coordinates are expected back in the uploaded photo's metadata.
  const device = { id_device: service.id_device, lat: 4.6584, lon: -74.0548, level_charge: 80 };
  await resetTo(page, [
    {
      name: 'RateRideScreen',
      params: { service: { id_service: service.id_service, id_device: service.id_device }, device },
    },
  ]);

  await page.getByTestId('emoji-4').click();
  await page.getByTestId('rate-comment').fill('Smooth ride, parked by the café');
  await page.getByTestId('rate-continue').click();
  const [picture] = await expectStack(page, ['TakePictureScreen']);
  expect(picture.params.rateValue).toBe(4);
  // Comparing the whole list also proves the rating was sent once, with no extra variables.
  const rated = await requests({ rootField: 'rateService' });
  expect(rated.map((r) => r.variables)).toEqual([
    { id_service: service.id_service, rate: 4, comment: 'Smooth ride, parked by the café' },
  ]);

  await page.getByText('GOT IT!').click();
  await expect(page.getByTestId('camera-video')).toBeVisible();
  // A video element reports width 0 until its stream has metadata. Waiting for a real width keeps
  // the shutter from being pressed before there is a picture to take.
  await expect
    .poll(() => page.getByTestId('camera-video').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
  await page.getByTestId('picture-shutter').click();
  await expectStack(page, ['RideSumaryScreen']);

  // The photo reached the endpoint with the rider's token and everything it describes.
  await expect.poll(async () => (await control('/scooter-photos')).photos.length).toBe(1);
  const [photo] = (await control('/scooter-photos')).photos;
  // Three digits in closeTo accept a difference below 0.0005 degrees, so 4.6588 would pass and
  // 4.6590 would not. Fields not named here, such as the image, are ignored by toMatchObject.
  expect(photo).toMatchObject({
    id_scooter: service.id_device,
    organization: 'zorviago',
    lat: expect.closeTo(4.6584, 3),
    lon: expect.closeTo(-74.0548, 3),
    time_stamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
  });
  // Anchoring at the start means the image must be the bare encoded data; a value beginning with a
  // data URL header would fail.
  expect(photo.img_scooter).toMatch(/^\/9j\//);
  const [upload] = await requests({ path: '/photos/scooter' });
  expect(upload.authorization).toEqual({ present: true, valid: true });

  // The expected price is the base plus 12 minutes at the per-minute cost. With a base of 2000 and
  // 300 a minute it would be 2000 + 3600, shown as 5600.00 COP.
  const total = service.base_cost + 12 * service.cost_per_minute;
  await expect(page.getByTestId('summary-time')).toHaveText('00:12:00');
  await expect(page.getByTestId('summary-distance')).toHaveText('500 m');
  // 500 m gives 0.07 kg and the history test's 1000 m gives 0.14 kg, so both screens must use 0.14
  // kg per kilometre.
  await expect(page.getByTestId('summary-co2')).toHaveText('0.07 kg');
  await expect(page.getByTestId('cost-ride.baseFare')).toContainText(
    `${service.base_cost.toFixed(2)} COP`,
  );
  await expect(page.getByTestId('cost-ride.total')).toContainText(`${total.toFixed(2)} COP`);
  await expect(page.getByTestId('summary-method')).toHaveText('**** 4242');
  await expect(page.getByTestId('route-map')).toBeVisible();

  await page.getByTestId('summary-button').click();
  const [home] = await expectStack(page, ['HomeScreen']);
  // The rating travels in the route params from the rating screen through the photo and the
  // summary to home, where it is the only param.
  expect(home.params).toEqual({ rateValue: 4 });
  // The good rating asks for one in the store, over the home.
  await expect(page.getByTestId('modal-generic')).toBeVisible();
  await expect(page.getByTestId('modal-generic')).toContainText('How about a rating, then?');
  await expectAccessible(page, 'HomeScreen (asking for a store rating)');
});

test('without a camera the photo page says so, and the shutter leads on to the summary', async ({ page }) => {
  const { service } = await control('/finished-ride', { minutes: 3 });
  // A computer without any camera: the browser answers every ask with NotFoundError.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: {
        getUserMedia: () => Promise.reject(new DOMException('Requested device not found', 'NotFoundError')),
      },
    });
  });
  await openHome(page);
  const device = { id_device: service.id_device, lat: 4.6584, lon: -74.0548, level_charge: 80 };
  // Starting at the photo screen skips the rating step, so the rating is supplied as a param and
  // must still reach the summary.
  await resetTo(page, [
    { name: 'TakePictureScreen', params: { service: { id_service: service.id_service }, device, rateValue: 3 } },
  ]);
  await page.getByText('GOT IT!').click();
  await expect(page.getByText('No camera could be opened on this device.')).toBeVisible();
  // Trying again asks once more and ends the same way.
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('No camera could be opened on this device.')).toBeVisible();
  await page.getByTestId('picture-shutter').click();
  const [summary] = await expectStack(page, ['RideSumaryScreen']);
  expect(summary.params).toMatchObject({ rateValue: 3 });
  // The shutter moved on without a picture, and nothing may have been uploaded.
  expect((await control('/scooter-photos')).photos).toEqual([]);
});

test('a failed charge shows the debt on home; paying it closes the debt', async ({ page }) => {
  // The wallet has to be empty before the ride is charged to it; the failed charge is what creates
  // the debt.
  await control('/balance', { balance: 0 });
  const { debts } = await control('/finished-ride', { method: 'balance' });
  expect(debts).toHaveLength(1);
  await openHome(page);

  await page.getByTestId('notice-debt').click();
  // The summary sits above home instead of replacing it, and the first array slot is skipped to
  // reach its params.
  const [, summary] = await expectStack(page, ['HomeScreen', 'RideSumaryScreen']);
  expect(summary.params.repayment).toBe(true);
  // The wallet is empty, so the default card stays chosen.
  await expect(page.getByTestId('selector-card')).toHaveText(' .... 4242');
  await expect(page.getByTestId('cost-ride.total')).toContainText(
    `${debts[0].debt.toFixed(2)} COP`,
  );

  await page.getByTestId('summary-button').click();
  await expect(
    page.getByText('Your payment was successful. Continue to enjoy our service!'),
  ).toBeVisible();
  // The success message was awaited first, so the log can be read once. A length of one rules out
  // a double payment.
  const paid = await requests({ rootField: 'PayDebt' });
  expect(paid).toHaveLength(1);
  await expectStack(page, ['HomeScreen']);
  await expect(page.getByTestId('notice-debt')).toHaveCount(0);
  const world = await control('/world');
  // The notice disappearing only shows the page's state; this reads the rider's row in the backend
  // tables as well.
  expect(world.tables.users.find((u: any) => u.email === 'rider@tuvasko.test').id_status).toBe(1);
});

test('a debt paid with a card that asks for 3-D Secure: the bank authorizes it on the page', async ({
  page,
}) => {
  const world = await control('/world');
  const card = world.tables.users_payment_methods.find((m: any) => m.brand === 'VISA');
  // The flag goes on the first VISA card found. It must be the card the summary preselects,
  // checked below by its 4242 ending, or the bank's page would not appear.
  await control('/payment-method', {
    id_users_payment_method: card.id_users_payment_method,
    three_ds: true,
  });
  await control('/balance', { balance: 0 });
  await control('/finished-ride', { method: 'balance' });
  await openHome(page);

  await page.getByTestId('notice-debt').click();
  await expectStack(page, ['HomeScreen', 'RideSumaryScreen']);
  await expect(page.getByTestId('selector-card')).toHaveText(' .... 4242');
  await page.getByTestId('summary-button').click();
  // The bank's page lives in an iframe, which ordinary page locators do not look into.
  const bank = page.frameLocator('[data-testid="card-authorization-page-frame"]');
  await expect(bank.locator('#description-text')).toHaveText(
    'Your bank is verifying your transaction.',
  );
  // A card that needs authorization must not go through the plain mutation, not even as a first
  // attempt.
  expect(await requests({ rootField: 'PayDebt' })).toEqual([]);
  await bank.locator('#approve').click();

  await expect(
    page.getByText('Your payment was successful. Continue to enjoy our service!'),
  ).toBeVisible();
  const sent = await requests({ rootField: 'PayDebtWith3DS' });
  // The mutation is sent twice: first with a null invoice, then with an invoice id beginning with
  // iv_ to complete the payment.
  expect(sent.map((r) => r.variables?.InvoiceId)).toEqual([null, expect.stringMatching(/^iv_/)]);
  await expectStack(page, ['HomeScreen']);
  await expect(page.getByTestId('notice-debt')).toHaveCount(0);
});

test('the history lists the ride; its detail shows the route and no form once rated', async ({
  page,
}) => {
  const { service } = await control('/finished-ride', { minutes: 7, distance: 1000 });
  await openHome(page);
  await resetTo(page, [{ name: 'HomeScreen' }, { name: 'Historic' }]);
  const row = page.getByTestId(`service-${service.id_service}`);
  await expect(row).toContainText(service.id_device);
  await expect(row).toContainText('Approved');

  await row.click();
  const routes = await expectStack(page, ['HomeScreen', 'Historic', 'RideDetail']);
  // Only the id is handed over, so the detail screen cannot rely on ride data from the list row.
  expect(routes[2].params).toEqual({ id_service: service.id_service });
  await expect(page.getByTestId('detail-distance')).toHaveText('1000 m');
  await expect(page.getByTestId('detail-co2')).toHaveText('0.14 kg');
  await expect(page.getByTestId('route-map')).toBeVisible();
  await expect(page.getByTestId('polyline-0')).toHaveCount(1);

  // Rate it here, then open it again: no form is left.
  await page.getByTestId('emoji-5').click();
  await page.getByTestId('detail-comment').fill('Great scooter');
  await page.getByTestId('detail-submit').click();
  await expect(
    page.getByText('Thanks for your review. We hope to see you back again soon.!'),
  ).toBeVisible();
  await expectStack(page, ['HomeScreen', 'Historic']);
  await page.getByTestId(`service-${service.id_service}`).click();
  await expectStack(page, ['HomeScreen', 'Historic', 'RideDetail']);
  // Waiting for the device text proves the detail has loaded. Without it, the zero count below
  // could pass on a page that had not rendered its form yet.
  await expect(page.getByTestId('detail-device')).toHaveText(service.id_device);
  await expect(page.getByTestId('rating-form')).toHaveCount(0);
});

test('a low rating on a past ride opens the problem drawer', async ({ page }) => {
  const { service } = await control('/finished-ride', {});
  await openHome(page);
  await resetTo(page, [
    { name: 'HomeScreen' },
    { name: 'Historic' },
    { name: 'RideDetail', params: { id_service: service.id_service } },
  ]);
  // Choosing the low score is enough to open the drawer; no submit is pressed.
  await page.getByTestId('emoji-2').click();
  await expect(page.getByText('We want to make sure about your experience')).toBeVisible();
  await page.getByTestId('experience-emergency').click();
  // Text matching is by substring by default, so exact keeps longer sentences containing these
  // words from matching.
  await expect(page.getByText('Emergency numbers', { exact: true })).toBeVisible();
  await expect(page.getByTestId('experience-drawer')).toHaveCount(0);
  // The emergency numbers open over the detail without navigating, so the stack is unchanged.
  expect((await stack(page)).map((r) => r.name)).toEqual(['HomeScreen', 'Historic', 'RideDetail']);
});
