/*
 * Checks each rider action on the rental screen from two sides: what the page shows, and what the
 * control API says about the simulated scooter or the backend. Scooter and backend state live
 * outside the page and are shared by the tests, so both are reset before each one. A test then
 * sets any special Bluetooth behaviour, calls `openPanel`, and answers the Bluetooth offer before
 * using the controls.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { control, expectStack, resetWorld } from './support/control';
import { seedSession } from './support/session';

// The rental control panel: the Bluetooth offer and link to the simulated scooter, commands
// through the backend with their banners, the connection check, and a rental not started yet.

const OFFER = 'Do you want to use\nBluetooth?';

/**
 * Features, rental and session go in before `goto`, since the session is seeded by an init script
 * that only runs on a page load. The returned answer carries the rental whose `_id` a test can
 * match against logged commands.
 */
async function openPanel(page: Page, phase: 'running' | 'upcoming' = 'running') {
  await control('/features', { RENTAL: true, RENTAL_DEFAULT_FLOW: true });
  const placed = await control('/rentals/rental', { phase });
  await seedSession(page);
  await page.goto('/');
  await expectStack(page, ['MyRentalScreen']);
  return placed;
}

const bleState = () => control('/ble/state');
const commands = async () => (await control('/rental/remote/commands')).commands;
const chip = (page: Page) => page.getByTestId('ble-status-chip');
/**
 * Without the hook this gives an empty list, so a `not.toContain` check proves something only when
 * a later `toContain` succeeds.
 */
const reports = (page: Page) =>
  page.evaluate(() =>
    ((globalThis as any).__tuvaskoReports ?? [])
      .filter((entry: { kind: string }) => entry.kind === 'message')
      .map((entry: { value: string }) => entry.value),
  );

test.beforeEach(async () => {
  await resetWorld();
  await control('/ble/reset', {});
});

test('over Bluetooth: offer, connect, lock and lights on the scooter; leaving disconnects', async ({
  page,
}) => {
  await openPanel(page);
  await expect(page.getByText(OFFER)).toBeVisible();
  await page.getByText('SURE').click();
  await expect(chip(page)).toContainText('Connecting...');
  // The match is case-sensitive, so neither "Connecting..." nor "Disconnected" satisfies it.
  await expect(chip(page)).toContainText('Connected', { timeout: 15_000 });
  // `expectStack` runs axe only the first time a page shows a screen; the connected state needs
  // its own check.
  await expectAccessible(page, 'MyRentalScreen');

  // Without `exact`, "Lock" would also match the "Unlock" label.
  await page.getByLabel('Lock', { exact: true }).click();
  await expect(page.getByText('Device locked')).toBeVisible();
  expect((await bleState()).locked).toBe(true);
  // The opening tells the backend twice that the link is not in use, then the ready link once.
  const switches = (await control('/rental/remote/bluetooth')).bluetooth;
  expect(
    switches.map((s: { Enabled: boolean; accepted: boolean }) => [s.Enabled, s.accepted]),
  ).toEqual([
    [false, true],
    [false, true],
    [true, true],
  ]);

  await page.getByLabel('Lights', { exact: true }).click();
  await expect.poll(async () => (await bleState()).headlight).toBe(true);
  // An empty command log shows that lock and lights did not go through the backend.
  expect(await commands()).toEqual([]);

  // The stack is replaced without a reload, so the page stays alive and the disconnect cannot come
  // from closing it.
  await page.evaluate(() => (globalThis as any).__tuvaskoReset?.([{ name: 'HomeScreen' }]));
  await expectStack(page, ['HomeScreen']);
  await expect.poll(async () => (await bleState()).connected).toBe(false);
});

test('a refused Bluetooth permission shows the reason; allowed again, the panel connects', async ({
  page,
}) => {
  await control('/ble/permission', { answer: 'denied' });
  await openPanel(page);
  await page.getByText('SURE').click();
  const reason = page.getByTestId('ble-permission-refused');
  await expect(reason).toContainText(
    'Tuvasko needs the Bluetooth permission to connect to your scooter.',
  );
  await expectAccessible(page, 'MyRentalScreen');
  await control('/ble/permission', { answer: 'granted' });
  await reason.getByText('Allow Bluetooth').click();
  await expect(chip(page)).toContainText('Connected', { timeout: 15_000 });
  await expect(reason).toHaveCount(0);
});

test('over mobile data: unlock and bell reach the backend; a 408 shows the error', async ({
  page,
}) => {
  const { rental } = await openPanel(page);
  await page.getByText('No, I want to use mobile data').click();
  await expect(page.getByText(OFFER)).toBeHidden();
  await expect(chip(page)).toContainText('Disconnected');

  await page.getByLabel('Unlock', { exact: true }).click();
  // The array must match in length, so this also proves that one press sent exactly one command.
  await expect
    .poll(commands)
    .toMatchObject([{ action: 'UNLOCK', rentalId: rental._id, answered: 200 }]);
  await expect(page.getByLabel('Unlock', { exact: true })).toBeEnabled();
  await expectAccessible(page, 'MyRentalScreen');

  // Set only after the first unlock was answered 200, so just the second one fails.
  await control('/rental/remote/status', { action: 'UNLOCK', status: 408 });
  await page.getByLabel('Unlock', { exact: true }).click();
  await expect(page.getByText('Error unlocking device')).toBeVisible();

  await page.getByLabel('Active Bell', { exact: true }).click();
  // The refused unlock is logged too, hence two UNLOCK entries before BEEP.
  await expect
    .poll(async () => (await commands()).map((c: { action: string }) => c.action))
    .toEqual(['UNLOCK', 'UNLOCK', 'BEEP']);
  expect((await bleState()).connectionCount).toBe(0);
});

test('a scooter silent on the get-key frame is reported after 30 s', async ({ page }) => {
  await control('/ble/silent-get-key', { silent: true });
  // Installed before the page loads so the app's timers use this clock; it keeps running until the
  // test jumps it 30 s ahead.
  await page.clock.install();
  await openPanel(page);
  await page.getByText('SURE').click();
  await expect.poll(async () => (await bleState()).connected).toBe(true);
  await expect(chip(page)).toContainText('Connecting...');
  expect(await reports(page)).not.toContain('Ble does not connect');
  await page.clock.fastForward(30_000);
  await expect.poll(() => reports(page)).toContain('Ble does not connect');
  await expect(chip(page)).toContainText('Connecting...');
});

test('a rental not started yet: preparing text, no chip, no controls', async ({ page }) => {
  await openPanel(page, 'upcoming');
  // Waiting for this text first keeps the zero-count checks below from passing on a screen not yet
  // drawn.
  await expect(page.getByText(/We are preparing/)).toBeVisible();
  await expect(page.getByText('Payment Details')).toBeVisible();
  await expect(chip(page)).toHaveCount(0);
  await expect(page.getByLabel('Lock', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Controls')).toHaveCount(0);
  await expect(page.getByText(OFFER)).toHaveCount(0);
  await expectAccessible(page, 'MyRentalScreen');
});
