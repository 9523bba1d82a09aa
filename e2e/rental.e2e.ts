/*
 * Takes a rider through renting a scooter and checks the screens against the orders, rentals and
 * address queries that devstack recorded. Balance, payment method and existing rentals are set
 * through control calls before the app reads them. The order tests share a path: openOrderForm
 * reaches the form, pickRange sets the dates, chooseAddress the delivery place, and RENT NOW sends
 * the order. The payment then decides the ending: a result page, a bank challenge followed by a
 * second order, or a failure page. The last tests start from a rental made in advance and follow
 * the hand-over to the panel and the notices.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { control, expectStack, requests, resetWorld } from './support/control';
import { openRentalFlow, restartInPlace } from './support/app';
import { seedSession } from './support/session';

// Renting a scooter: the rental home, the order form with its tiers, dates, delivery address and
// payment (wallet, 3-D Secure card, a declined card), the result pages, the redirect of a rider
// who already rents, and the notice list around a rental's dates.

test.beforeEach(async () => {
  await resetWorld();
});

/** "YYYY-MM-DD" of the browser's day plus some days. */
async function dayFromNow(page: Page, days: number): Promise<string> {
  // Runs inside the page, so the day follows the browser's clock and time zone rather than the
  // test process's. setDate carries over month ends: 15 days after the 20th of a 30-day month is
  // the 5th of the next. getMonth counts from 0, hence the added 1.
  return page.evaluate((add) => {
    const at = new Date();
    at.setDate(at.getDate() + add);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  }, days);
}
/**
 * Turns YYYY-MM-DD into DD/MM/YYYY, the form in which the date fields show a day.
 */
const fieldText = (day: string) => day.split('-').reverse().join('/');

/**
 * Needs a rider without an active rental, because with one the rental home moves on to the panel
 * and the form is not reached. The welcome has to be closed before the device can be pressed.
 */
async function openOrderForm(page: Page) {
  await openRentalFlow(page);
  // The welcome shows on the first visit.
  await expect(page.getByText('Need a scooter for longer')).toBeVisible();
  await page.getByRole('button', { name: 'close' }).click();
  await expectAccessible(page, 'HomeRentalScreen');
  await page.getByTestId('device-Scooter').click();
  await expectStack(page, ['SelectFlowScreen', 'HomeRentalScreen', 'CreateRentalScreen']);
  await expect(page.getByTestId('tier-1')).toContainText('30000 COP/day');
}

/**
 * Both ends count as rental days, so 1 to 15 is 15 days and 2 to 4 is 3. The calendar is not paged
 * between the clicks, so both days must be in it as it opens.
 */
async function pickRange(page: Page, fromDays: number, toDays: number) {
  const from = await dayFromNow(page, fromDays);
  const to = await dayFromNow(page, toDays);
  await page.getByTestId('date-from').click();
  // $= compares the end of the test id, so whatever the calendar puts in front of .day_ does not
  // matter.
  await page.locator(`[data-testid$=".day_${from}"]`).click();
  await page.locator(`[data-testid$=".day_${to}"]`).click();
  await page.getByTestId('calendar-confirm').click();
  await expect(page.getByTestId('date-from')).toContainText(fieldText(from));
  await expect(page.getByTestId('date-to')).toContainText(fieldText(to));
  return { from, to };
}

/**
 * The order form stays in the stack below the two address screens, so dates picked beforehand
 * survive the trip. Callers can therefore set dates and address one after the other and then
 * order.
 */
async function chooseAddress(page: Page) {
  await page.getByTestId('address-row').click();
  await expectStack(page, [
    'SelectFlowScreen',
    'HomeRentalScreen',
    'CreateRentalScreen',
    'AddAdressScreen',
  ]);
  await expectAccessible(page, 'AddAdressScreen');
  // Typed key by key as a rider would, so the search sees the text grow; the wallet test later
  // reads the queries this causes.
  await page.getByTestId('address-input').pressSequentially('calle 93 #11');
  await expect(page.getByTestId('address-result-0')).toContainText('Calle 93 #11-26');
  await page.getByTestId('address-result-0').click();
  await expectStack(page, [
    'SelectFlowScreen',
    'HomeRentalScreen',
    'CreateRentalScreen',
    'AddAdressScreen',
    'ConfirmAddressScreen',
  ]);
  await expect(page.getByTestId('confirm-address')).toHaveText('Calle 93 #11-26, Bogotá, Colombia');
  await expectAccessible(page, 'ConfirmAddressScreen');
  await page.getByTestId('address-notes').fill('Apto 301');
  await page.getByTestId('save-address').click();
  // Saving removes both address screens in one go and lands on the form, not on the search.
  await expectStack(page, ['SelectFlowScreen', 'HomeRentalScreen', 'CreateRentalScreen']);
  await expect(page.getByTestId('address-row')).toContainText('Calle 93 #11-26, Bogotá, Colombia');
}

/**
 * Reads the log once without waiting, so callers first wait for the page that follows the order or
 * for the banner that refuses it.
 */
const orders = () => requests({ rootField: 'RequestRentalReservation' });
const banner = (page: Page) => page.getByTestId('CreateRentalScreen').getByTestId('alert-banner');

test('a 15-day rental paid from the wallet: tiers, dates, address, result, then the panel', async ({
  page,
}) => {
  // Set before the app loads, and above the 375000 COP that the 15 days will cost, so the wallet
  // can pay the whole order.
  await control('/balance', { balance: 400000 });
  await openOrderForm(page);
  await expect(page.getByTestId('tier-1')).toContainText('3+ Days');
  // The 17% is the rounded drop from 30000 to 25000 COP a day: 5000 / 30000 = 16.7%.
  await expect(page.getByTestId('tier-2')).toContainText('Save 17%');
  await expect(page.getByTestId('tier-3')).toContainText('Save 33%');
  // With no dates chosen the price shown is that of one day in the first tier.
  await expect(page.getByTestId('final-price')).toHaveText('30000 COP');

  // From tomorrow to 15 days ahead is 15 days with both ends counted, just enough for the 15+
  // tier; one day less would stay in the first.
  const { from, to } = await pickRange(page, 1, 15);
  // The highlighted card writes its lines in white on its picture.
  await expect(page.getByTestId('tier-2').getByText('15+ Days')).toHaveCSS(
    'color',
    'rgb(255, 255, 255)',
  );
  await expect(page.getByTestId('tier-3').getByText('30+ Days')).not.toHaveCSS(
    'color',
    'rgb(255, 255, 255)',
  );
  // 15 days at the second tier's 25000 COP make 375000; at the first tier's rate they would be
  // 450000.
  await expect(page.getByTestId('final-price')).toHaveText('375000 COP');
  await expect(page.getByTestId('price-per-day')).toHaveText('25000 COP/day');
  await expect(page.getByTestId('benefits')).toContainText('Rent from 2 days');

  await chooseAddress(page);
  // The wallet balance is the preselected method.
  await expect(page.getByTestId('selector-amount')).toContainText('400000');

  await page.getByTestId('rent-now').click();
  await expectStack(page, ['SelectFlowScreen', 'ResultRentalScreen']);
  await expect(page.getByText('Congrats!')).toBeVisible();
  await expectAccessible(page, 'ResultRentalScreen');

  const sent = await orders();
  // Comparing the whole list also proves that one press sent one order. The days go out as
  // YYYY-MM-DD, not in the form shown in the fields, and the notes travel apart from the address.
  expect(sent.map((r) => r.variables)).toEqual([
    {
      days: 15,
      startDate: from,
      endDate: to,
      idPricing: expect.any(String),
      idPaymentMethod: expect.any(String),
      location: {
        Address: 'Calle 93 #11-26, Bogotá, Colombia',
        AddressNotes: 'Apto 301',
        Lat: 4.6765,
        Lon: -74.0483,
        IdState: '11',
      },
    },
  ]);
  const { queries } = await control<{ queries: { params: [string, string][] }[] }>(
    '/places/queries',
  );
  // Checked first because at(-1) on an empty list gives undefined, and the next line would fail
  // with a less telling error.
  expect(queries.length).toBeGreaterThan(0);
  const last = queries.at(-1)!.params;
  // The # that was typed is missing from the query: "calle 93 #11" is sent as "calle 93 11".
  expect(last[0]).toEqual(['input', 'calle 93 11']);
  // A set keeps distinct values, so size 1 means that the third parameter stayed the same through
  // all the queries of this search.
  expect(new Set(queries.map((q) => q.params[2][1])).size).toBe(1);

  // The app collects its events on a global in the page. If that is missing, the empty list makes
  // the comparison below fail instead of the script throwing.
  const events = await page.evaluate(
    () =>
      (globalThis as { __tuvaskoEvents?: { name: string; params: Record<string, unknown> }[] })
        .__tuvaskoEvents ?? [],
  );
  // One purchase is reported, and its value is the total price, not the daily one.
  expect(events.filter((e) => e.name === 'purchase').map((e) => e.params)).toEqual([
    {
      cuid: expect.any(String),
      transaction_id: expect.any(String),
      os: 'android',
      currency: 'COP',
      value: 375000,
      origin: 'Scooter Rental',
    },
  ]);

  await page.getByTestId('enjoy-your-rides').click();
  // The result page is replaced by the panel, so a step back from the panel leads to the flow
  // choice.
  const stack = await expectStack(page, ['SelectFlowScreen', 'MyRentalScreen']);
  expect(stack[1].params).toBeUndefined();
  // Delivery comes first: the panel says the scooter is on its way, with no controls yet.
  await expect(page.getByText('We are preparing \nyour scooter.', { exact: false })).toBeVisible();
  const { rentals } = await control<{ rentals: { id_rental: string }[] }>('/rentals');
  expect(rentals).toHaveLength(1);
});

test('RENT NOW on a fresh form asks for the start date and sends nothing', async ({ page }) => {
  await openOrderForm(page);
  // Neither dates nor an address have been chosen at this point; the missing start date is what
  // the form reports.
  await page.getByTestId('rent-now').click();
  await expect(banner(page)).toHaveText('Start date is required');
  expect(await orders()).toEqual([]);
});

test('a card that needs 3-D Secure: the bank authorizes, the order is sent again with the invoice', async ({
  page,
}) => {
  // An empty wallet and an exclusive default card leave the card as the means of payment, so the
  // order has to meet the bank's check.
  await control('/balance', { balance: 0 });
  await control('/wallet/method', { kind: 'card', three_ds: true, default: true, exclusive: true });
  await openOrderForm(page);
  // Three days with both ends counted, at 30000 COP a day: the 90000 that the bank's page must
  // show.
  await pickRange(page, 2, 4);
  await chooseAddress(page);
  await expect(page.getByTestId('selector-card')).toContainText('3220');
  await expectAccessible(page, 'CreateRentalScreen');
  await page.getByTestId('rent-now').click();
  // The bank's page sits in an iframe, which page locators do not look into, so its elements are
  // reached through the frame.
  const bank = page.frameLocator('[data-testid="card-authorization-page-frame"]');
  await expect(bank.locator('#description-text')).toHaveText(
    'Your bank is verifying your transaction.',
  );
  await expect(bank.locator('#challenge-amount')).toHaveText('Amount: 90000');
  await bank.locator('#approve').click();
  await expectStack(page, ['SelectFlowScreen', 'ResultRentalScreen']);
  const sent = await orders();
  // The first order has no invoice, and ?? turns that into null so that the list can name it. The
  // second carries the invoice, which ties it to the payment the bank approved.
  expect(sent.map((r) => r.variables?.InvoiceId ?? null)).toEqual([
    null,
    expect.stringMatching(/^iv_/),
  ]);
});

test('"Payment Error" opens the failure page; TRY ANOTHER PAYMENT returns to the form', async ({
  page,
}) => {
  await control('/balance', { balance: 0 });
  await control('/wallet/method', { kind: 'card', declined: true, default: true, exclusive: true });
  await openOrderForm(page);
  await pickRange(page, 1, 3);
  await chooseAddress(page);
  await page.getByTestId('rent-now').click();
  // A successful order leaves only the flow choice below the result; a failed one keeps the form
  // in the stack, which is how the address is still filled in on return.
  await expectStack(page, [
    'SelectFlowScreen',
    'HomeRentalScreen',
    'CreateRentalScreen',
    'ErrorResultRentalScreen',
  ]);
  await expect(page.getByText('Your payment method')).toBeVisible();
  await expectAccessible(page, 'ErrorResultRentalScreen');
  await page.getByTestId('try-another-payment').click();
  await expectStack(page, ['SelectFlowScreen', 'HomeRentalScreen', 'CreateRentalScreen']);
  await expect(page.getByTestId('address-row')).toContainText('Calle 93 #11-26');
  // A mask left over from the failed order would cover the form and keep the rider from trying
  // again.
  await expect(page.getByTestId('busy-mask')).toHaveCount(0);
});

test('a rider with an active rental goes straight on to the panel', async ({ page }) => {
  await control('/rentals/rental', { phase: 'running' });
  // The rental home replaces itself by the panel: a back step does not return to it.
  await openRentalFlow(page, ['SelectFlowScreen', 'MyRentalScreen']);
});

test("a link's message waits out the hand-over to the panel, then closes by its tile; the welcome too, which back leaves open", async ({
  page,
}) => {
  // Reads both entries in one call, so they belong to the same moment. getItem gives null for an
  // entry that is absent.
  const kept = () =>
    page.evaluate(() => ({
      message: localStorage.getItem('tuvasko:INAPP_MESSAGE_RENTAL'),
      welcomeSeen: localStorage.getItem('tuvasko:modalRental'),
    }));
  // The app has to start at the link's own address here, so the rental, the feature and the
  // session are all in place before the first goto.
  await control('/rentals/rental', { phase: 'running' });
  await control('/features', { RENTAL: true });
  await seedSession(page);
  // The link's picture is not https, so the message keeps only its texts.
  await page.goto('/?branch_link=1&INAPP_MESSAGE_RENTAL=true&title=Promo%20week&description=Half%20off&img=http%3A%2F%2Fcdn.test%2Fp.png');
  await expectStack(page, ['SelectFlowScreen']);
  // The app stores the message while it starts, perhaps after the screen is already there, hence
  // the poll.
  await expect.poll(async () => (await kept()).message).toBe(JSON.stringify({ title: 'Promo week', description: 'Half off' }));
  await page.getByTestId('flow-rental').click();
  await expectStack(page, ['SelectFlowScreen', 'MyRentalScreen']);
  // Passing through the rental home used up neither: the message is still stored and the welcome
  // is not marked as seen.
  expect(await kept()).toEqual({ message: expect.any(String), welcomeSeen: null });

  // The rental over, the next visit of the rental home shows both.
  await resetWorld();
  // The reset takes the rental away, and the feature is switched on again after it. The stored
  // message lives in the browser, so it outlasts the reset and the restart.
  await control('/features', { RENTAL: true });
  await restartInPlace(page);
  await expectStack(page, ['SelectFlowScreen']);
  await page.getByTestId('flow-rental').click();
  await expectStack(page, ['SelectFlowScreen', 'HomeRentalScreen']);
  // The two dialogs come one after the other, the message first, so the welcome is looked for once
  // the message is closed.
  const message = page.getByRole('dialog', { name: 'Promo week' });
  await expect(message.getByText('Half off')).toBeVisible();
  await message.getByRole('button', { name: 'close' }).click();
  await expect(page.getByText('Promo week')).toHaveCount(0);
  const welcome = page.getByRole('dialog', { name: /Need a scooter for longer/ });
  await expect(welcome).toBeVisible();
  // Back leaves a kit dialog open; its close tile closes it.
  await page.keyboard.press('Escape');
  await expect(welcome).toBeVisible();
  await welcome.getByRole('button', { name: 'close' }).click();
  await expect(page.getByText('Need a scooter for longer')).toHaveCount(0);
  // The entries end in opposite ways: closing the message removes it, while closing the welcome
  // leaves a lasting mark that it was seen.
  expect(await kept()).toEqual({ message: null, welcomeSeen: 'true' });
  await expectStack(page, ['SelectFlowScreen', 'HomeRentalScreen']);
});

test('notices: a rental starting in 36 h, in 5 h, and one that has ended', async ({ page }) => {
  let opened = false;
  const notices = async () => {
    // The first visit opens the page; later ones start the app afresh with the rental's new dates.
    if (opened) await restartInPlace(page);
    else await page.goto('/');
    opened = true;
    await expectStack(page, ['SelectFlowScreen']);
    // Puts the notices on the stack directly, through a hook the app exposes on the page. The
    // optional call does nothing if the hook is absent, and the stack check after it then fails.
    await page.evaluate(() =>
      (globalThis as { __tuvaskoReset?: (r: { name: string }[]) => boolean }).__tuvaskoReset?.([
        { name: 'SelectFlowScreen' },
        { name: 'NotificationScreen' },
      ]),
    );
    await expectStack(page, ['SelectFlowScreen', 'NotificationScreen']);
  };
  await control('/features', { RENTAL: true });
  await seedSession(page);

  // 36 h is a day and a half, and the notice counts whole days, so it says 1.
  await control('/rentals/rental', { startsInHours: 36, days: 7 });
  await notices();
  await expect(page.getByTestId('notice-rentalStarting')).toContainText(
    'Your rental will be active soon!',
  );
  await expect(page.getByTestId('notice-rentalStarting')).toContainText('Remaining days: 1');
  await expect(page.getByTestId('notice-activeRental')).toHaveCount(0);
  await expectAccessible(page, 'NotificationScreen');

  // Moves the dates of the same rental instead of making another. Five hours hold no whole day, so
  // words take the place of the count; the end at 77 h keeps the length at 72 h, three days.
  await control('/rentals/dates', { startsInHours: 5, endsInHours: 77 });
  await notices();
  await expect(page.getByTestId('notice-rentalStarting')).toContainText(
    'Remaining time: less than a day',
  );

  await control('/rentals/dates', { phase: 'finished' });
  await notices();
  await expect(page.getByTestId('notice-rentOffer')).toContainText('Need a scooter for longer?');
  // Checked after the offer is visible, since both absences would also hold on a list that has not
  // loaded yet.
  await expect(page.getByTestId('notice-rentalStarting')).toHaveCount(0);
  await expect(page.getByTestId('notice-activeRental')).toHaveCount(0);
  // The rental home opens and, the ended rental being still the active one, hands over to the panel.
  await page.getByTestId('notice-rentOffer').click();
  await expectStack(page, ['SelectFlowScreen', 'NotificationScreen', 'MyRentalScreen']);
});
