import { expect, test } from '@playwright/test';
import { expectStack, requests, resetWorld } from './support/control';

// Links and addresses that open the app from outside.

test.beforeEach(async () => {
  await resetWorld();
});

test('no address and no link opens the diagnostic screen', async ({ page }) => {
  await page.goto('/DevicesSelectionScreen');
  await expectStack(page, ['LoginEmailScreen']);
  await expect(page.getByTestId('DevicesSelectionScreen')).toHaveCount(0);
  await page.goto('/?branch_link=1&INITIAL_FLOW=DevicesSelectionScreen');
  await expectStack(page, ['LoginEmailScreen']);
  await expect(page.getByTestId('DevicesSelectionScreen')).toHaveCount(0);
  expect(await requests({ rootField: 'getAppToken' })).toEqual([]);
});
