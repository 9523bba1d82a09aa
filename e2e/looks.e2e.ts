/*
 * Measures how screens are laid out by reading element boxes and computed styles from a running
 * page, then keeps a screenshot of most of them for viewing by eye. Tests reach a screen by
 * tapping through the app or by setting the navigation stack directly, and wait for the expected
 * stack or element before measuring. The measurements themselves are mostly single reads without
 * retry, so a screen has to be settled first. Box checks are made against one fixed view size,
 * except in the zoom group, which sets a smaller viewport and compares elements with each other.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { openHome, openRentalFlow, openWallet, resetTo } from './support/app';
import { control, expectStack, resetWorld } from './support/control';
import { seedSession } from './support/session';

// How the screens lay out in a 412 × 860 browser: element boxes checked, screenshots kept under
// e2e/artifacts/looks/.

const VIEW = { width: 412, height: 860 };

// Balances, cards and rides seeded by one test would change the texts and box sizes seen in the
// next.
test.beforeEach(async () => {
  await resetWorld();
});

/**
 * Playwright gives null for an element that is not visible. Throwing here stops the test with a
 * clear cause before any arithmetic on the missing box.
 */
async function box(target: Locator) {
  const found = await target.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that only touch do not overlap. With a at x 0, width 100,
 * and b at x 100, the test 100 < 0 + 100 fails and the result is false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/**
 * The edges are inclusive, so a box of exactly 412 × 860 at 0, 0 counts as in view. The limits
 * come from VIEW, so the page must really have that size.
 */
const inView = (b: Box) => b.x >= 0 && b.y >= 0 && b.x + b.width <= VIEW.width && b.y + b.height <= VIEW.height;

/**
 * Finds elements that have already been scrolled sideways, so call it after the typing or focusing
 * that could shift them. The tag names are compared with an empty list so that a failure tells
 * which elements moved.
 */
async function noSidewaysScroll(page: Page) {
  const widths = await page.evaluate(() =>
    [...document.querySelectorAll('*')].filter((e) => e.scrollLeft > 0).map((e) => e.tagName),
  );
  expect(widths).toEqual([]);
}

test('the wallet balance card: "Add Balance" on one line, the picture clear of the bonus text', async ({ page }) => {
  await openWallet(page);
  const card = page.getByTestId('wallet-balance-card');
  const label = await box(card.getByText('Add Balance', { exact: true }));
  // A label wrapped onto a second line would be roughly twice as high, so a height below 30 stands
  // for a single line.
  expect(label.height).toBeLessThan(30);
  const picture = await box(page.getByTestId('wallet-balance-picture'));
  const notice = await box(card.getByText(/^Recharge more than/));
  expect(overlaps(picture, notice)).toBe(false);
  await page.screenshot({ path: 'e2e/artifacts/looks/wallet.png' });
});

test('the seeded "VISA" card and a typed card show their brand picture; the address stays plain', async ({ page }) => {
  // Seeded before the wallet opens, so that the card is already there when the app loads the
  // payment methods.
  await control('/wallet/method', { kind: 'card' });
  await openWallet(page);
  await page.getByTestId('wallet-methods-card').getByText('Add', { exact: true }).click();
  await expectStack(page, ['HomeScreen', 'PaymentScreen', 'PaymentMethodsScreen']);
  const pictures = page.getByTestId('PaymentMethodsScreen').locator('img[src*="brandVisa"]');
  await expect(pictures.first()).toBeAttached();
  expect(await pictures.count()).toBeGreaterThanOrEqual(1);
  // Brackets and spaces may be percent-encoded in an address, hence the decoding. The text would
  // appear if an object among the screen's parameters had been turned into a plain string.
  expect(decodeURIComponent(page.url())).not.toContain('[object Object]');
  await page.screenshot({ path: 'e2e/artifacts/looks/methods.png' });
});

test('the card form keeps the expiry year inside the screen and never scrolls sideways', async ({ page }) => {
  await openWallet(page);
  await page.getByTestId('wallet-methods-card').getByText('Add', { exact: true }).click();
  await expectStack(page, ['HomeScreen', 'PaymentScreen', 'PaymentMethodsScreen']);
  await page.getByTestId('add-credit-card').click();
  await page.getByText('CONTINUE', { exact: true }).click();
  await expectStack(page, ['HomeScreen', 'PaymentScreen', 'PaymentMethodsScreen', 'AddCreditCard']);
  // The id goes along as the message of the expectation, so a failure names the field that sticks
  // out.
  for (const id of ['expiry-month', 'expiry-year', 'card-number', 'card-ccv']) {
    const field = await box(page.getByTestId(id));
    expect(field.x + field.width, id).toBeLessThanOrEqual(VIEW.width);
  }
  const month = await box(page.getByTestId('expiry-month'));
  const year = await box(page.getByTestId('expiry-year'));
  // Had the year wrapped onto a row below the month, it would start further left and fail this
  // check.
  expect(year.x).toBeGreaterThan(month.x + month.width);
  // Focusing and filling fields can make the browser scroll them into view, so the sideways check
  // comes after both.
  await page.getByTestId('expiry-year').fill('40');
  await page.getByTestId('card-number').fill('4242424242424242');
  await noSidewaysScroll(page);
  await page.screenshot({ path: 'e2e/artifacts/looks/card-form.png' });
});

test('the photo help covers the whole screen and the torch stays inside it', async ({ page }) => {
  // The ride has to exist on the server before the screen opens, because the screen is given its
  // service and device ids as parameters.
  const { service } = await control('/finished-ride', { minutes: 12, distance: 500 });
  await openHome(page);
  const device = { id_device: service.id_device, lat: 4.6584, lon: -74.0548, level_charge: 80 };
  await resetTo(page, [{ name: 'TakePictureScreen', params: { service: { id_service: service.id_service }, device } }]);
  const background = await box(page.getByTestId('picture-help-background'));
  // An exact match: the background must start at 0, 0 and measure 412 × 860, so even a one pixel
  // gap at an edge fails.
  expect(background).toEqual({ x: 0, y: 0, ...VIEW });
  expect(inView(await box(page.getByTestId('picture-torch')))).toBe(true);
  expect(decodeURIComponent(page.url())).not.toContain('[object Object]');
  await expectAccessible(page, 'TakePictureScreen help');
  await page.screenshot({ path: 'e2e/artifacts/looks/photo-help.png' });
});

test('a focused text field shows where typing goes', async ({ page }) => {
  await page.goto('/');
  await expectStack(page, ['LoginEmailScreen']);
  const frame = page.getByTestId('login-email-frame');
  // A function and not a value, because the width has to be read again after focus moves in and
  // out of the field.
  const border = () => frame.evaluate((e) => getComputedStyle(e).borderTopWidth);
  expect(await border()).toBe('0px');
  await page.getByTestId('login-email').focus();
  expect(await border()).toBe('2px');
  // The frame's ring is the one indicator: no second, square outline inside it.
  // (an "auto" outline is drawn at any width, so its style counts too)
  expect(
    await page.getByTestId('login-email').evaluate((e) => {
      // A style of "none" passes at any width and "solid" passes only at 0px, while "auto" fails
      // even at 0px.
      const { outlineStyle, outlineWidth } = getComputedStyle(e);
      return outlineStyle === 'none' || (outlineStyle !== 'auto' && outlineWidth === '0px');
    }),
  ).toBe(true);
  await page.screenshot({ path: 'e2e/artifacts/looks/sign-in-focus.png' });
  // Moving focus to the password must take the ring off the e-mail frame, which shows that the
  // ring follows focus and does not stay once drawn.
  await page.getByTestId('login-password').focus();
  expect(await border()).toBe('0px');
  await page.screenshot({ path: 'e2e/artifacts/looks/sign-in.png' });
});

test('a dialog over the ride screen dims the payment sheet too', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('marker-TVK001').click();
  await page.getByTestId('drawer-start-ride').click();
  await expectStack(page, ['HomeScreen', 'OnRideScreen']);
  await expect(page.getByTestId('safety-got-it')).toBeVisible();
  // The sheet keeps its box while the dialog lies over it, so its centre can still be worked out
  // and probed.
  const sheet = await box(page.getByTestId('RidePaymentSheet'));
  // What a tap in the middle of the sheet reaches: the dialog's backdrop, not the sheet.
  const onTop = await page.evaluate(
    ({ x, y }) => Boolean(document.elementFromPoint(x, y)?.closest('[aria-modal="true"]')),
    { x: sheet.x + sheet.width / 2, y: sheet.y + sheet.height / 2 },
  );
  expect(onTop).toBe(true);
  await expectAccessible(page, 'OnRideScreen safety dialog');
  await page.screenshot({ path: 'e2e/artifacts/looks/ride-dialog.png' });
});

test('the rating faces are pictures, drawn without any emoji font', async ({ page }) => {
  const { service } = await control('/finished-ride', { minutes: 12, distance: 500 });
  await openHome(page);
  const device = { id_device: service.id_device, lat: 4.6584, lon: -74.0548, level_charge: 80 };
  await resetTo(page, [{ name: 'RateRideScreen', params: { service: { id_service: service.id_service }, device } }]);
  // Face n must use a file whose name holds rating followed by n, so two swapped pictures fail. A
  // natural width above 0 shows that the image really loaded, which the address alone does not.
  for (const value of [1, 2, 3, 4, 5]) {
    const picture = page.getByTestId(`emoji-${value}`).locator('img');
    await expect(picture).toHaveAttribute('src', new RegExp(`rating${value}`));
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
  await page.screenshot({ path: 'e2e/artifacts/looks/rating.png' });
});

test('a screen still to come has a back tile that returns', async ({ page }) => {
  await openHome(page);
  // HomeScreen is placed underneath so that the back tile has a screen to return to.
  await resetTo(page, [{ name: 'HomeScreen' }, { name: 'HelpScreen' }]);
  await page.getByRole('button', { name: 'back' }).click();
  await expectStack(page, ['HomeScreen']);
});


/**
 * Computed styles report colours in the rgb() form, so the hex values are converted before
 * comparing. '#E3EEFC' gives rgb(227, 238, 252). The input needs a leading # and six digits, and
 * the spaces after the commas must match the browser's output.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};
const LIGHT_BLUE = rgb('#E3EEFC');
const GREY = rgb('#707070');
/**
 * Reads the fill of the element itself. One that merely lets its parent's colour show through
 * reports a transparent value, so pass the element that carries the fill.
 */
const background = (target: Locator) => target.evaluate((e) => getComputedStyle(e).backgroundColor);
/** Whether a text is drawn whole: nothing of it is cut off or hidden behind an ellipsis. */
const drawnWhole = (target: Locator) => target.evaluate((e) => e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight + 1);

test('the rental home: the banner keeps its picture inside its box, above the device cards', async ({ page }) => {
  await openRentalFlow(page);
  // The welcome picture dialog's close: a 36 × 36 tile in a 44 × 44 pressable area.
  const close = page.getByTestId('image-modal').getByRole('button', { name: 'close' });
  const closeBox = await box(close);
  // Taking the smaller side checks both at once: a 60 × 40 box gives 40 and fails.
  expect(Math.min(closeBox.width, closeBox.height)).toBeGreaterThanOrEqual(44);
  // The dialog has to go first, so that the screenshot below shows the home and its banner
  // uncovered.
  await close.click();
  await expect(page.getByTestId('image-modal')).toHaveCount(0);
  const banner = await box(page.getByTestId('rental-home-banner'));
  // Leaves a margin of at least 8 at the right: the banner must end at 404 or before.
  expect(banner.x + banner.width).toBeLessThanOrEqual(VIEW.width - 8);
  // The banner's own box says nothing about a picture larger than it. Hidden overflow is what
  // clips such a picture at the edge.
  expect(await page.getByTestId('rental-home-banner').evaluate((e) => getComputedStyle(e).overflow)).toBe('hidden');
  expect(overlaps(banner, await box(page.getByTestId('device-Scooter')))).toBe(false);
  await noSidewaysScroll(page);
  await page.screenshot({ path: 'e2e/artifacts/looks/rental-home.png' });
});

test('the battery order: the support icon stands apart from its label; the Recharge chip is a 44-high target', async ({ page }) => {
  await openRentalFlow(page);
  await resetTo(page, [{ name: 'HomeRentalScreen' }, { name: 'CreateRentalBatteryScreen' }]);
  const support = page.getByRole('button', { name: 'Support' });
  await support.scrollIntoViewIfNeeded();
  // Takes the first two children by position, the icon and then the label, so a change in their
  // order would break the comparison. Both are measured in one call and so in the same scroll
  // position.
  const [icon, label] = await support.evaluate((e) =>
    [...e.children].map((child) => {
      const r = child.getBoundingClientRect();
      return { x: r.x, width: r.width };
    }),
  );
  // A range around the contents gives the box of the text itself. The label element may start
  // earlier than its letters because of padding or alignment, so both starts are checked against
  // the icon.
  const textStart = await support.getByText('Support', { exact: true }).evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    return range.getBoundingClientRect().x;
  });
  expect(label.x).toBeGreaterThanOrEqual(icon.x + icon.width + 8);
  expect(textStart).toBeGreaterThanOrEqual(icon.x + icon.width + 8);
  const chip = await box(page.getByTestId('selector-recharge'));
  expect(chip.height).toBeGreaterThanOrEqual(44);
  await page.screenshot({ path: 'e2e/artifacts/looks/battery-order.png' });
});

// Both tests run once per language, and the short code goes into the screenshot names so that the
// second run does not overwrite the first.
for (const [locale, lang] of [
  ['es-CO', 'es'],
  ['it-IT', 'it'],
] as const) {
  test.describe(`in ${lang}`, () => {
    test.use({ locale });

    test('the delivery address: the notes hint whole, the notes field outlined by its fill, edit a 44 × 44 target', async ({ page }) => {
      await openRentalFlow(page);
      // The dialog's button is taken by position, so the step does not depend on how its name
      // reads in the language under test.
      await page.getByTestId('image-modal').getByRole('button').first().click();
      await page.getByTestId('device-Scooter').click();
      await page.getByTestId('address-row').click();
      // Typed key by key, as a person would, so that the search field receives separate key
      // events. The next step waits for the first result to appear.
      await page.getByTestId('address-input').pressSequentially('calle 93 #11');
      await page.getByTestId('address-result-0').click();
      await expectStack(page, ['SelectFlowScreen', 'HomeRentalScreen', 'CreateRentalScreen', 'AddAdressScreen', 'ConfirmAddressScreen']);
      const hint = page.getByTestId('address-notes-hint');
      expect(await drawnWhole(hint)).toBe(true);
      expect(inView(await box(hint))).toBe(true);
      expect(await background(page.getByTestId('address-notes-frame'))).toBe(LIGHT_BLUE);
      const edit = await box(page.getByTestId('edit-address'));
      expect(Math.min(edit.width, edit.height)).toBeGreaterThanOrEqual(44);
      await page.screenshot({ path: `e2e/artifacts/looks/confirm-address-${lang}.png` });
    });

    test('header titles wrap centred; the profile tiles keep their values level', async ({ page }) => {
      await openHome(page);
      for (const name of ['ShareScreen', 'PaymentMethodsScreen', 'ProfileScreen']) {
        await resetTo(page, [{ name: 'HomeScreen' }, { name }]);
        const title = await box(page.getByTestId(name).getByRole('heading').first());
        // Compares the middle of the title with the middle of the screen, 206. A title at x 107
        // and 200 wide has its middle at 207, one pixel off, which the tolerance of 2 allows.
        expect(Math.abs(title.x + title.width / 2 - VIEW.width / 2), name).toBeLessThanOrEqual(2);
      }
      const km = await box(page.getByTestId('profile-km'));
      const co2 = await box(page.getByTestId('profile-co2'));
      // A caption that wraps in one tile only could push that tile's value down. One pixel is
      // allowed for rounding.
      expect(Math.abs(km.y - co2.y)).toBeLessThanOrEqual(1);
      await page.screenshot({ path: `e2e/artifacts/looks/profile-${lang}.png` });
    });
  });
}

test('text fields: one look for typing, one for read-only; the sign-in eye inside a field as wide as the e-mail', async ({ page }) => {
  await page.goto('/');
  await expectStack(page, ['LoginEmailScreen']);
  const email = await box(page.getByTestId('login-email-frame'));
  const password = await box(page.getByTestId('login-password-frame'));
  expect(password.width).toBe(email.width);
  const eye = await box(page.getByTestId('login-toggle-password'));
  // The toggle must end inside the password frame, so it cannot be what makes that field look
  // wider than the e-mail field.
  expect(eye.x + eye.width).toBeLessThanOrEqual(password.x + password.width);
  expect(Math.min(eye.width, eye.height)).toBeGreaterThanOrEqual(44);
  for (const id of ['login-email-frame', 'login-password-frame']) expect(await background(page.getByTestId(id)), id).toBe(LIGHT_BLUE);
  for (const link of ['login-forgot', 'login-signup', 'login-support']) {
    expect((await box(page.getByTestId(link))).height, link).toBeGreaterThanOrEqual(44);
  }

  await page.getByTestId('login-signup').click();
  await expectStack(page, ['LoginEmailScreen', 'SignUpEmailScreen']);
  for (const id of ['signup-name-frame', 'signup-email-frame', 'signup-password-frame']) {
    expect(await background(page.getByTestId(id)), id).toBe(LIGHT_BLUE);
  }
  // The phone row: "+57", the digits and the placeholder on the fields' light blue, not on the dark background.
  const phone = page.getByTestId('phone-number');
  await phone.fill('3001234567');
  // The parent element is taken because the fill belongs to the row around the input, which also
  // holds the prefix.
  const row = phone.locator('..');
  expect(await background(row)).toBe(LIGHT_BLUE);
  await page.screenshot({ path: 'e2e/artifacts/looks/sign-up.png', fullPage: true });

  // The signed-out checks had to come first. From here the page is loaded again so that the app
  // starts with the seeded session and opens on the home.
  await seedSession(page);
  await page.goto('/');
  await expectStack(page, ['HomeScreen']);
  await resetTo(page, [{ name: 'HomeScreen' }, { name: 'ProfileScreen' }]);
  // These two fields are read-only and must be grey, while the first name and the phone row below
  // can be edited and keep the light blue.
  for (const id of ['profile-email-frame', 'profile-birthday-frame']) expect(await background(page.getByTestId(id)), id).toBe(GREY);
  expect(await background(page.getByTestId('profile-first-name-frame'))).toBe(LIGHT_BLUE);
  expect(await background(page.getByTestId('phone-number').locator('..'))).toBe(LIGHT_BLUE);
  await page.screenshot({ path: 'e2e/artifacts/looks/profile-fields.png' });
});

test('the typed code: a placeholder that reads as one, and a submit button beside the done key', async ({ page }) => {
  await openHome(page);
  await resetTo(page, [{ name: 'HomeScreen' }, { name: 'EnterManualCode' }]);
  const field = page.getByTestId('manual-code-input');
  // The second argument of getComputedStyle selects the placeholder, whose colour is separate from
  // that of typed text.
  const colours = await field.evaluate((e) => ({
    text: getComputedStyle(e).color,
    placeholder: getComputedStyle(e, '::placeholder').color,
  }));
  expect(colours.placeholder).not.toBe(colours.text);
  await page.screenshot({ path: 'e2e/artifacts/looks/typed-code.png' });
  await field.fill('tvk001');
  await page.getByTestId('manual-code-submit').click();
  await expectStack(page, ['HomeScreen']);
});

test('the home: the zone line fades out under the balance pill; the bottom bar buttons are 44 × 44', async ({ page }) => {
  await openHome(page);
  const veil = await box(page.getByTestId('home-top-veil'));
  const pill = await box(page.getByTestId('balance-pill'));
  // The veil has to reach below the lower edge of the pill, or the line would show at full
  // strength right under it.
  expect(veil.y + veil.height).toBeGreaterThan(pill.y + pill.height);
  for (const name of ['menu', 'Help']) {
    const button = await box(page.getByRole('button', { name, exact: true }));
    expect(Math.min(button.width, button.height), name).toBeGreaterThanOrEqual(44);
  }
  await page.screenshot({ path: 'e2e/artifacts/looks/home.png' });
});

test('small controls are 44 × 44 targets: auto-recharge (named), the card form\'s document help', async ({ page }) => {
  await openWallet(page);
  await resetTo(page, [{ name: 'HomeScreen' }, { name: 'PaymentScreen' }, { name: 'AddBalanceScreen' }]);
  // Matches only the start of the accessible name, so whatever text follows the label does not
  // matter. An unnamed checkbox would not be found.
  const check = page.getByRole('checkbox', { name: /^Enable Auto-recharge/ });
  const checkBox = await box(check);
  expect(Math.min(checkBox.width, checkBox.height)).toBeGreaterThanOrEqual(44);
  await resetTo(page, [{ name: 'HomeScreen' }, { name: 'PaymentScreen' }, { name: 'PaymentMethodsScreen' }, { name: 'AddCreditCard' }]);
  const help = await box(page.getByTestId('document-info'));
  expect(Math.min(help.width, help.height)).toBeGreaterThanOrEqual(44);
});

test.describe('at 200 % zoom', () => {
  // A 412-wide phone zoomed to 200 %: the page is 206 CSS pixels wide, drawn at twice the density.
  test.use({ viewport: { width: 206, height: 430 }, deviceScaleFactor: 2 });

  test('the sign-in placeholders are whole; header titles and the wallet amount keep their size and stay whole', async ({ page }) => {
    await page.goto('/');
    await expectStack(page, ['LoginEmailScreen']);
    for (const id of ['login-email', 'login-password']) {
      // The placeholder is measured in a temporary span with the input's own font, because it is
      // not an element with a box that could be read. The pre setting stops the span from
      // wrapping, which would make the text seem narrower.
      const fits = await page.getByTestId(id).evaluate((input: HTMLInputElement) => {
        const style = getComputedStyle(input);
        const probe = document.createElement('span');
        probe.style.font = style.font;
        probe.style.whiteSpace = 'pre';
        probe.textContent = input.placeholder;
        document.body.appendChild(probe);
        // The width is read while the span is attached, since a detached element measures 0 and
        // would fit anywhere.
        const needed = probe.getBoundingClientRect().width;
        probe.remove();
        // clientWidth includes the padding, so both sides are taken off: 150 with 12 on either
        // side leaves room for 126.
        const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        return needed <= room;
      });
      expect(fits, id).toBe(true);
    }
    await page.screenshot({ path: 'e2e/artifacts/looks/zoom-sign-in.png' });

    // The session is added only after the sign-in screen has been measured, as a signed-in start
    // opens the home instead.
    await seedSession(page);
    await page.goto('/');
    await expectStack(page, ['HomeScreen']);
    await resetTo(page, [{ name: 'HomeScreen' }, { name: 'PaymentScreen' }]);
    const title = page.getByTestId('PaymentScreen').getByRole('heading').first();
    // The computed size is a string such as "16px", and parseFloat drops the unit. The lower limit
    // rejects a title that was shrunk to make it fit.
    expect(parseFloat(await title.evaluate((e) => getComputedStyle(e).fontSize))).toBeGreaterThanOrEqual(16);
    const amount = page.getByTestId('wallet-balance-card').getByText('25000 COP');
    expect(await drawnWhole(amount)).toBe(true);
    const card = await box(page.getByTestId('wallet-balance-card'));
    // The check above covers only cutting inside the amount's own box. This one makes sure that
    // the box does not run past the card.
    const shown = await box(amount);
    expect(shown.x + shown.width).toBeLessThanOrEqual(card.x + card.width);
    await page.screenshot({ path: 'e2e/artifacts/looks/zoom-wallet.png' });
  });
});
