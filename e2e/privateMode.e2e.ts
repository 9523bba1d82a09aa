/*
 * Drives the private mode screens in a browser and checks the outcomes from two sides: what the
 * page shows, and what the simulated scooter and devstack's request log report. A test that needs
 * a misbehaving scooter sets it up through a control call before the page opens.
 * openPasswordScreen and typePassword then bring the page to the moment under test. The route
 * stack, compared after the main moves, tells a rider who stays on a screen from one who is sent
 * back.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { control, expectStack, requests, resetWorld } from './support/control';
import { seedSession } from './support/session';

// Private mode over devstack's simulated scooter: the password from the side menu, the link and
// its controls, leaving, a refused connection and a link that never gets its key.

const PASSWORD = 'Trelk#Owner1';
const SIM_KEY = 'dev-scooter-key';

test.beforeEach(async () => {
  // The scooter has a reset of its own beside the world's. Tests that make it refuse or stay
  // silent count on this hook to keep that from the next test.
  await resetWorld();
  await control('/ble/reset', {});
});

/**
 * Asks the simulator rather than the page, so a lock or a disconnection is confirmed by the
 * scooter itself.
 */
const scooter = () => control<{ connected: boolean; locked: boolean }>('/ble/state');

async function openPasswordScreen(page: Page) {
  await seedSession(page);
  await page.goto('/');
  await expectStack(page, ['HomeScreen']);
  await page.getByLabel('menu').click();
  await page.getByLabel('Private mode').click();
  await expectStack(page, ['HomeScreen', 'InitPrivateModeScreen']);
}

/**
 * fill replaces the whole content of the field, so a second attempt in the same test overwrites
 * the first instead of adding to it.
 */
async function typePassword(page: Page, password: string) {
  await page.getByTestId('private-mode-password').fill(password);
  await page.getByTestId('private-mode-go').click();
}

test('wrong password, then the right one: connected with the battery level; Lock; DISCONNECT AND EXIT', async ({
  page,
}) => {
  await openPasswordScreen(page);
  await expectAccessible(page, 'InitPrivateModeScreen');
  await typePassword(page, 'not-it');
  await expect(page.getByText('Incorrect password')).toBeVisible();
  await expectStack(page, ['HomeScreen', 'InitPrivateModeScreen']);

  await typePassword(page, PASSWORD);
  const routes = await expectStack(page, [
    'HomeScreen',
    'InitPrivateModeScreen',
    'PrivateModeScreen',
  ]);
  expect(routes[2].params?.device?.id_device).toBe('TVK900');
  await expect(page.getByText('Connected')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('battery-level')).toHaveText('87%');
  await expect(page.getByTestId('private-vehicle-id')).toHaveText('TVK900');
  // The device key is in no address the browser keeps.
  expect(page.url()).not.toContain(SIM_KEY);
  expect(page.url()).not.toContain('device');
  // The password lives in the secure store only, which in the browser is memory.
  const kept = await page.evaluate(
    () => JSON.stringify({ ...window.localStorage }) + JSON.stringify(history.state),
  );
  expect(kept).not.toContain(PASSWORD);
  expect(kept).not.toContain(SIM_KEY);
  // Checked once the success banner has slid away.
  await expect(page.getByText('Device found, connecting...')).not.toBeInViewport({ timeout: 8000 });
  await expectAccessible(page, 'PrivateModeScreen');

  await page.getByTestId('private-lock').click();
  await expect(page.getByText('Device locked')).toBeVisible();
  // This is a single read without retries, so the banner has to be awaited before it.
  expect((await scooter()).locked).toBe(true);

  await page.getByTestId('private-exit').click();
  await expectStack(page, ['HomeScreen', 'InitPrivateModeScreen']);
  // The link may drop a little after the screen has changed, hence a poll instead of one read.
  await expect.poll(async () => (await scooter()).connected).toBe(false);
  await expect(page.getByTestId('private-mode-password')).toHaveValue(PASSWORD);
  // Two lookups are expected, one for the wrong password and one for the right one. A third would
  // mean that leaving the link had asked again.
  const lookups = await requests({ rootField: 'devices_params' });
  // Both reached devstack, whose log keeps no password.
  expect(lookups.map((r) => r.variables)).toEqual([{ pass: '[redacted]' }, { pass: '[redacted]' }]);
  expect(JSON.stringify(await requests())).not.toContain(PASSWORD);
});

test('a refused connection shows the alert and goes back to the password', async ({ page }) => {
  await control('/ble/reject-connection', { reject: true });
  await openPasswordScreen(page);
  await typePassword(page, PASSWORD);
  await expect(page.getByTestId('alert-message')).toHaveText(
    'Connection refused, please turn off the bluetooth of your phone for 15 seconds, turn it on again and try again',
  );
  // The step back to the password has already happened while the alert is still open, before OK is
  // pressed.
  await expectStack(page, ['HomeScreen', 'InitPrivateModeScreen']);
  await page.getByTestId('alert-button-OK').click();
  await expect(page.getByTestId('alert-message')).toBeHidden();
});

test('no key within 45 s: "Error connecting to device", back to the password, the scooter let go', async ({
  page,
}) => {
  await control('/ble/silent-get-key', { silent: true });
  // Installed before the page loads, so that the app's timers are created on the controlled clock.
  // pauseAt can only move forward, which is why a second is added to the page's current time.
  await page.clock.install();
  await openPasswordScreen(page);
  // The screen's timers start on the stopped clock, so the test says when 45 s have passed.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await typePassword(page, PASSWORD);
  await expectStack(page, ['HomeScreen', 'InitPrivateModeScreen', 'PrivateModeScreen']);
  // expect.poll waits in the test process, on real time, so it works while the page's clock stands
  // still.
  await expect.poll(async () => (await scooter()).connected).toBe(true);
  await expect(page.getByTestId('ble-status-chip')).toHaveText(/Connecting\.\.\./);

  // 44 s pass without an error and the next second makes 45 s, which places the timeout between
  // the two.
  await page.clock.runFor(44_000);
  await expect(page.getByText('Error connecting to device')).toHaveCount(0);
  await page.clock.runFor(1000);
  await expect(page.getByText('Error connecting to device')).toBeVisible();
  // The error stays up for 3 s before the screen leaves: after 2900 ms the stack still has three
  // routes, 100 ms later it has two.
  await page.clock.runFor(2900);
  await expectStack(page, ['HomeScreen', 'InitPrivateModeScreen', 'PrivateModeScreen']);
  await page.clock.runFor(100);
  await expectStack(page, ['HomeScreen', 'InitPrivateModeScreen']);
  // Connected without a key is still a connection: leaving drops it.
  await expect.poll(async () => (await scooter()).connected).toBe(false);
});

test('after five wrong passwords the right one is refused too: no "Incorrect password", the rider stays and may press again', async ({
  page,
}) => {
  await openPasswordScreen(page);
  const lookups = async () => (await requests({ rootField: 'devices_params' })).length;
  for (let i = 1; i <= 5; i += 1) {
    await typePassword(page, `guess-${i}`);
    // Waiting for the log and then for the button keeps the presses apart, so that five presses
    // make five lookups.
    await expect.poll(lookups).toBe(i);
    await expect(page.getByTestId('private-mode-go')).toBeEnabled();
  }
  await expect(page.getByText('Incorrect password')).toBeInViewport();
  // The fifth attempt's banner must be gone first, or its text could pass for an answer to the
  // sixth.
  await expect(page.getByText('Incorrect password')).not.toBeInViewport({ timeout: 8000 });

  await typePassword(page, PASSWORD);
  // The count goes from 5 to 6: the right password is still sent, so the refusal follows a lookup
  // and is not a block inside the app.
  await expect.poll(lookups).toBe(6);
  await expect(page.getByTestId('private-mode-go')).toBeEnabled();
  // The banner would slide in at once; give it the time to, and see it stay away.
  await page.waitForTimeout(1000);
  await expect(page.getByText('Incorrect password')).not.toBeInViewport();
  await expectStack(page, ['HomeScreen', 'InitPrivateModeScreen']);
  await expect(page.getByTestId('private-mode-password')).toHaveValue(PASSWORD);
});
