/*
 * Runs the on-demand home in a browser against the devstack, from the first load to a selected
 * scooter. Tests change the fleet, the prices or the features through `control`, either before the
 * app opens, to set what it first reads, or afterwards, to see that an open map follows. Results
 * are read from the page, from the screen stack and from the requests the devstack recorded. The
 * camera tests replace the camera itself: one browser is launched with a QR picture, another page
 * gets a stub that refuses.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { qrPayloadFor, shortLinkPrefixes } from '../src/ride/parseQrPayload';
import { expectAccessible } from './support/axe';
import { control, expectStack, requests, resetWorld } from './support/control';
import { launchWithQrCamera } from './support/fakeCamera';
import { seedSession } from './support/session';

// The on-demand home: the map of available scooters, the drawer, and unlocking a scooter by its
// QR code or its typed code.

const PREFIXES = shortLinkPrefixes('tuvasko.app.link');
const NOT_ENABLED = 'This scooter is not enabled for use. Try another scooter nearby.';
const LOW_BATTERY = 'This scooter does not have enough battery.';

// The fleet, version and feature flags are held by the devstack and outlive a page, so each test
// starts from the seeded world.
test.beforeEach(async () => {
  await resetWorld();
});

/**
 * The session must be in place before the load. Tests that need a query in the address, or another
 * first screen, repeat these steps themselves.
 */
async function openHome(page: Page) {
  await seedSession(page);
  await page.goto('/');
  await expectStack(page, ['HomeScreen']);
}

test('a build the backend no longer supports gets the update notice over the home', async ({ page }) => {
  // The newest build the backend names is this one: it is no longer supported.
  await control('/version', { version_code: 812 });
  // The notice is not a screen of its own: the stack still holds the home alone while it is shown.
  await openHome(page);
  await expect(page.getByText('Update needed!')).toBeVisible();
  await expectAccessible(page, 'HomeScreen (update needed)');
});

test("a link's message is shown over the home and closes by its control", async ({ page }) => {
  await seedSession(page);
  // The message travels in the query of the first address, so this test loads the page itself. The
  // decoded title becomes the dialog's accessible name, which the next lookup relies on.
  await page.goto('/?branch_link=1&INAPP_MESSAGE_ONDEMAND=true&title=Promo%20week&description=Half%20off');
  await expectStack(page, ['HomeScreen']);
  const message = page.getByRole('dialog', { name: 'Promo week' });
  await expect(message.getByText('Half off')).toBeVisible();
  await expectAccessible(page, "HomeScreen (a link's message)");
  await page.getByTestId('image-modal').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('image-modal')).toHaveCount(0);
});

test('a signed-in rider sees the available scooters, the zone and the balance', async ({
  page,
}) => {
  await openHome(page);
  // TVK004 is offline and is never asked for; the list counts TVK003, whose rental mark is unset.
  await expect(page.getByTestId('marker-TVK001')).toBeVisible();
  await expect(page.getByTestId('marker-TVK002')).toBeVisible();
  // Checked after the other markers are visible; on a map still empty it would pass without
  // proving anything.
  await expect(page.getByTestId('marker-TVK004')).toHaveCount(0);
  await expect(page.getByTestId('zone-0')).toBeAttached();
  await expect(page.getByTestId('balance-amount')).toHaveText('25000 COP');
  const sent = await requests({ path: '/graphql' });
  // Other requests and any order are allowed; only these three reads must be among them. The `?.`
  // lets a recorded request without root fields through the mapping.
  expect(sent.map((r) => r.rootFields?.[0])).toEqual(
    expect.arrayContaining(['devices', 'getGeofence', 'users_balance']),
  );
});

test('a tapped marker opens the drawer with charge, unlock price and per-minute price', async ({
  page,
}) => {
  await openHome(page);
  await page.getByTestId('marker-TVK001').click();
  await expect(page.getByTestId('drawer-id')).toHaveText('TVK001');
  await expect(page.getByTestId('drawer-charge')).toHaveText('87%');
  await expect(page.getByTestId('drawer-unlock-price')).toHaveText('2500 COP To Unlock');
  await expect(page.getByTestId('drawer-minute-price')).toHaveText('450 COP Per Minute');
  // The bell belongs to a scooter chosen on the map; the scan test below expects the same drawer
  // without it.
  await expect(page.getByTestId('drawer-bell')).toBeVisible();
});

test('a scooter added in the street appears on the map without reopening it', async ({ page }) => {
  await openHome(page);
  // The first list must be on the map before the scooter is added, otherwise the new one could
  // simply arrive with the opening read.
  await expect(page.getByTestId('marker-TVK001')).toBeVisible();
  await control('/scooters', {
    scooters: [{ id_device: 'TVK777', lat: 4.6554, lon: -74.0578, level_charge: 40 }],
  });
  await expect(page.getByTestId('marker-TVK777')).toBeVisible();
});

test('with thousands of scooters a new one reloads the list and appears; a move alone reloads nothing', async ({
  page,
}) => {
  // A long id list: its deliveries are read by the list worker, not the page.
  await control('/scooters', { count: 4000, span: 2 });
  await openHome(page);
  await expect(page.getByTestId('marker-TVK001')).toBeVisible();
  // Counts only list queries sent over HTTP, so deliveries of the same field over another
  // transport do not add to the number.
  const listReads = async () =>
    (await requests({ path: '/graphql', rootField: 'devices', transport: 'http' })).length;
  // Taken once the map is filled, so the opening read is already in the baseline.
  const first = await listReads();
  // The move goes first, and the wait for TVK777 gives its delivery time to arrive too. Had it
  // also caused a reload, the count would be `first + 2`.
  await control('/scooters/move', { id_device: 'GEN00000', lat: 3.1, lon: -75.1 });
  await control('/scooters', {
    scooters: [{ id_device: 'TVK777', lat: 4.6554, lon: -74.0578, level_charge: 40 }],
  });
  await expect(page.getByTestId('marker-TVK777')).toBeVisible();
  // The move changed no id set: only the new scooter read the list again.
  expect(await listReads()).toBe(first + 1);
});

test('scooters standing together show as one cluster of their count; its press zooms in to them', async ({
  page,
}) => {
  await openHome(page);
  await expect(page.getByTestId('marker-TVK001')).toBeVisible();
  // About 30 m apart: one cluster at the opening zoom, single scooters a few levels closer.
  await control('/scooters', {
    scooters: [
      { id_device: 'TVK881', lat: 4.6619, lon: -74.0518 },
      { id_device: 'TVK882', lat: 4.6622, lon: -74.0518 },
      { id_device: 'TVK883', lat: 4.6619, lon: -74.0515 },
    ],
  });
  // A locator is looked up afresh at each use, so the same one finds the cluster now and proves it
  // gone after the zoom.
  const cluster = page.getByRole('button', { name: '3 scooters' });
  await expect(cluster).toHaveText('3');
  // Scooters inside a cluster must have no marker of their own, or they would be drawn twice.
  await expect(page.getByTestId('marker-TVK881')).toHaveCount(0);
  await cluster.click();
  for (const id of ['TVK881', 'TVK882', 'TVK883'])
    await expect(page.getByTestId(`marker-${id}`)).toBeVisible();
  await expect(cluster).toHaveCount(0);
});

test('dragging the map carries the scooters with it, selects no text, and a tap still opens the drawer', async ({
  page,
}) => {
  await openHome(page);
  const marker = page.getByTestId('marker-TVK001');
  // The marker's place before the drag is the baseline; the check below compares only the shift,
  // so it does not depend on where the map was laid out.
  const before = (await marker.boundingBox())!;
  const map = (await page.getByTestId('HomeScreen').boundingBox())!;
  const x = map.x + map.width / 2;
  const y = map.y + map.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 4 px left and 3 px down add up to (-40, 30). The first only claims the gesture,
  // so nine of them move the map: (-36, 27). A single long move would be spent on the claim.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x - 4 * step, y + 3 * step);
  await page.mouse.up();
  // The map follows the finger from the move that claims the gesture (the first step is not).
  await expect
    .poll(async () => {
      // Polled because the map may draw its last position after the button is released; rounding
      // takes out fractions of a pixel.
      const after = (await marker.boundingBox())!;
      return [Math.round(after.x - before.x), Math.round(after.y - before.y)];
    })
    .toEqual([-36, 27]);
  expect(await page.evaluate(() => String(window.getSelection() ?? ''))).toBe('');
  // Pressed at its new place: the drag must have ended cleanly, and a press without movement must
  // still count as a tap.
  await marker.click();
  await expect(page.getByTestId('drawer-id')).toHaveText('TVK001');
});

test.describe('scanning through the camera', () => {
  // The QR picture is fixed when the browser starts, so the test launches its own browser and
  // closes it here, even when an assertion fails.
  let browser: Browser;
  test.afterEach(async () => {
    await browser?.close();
  });

  test('the QR code of a scooter opens the home with its drawer, without the bell', async ({
    baseURL,
  }) => {
    // The code on the scooter is longer than its id: from `TVK001CODE2` the lookup below must send
    // only `TVK001`.
    browser = await launchWithQrCamera(qrPayloadFor('TVK001CODE2', PREFIXES));
    const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await openHome(page);
    await page.getByLabel('scanner').click();
    await expect(page.getByTestId('ScannerQrScreen')).toBeVisible();
    // The longer limit leaves room for the camera to start and for the picture to be decoded.
    await expect(page.getByTestId('drawer-id')).toHaveText('TVK001', { timeout: 15_000 });
    // The scanner has left the stack, and the scooter it found is handed to the home as a
    // parameter.
    const home = await expectStack(page, ['HomeScreen']);
    expect(home[0].params?.deviceQrRead?.id_device).toBe('TVK001');
    await expect(page.getByTestId('drawer-bell')).toHaveCount(0);
    const lookups = await requests({ rootField: 'getDeviceByQR' });
    // Comparing the whole list also fixes the number of lookups: the camera keeps showing the same
    // code, and it must still be asked for once.
    expect(lookups.map((r) => r.variables)).toEqual([{ id_device: 'TVK001' }]);
  });
});

test('a refused camera on the scanner says why and asks again on a press', async ({ page }) => {
  // The browser's own answer when the rider blocks the camera.
  await page.addInitScript(() => {
    // Init scripts run before the page's own, so the counter and the stub exist before the app can
    // first ask for the camera.
    (window as { __cameraAsks?: number }).__cameraAsks = 0;
    // `mediaDevices` is a read-only accessor of the browser, so a plain assignment would not
    // replace it. The stub holds nothing but `getUserMedia`.
    Object.defineProperty(navigator, 'mediaDevices', {
      value: {
        getUserMedia: () => {
          (window as { __cameraAsks?: number }).__cameraAsks! += 1;
          return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
        },
      },
    });
  });
  await openHome(page);
  await page.getByLabel('scanner').click();
  await expect(page.getByTestId('ScannerQrScreen')).toBeVisible();
  await expect(page.getByText("Tuvasko needs the camera to read the scooter's code")).toBeVisible();
  await expectAccessible(page, 'ScannerQrScreen (camera refused)');
  const asks = () => page.evaluate(() => (window as { __cameraAsks?: number }).__cameraAsks);
  // The scanner may already have asked by itself on opening, so the check is one more than this
  // number, not a fixed total.
  const before = await asks();
  await page.getByRole('button', { name: 'Allow camera' }).click();
  await expect.poll(asks).toBe((before ?? 0) + 1);
  // After a second refusal the button must still be there, so the rider can try again.
  await expect(page.getByRole('button', { name: 'Allow camera' })).toBeVisible();
});

/**
 * Expects the home on screen, since it goes through the scanner to the typed-code screen. Enter
 * submits the code, and the caller checks the outcome.
 */
async function typeCode(page: Page, code: string) {
  await page.getByLabel('scanner').click();
  await page.getByTestId('scanner-enter-code').click();
  await expect(page.getByTestId('EnterManualCode')).toBeVisible();
  await page.getByTestId('manual-code-input').fill(code);
  await page.getByTestId('manual-code-input').press('Enter');
}

test('a typed code opens the home with the scooter selected', async ({ page }) => {
  await openHome(page);
  // Spaces and small letters are deliberate: the app has to turn this into TVK002 before it can
  // match a scooter.
  await typeCode(page, ' tvk002 ');
  await expect(page.getByTestId('drawer-id')).toHaveText('TVK002');
  await expectStack(page, ['HomeScreen']);
});

test('an unknown code shows the not-enabled text on the typed-code screen', async ({ page }) => {
  await openHome(page);
  await typeCode(page, 'NOPE42');
  await expect(page.getByText(NOT_ENABLED)).toBeVisible();
  // The refusal keeps the rider on the screen to correct the code. The scanner is no longer
  // beneath it, so a step back leads to the home.
  await expectStack(page, ['HomeScreen', 'EnterManualCode']);
});

test('a scooter with a flat battery shows the low-battery text', async ({ page }) => {
  // Lowered before the home opens, so the app cannot have read the earlier charge.
  await control('/scooters/recharge', { id_device: 'TVK002', level_charge: 5 });
  await openHome(page);
  await typeCode(page, 'TVK002');
  await expect(page.getByText(LOW_BATTERY)).toBeVisible();
});

test('with rentals offered the flow chooser comes first; riding per minute opens the home', async ({
  page,
}) => {
  // Set before the load because it decides the first screen; `openHome` cannot be used here, as it
  // waits for the home alone.
  await control('/features', { RENTAL: true });
  await seedSession(page);
  await page.goto('/');
  await expectStack(page, ['SelectFlowScreen']);
  await page.getByTestId('flow-onDemand').click();
  await expectStack(page, ['SelectFlowScreen', 'HomeScreen']);
  await expect(page.getByTestId('marker-TVK001')).toBeVisible();
  // The events are read from a list on the page's global object; a missing list counts as empty,
  // so the comparison below fails clearly instead of throwing here.
  const events = await page.evaluate(
    () =>
      (globalThis as { __tuvaskoEvents?: { name: string; params: Record<string, unknown> }[] })
        .__tuvaskoEvents ?? [],
  );
  // Other events are left out, and the exact list proves the choice was reported once, with no
  // parameters beyond these three.
  expect(events.filter((e) => e.name === 'selected_flow').map((e) => e.params)).toEqual([
    { cuid: expect.any(String), flow: 'onDemand', os: 'web' },
  ]);
});
