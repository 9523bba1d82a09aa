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
  'PhoneInput/default',
  'CodeInput/default',
  'Menu/Hamburger Menu',
  'MenuBottom/default',
  'Mapa/default',
  'ItemWalletCard/Primary',
  'StarsRate/default',
];

test('the component catalogue renders every story in the browser', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/catalogue');
  // The dialog story shows open over the catalogue; a tap on its text keeps it, a tap on the
  // backdrop beside the card closes it.
  await expect(page.getByText('Description Text')).toBeVisible();
  await page.getByText('Description Text').click();
  await expect(page.getByText('Description Text')).toBeVisible();
  await page.getByTestId('modal-generic-overlay').click({ position: { x: 8, y: 8 } });
  await expect(page.getByText('Description Text')).toHaveCount(0);
  // Stories whose component draws nothing of its own (a closed dialog, a drawer with no scooter)
  // still stand in the list.
  await expect(page.getByTestId('story-ModalGeneric/default')).toBeAttached();
  await expect(page.getByTestId('story-DrawerScooter/default')).toBeAttached();
  for (const story of STORIES) {
    const frame = page.getByTestId(`story-${story}`);
    await frame.scrollIntoViewIfNeeded();
    await expect(frame).toBeVisible();
    expect((await frame.boundingBox())?.height ?? 0).toBeGreaterThan(10);
  }
  await page.screenshot({ path: 'e2e/artifacts/catalogue.png', fullPage: true });
  expect(errors).toEqual([]);
});
