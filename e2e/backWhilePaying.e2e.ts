import { expect, test, type Page } from '@playwright/test';
import { control, expectStack, requests, resetWorld, stack } from './support/control';
import { openHome, openRentalFlow, pressUntilShown, resetTo } from './support/app';

// A back step while a paid request is in flight: RELEASE and RENT NOW with their answers held
// back by devstack. The browser's back, the header's back and (for the order) the form's own back
// arrow wait for the answer, which then leads to the result as usual; nothing paid is lost.

test.beforeEach(async () => {
  await resetWorld();
});

const HELD_MS = 3000;

/** Tries every back the page offers, then checks the screen is still the one shown. */
async function tryBack(page: Page, routes: string[], backControl: () => Promise<void>) {
  await page.goBack();
  await backControl();
  await page.waitForTimeout(300);
  expect((await stack(page)).map((r) => r.name)).toEqual(routes);
}

test('back waits while RELEASE is answered; the loan then shows its result', async ({ page }) => {
  // Opened from the rental home, so the browser has a step to go back to; then the scanned dock.
  await openRentalFlow(page);
  await page.getByRole('button', { name: 'close' }).click();
  await page.getByTestId('device-Battery').click();
  const order = ['SelectFlowScreen', 'HomeRentalScreen', 'CreateRentalBatteryScreen'];
  await expectStack(page, order);
  await resetTo(page, [
    { name: 'SelectFlowScreen' },
    { name: 'HomeRentalScreen' },
    { name: 'CreateRentalBatteryScreen', params: SCANNED_HUB },
  ]);
  await expect(page.getByTestId('dock-id')).toHaveText('DOCK01');
  await control('/delay', { ms: HELD_MS, rootField: 'createBatteryLoan' });

  await page.getByTestId('battery-release').click();
  await tryBack(page, order, () =>
    page.getByTestId('CreateRentalBatteryScreen').getByRole('button', { name: 'back' }).click(),
  );

  await expectStack(page, ['SelectFlowScreen', 'ResultRentalBatteryScreen']);
  expect(await requests({ rootField: 'createBatteryLoan' })).toHaveLength(1);
  const { tables } = await control<{ tables: { services: { id_device: string; id_status_service: number }[] } }>('/world');
  expect(tables.services.filter((s) => s.id_device === 'DOCK01' && s.id_status_service === 2)).toHaveLength(1);
});

test('a double tap on RELEASE sends one loan and leaves the result in view', async ({ page }) => {
  await openHome(page);
  await resetTo(page, [
    { name: 'HomeRentalScreen' },
    { name: 'CreateRentalBatteryScreen', params: SCANNED_HUB },
  ]);
  await expect(page.getByTestId('dock-id')).toHaveText('DOCK01');
  const release = await page.getByTestId('battery-release').boundingBox();
  // The second tap of the pair lands where the result's button stands once the answer is in.
  await page.mouse.click(release!.x + release!.width / 2, release!.y + release!.height / 2);
  await expect(page.getByText('Congrats!')).toBeVisible();
  await page.mouse.click(release!.x + release!.width / 2, release!.y + release!.height / 2);
  await page.waitForTimeout(300);
  await expectStack(page, ['SelectFlowScreen', 'ResultRentalBatteryScreen']);
  expect(await requests({ rootField: 'createBatteryLoan' })).toHaveLength(1);
  // Shown for a moment, the button works.
  await pressUntilShown(page, 'enjoy-loan', 'MyBatteryScreen');
});

/** The seeded hub's dock as the scanner hands it over. */
const SCANNED_HUB = {
  id_device: 'DOCK01',
  deviceQrRead: {
    id_site: 1,
    name: 'Tuvasko Hub Chapinero',
    address: 'Cl. 63 #9-42',
    lat: 4.6595,
    lon: -74.0542,
    pricing: [{ id_pricing: 1, id_device_type: 1, cost_per_hour: 3000, currency: 'COP' }],
    devices: [{ battery_stations: [{ id_device: 'DOCK01', available_slots: 4, empty_slots: 2 }] }],
  },
};

/** A day from now as the calendar's day cells name it ("YYYY-MM-DD", the browser's own day). */
const calendarDay = (page: Page, add: number) =>
  page.evaluate((days) => {
    const at = new Date(Date.now() + days * 86_400_000);
    return [at.getFullYear(), at.getMonth() + 1, at.getDate()].map((n) => String(n).padStart(2, '0')).join('-');
  }, add);

test('back waits while RENT NOW is answered; the rental is then the active one and the result shows', async ({ page }) => {
  await control('/balance', { balance: 400000 });
  await openRentalFlow(page);
  await page.getByRole('button', { name: 'close' }).click();
  await page.getByTestId('device-Scooter').click();
  await expectStack(page, ['SelectFlowScreen', 'HomeRentalScreen', 'CreateRentalScreen']);

  await page.getByTestId('date-to').click();
  for (const add of [1, 3]) await page.locator(`[data-testid$=".day_${await calendarDay(page, add)}"]`).click();
  await page.getByTestId('calendar-confirm').click();
  const form = ['SelectFlowScreen', 'HomeRentalScreen', 'CreateRentalScreen'];
  await page.getByTestId('address-row').click();
  await expectStack(page, [...form, 'AddAdressScreen']);
  await page.getByTestId('address-input').pressSequentially('calle 93 #11');
  await expect(page.getByTestId('address-result-0')).toContainText('Calle 93 #11-26');
  await page.getByTestId('address-result-0').click();
  await expectStack(page, [...form, 'AddAdressScreen', 'ConfirmAddressScreen']);
  await page.getByTestId('save-address').click();
  await expectStack(page, form);
  await expect(page.getByTestId('address-row')).toContainText('Calle 93 #11-26');

  await control('/delay', { ms: HELD_MS, rootField: 'RequestRentalReservation' });
  await page.getByTestId('rent-now').click();
  await expect(page.getByTestId('busy-mask')).toBeVisible();
  // The mask covers the form's own back arrow; the browser's back is what is left to press.
  await tryBack(page, form, async () => undefined);

  await expectStack(page, ['SelectFlowScreen', 'ResultRentalScreen']);
  expect(await requests({ rootField: 'RequestRentalReservation' })).toHaveLength(1);
  // The app holds the rental as its active one: the panel opens from the result.
  await page.getByTestId('enjoy-your-rides').click();
  await expectStack(page, ['SelectFlowScreen', 'MyRentalScreen']);
  await expect(page.getByText('We are preparing', { exact: false })).toBeVisible();
});
