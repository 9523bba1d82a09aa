/*
 * Edits the profile in a browser and confirms the changes beyond the page: in the logged EditUser
 * requests, in the users table or among the uploaded photos. openProfile seeds a session and walks
 * from home through the menu, after which a test acts on the form. Saves and uploads are awaited
 * through expectBanner before a log is read, because those reads do not retry. Tests that take the
 * first entry of a log depend on the reset that runs before them.
 */
import { expect, test, type Page } from '@playwright/test';
import { TINY_JPEG_BASE64 } from '../devstack/world/photos';
import { expectAccessible } from './support/axe';
import { control, expectStack, requests, resetWorld } from './support/control';
import { seedSession } from './support/session';

// The profile: editing names and phone, a refused name, a new photo from the gallery (also once
// the id token held at start-up has expired) and deactivating the account.

test.beforeEach(async () => {
  await resetWorld();
});

async function openProfile(page: Page) {
  await seedSession(page);
  await page.goto('/');
  await expectStack(page, ['HomeScreen']);
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByText('Profile', { exact: true }).click();
  await expectStack(page, ['HomeScreen', 'ProfileScreen']);
  // Waits for the rider's data and not just for the screen, since text typed earlier could be
  // overwritten when the data arrives.
  await expect(page.getByTestId('profile-first-name')).toHaveValue('laura');
}

/**
 * Looks inside the profile screen only, so that a banner on the screen below it in the stack
 * cannot answer instead. The viewport check demands that the banner has slid in, as its text alone
 * could match while it is out of sight.
 */
async function expectBanner(page: Page, text: string) {
  const banner = page.getByTestId('ProfileScreen').getByTestId('alert-banner');
  await expect(banner).toContainText(text);
  await expect(banner).toBeInViewport();
}

async function pickGalleryPhoto(page: Page) {
  await page.getByTestId('profile-avatar').click();
  // The wait is started before the click that opens the chooser and awaited after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-source-gallery').click();
  await (await chooser).setFiles({
    name: 'me.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from(TINY_JPEG_BASE64, 'base64'),
  });
}

/**
 * Gives the src at the moment of the call and does not wait for it to change, so a caller
 * expecting a new picture has to poll.
 */
const avatarSource = (page: Page) =>
  page.getByTestId('profile-avatar-picture').locator('img').getAttribute('src');

test('the fields hold the rider; an edit is saved without the birthday', async ({ page }) => {
  await openProfile(page);
  await expectAccessible(page, 'ProfileScreen');
  await expect(page.getByTestId('profile-last-name')).not.toHaveValue('');
  await expect(page.getByTestId('profile-email')).toHaveValue('rider@tuvasko.test');
  await expect(page.getByTestId('phone-number')).toHaveValue('3001234567');
  await expect(page.getByTestId('phone-country-button')).toContainText('+57');
  await expect(page.getByTestId('profile-balance-card')).toContainText('25000 COP');

  await page.getByTestId('profile-first-name').fill('Lau');
  await page.getByTestId('phone-number').fill('3109876');
  await page.getByTestId('profile-save').click();
  await expectBanner(page, 'Datos actualizados');

  const [edit] = await requests({ rootField: 'EditUser' });
  // The whole object is compared: the untouched last name and dialling code travel with the edit,
  // and the email does not.
  expect(edit.variables).toEqual({
    first_name: 'Lau',
    last_name: expect.any(String),
    indicative: '+57',
    phone: '3109876',
  });
  // toEqual passes over a key whose value is undefined; this check would still catch it.
  expect(edit.variables).not.toHaveProperty('birthday');
  const world = await control('/world');
  const row = world.tables.users.find((u: any) => u.email === 'rider@tuvasko.test');
  expect(row).toMatchObject({ first_name: 'Lau', phone: '3109876', indicative: '+57' });
});

test('a one-letter name is refused and nothing is sent', async ({ page }) => {
  await openProfile(page);
  await page.getByTestId('profile-first-name').fill('L');
  await page.getByTestId('profile-save').click();
  await expectBanner(page, 'Nombre incorrecto');
  // Read after the refusal is on screen, because an empty log before the form has reacted would
  // prove nothing.
  expect(await requests({ rootField: 'EditUser' })).toEqual([]);
});

test('a gallery picture becomes the photo', async ({ page }) => {
  await openProfile(page);
  const before = await avatarSource(page);
  await pickGalleryPhoto(page);
  await expectBanner(page, 'Foto actualizada');
  await expect.poll(() => avatarSource(page)).toMatch(/^data:image\/jpeg;base64,/);
  expect(await avatarSource(page)).not.toBe(before);

  const [upload] = (await control('/profile-photos')).uploads;
  // The body is a whole data URL, prefix included, and not bare base64. The spellings differ:
  // image/jpeg in the prefix, image/jpg as the content type.
  expect(upload.body).toMatch(/^data:image\/jpeg;base64,\/9j\//);
  expect(upload.contentType).toBe('image/jpg');
  const [edit] = await requests({ rootField: 'EditUser' });
  // The profile edit carries just the path of the uploaded file, so a new photo leaves names and
  // phone out of the request.
  expect(edit.variables).toEqual({ photo: upload.path });
});

test('after the id token held at start-up expires, the photo still goes up', async ({ page }) => {
  await page.clock.install();
  await openProfile(page);
  // Other calls to the user pool are logged under the same path, so the operation named at the end
  // of the target header picks out the ones to count.
  const refreshes = async () =>
    (await requests({ path: '/userpool/' })).filter((r: any) =>
      String(r.headers?.['x-amz-target'] ?? '').endsWith('InitiateAuth'),
    ).length;
  // Counted after start-up, so that earlier authentication calls cannot pass for the refresh.
  const before = await refreshes();
  await control('/tokens/expire', {});
  // The app's token refresh (every 15 minutes) renews the session.
  await page.clock.fastForward(900_000);
  // The upload has to wait for this renewal, or it could leave with the expired token.
  await expect.poll(refreshes).toBeGreaterThan(before);

  await pickGalleryPhoto(page);
  await expectBanner(page, 'Foto actualizada');
  const [upload] = await requests({ path: '/photos/profile/upload' });
  // valid is what tells the renewed token from the expired one; present alone would hold for both.
  expect(upload.authorization).toEqual({ present: true, valid: true });
});

test('deactivating the account signs the rider out', async ({ page }) => {
  await openProfile(page);
  await page.getByTestId('profile-deactivate').click();
  await expect(page.getByText('Are you sure you want to deactivate your account?')).toBeVisible();
  await expectAccessible(page, 'ProfileScreen deactivation dialog');
  await page.getByText('DEACTIVATE NOW').click();
  await expectStack(page, ['LoginEmailScreen']);
  const world = await control('/world');
  // The row is still found after deactivation, with id_status 3: the account is marked, not
  // deleted.
  expect(world.tables.users.find((u: any) => u.email === 'rider@tuvasko.test').id_status).toBe(3);
});
