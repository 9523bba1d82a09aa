/*
 * Opens each help page from the home's menu and checks what the rider sees and what leaves the
 * app: chat visits and commands, a shared message, logged events. `control('/chat')` returns what
 * the chat side has recorded, so a test compares that record before and after moving the page's
 * clock. The clock is installed before the app opens, because the tagging waits 8 s after the chat
 * has loaded. Pages shown in a frame are judged by the heading inside it.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { control, expectStack, resetWorld } from './support/control';
import { seedSession } from './support/session';

// Help: the tutorials, the chat support page and what it hands the chat, sharing the invite
// code and the terms page.

test.beforeEach(async () => {
  await resetWorld();
});

/**
 * `exact` keeps a label such as "Help" from matching a longer text that contains it. The final
 * stack check proves that the entry opened `screen` directly above the home.
 */
async function openFromMenu(page: Page, label: string, screen: string) {
  await seedSession(page);
  await page.goto('/');
  await expectStack(page, ['HomeScreen']);
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByText(label, { exact: true }).click();
  await expectStack(page, ['HomeScreen', screen]);
}

/**
 * Fetches the record anew on each call, so a result kept in a variable is a snapshot and later
 * checks have to call again.
 */
const chat = () => control('/chat');
const VISITOR = 'devstack-chat/rider@tuvasko.test';

test('How to use lists the offered tutorials; the ride tutorial runs to FINISH and back', async ({ page }) => {
  await openFromMenu(page, 'Help', 'HelpScreen');
  await expectAccessible(page, 'HelpScreen');
  await page.getByTestId('help-how-to-use').click();
  await expectStack(page, ['HomeScreen', 'HelpScreen', 'HowToUseListScreen']);
  // The seeded region rents scooters and lends batteries.
  await expect(page.getByTestId(/^tutorial-row-/)).toHaveText([
    'How to Rent a Scooter',
    'How to Ride a Scooter',
    'How To Loan',
  ]);
  await expectAccessible(page, 'HowToUseListScreen');

  await page.getByTestId('tutorial-row-HowToRideScreen').click();
  await expectStack(page, ['HomeScreen', 'HelpScreen', 'HowToUseListScreen', 'HowToRideScreen']);
  await expectAccessible(page, 'HowToRideScreen');
  const button = page.getByTestId('tutorial-button');
  // Seven presses of NEXT lead to the eighth step, where the button reads FINISH. Checking the
  // label before each press also catches a tutorial that ends early.
  for (let i = 0; i < 7; i += 1) {
    await expect(button).toHaveText('NEXT');
    await button.click();
  }
  await expect(button).toHaveText('FINISH');
  // Checks the viewport rather than mere presence, as a step can be in the document while it is
  // scrolled out of sight.
  await expect(page.getByText('Park without blocking pathways, next to bike racks where there are some')).toBeInViewport();
  await button.click();
  await expectStack(page, ['HomeScreen', 'HelpScreen', 'HowToUseListScreen']);
});

test('a region that only lends batteries lists the ride and loan tutorials', async ({ page }) => {
  // Set before the app opens. Compared with the test above, only the tutorial on renting a scooter
  // drops out; the one on riding stays.
  await control('/rental-offer', { devices: ['Battery'] });
  await openFromMenu(page, 'Help', 'HelpScreen');
  await page.getByTestId('help-how-to-use').click();
  // Given an array, `toHaveText` checks the number of rows and their order as well as the texts.
  await expect(page.getByTestId(/^tutorial-row-/)).toHaveText(['How to Ride a Scooter', 'How To Loan']);
  await page.getByTestId('tutorial-row-HowToLoanScreen').click();
  await expectStack(page, ['HomeScreen', 'HelpScreen', 'HowToUseListScreen', 'HowToLoanScreen']);
  await expect(page.getByRole('heading', { name: 'How to Loan' })).toBeVisible();
  await expectAccessible(page, 'HowToLoanScreen');
});

test('the chat page gets the rider; 8 s after loading the visitor is tagged once', async ({ page }) => {
  await page.clock.install();
  await openFromMenu(page, 'Help', 'HelpScreen');
  await page.getByTestId('help-customer-support').click();
  await expectStack(page, ['HomeScreen', 'HelpScreen', 'CrispScreen']);
  const frame = page.frameLocator('[data-testid="chat-page-frame"]');
  // The 8 s count from the loading of the chat, so the heading is awaited before the clock is
  // moved.
  await expect(frame.locator('h1')).toHaveText('Support chat');
  await expectAccessible(page, 'CrispScreen');
  const [visit] = (await chat()).visits;
  expect(visit).toEqual({
    website_id: 'devstack-chat',
    user_email: 'rider@tuvasko.test',
    user_nickname: 'laura gomez',
    user_phone: '+573001234567',
  });
  // Proves that nothing is sent on loading; otherwise the nine commands found later would not show
  // that the delay is kept.
  expect((await chat()).commands).toEqual([]);

  await page.clock.fastForward(8_000);
  // Moving the page's clock fires the timer, but the commands still need real time to arrive,
  // hence the poll.
  await expect.poll(async () => (await chat()).commands.length).toBe(9);
  const { commands, messages } = await chat();
  // The order counts as well as the content. Values that vary, such as the rider's id and the
  // exact position, are matched by type or by their leading digits: any latitude starting with
  // 4.65 passes.
  expect(commands.map((c: any) => c.command)).toEqual([
    ['set', 'session:segments', [['rider app']]],
    ['set', 'session:event', [[['zorvia_userapp_new_message']]]],
    ['set', 'session:data', [[['app_version', '1.0.0']]]],
    ['set', 'session:data', [[['user_cuid', expect.any(String)]]]],
    ['set', 'session:data', [[['latitude', expect.stringMatching(/^4\.65/)]]]],
    ['set', 'session:data', [[['longitude', expect.stringMatching(/^-74\.05/)]]]],
    ['set', 'session:data', [[['location_provider', expect.stringMatching(/^(gps|google)$/)]]]],
    ['set', 'session:data', [[['locationLink', expect.stringMatching(/^https:\/\/maps\.google\.com\/\?q=4\.65\d*,-74\.05\d*$/)]]]],
    ['set', 'session:data', [[['origin', 'customer support']]]],
  ]);
  expect(commands.every((c: any) => c.visitor === VISITOR)).toBe(true);
  await expect.poll(async () => (await chat()).messages.map((m: any) => m.text)).toEqual(['', 'data setter']);
  // This snapshot was taken as soon as the ninth command was there, so the second message may not
  // have arrived yet; more than two would be wrong.
  expect(messages.length).toBeLessThanOrEqual(2);

  // A second visit finds the stored version and sets nothing.
  await page.getByRole('button', { name: 'back' }).click();
  await expectStack(page, ['HomeScreen', 'HelpScreen']);
  await page.getByTestId('help-customer-support').click();
  await expect(frame.locator('h1')).toHaveText('Support chat');
  // The second visit must be recorded before the clock moves on, so that the next 8 s belong to
  // the new page.
  await expect.poll(async () => (await chat()).visits.length).toBe(2);
  await page.clock.fastForward(8_000);
  await expect.poll(async () => (await chat()).messages.map((m: any) => m.text)).toEqual([
    '',
    'data setter',
    '1.0.0',
    'version setter',
  ]);
  // Still the nine from the first visit, although the second one added two messages.
  expect((await chat()).commands).toHaveLength(9);
});

test('leaving the chat before 8 s sets nothing; a link to another site stays out of the web view', async ({ page }) => {
  await page.clock.install();
  await openFromMenu(page, 'Help', 'HelpScreen');
  await page.getByTestId('help-customer-support').click();
  const frame = page.frameLocator('[data-testid="chat-page-frame"]');
  await expect(frame.locator('h1')).toHaveText('Support chat');

  // The other site opens beside the app (here a stand-in page, as the machine has no network).
  await page.context().route('https://help.example.test/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Help centre</title>' }),
  );
  // The wait begins before the click and is awaited after it; started later, it could miss the
  // popup.
  const popup = page.waitForEvent('popup');
  await frame.locator('#outside-link').click();
  expect((await popup).url()).toBe('https://help.example.test/scooters');
  // The chat page is still the one shown.
  await expect(frame.locator('h1')).toHaveText('Support chat');
  // The heading shows that the frame's content did not move on, and this shows that the app did
  // not point the frame elsewhere.
  expect(await page.locator('[data-testid="chat-page-frame"]').evaluate((f: HTMLIFrameElement) => new URL(f.src).pathname)).toBe('/chat/embed/');

  // 5 s on the page and 5 s after leaving make 10, past the 8 s mark. A timer that outlived the
  // page would have sent its commands by then.
  await page.clock.fastForward(5_000);
  await page.getByRole('button', { name: 'back' }).click();
  await expectStack(page, ['HomeScreen', 'HelpScreen']);
  await page.clock.fastForward(5_000);
  expect((await chat()).commands).toEqual([]);
});

test('sharing the invite hands over the code twice and logs the event', async ({ page }) => {
  await openFromMenu(page, 'Share & Earn', 'ShareScreen');
  await expectAccessible(page, 'ShareScreen');
  const world = await control('/world');
  // Taken from the backend's own table, so the test does not depend on which code the world is
  // seeded with.
  const code = world.tables.users.find((u: any) => u.email === 'rider@tuvasko.test').share_code;
  await page.getByTestId('share-invite').click();
  const shared = await page.evaluate(() => (globalThis as any).__tuvaskoShares ?? []);
  expect(shared).toHaveLength(1);
  const message: string = shared[0].message;
  expect(message.startsWith('A gift for you to move around.')).toBe(true);
  // The code stands once on a line of its own and once, escaped, in the link. The middle of the
  // message is left free; only its start and end are fixed.
  expect(message.endsWith(` \n${code} \n\nhttps://tuvasko.app.link/share?share=${encodeURIComponent(code)}`)).toBe(true);
  const events = await page.evaluate(() => (globalThis as any).__tuvaskoEvents ?? []);
  // Exactly one such event may be logged. It may carry further fields, but its `params` must hold
  // these two and no others.
  expect(events.filter((e: any) => e.name === 'sharecode_share')).toEqual([
    expect.objectContaining({ name: 'sharecode_share', params: { cuid: expect.any(String), os: 'web' } }),
  ]);
});

test('the terms page is shown', async ({ page }) => {
  await openFromMenu(page, 'Legal', 'LegalScreen');
  const frame = page.frameLocator('[data-testid="terms-page-frame"]');
  await expect(frame.locator('h1')).toHaveText('Terms and conditions of the Tuvasko scooter service');
  // Counts elements, so the loading sign has to be gone from the page, not just hidden.
  await expect(page.getByTestId('terms-loading')).toHaveCount(0);
  await expectAccessible(page, 'LegalScreen');
});
