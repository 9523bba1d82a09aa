/*
 * Visits the screens that carry drawn pictures, once per language, and checks that the expected
 * file has loaded and takes up space before saving a screenshot. A shared helper does the check by
 * file name, so a wrong picture fails as well as a broken one. The tests put screens on the stack
 * directly where they can, and tap through where a dialog, a sign-in or a slide has to be passed.
 * A last test, outside the language loop, checks the page icon and looks for files that are not
 * found.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openFlowChooser, openHome, resetTo } from './support/app';
import { control, expectStack, resetWorld } from './support/control';
import { DEVSTACK } from './support/session';

// The drawn pictures in each language the app speaks: every picture below is loaded and drawn
// where its screen shows it, and a screenshot of each is kept under e2e/artifacts/pictures/<lang>/.

test.beforeEach(async () => {
  await resetWorld();
});

/** The picture whose file name holds `name`, inside `scope`, once it has loaded and is drawn. */
async function expectPicture(scope: Locator | Page, name: string): Promise<Locator> {
  // Matches part of the address, so a short name may also fit longer file names. Callers add a dot
  // where the name has to end.
  const picture = scope.locator(`img[src*="${name}"]`).first();
  await expect(picture).toBeAttached();
  // Loading takes time, so the state is polled. An image that failed also counts as complete, and
  // only the natural width tells the two apart.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  // react-native-web draws the picture as its box's background: the box must have a size.
  const drawn = await picture.evaluate((img) => {
    const box = (img.parentElement as HTMLElement).getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  });
  expect(drawn).toBe(true);
  return picture;
}

/**
 * The number of slides drives the loop below: too high waits for a slide that does not exist, too
 * low leaves the last pictures unchecked.
 */
const TUTORIALS = [
  { screen: 'HowToRideScreen', prefix: 'slideRide', slides: 8 },
  { screen: 'HowToRentScreen', prefix: 'slideRent', slides: 6 },
  { screen: 'HowToLoanScreen', prefix: 'slideLoan', slides: 10 },
];

// The language sets the browser's locale and the screenshot folder, so the three runs do not
// overwrite one another.
for (const lang of ['en', 'es', 'it'] as const) {
  test.describe(`pictures in ${lang}`, () => {
    test.use({ locale: lang });
    const shot = (page: Page, name: string) =>
      page.screenshot({ path: `e2e/artifacts/pictures/${lang}/${name}.png` });

    test('the flow chooser shows both cards\' first frames; the rental welcome shows its own picture', async ({
      page,
    }) => {
      await openFlowChooser(page);
      await expectPicture(page.getByTestId('flow-onDemand'), 'flowOnDemand');
      await expectPicture(page.getByTestId('flow-rental'), 'flowRental');
      await shot(page, 'flowChooser');

      await page.getByTestId('flow-rental').click();
      await expectStack(page, ['SelectFlowScreen', 'HomeRentalScreen']);
      await expectPicture(page.getByTestId('image-modal'), 'welcomeRental');
      await shot(page, 'rentalWelcome');

      // The welcome dialog must be closed before the banner's screenshot, or it would cover the
      // home.
      await page.getByTestId('image-modal').getByRole('button').first().click();
      await expect(page.getByTestId('image-modal')).toBeHidden();
      await expectPicture(page.getByTestId('HomeRentalScreen'), 'bannerRental');
      await shot(page, 'rentalHome');
    });

    test('the order results, the battery order, the wallet and the private-mode scooter', async ({ page }) => {
      await openHome(page);
      await expectPicture(page.getByTestId('balance-pill'), 'walletBlue');

      await resetTo(page, [{ name: 'HomeScreen' }, { name: 'PaymentScreen' }]);
      await expectPicture(page.getByTestId('wallet-balance-card'), 'walletBlue');
      await shot(page, 'wallet');

      await resetTo(page, [{ name: 'HomeScreen' }, { name: 'ResultRentalScreen' }]);
      await expectPicture(page, 'checkMark');
      await shot(page, 'rentalResult');

      await resetTo(page, [{ name: 'HomeScreen' }, { name: 'CreateRentalBatteryScreen' }]);
      await expectPicture(page.getByTestId('CreateRentalBatteryScreen'), 'batteryPack');
      await shot(page, 'batteryOrder');

      await resetTo(page, [{ name: 'HomeScreen' }, { name: 'Historic' }]);
      // The dot ends the name here, so a file such as scooterPrivate does not match.
      await expectPicture(page.getByTestId('Historic'), 'scooter.');
      await shot(page, 'history');

      // Reset before the private-mode screen opens, so that state from an earlier language run
      // does not carry over.
      await control('/ble/reset', {});
      await resetTo(page, [{ name: 'HomeScreen' }, { name: 'InitPrivateModeScreen' }]);
      await page.getByTestId('private-mode-password').fill('Trelk#Owner1');
      await page.getByTestId('private-mode-go').click();
      await expectStack(page, ['HomeScreen', 'InitPrivateModeScreen', 'PrivateModeScreen']);
      // Waits for the vehicle's id, so the picture is checked after the screen has its vehicle.
      await expect(page.getByTestId('private-vehicle-id')).toHaveText('TVK900');
      await expectPicture(page, 'scooterPrivate');
      await shot(page, 'privateMode');
      await page.getByTestId('private-exit').click();
      await expectStack(page, ['HomeScreen', 'InitPrivateModeScreen']);
    });

    test('each tutorial slide shows its own picture', async ({ page }) => {
      await openHome(page);
      for (const { screen, prefix, slides } of TUTORIALS) {
        await resetTo(page, [{ name: 'HomeScreen' }, { name: 'HowToUseListScreen' }, { name: screen }]);
        // Slides count from 0 and files from 1, so slide 0 shows slideRide1. The dot after the
        // number keeps slideLoan1 from matching slideLoan10.
        for (let i = 0; i < slides; i += 1) {
          const slide = page.getByTestId(`tutorial-slide-${i}`);
          // Waits until the slide has almost fully moved in, or the screenshot could catch two
          // slides halfway.
          await expect(slide).toBeInViewport({ ratio: 0.95 });
          const picture = await expectPicture(slide, `${prefix}${i + 1}.`);
          await expect(picture).toBeAttached();
          await shot(page, `${prefix}${i + 1}`);
          // Not pressed on the last slide, so 8 slides take 7 presses. The next stack reset leaves
          // the tutorial.
          if (i < slides - 1) await page.getByTestId('tutorial-button').click();
        }
      }
    });
  });
}

test('the web build names its icon and serves it', async ({ page }) => {
  const missing: string[] = [];
  // Registered before the page loads, since responses that arrive earlier would not be heard.
  page.on('response', (answer) => {
    if (answer.status() === 404) missing.push(answer.url());
  });
  await page.goto('/');
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href).toBeTruthy();
  // A relative address is resolved against the server's base, while an absolute one is used as it
  // stands.
  const icon = await page.request.get(new URL(href as string, DEVSTACK).toString());
  expect(icon.status()).toBe(200);
  // An icon file (ICO) or a PNG, by its first bytes.
  const head = (await icon.body()).subarray(0, 4).toString('hex');
  expect(['00000100', '89504e47']).toContain(head);
  // Lets late requests finish, so that a file not found near the end is still in the list.
  await page.waitForLoadState('networkidle');
  expect(missing).toEqual([]);
});
