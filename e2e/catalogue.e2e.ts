import { expect, test } from '@playwright/test';

const STORIES = [
  'TextInput/email',
  'TextInput/password',
  'TextInput/comment',
  'TextInput/black',
  'TextInput/default',
  'Button/primary',
  'Button/secondary',
  'Button/with icon',
  'Button/loading',
  'ModalGeneric/default',
  'PhoneInput/default',
  'CodeInput/default',
  'Menu/Hamburger Menu',
  'MenuBottom/default',
  'ItemWalletCard/Primary',
  'StarsRate/default',
  'DrawerScooter/TVK001, 64 %',
];

test('the component catalogue renders every story in the browser', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/catalogue');
  for (const story of STORIES) {
    const frame = page.getByTestId(`story-${story}`);
    await frame.scrollIntoViewIfNeeded();
    await expect(frame).toBeVisible();
    expect((await frame.boundingBox())?.height ?? 0).toBeGreaterThan(10);
  }
  await page.screenshot({ path: 'e2e/artifacts/catalogue.png', fullPage: true });
  expect(errors).toEqual([]);
});
