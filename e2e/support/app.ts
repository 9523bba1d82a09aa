import { expect, type Page } from '@playwright/test';
import { control, expectStack } from './control';
import { seedSession } from './session';

/** Opens the app signed in and waits for the home map. */
export async function openHome(page: Page): Promise<void> {
  await seedSession(page);
  await page.goto('/');
  await expectStack(page, ['HomeScreen']);
}

/** Opens the wallet from the side menu of the home. */
export async function openWallet(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByText('Wallet', { exact: true }).click();
  await expectStack(page, ['HomeScreen', 'PaymentScreen']);
}

/** Opens the app signed in with rentals offered: it starts at the flow choice. */
export async function openFlowChooser(page: Page): Promise<void> {
  await control('/features', { RENTAL: true });
  await seedSession(page);
  await page.goto('/');
  await expectStack(page, ['SelectFlowScreen']);
}

/**
 * Opens the app signed in with rentals offered, and the rental flow from the flow choice; `then` is
 * the stack that should follow (the rental home, unless the rider already rents).
 */
export async function openRentalFlow(
  page: Page,
  then: string[] = ['SelectFlowScreen', 'HomeRentalScreen'],
): Promise<void> {
  await openFlowChooser(page);
  await page.getByTestId('flow-rental').click();
  await expectStack(page, then);
}

/** Puts a stack in place through the development build's hook. */
export async function resetTo(page: Page, routes: { name: string; params?: object }[]): Promise<void> {
  const done = await page.evaluate((r) => (globalThis as any).__tuvaskoReset?.(r) ?? false, routes);
  expect(done).toBe(true);
  await expectStack(
    page,
    routes.map((r) => r.name),
  );
}

/**
 * Starts the app afresh in the same page, as a deep link opened while it runs does: start-up runs
 * again with the session the page holds (a reload would start signed out).
 */
export async function restartInPlace(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new Event('tuvasko:restart-app')));
}

/**
 * Presses a button until the screen it leads to is on top: a result page ignores presses for its
 * first moment (the second tap of a double tap must not skip it).
 */
export async function pressUntilShown(page: Page, testID: string, screen: string): Promise<void> {
  await expect(async () => {
    await page.getByTestId(testID).click({ timeout: 1000 });
    await expect
      .poll(() => page.evaluate(() => (globalThis as any).__tuvaskoStack?.().at(-1)?.name), { timeout: 1000 })
      .toBe(screen);
  }).toPass({ timeout: 10_000 });
}

/**
 * From the home, in a browser whose camera films TVK001's code: scan, START RIDE, the safety
 * advice, CONFIRM; the ride then runs on its own screen.
 */
export async function startScannedRide(page: Page): Promise<void> {
  await page.getByLabel('scanner').click();
  await expect(page.getByTestId('drawer-id')).toHaveText('TVK001', { timeout: 15_000 });
  await page.getByTestId('drawer-start-ride').click();
  await expectStack(page, ['HomeScreen', 'OnRideScreen']);
  await page.getByTestId('safety-got-it').click();
  await page.getByTestId('ride-confirm').click();
  await expectStack(page, ['OnRideScreen']);
  await expect(page.getByTestId('ride-end')).toBeVisible();
}
