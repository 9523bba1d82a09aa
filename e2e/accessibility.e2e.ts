/*
 * Checks that every screen and dialog these flows pass to the helpers can be used in Spanish and
 * in Italian. One loop registers the same tests once per language, with the browser locale and the
 * matching catalogue as the only differences. Each test first shapes the simulated backend through
 * `control`, then reaches a screen by clicks or by `resetTo`, and hands it to shared helpers. The
 * helpers build on each other: `expectState` adds axe to `expectRiderScreen`, which joins the
 * language check and the touch-target check. Backend changes have to come before the page load,
 * restart or step that reads them, and the world is reset before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import en from '../src/localization/catalogues/en';
import es from '../src/localization/catalogues/es';
import it from '../src/localization/catalogues/it';
import { flattenCatalogue } from '../src/localization/catalogueKeys';
import { expectAccessible } from './support/axe';
import { openHome, resetTo, restartInPlace } from './support/app';
import { control, expectStack, resetWorld } from './support/control';
import { RIDER, seedSession } from './support/session';
import { expectTargets } from './support/targets';

// The screens and dialogs a Spanish or Italian rider meets, each checked by axe (the other flows
// run in English), with the page's language and the names of icon-only controls in that language.

const LANGUAGES = [
  { locale: 'es-CO', lang: 'es', texts: es },
  { locale: 'it-IT', lang: 'it', texts: it },
] as const;

// The English texts of the catalogue that a translated catalogue says otherwise: none may remain
// as a name in the page.
const english = flattenCatalogue(en);
// A date spoken in English (the calendar's days).
const ENGLISH_DATES =
  /\b(Sunday|Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|January|February|March|April|June|July|August|September|October|November|December)\b/;

// The seed rider's card and wallet balance.
const CARD_METHOD = '00000000-0000-4000-8000-000000000101';
/**
 * The ride test switches this method and the card off together to reach the refusal for a rider
 * who has no way to pay, then switches both on again.
 */
const BALANCE_METHOD = '00000000-0000-4000-8000-000000000102';

// The wallet balance's name is the backend's brand of the method ("Balance"), drawn as it comes.
const FROM_BACKEND = new Set(['balance']);
/**
 * Builds the set of English texts that would betray a missing translation, trimmed and lower-cased
 * for comparison. Templates containing "%" are left out, since a drawn name carries the filled-in
 * value and could not equal them. A text that is the same in both languages under one key is
 * dropped for that key only: if another key with the same English text is translated, the text
 * stays in the set. A key absent from the translated catalogue gives undefined, which differs from
 * the English, so its text counts too.
 */
const englishNames = (texts: typeof es) => {
  const translated = flattenCatalogue(texts);
  return new Set(
    Object.entries(english)
      .filter(([key, text]) => !text.includes('%') && translated[key] !== text)
      .map(([, text]) => text.trim().toLowerCase())
      .filter((text) => !FROM_BACKEND.has(text)),
  );
};

async function expectRiderLanguage(
  page: Page,
  lang: string,
  texts: typeof es,
  where: string,
  drawnInEnglish: readonly string[] = [],
) {
  // This assertion retries until the attribute matches, while the names below are read in a single
  // snapshot. Callers therefore wait for the screen or dialog they mean before calling, or labels
  // drawn later would go unchecked.
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  const names = await page.evaluate(() =>
    [...document.querySelectorAll('[aria-label]')].map((e) => e.getAttribute('aria-label') ?? ''),
  );
  // Only `aria-label` values are compared, so English in visible text alone does not fail here.
  // The catalogue match ignores case, but `drawnInEnglish` must hold the name exactly as drawn:
  // "Support" excuses "Support" and not "support". Comparing the filtered list with an empty one,
  // rather than its length with zero, makes a failure print the offending names.
  const left = englishNames(texts);
  expect(
    names.filter(
      (name) => (left.has(name.trim().toLowerCase()) || ENGLISH_DATES.test(name)) && !drawnInEnglish.includes(name),
    ),
    `English names on ${where}`,
  ).toEqual([]);
}

/** The page's language and names (see above) and its controls' 44 × 44 areas. */
async function expectRiderScreen(page: Page, lang: string, texts: typeof es, where: string) {
  await expectRiderLanguage(page, lang, texts, where);
  await expectTargets(page, where);
}

/** A dialog or state of a screen: axe, names and targets. */
async function expectState(page: Page, lang: string, texts: typeof es, where: string) {
  await expectAccessible(page, `${lang} ${where}`);
  await expectRiderScreen(page, lang, texts, where);
}

/** Closes the kit dialog shown by its close control. */
async function closeDialog(page: Page, texts: typeof es) {
  // An exact name is asked for because Playwright otherwise matches any button whose name contains
  // the text, in any case. The name comes from the catalogue of the language under test, so a
  // close control left in English fails here too. Waiting for the dialog to be gone keeps the next
  // click or check from meeting it.
  await page.getByTestId('modal-generic').getByRole('button', { name: texts.accessibility.close, exact: true }).click();
  await expect(page.getByTestId('modal-generic')).toHaveCount(0);
}

/** Opens the rental home from the flow choice and closes its welcome. */
async function openRentalHomeClosed(page: Page, texts: typeof es) {
  // Callers switch the RENTAL feature on first: the flow choice expected here is what the start
  // page opens with it, while the wallet test, which leaves the feature alone, lands on the home
  // directly. The session is seeded before the page loads so that start-up finds a signed-in
  // rider.
  await seedSession(page);
  await page.goto('/');
  await expectStack(page, ['SelectFlowScreen']);
  await page.getByTestId('flow-rental').click();
  await expectStack(page, ['SelectFlowScreen', 'HomeRentalScreen']);
  await page.getByRole('button', { name: texts.accessibility.close, exact: true }).click();
}

/**
 * Runs `check` while the page's clock (installed) moves on a millisecond at a time, enough for
 * axe's own short waits, so that the app's timers due later (a screen leaving) wait for it.
 */
async function withClockHeld(page: Page, check: () => Promise<void>) {
  // A little ahead of the page's now, which runs on while this call travels.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 250);
  // Shared by the loop and the `finally` block below: the loop runs beside `check` and looks at
  // this flag before each turn, so clearing it is the only normal way to stop it.
  let checking = true;
  const ticking = (async () => {
    while (checking) {
      await page.clock.runFor(1);
      // This is the test process's own timer, which the paused page clock does not affect. Each
      // turn gives the page 1 ms and costs at least 5 ms of real time, so the page runs at no more
      // than a fifth of real speed. A check lasting 2 s moves the page on by at most 400 ms, well
      // short of a timer due after 3 s.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  })();
  try {
    await check();
  } finally {
    // The flag has to be cleared before the loop is awaited, or the wait would never end. Awaiting
    // it lets a `runFor` still under way finish before the clock is resumed. Being in `finally`,
    // this also stops the loop when `check` throws, so it does not go on driving the page of a
    // failed test.
    checking = false;
    await ticking;
  }
  await page.clock.resume();
}

/** Puts each screen on top of the home in turn (axe checks it there) and checks its names and targets. */
async function visitEach(page: Page, lang: string, texts: typeof es, routes: { name: string; params?: object }[][]) {
  // Routes are visited strictly one after another because they share the page. A stack must not be
  // empty: its last entry is the screen under check and gives the name used in failures, the ones
  // before it are only what lies underneath. The last stack stays open afterwards, and two tests
  // go on from it, so the order of their lists matters.
  for (const stack of routes) {
    await resetTo(page, stack);
    await expectRiderScreen(page, lang, texts, stack.at(-1)!.name);
  }
}

// The tests change features, balances, prices and payment methods and do not undo all of it, so
// each one has to start from the seeded world.
test.beforeEach(async () => {
  await resetWorld();
});

for (const { locale, lang, texts } of LANGUAGES) {
  test.describe(`in ${lang}`, () => {
    // Set inside the `describe` block so that it applies to this language's tests alone.
    test.use({ locale });

    test('sign-in, its password sheets and sign-up', async ({ page }) => {
      await page.goto('/');
      await expectStack(page, ['LoginEmailScreen']);
      await expectRiderScreen(page, lang, texts, 'the sign-in screen');
      // Finding a control by its translated name proves more than the scan for English names,
      // which would also pass if the control had no label at all.
      await expect(page.getByRole('button', { name: texts.accessibility.showPassword })).toBeVisible();

      await page.getByTestId('login-forgot').click();
      await expect(page.getByRole('dialog', { name: texts.auth.resetPassword })).toBeVisible();
      // Only axe runs at this point; names and touch targets are checked once, after the
      // new-password sheet has opened.
      await expectAccessible(page, `${lang} forgotten-password sheet`);
      await page.getByTestId('forgot-email').fill(RIDER.email);
      await page.getByTestId('forgot-get-code').click();
      await expect(page.getByTestId('ResetPasswordDrawer')).toBeVisible();
      await expectAccessible(page, `${lang} new-password sheet`);
      await expectRiderScreen(page, lang, texts, 'the password sheets');
      await page.getByTestId('ResetPasswordDrawer-close').click();

      await page.getByTestId('login-signup').click();
      await expectStack(page, ['LoginEmailScreen', 'SignUpEmailScreen']);
      await expectRiderScreen(page, lang, texts, 'the sign-up screen');
    });

    test('the home, its menu and the account and wallet screens', async ({ page }) => {
      await seedSession(page);
      await page.goto('/');
      await expectStack(page, ['HomeScreen']);
      await expectRiderScreen(page, lang, texts, 'the home');
      // The catalogue text is a template, which `englishNames` skips, so the translated form is
      // asserted here. The placeholder becomes a digit pattern and the anchors demand the whole
      // name: a text such as "%value% scooters" would match "12 scooters" but not "%value%
      // scooters" left unfilled. Several groups may match, and `first()` is needed because a
      // visibility assertion on more than one element is an error.
      const cluster = new RegExp(`^${texts.accessibility.scooters.replace('%value%', '\\d+')}$`);
      await expect(page.getByRole('button', { name: cluster }).first()).toBeVisible();
      await page.getByRole('button', { name: texts.accessibility.menu, exact: true }).click();
      await expect(page.getByRole('button', { name: texts.accessibility.closeMenu })).toBeVisible();
      await expectAccessible(page, `${lang} side menu`);
      for (const name of [
        'ProfileScreen',
        'HelpScreen',
        'ShareScreen',
        'PaymentScreen',
        'AddBalanceScreen',
        'PaymentMethodsScreen',
        'PromocodesScreen',
        'Historic',
        'EnterManualCode',
      ]) {
        await resetTo(page, [{ name: 'HomeScreen' }, { name }]);
        await expectRiderScreen(page, lang, texts, name);
      }
    });

    test('the rental order with its calendar open, and the battery order', async ({ page }) => {
      await control('/features', { RENTAL: true });
      await openRentalHomeClosed(page, texts);
      await expectAccessible(page, `${lang} HomeRentalScreen`);
      await page.getByTestId('device-Scooter').click();
      await expectStack(page, ['SelectFlowScreen', 'HomeRentalScreen', 'CreateRentalScreen']);
      await page.getByTestId('date-from').click();
      await expect(page.getByRole('dialog', { name: texts.accessibility.calendar })).toBeVisible();
      await expect(page.getByTestId('calendar-confirm')).toBeVisible();
      await expectAccessible(page, `${lang} rental calendar`);
      // Names and targets are checked by separate calls here because `expectRiderScreen` has no
      // parameter for the selector that the target check needs.
      await expectRiderLanguage(page, lang, texts, 'the rental order');
      // The calendar's day cells (38 × 34) are drawn by react-native-calendars as they stand.
      await expectTargets(page, 'the rental calendar', '[data-testid="calendar"]');

      await resetTo(page, [{ name: 'HomeRentalScreen' }, { name: 'CreateRentalBatteryScreen' }]);
      // The battery order's support card reads "Support" in every language; its name is what it shows.
      await expectRiderLanguage(page, lang, texts, 'the battery order', ['Support']);
      await expectTargets(page, 'the battery order');
    });

    test('the ride road: scanner, typed code, confirmation, the running ride and its dialogs, rating, photo, summary', async ({
      page,
    }) => {
      await openHome(page);
      await resetTo(page, [{ name: 'HomeScreen' }, { name: 'ScannerQrScreen' }]);
      await expectRiderScreen(page, lang, texts, 'the scanner');
      await page.getByTestId('scanner-enter-code').click();
      await expectStack(page, ['HomeScreen', 'EnterManualCode']);
      await page.getByTestId('manual-code-input').fill('TVK001');
      await page.getByTestId('manual-code-input').press('Enter');
      await expect(page.getByTestId('drawer-id')).toHaveText('TVK001');
      await expectState(page, lang, texts, 'the scooter drawer');

      await page.getByTestId('drawer-start-ride').click();
      // `expectStack` hands back the routes it found. The second one is kept because its `params`
      // are needed later to open this same confirmation again without typing the code.
      const [, confirmation] = await expectStack(page, ['HomeScreen', 'OnRideScreen']);
      await expect(page.getByTestId('safety-got-it')).toBeVisible();
      await expectState(page, lang, texts, 'the safety advice');
      await page.getByTestId('safety-got-it').click();
      await expect(page.getByTestId('ride-confirm')).toBeVisible();
      await expectState(page, lang, texts, 'the ride confirmation');

      // The confirmation's refusals: an unlock dearer than the wallet holds, a first ride on a card,
      // a rider without any method (each rider opened afresh, as the start-up reads them).
      await control('/ride/pricing', { id_device: 'TVK001', base_cost: 30_000 });
      await page.getByTestId('ride-confirm').click();
      await expect(page.getByTestId('modal-generic')).toContainText(texts.ride.yourBalanceIsNotEnough);
      await expectState(page, lang, texts, 'the low-balance dialog');
      await closeDialog(page, texts);
      // The price goes back down before the next case, so that the refusals that follow come from
      // the rider's state and not from the cost of the unlock. It also has to stay below the
      // 25,000 given to the wallet further on, or the ride could not start.
      await control('/ride/pricing', { id_device: 'TVK001', base_cost: 2500 });
      // Restarts the app and puts the confirmation back on top of the home with the parameters
      // saved earlier. It must be called after the `control` calls of a case, since the app picks
      // the rider's changed state up when it starts.
      const reopenConfirmation = async () => {
        await restartInPlace(page);
        await expectStack(page, ['HomeScreen']);
        await resetTo(page, [{ name: 'HomeScreen' }, { name: 'OnRideScreen', params: confirmation.params }]);
        await expect(page.getByTestId('ride-confirm')).toBeVisible();
      };
      await control('/user', { firstRideDone: false });
      await control('/balance', { balance: 0 });
      await reopenConfirmation();
      await page.getByTestId('ride-confirm').click();
      await expect(page.getByTestId('image-modal')).toContainText(texts.ride.modalFirstUseBalance.rechargeYourBalance);
      await expectState(page, lang, texts, 'the first-ride dialog');
      await page.getByTestId('image-modal').getByRole('button', { name: texts.accessibility.close }).click();
      await expect(page.getByTestId('image-modal')).toHaveCount(0);
      // Both methods have to go: with either one left active, the rider would still have a way to
      // pay and this dialog would not be the one to appear.
      for (const id_users_payment_method of [CARD_METHOD, BALANCE_METHOD])
        await control('/payment-method', { id_users_payment_method, active: false });
      await reopenConfirmation();
      await page.getByTestId('ride-confirm').click();
      await expect(page.getByTestId('modal-generic')).toContainText(texts.ride.youDontHaveAPaymentMethod);
      await expectState(page, lang, texts, 'the no-payment-method dialog');
      await closeDialog(page, texts);
      // Undoes the refusal cases before the real start: both methods active, the card as default,
      // the first ride done and 25,000 in the wallet. The confirmation is then reopened once more,
      // because the one on screen belongs to the rider without methods.
      for (const id_users_payment_method of [CARD_METHOD, BALANCE_METHOD])
        await control('/payment-method', { id_users_payment_method, active: true });
      await control('/payment-method', { id_users_payment_method: CARD_METHOD, default: true });
      await control('/user', { firstRideDone: true });
      await control('/balance', { balance: 25_000 });
      await reopenConfirmation();

      await page.getByTestId('ride-confirm').click();
      await expectStack(page, ['OnRideScreen']);
      await expect(page.getByTestId('ride-end')).toBeVisible();
      await expectState(page, lang, texts, 'the running ride');

      // The ride is moved out of the zone while it runs, so pressing the end button brings up the
      // dialog instead of ending it. Once the dialog is closed and the position is back in the
      // zone, the same button finishes the ride and leads to the rating.
      await control('/ride/position', { inZone: false, blockEndRide: false });
      await page.getByTestId('ride-end').click();
      await expect(page.getByTestId('image-modal')).toBeVisible();
      await expectState(page, lang, texts, 'the out-of-zone dialog');
      await page.getByTestId('image-modal').getByRole('button', { name: texts.accessibility.close }).click();
      await expect(page.getByTestId('image-modal')).toHaveCount(0);
      await control('/ride/position', { inZone: true });
      await page.getByTestId('ride-end').click();
      await expectStack(page, ['RateRideScreen']);
      // The rating's button reads "Continue" in every language; its name is what it shows.
      await expectRiderLanguage(page, lang, texts, 'the rating', ['Continue']);
      await expectTargets(page, 'the rating');

      // The photo and summary of a ride that has ended, on a page without a camera.
      const { service: past } = await control('/finished-ride', { minutes: 12, distance: 500 });
      // The photo screen is opened directly, so the parameters it would get from the ride are
      // built by hand. The id comes from the finished ride just created, to keep scooter and
      // service consistent, and the coordinates are those of the seeded position. The rating of 4
      // passed along with it is what makes the home ask for a store rating at the end.
      const device = { id_device: past.id_device, lat: 4.6584, lon: -74.0548, level_charge: 80 };
      await resetTo(page, [{ name: 'TakePictureScreen', params: { service: { id_service: past.id_service }, device, rateValue: 4 } }]);
      // The photo help's button reads "GOT IT!" in every language; its name is what it shows.
      await expectRiderLanguage(page, lang, texts, 'the photo help', ['GOT IT!']);
      await expectTargets(page, 'the photo help');
      // The help lies over the camera page, so it has to be closed and gone before the page behind
      // it is checked and the shutter pressed.
      await page.getByText('GOT IT!').click();
      await expect(page.getByTestId('picture-help-background')).toHaveCount(0);
      await expectState(page, lang, texts, 'the photo page');
      await page.getByTestId('picture-shutter').click();
      await expectStack(page, ['RideSumaryScreen']);
      await expectRiderScreen(page, lang, texts, 'the ride summary');
      // Back on the home, the good rating asks for one in the store: the home's one dialog.
      await page.getByTestId('summary-button').click();
      await expectStack(page, ['HomeScreen']);
      await expect(page.getByTestId('modal-generic')).toBeVisible();
      await expectState(page, lang, texts, 'the home asking for a store rating');
      await closeDialog(page, texts);
    });

    test('the ride history, loan detail, help pages, tutorials, chat, terms and share', async ({ page }) => {
      // A ride the wallet could not pay: the home shows its debt notice.
      await control('/balance', { balance: 0 });
      // The balance is emptied before this ride is made, so the ride charged to the wallet stays
      // unpaid. Both steps come before the home is opened, which then shows the debt from the
      // start. The returned id is used below to open exactly this ride from the history.
      const { service } = await control('/finished-ride', { minutes: 7, distance: 1000, method: 'balance' });
      await openHome(page);
      await expect(page.getByTestId('notice-debt')).toBeVisible();
      await expectRiderScreen(page, lang, texts, 'the home with a debt notice');
      await resetTo(page, [{ name: 'HomeScreen' }, { name: 'Historic' }]);
      await page.getByTestId(`service-${service.id_service}`).click();
      await expectStack(page, ['HomeScreen', 'Historic', 'RideDetail']);
      await expect(page.getByTestId('detail-device')).toHaveText(service.id_device);
      await expectRiderScreen(page, lang, texts, 'the ride detail');
      await visitEach(page, lang, texts, [
        [{ name: 'HomeScreen' }, { name: 'LoanDetailScreen', params: { id_service: '00000000-0000-4000-8000-000000000402' } }],
        [{ name: 'HomeScreen' }, { name: 'MyTicketsScreen' }],
        [{ name: 'HomeScreen' }, { name: 'ZonesScreen' }],
        [{ name: 'HomeScreen' }, { name: 'HelpScreen' }, { name: 'HowToUseListScreen' }],
        [{ name: 'HomeScreen' }, { name: 'HowToUseListScreen' }, { name: 'HowToRideScreen' }],
        [{ name: 'HomeScreen' }, { name: 'HowToUseListScreen' }, { name: 'HowToLoanScreen' }],
        [{ name: 'HomeScreen' }, { name: 'HowToUseListScreen' }, { name: 'HowToRentScreen' }],
        [{ name: 'HomeScreen' }, { name: 'HelpScreen' }, { name: 'LegalScreen' }],
        [{ name: 'HomeScreen' }, { name: 'HelpScreen' }, { name: 'CrispScreen' }],
        [{ name: 'HomeScreen' }, { name: 'ChatOpenScreen' }],
        [{ name: 'HomeScreen' }, { name: 'DevicesSelectionScreen' }],
      ]);
    });

    test('top-up, payment methods, card entry, Nequi and coupons', async ({ page }) => {
      // Added before the app opens so that the payment methods screen, visited later in this test,
      // has a card offering the 3-D Secure dialog.
      await control('/wallet/method', { kind: 'card', three_ds: true });
      await openHome(page);
      await resetTo(page, [{ name: 'HomeScreen' }, { name: 'PaymentScreen' }, { name: 'AddBalanceScreen' }]);
      await page.getByTestId('auto-recharge-label').click();
      await expect(page.getByTestId('modal-generic')).toBeVisible();
      await expectState(page, lang, texts, 'the auto-recharge dialog');
      await closeDialog(page, texts);
      // The top-up's success, held (the screen goes back 3 s later) while it is checked.
      await page.clock.install();
      // The clock is installed before this purchase because the timer that leaves the screen is
      // set by its success. A timer created earlier, on the browser's own clock, could not be
      // held.
      await page.getByTestId('amount-chip-20000').click();
      await page.getByTestId('recharge-button').click();
      const success = page.getByTestId('AddBalanceScreen').getByTestId('alert-banner');
      await expect(success).toHaveText(texts.balance.rechargeSucces);
      // The text is already there while the banner is still sliding in, so its position is polled
      // as well. A top edge at -40 keeps waiting, one at -0.2 passes: the half pixel allows for
      // rounding. Without this, targets could be measured on a banner partly off the page.
      await expect.poll(async () => (await success.boundingBox())?.y).toBeGreaterThanOrEqual(-0.5);
      await withClockHeld(page, () => expectState(page, lang, texts, 'the top-up success'));
      // Reached only once the clock runs again, so this also shows that the delayed return was
      // held back and not lost.
      await expectStack(page, ['HomeScreen', 'PaymentScreen']);

      await resetTo(page, [{ name: 'HomeScreen' }, { name: 'PaymentScreen' }, { name: 'PaymentMethodsScreen' }]);
      await page.getByTestId('method-3ds').click();
      await expect(page.getByTestId('modal-generic')).toBeVisible();
      await expectState(page, lang, texts, 'the 3-D Secure dialog');
      await closeDialog(page, texts);
      await page.getByTestId('add-credit-card').click();
      await expectStack(page, ['HomeScreen', 'PaymentScreen', 'PaymentMethodsScreen', 'AddCreditCard']);
      // The card form opens with this introduction on top, so the dialog is checked first and
      // closed before the form itself is examined.
      await expect(page.getByTestId('modal-generic')).toBeVisible();
      await expectState(page, lang, texts, 'the card intro');
      await closeDialog(page, texts);
      await expectRiderScreen(page, lang, texts, 'the card form');
      await page.getByTestId('document-info').click();
      await expect(page.getByTestId('modal-generic')).toBeVisible();
      await expectState(page, lang, texts, 'the document help');
      await closeDialog(page, texts);
      await page.getByTestId('document-type').click();
      await expect(page.getByTestId('document-type-drawer')).toBeVisible();
      await expectState(page, lang, texts, 'the document types');

      await visitEach(page, lang, texts, [
        [{ name: 'HomeScreen' }, { name: 'PaymentMethodsScreen' }, { name: 'EditNequiNumber' }],
        [{ name: 'HomeScreen' }, { name: 'PaymentMethodsScreen' }, { name: 'AddNequi' }],
      ]);
      // `visitEach` ended on `AddNequi`, and this button belongs to that screen; another route
      // placed after it in the list would break this step.
      await page.getByTestId('nequi-continue').click();
      await expect(page.getByTestId('NequiSlides')).toBeVisible();
      await expectAccessible(page, `${lang} the Nequi slides`);
      await expectRiderLanguage(page, lang, texts, 'the Nequi slides');
      // The step dots stand 22 apart as drawn: a 44-wide area each would take its neighbours' taps.
      await expectTargets(page, 'the Nequi slides', '[data-testid^="nequi-slide-dot-"]');
      await page.getByTestId('nequi-slides-close').click();
      await expectStack(page, ['HomeScreen', 'PaymentMethodsScreen']);
      await resetTo(page, [{ name: 'HomeScreen' }, { name: 'PaymentScreen' }, { name: 'PromocodesScreen' }]);
      await page.getByTestId('coupon-item-BIENVENIDA').click();
      await expect(page.getByTestId('coupon-detail')).toBeVisible();
      await expectState(page, lang, texts, 'the coupon detail');
    });

    test('the rental order and address, results, the rental panel, the battery loan and private mode', async ({
      page,
    }) => {
      await control('/features', { RENTAL: true });
      await openRentalHomeClosed(page, texts);
      await page.getByTestId('device-Scooter').click();
      await expectStack(page, ['SelectFlowScreen', 'HomeRentalScreen', 'CreateRentalScreen']);
      await expectRiderScreen(page, lang, texts, 'the rental order');
      await page.getByTestId('address-row').click();
      await expectStack(page, ['SelectFlowScreen', 'HomeRentalScreen', 'CreateRentalScreen', 'AddAdressScreen']);
      await expectRiderScreen(page, lang, texts, 'the address search');
      // Typed key by key, as a rider would, and not set in one go. The lower-case text has to find
      // the seeded place "Calle 93 #11-26", the only address in the book that contains it, which
      // makes the first result predictable.
      await page.getByTestId('address-input').pressSequentially('calle 93 #11');
      await expect(page.getByTestId('address-result-0')).toContainText('Calle 93 #11-26');
      await expectState(page, lang, texts, 'the address results');
      await page.getByTestId('address-result-0').click();
      await expectStack(page, ['SelectFlowScreen', 'HomeRentalScreen', 'CreateRentalScreen', 'AddAdressScreen', 'ConfirmAddressScreen']);
      await expectRiderScreen(page, lang, texts, 'the address confirmation');

      await visitEach(page, lang, texts, [
        [{ name: 'HomeRentalScreen' }, { name: 'ResultRentalScreen' }],
        [{ name: 'HomeRentalScreen' }, { name: 'CreateRentalScreen' }, { name: 'ErrorResultRentalScreen' }],
        [{ name: 'HomeRentalScreen' }, { name: 'ResultRentalBatteryScreen' }],
        [{ name: 'HomeRentalScreen' }, { name: 'NotificationScreen' }],
        [{ name: 'HomeScreen' }, { name: 'InitPrivateModeScreen' }],
      ]);
      // The last route above left the private mode entry screen open. The text typed must equal
      // the password of the seeded device row, since scooters of private mode are looked up by it.
      await page.getByTestId('private-mode-password').fill('Trelk#Owner1');
      await page.getByTestId('private-mode-go').click();
      await expectStack(page, ['HomeScreen', 'InitPrivateModeScreen', 'PrivateModeScreen']);
      // The reading may take a while to arrive, so it gets up to 15 s. The checks after it then
      // see the screen with its values and not in a waiting state.
      await expect(page.getByTestId('battery-level')).toHaveText('87%', { timeout: 15_000 });
      await expectState(page, lang, texts, 'private mode');
      await page.getByTestId('private-exit').click();
      await expectStack(page, ['HomeScreen', 'InitPrivateModeScreen']);

      // A running rental: start-up opens its panel, which offers Bluetooth.
      await control('/rentals/rental', { phase: 'running' });
      // The running rental and this flag both have to be in place before the restart, as start-up
      // decides from them which screen to open. The stack expected next holds the panel alone,
      // with neither the home nor the flow choice beneath it.
      await control('/features', { RENTAL_DEFAULT_FLOW: true });
      await restartInPlace(page);
      await expectStack(page, ['MyRentalScreen']);
      await expect(page.getByTestId('modal-generic')).toBeVisible();
      // With the offer open, only names and targets are checked; axe runs on the panel after the
      // offer is closed.
      await expectRiderScreen(page, lang, texts, 'the rental panel with its Bluetooth offer');
      await closeDialog(page, texts);
      await expectState(page, lang, texts, 'the rental panel');
      await control('/rental', { active: false });

      // A running loan: the battery screen.
      await control('/battery/loan', { secondsAgo: 60 });
      // The loan is created first so that the battery screen finds it when it opens, and the
      // dock's name shows that it has loaded before the checks begin.
      await resetTo(page, [{ name: 'HomeRentalScreen' }, { name: 'MyBatteryScreen' }]);
      await expect(page.getByTestId('loan-dock')).toHaveText('DOCK01');
      await expectRiderScreen(page, lang, texts, 'the running loan');
    });

    test('the component catalogue', async ({ page }) => {
      await page.goto('/catalogue');
      await expect(page.getByTestId('modal-generic')).toBeVisible();
      await expectAccessible(page, `${lang} component catalogue with its dialog`);
      // The catalogue opens with its dialog showing, so axe and the target check run twice, with
      // the dialog and without it. Language and names are checked once, after it is closed.
      await expectTargets(page, 'the component catalogue with its dialog');
      await closeDialog(page, texts);
      await expectAccessible(page, `${lang} component catalogue`);
      await expectRiderScreen(page, lang, texts, 'the component catalogue');
    });
  });
}
