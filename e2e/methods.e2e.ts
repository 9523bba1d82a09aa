/*
 * Walks through the payment methods screen and the forms it opens, checking both what the rider
 * sees and what the backend was sent. The same list is reached from three places, and a tap means
 * something different in each: from the wallet it sets the default, from a ride or a top-up it
 * hands the method back. Methods are planted through the control calls before the app opens, and
 * the recorded requests are read at the end. The small helpers open the screens, fill the form and
 * swipe, and the tests depend on them leaving the page ready for the next step.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { control, expectStack, requests, resetWorld } from './support/control';
import { seedSession } from './support/session';

// Payment methods: the default card, removing a method, adding cards (plain, refused, with the
// card's 3-D Secure check), picking a method for a ride, and subscribing a Nequi wallet.

const SEEDED_CARD = '00000000-0000-4000-8000-000000000101';
const ADDED = 'Credit card added successfully';
const THREE_DS_TEXT =
  'This card only can be used for recharge balance and rental, due 3D-Secure protocol, ask your bank for more information.';
const NEQUI_TEXT = 'Nequi only is available to top up your Balance.';

// The tests plant methods, delete cards and change how the bank answers, and they count requests,
// so none of that may carry over into the next test.
test.beforeEach(async () => {
  await resetWorld();
});

/** The banner of the screen on top (the screens below stay drawn on the web). */
const banner = (page: Page, screen: string) => page.getByTestId(screen).getByTestId('alert-banner');

/** The method rows in the order they are drawn, by id_users_payment_method. */
async function rowIds(page: Page): Promise<string[]> {
  // This reads the page at once, without waiting for rows to appear. Callers either know the list
  // is already drawn or poll this function.
  const ids = await page
    .locator('[data-testid^="method-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  // Controls inside a row share the "method-" prefix and would be taken for rows: "method-delete"
  // would come out as an id called "delete". A new control with that prefix has to be added here.
  const actions = new Set([
    'method-press',
    'method-checked',
    'method-unchecked',
    'method-3ds',
    'method-delete',
    'method-choose',
    'method-balance',
  ]);
  // Only the prefix is cut off, so the dashes within an id survive:
  // "method-00000000-0000-4000-8000-000000000101" gives back the id of the seeded card.
  return ids.filter((id) => !actions.has(id)).map((id) => id.slice('method-'.length));
}

/**
 * Leaves the list opened from the wallet, where a tap sets the default. Anything planted through
 * the control calls should be in place before this runs, so that the list has it when it loads.
 */
async function openMethods(page: Page) {
  await seedSession(page);
  await page.goto('/');
  await expectStack(page, ['HomeScreen']);
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByText('Wallet', { exact: true }).click();
  await expectStack(page, ['HomeScreen', 'PaymentScreen']);
  await page.getByTestId('wallet-methods-card').getByText('Add', { exact: true }).click();
  await expectStack(page, ['HomeScreen', 'PaymentScreen', 'PaymentMethodsScreen']);
  await expect(page.getByTestId('PaymentMethodsScreen')).toBeVisible();
}

/**
 * Checks the introductory dialog and not the screen stack, because it is used both from the wallet
 * and from the ride picker, where the stacks differ. Waiting for the dialog to go keeps it from
 * covering the fields filled next.
 */
async function openCardForm(page: Page) {
  await page.getByTestId('add-credit-card').click();
  await expect(page.getByText('Credit Card Verification')).toBeVisible();
  await page.getByText('CONTINUE', { exact: true }).click();
  await expect(page.getByText('Credit Card Verification')).toBeHidden();
}

/**
 * All five fields are written on every call, so a value left by an earlier attempt never leaks
 * into the next one. Passing only a ccv of "12" puts the good number, date and document back. An
 * empty string is kept as given, since defaults replace only undefined, and so it clears the
 * field.
 */
async function fillCard(
  page: Page,
  {
    number = '4242424242424242',
    month = '12',
    year = '40',
    ccv = '123',
    document = '1020304050',
  } = {},
) {
  await page.getByTestId('card-number').fill(number);
  await page.getByTestId('expiry-month').fill(month);
  await page.getByTestId('expiry-year').fill(year);
  await page.getByTestId('card-ccv').fill(ccv);
  await page.getByTestId('card-document').fill(document);
}

/** Drags a row to the left, the way a finger uncovers its actions. */
async function swipeLeft(page: Page, target: Locator, distance = 160) {
  // Raw mouse moves neither scroll to the target nor wait for it, unlike a click, so the row has
  // to be drawn and within the view already.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  // The drag starts 20 pixels inside the right edge. For a row at x 16 that is 380 wide it starts
  // at 376 and, with the default distance of 160, ends at 216.
  const x = box.x + box.width - 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The way is covered in ten moves, 16 pixels each for a distance of 160, so the page sees a
  // gradual drag and not one jump.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x - (distance * step) / 10, y);
  await page.mouse.up();
}

test.describe('managing the methods from the wallet', () => {
  test('a tap makes the method the default: banner, the list reordered, the backend told', async ({
    page,
  }) => {
    const { method } = await control('/wallet/method', { kind: 'card' });
    await openMethods(page);
    // Taken before the tap, because the expected order is built from it: the chosen method first,
    // then the others in the order they had.
    const before = await rowIds(page);
    expect(before).toContain(method.id_users_payment_method);
    await page.getByTestId(`method-${method.id_users_payment_method}`).click();
    await expect(banner(page, 'PaymentMethodsScreen')).toHaveText(
      'mastercard has been marked as default',
    );
    await expect
      .poll(() => rowIds(page))
      .toEqual([
        method.id_users_payment_method,
        ...before.filter((id) => id !== method.id_users_payment_method),
      ]);
    const sent = await requests({ rootField: 'setDefaultCard' });
    // The backend is told the token of the method, not the id used for its row, and is told once.
    expect(sent.map((r) => r.variables)).toEqual([{ token: method.token }]);
  });

  test('a swipe uncovers delete; the method leaves the list and the backend', async ({ page }) => {
    const { method } = await control('/wallet/method', { kind: 'card' });
    await openMethods(page);
    const row = page.getByTestId(`method-${method.id_users_payment_method}`);
    await swipeLeft(page, row);
    // The delete action of this row: the nearest enclosing block that holds one.
    await row
      .locator('xpath=ancestor::*[.//*[@data-testid="method-delete"]][1]')
      .getByTestId('method-delete')
      .click();
    await expect(banner(page, 'PaymentMethodsScreen')).toHaveText(
      'Mastercard 5454 has been deleted successfully',
    );
    await expect(row).toHaveCount(0);
    // Exactly one delete, for this card's token.
    expect((await requests({ rootField: 'inactivateCard' })).map((r) => r.variables)).toEqual([
      { token: method.token },
    ]);
    // The mouse drag that uncovered delete was not also a tap making the method the default.
    expect(await requests({ rootField: 'setDefaultCard' })).toEqual([]);
  });
});

// Both deletes are stopped on their way out and released in reverse order, so the answer for the
// card removed first is the last to arrive. This shows that a late answer does not bring back a
// card that is already gone.
test('two quick deletes leave both cards gone, however their answers cross', async ({ page }) => {
  const { method: first } = await control('/wallet/method', { kind: 'card' });
  await openMethods(page);
  // Hold each delete until both are on their way, then let the second answer come first.
  const held: (() => Promise<void>)[] = [];
  // All GraphQL calls share one address, so the delete is recognised by its body. Everything else
  // is passed on at once, or the app would stall while the deletes wait.
  await page.route('**/graphql', async (route) => {
    if (!(route.request().postData() ?? '').includes('inactivateCard')) return route.fallback();
    // The handler stays pending until the stored function is called. That function passes the
    // request on and then lets the handler finish.
    await new Promise<void>((release) => {
      held.push(async () => {
        await route.fallback();
        release();
      });
    });
  });
  const remove = async (id: string) => {
    const row = page.getByTestId(`method-${id}`);
    await swipeLeft(page, row);
    await row
      .locator('xpath=ancestor::*[.//*[@data-testid="method-delete"]][1]')
      .getByTestId('method-delete')
      .click();
  };
  await remove(first.id_users_payment_method);
  // The second swipe is made while the first delete is still unanswered, so the list has to stay
  // usable in the meantime.
  await remove(SEEDED_CARD);
  // Entries are stored in the order the requests arrive, so both have to be here before the
  // indexes mean anything: 0 is the planted card, 1 the seeded one.
  await expect.poll(() => held.length).toBe(2);
  // Passing a request on does not wait for its answer, which is why the row's absence is awaited
  // separately.
  await held[1]();
  await expect(page.getByTestId(`method-${SEEDED_CARD}`)).toHaveCount(0);
  await held[0]();
  await expect(page.getByTestId(`method-${first.id_users_payment_method}`)).toHaveCount(0);
  // Neither comes back once both answers are in.
  await page.waitForTimeout(300);
  await expect(page.getByTestId(`method-${SEEDED_CARD}`)).toHaveCount(0);
  expect(await rowIds(page)).not.toContain(SEEDED_CARD);
  expect((await requests({ rootField: 'inactivateCard' })).length).toBe(2);
});

test.describe('adding a card', () => {
  test('intro, CONTINUE, Add: the card is added once and the form goes back one step', async ({
    page,
  }) => {
    await openMethods(page);
    await openCardForm(page);
    // The number is typed with spaces and a hyphen. The card must still be accepted, and is found
    // below by its last four digits, 4444.
    await fillCard(page, { number: '5555 5555-5555 4444' });
    await page.getByTestId('add-card').click();
    await expect(banner(page, 'AddCreditCard')).toHaveText(ADDED);
    // A second press while the success banner is up. The force option skips Playwright's wait for
    // the button to be enabled, so the click is tried even if the button is disabled, and the
    // single createCard request below shows that it added nothing.
    await page.getByTestId('add-card').click({ force: true });
    await expectStack(page, ['HomeScreen', 'PaymentScreen', 'PaymentMethodsScreen']);
    expect(await requests({ rootField: 'createCard' })).toHaveLength(1);
    const { cards, verifications } = await control('/cards');
    const added = cards.filter((c: { last_four: string }) => c.last_four === '4444');
    expect(added).toHaveLength(1);
    // One new card leaves one verification entry, of 0.75 USD. A second entry would mean that the
    // card had been verified twice.
    expect(verifications).toEqual([
      expect.objectContaining({ last_four: '4444', amount: 0.75, currency: 'USD' }),
    ]);
    await expect(page.getByTestId(`method-${added[0].id_users_payment_method}`)).toBeVisible();
  });

  test('each refusal shows its own text, and Add is live again after each', async ({ page }) => {
    await openMethods(page);
    await openCardForm(page);
    // Each pair holds the fields that differ from a good card and the text expected for them. In
    // 4242424242424241 only the last digit is changed, which makes its Luhn sum 79 instead of 80,
    // so it is no longer a multiple of ten.
    const refusals: [Record<string, string>, string][] = [
      [
        { number: '4000000000000002' },
        'Your credit card was declined. Contact your bank or enter a different card.',
      ],
      [
        { number: '4000000000009995' },
        'Your credit card does not have sufficient funds. Please try entering a different card.',
      ],
      [
        { number: '4000000000000069' },
        'Your credit card is expired. Please try entering a different card.',
      ],
      [
        { number: '4000000000000101' },
        'Your credit card was declined. Contact your bank or enter a different card.',
      ],
      [{ number: '4242424242424241' }, 'Your credit card number is not valid.'],
      [{ ccv: '12' }, 'Your card’s security code is invalid.'],
      [{ number: '4000000000000119' }, 'Card processing error'],
      [{ month: '00', year: '30' }, 'Expiration date is invalid.'],
      [{ month: '12', year: '69' }, 'Expiration date is invalid.'],
      [{ document: '' }, 'Enter the identity document associated with your card.'],
    ];
    for (const [values, text] of refusals) {
      await fillCard(page, values);
      await page.getByTestId('add-card').click();
      await expect(banner(page, 'AddCreditCard')).toHaveText(text);
      // The form is used again straight away by the next round, so the button has to recover after
      // each refusal.
      await expect(page.getByTestId('add-card')).toBeEnabled();
    }
    await expectStack(page, [
      'HomeScreen',
      'PaymentScreen',
      'PaymentMethodsScreen',
      'AddCreditCard',
    ]);
    // None of the refused attempts may leave a verification entry behind.
    expect((await control('/cards')).verifications).toEqual([]);
  });

  test('a card that needs 3-D Secure: the page checks it, then it is listed', async ({ page }) => {
    await openMethods(page);
    await openCardForm(page);
    await fillCard(page, { number: '4000000000003220' });
    await page.getByTestId('add-card').click();
    // The check runs on the page by itself; the card is added once the bank has approved it.
    await expect(banner(page, 'AddCreditCard')).toHaveText(ADDED);
    await expect(page.getByTestId('Web3DSVerification')).toHaveCount(0);
    await expectStack(page, ['HomeScreen', 'PaymentScreen', 'PaymentMethodsScreen']);
    const { cards, checkedCustomers } = await control('/cards');
    // The card is looked up by its last four digits, because its id is not known until the backend
    // has created it.
    const secure = cards.find((c: { last_four: string }) => c.last_four === '3220');
    expect(secure).toMatchObject({ three_ds: true, id_status: 1 });
    expect(checkedCustomers).toHaveLength(1);
    await expect(
      page.getByTestId(`method-${secure.id_users_payment_method}`).getByTestId('method-3ds'),
    ).toBeVisible();
    const confirmations = await requests({ rootField: 'CreateCardWithAuthentication' });
    // The same mutation is sent twice: first without a customer, which leads to the check on the
    // page, then with the CustomerId once the bank has approved. The order matters, hence the
    // comparison as a list.
    expect(confirmations.map((r) => Boolean(r.variables?.CustomerId))).toEqual([false, true]);
  });

  test("a card the bank refuses on the page shows the bank's message and is not added", async ({
    page,
  }) => {
    // The bank's answer is set before the form is opened, and its message is what the banner has
    // to repeat word for word.
    await control('/card-check', {
      outcome: 'refuse',
      message: 'Authentication rejected by the issuer',
    });
    await openMethods(page);
    await openCardForm(page);
    await fillCard(page, { number: '4000000000003220' });
    await page.getByTestId('add-card').click();
    await expect(banner(page, 'AddCreditCard')).toHaveText('Authentication rejected by the issuer');
    await expect(page.getByTestId('Web3DSVerification')).toHaveCount(0);
    await expect(page.getByTestId('add-card')).toBeEnabled();
    const confirmations = await requests({ rootField: 'CreateCardWithAuthentication' });
    // Only the first of the two calls is made. The second, with a CustomerId, would be the one
    // adding the card after an approval.
    expect(confirmations.map((r) => Boolean(r.variables?.CustomerId))).toEqual([false]);
    expect(
      (await control('/cards')).cards.filter((c: { last_four: string }) => c.last_four === '3220'),
    ).toEqual([]);
  });
});

test.describe("the ride sheet's picker", () => {
  async function openRidePicker(page: Page) {
    await seedSession(page);
    await page.goto('/');
    await expectStack(page, ['HomeScreen']);
    await page.getByTestId('marker-TVK001').click();
    await page.getByTestId('drawer-start-ride').click();
    await expectStack(page, ['HomeScreen', 'OnRideScreen']);
    const safety = page.getByTestId('safety-got-it');
    // The visibility check answers at once and does not wait, so the dialog is closed when it is
    // showing and the step is skipped when it is not.
    if (await safety.isVisible().catch(() => false)) await safety.click();
    await page.getByTestId('payment-method-selector').click();
    await expectStack(page, ['HomeScreen', 'OnRideScreen', 'PaymentMethodsScreen']);
  }

  test('a 3-D Secure card and Nequi open their dialogs; a plain card is handed back', async ({
    page,
  }) => {
    // Both methods are planted before the ride starts, alongside the seeded plain card, so the
    // picker has one of each kind to offer.
    const secure = (await control('/wallet/method', { kind: 'card', three_ds: true })).method;
    const nequi = (await control('/wallet/method', { kind: 'nequi' })).method;
    await openRidePicker(page);
    await page.getByTestId(`method-${secure.id_users_payment_method}`).click();
    await expect(page.getByText(THREE_DS_TEXT)).toBeVisible();
    await page.getByText('GOT IT!', { exact: true }).click();
    await expect(page.getByText(THREE_DS_TEXT)).toBeHidden();
    await page.getByTestId(`method-${nequi.id_users_payment_method}`).click();
    await expect(page.getByText(NEQUI_TEXT)).toBeVisible();
    await page.getByText('GOT IT!', { exact: true }).click();
    // After both dialogs the picker is still on top: neither method was handed back to the ride.
    await expectStack(page, ['HomeScreen', 'OnRideScreen', 'PaymentMethodsScreen']);
    await page.getByTestId(`method-${SEEDED_CARD}`).click();
    await expectStack(page, ['HomeScreen', 'OnRideScreen']);
    await expect(page.getByTestId('selector-card')).toHaveText(' .... 4242');
    // In this picker a tap chooses the method for the ride and leaves the default alone, unlike
    // the same tap when the list is opened from the wallet.
    expect(await requests({ rootField: 'setDefaultCard' })).toEqual([]);
  });

  test('a new card added from the picker comes back to the ride, two steps back', async ({
    page,
  }) => {
    await openRidePicker(page);
    await openCardForm(page);
    await fillCard(page, { number: '5555555555554444' });
    await page.getByTestId('add-card').click();
    await expect(banner(page, 'AddCreditCard')).toHaveText(ADDED);
    // The form and the picker both leave the stack here. When the list was opened from the wallet,
    // adding a card closes only the form.
    await expectStack(page, ['HomeScreen', 'OnRideScreen']);
    await expect(page.getByTestId('selector-card')).toHaveText(' .... 4444');
  });
});

test("the top-up bar's picker: no wallet balance, and 3-D Secure cards and Nequi are handed back", async ({
  page,
}) => {
  const secure = (await control('/wallet/method', { kind: 'card', three_ds: true })).method;
  const nequi = (await control('/wallet/method', { kind: 'nequi' })).method;
  await seedSession(page);
  await page.goto('/');
  await expectStack(page, ['HomeScreen']);
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByText('Wallet', { exact: true }).click();
  await page.getByTestId('wallet-balance-card').getByText('Add Balance').click();
  await expectStack(page, ['HomeScreen', 'PaymentScreen', 'AddBalanceScreen']);
  // Lookups are scoped to this screen, because it stays in the page while the picker lies on top
  // of it.
  const topUp = page.getByTestId('AddBalanceScreen');
  await topUp.getByTestId('selected-method-bar').click();
  await expectStack(page, [
    'HomeScreen',
    'PaymentScreen',
    'AddBalanceScreen',
    'PaymentMethodsScreen',
  ]);
  const picker = page.getByTestId('PaymentMethodsScreen');
  await expect(picker.getByTestId('method-balance')).toHaveCount(0);
  // The same kind of card opens a dialog in the ride picker. Here it is accepted at once, since
  // these cards may be used to top up the balance.
  await picker.getByTestId(`method-${secure.id_users_payment_method}`).click();
  await expectStack(page, ['HomeScreen', 'PaymentScreen', 'AddBalanceScreen']);
  await expect(topUp.getByTestId('selected-method-text')).toHaveText(' .... 3220');
  await topUp.getByTestId('selected-method-bar').click();
  await page
    .getByTestId('PaymentMethodsScreen')
    .getByTestId(`method-${nequi.id_users_payment_method}`)
    .click();
  await expectStack(page, ['HomeScreen', 'PaymentScreen', 'AddBalanceScreen']);
  // The Nequi notice belongs to the ride picker and must not appear when the method is chosen for
  // a top-up.
  await expect(page.getByText(NEQUI_TEXT)).toHaveCount(0);
});

test.describe('Nequi', () => {
  test('Add Nequi: the slides, a swipe, close: back on the list without the Add Nequi row', async ({
    page,
  }) => {
    await openMethods(page);
    await page.getByTestId('add-nequi').click();
    await expectStack(page, ['HomeScreen', 'PaymentScreen', 'PaymentMethodsScreen', 'AddNequi']);
    await expect(page.getByTestId('nequi-phone')).toHaveText('3001234567');
    await page.getByTestId('nequi-continue').click();
    const message = page.getByTestId('nequi-slide-message');
    await expect(message).toHaveText(
      'Recibirás una notificación solicitando que confirmes la suscripción',
    );
    // A longer drag than the default, 200 pixels in steps of 20, moves on by one slide.
    await swipeLeft(page, page.getByTestId('NequiSlides'), 200);
    await expect(message).toHaveText('En el menú principal de Nequi verás una nueva notificación');
    // The dot goes straight to its slide, so the ones between need no swiping.
    await page.getByTestId('nequi-slide-dot-5').click();
    await expect(message).toHaveText(
      '¡Ya podrás recargar tu cuenta a través de los servicios de Nequi!',
    );
    await page.getByTestId('nequi-slides-close').click();
    // Closing the slides also leaves the Nequi screen, so the rider is back on the list in one
    // step.
    await expectStack(page, ['HomeScreen', 'PaymentScreen', 'PaymentMethodsScreen']);
    await expect(page.getByTestId('add-nequi')).toHaveCount(0);
    const { subscriptions } = await control('/nequi/subscriptions');
    // With the number already shown, the app sends neither prefix nor phone. The subscription is
    // still recorded for 3001234567, so the number is filled in behind the request.
    expect(subscriptions).toEqual([
      expect.objectContaining({ sent: { indicative: null, phone: null }, phone: '3001234567' }),
    ]);
    await expect(page.getByLabel('Nequi', { exact: true })).toBeVisible();
  });

  test('another number without a Nequi account is told so in Spanish', async ({ page }) => {
    await openMethods(page);
    await page.getByTestId('add-nequi').click();
    await page.getByTestId('nequi-different-number').click();
    await expectStack(page, [
      'HomeScreen',
      'PaymentScreen',
      'PaymentMethodsScreen',
      'AddNequi',
      'EditNequiNumber',
    ]);
    await expect(
      page.getByTestId('EditNequiNumber').getByTestId('phone-country-button'),
    ).toContainText('+57');
    // The previous screen stays in the page and has a continue button with the same test id, so
    // the lookups are limited to this form.
    const form = page.getByTestId('EditNequiNumber');
    // The space and the letter are typed on purpose: "310 999a8877" has to be reduced to its ten
    // digits, 3109998877, both in the banner and in the request.
    await form.getByTestId('phone-number').fill('310 999a8877');
    await form.getByTestId('nequi-continue').click();
    await expect(banner(page, 'EditNequiNumber')).toHaveText(
      'No existe una cuenta de Nequi asociada al número 3109998877. Crea una o intenta con un número diferente.',
    );
    const sent = await requests({ rootField: 'CreateNequiSubscription' });
    // Unlike the subscription with the account's own number, both values are sent here, and the
    // prefix keeps its plus sign.
    expect(sent.map((r) => r.variables)).toEqual([{ indicative: '+57', phone: '3109998877' }]);
  });
});
