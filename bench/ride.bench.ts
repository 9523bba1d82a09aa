// The running ride in the browser at 4× CPU throttling: main-thread time per minute while the
// clock runs, beside the signed-in home screen left idle and a bare page of the browser's own
// least for the same work (two texts changed each second, a GraphQL POST every 3 s, no app).
// Run: npx tsx bench/ride.bench.ts   (ports from E2E_*_PORT; BENCH_NO_EXPORT=1 reuses the export)
//      npx tsx bench/ride.bench.ts --trace   (a traced ride and bare page: what their main-thread time is made of)
import type { Browser } from 'playwright-core';
import {
  busyPerMinute,
  control,
  DEVSTACK,
  machine,
  median,
  phonePage,
  runBench,
  WEB,
} from './support';
import { summarize, traceWindow } from './rideTrace';
import { SIDE_REQUESTS_IDLE_MS, SIDE_REQUESTS_WAIT_MS } from '../src/app/sideRequests';

const WINDOW_S = Number(process.env.BENCH_WINDOW_S ?? 15);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
// A screen other than the home lets start-up's held requests (picture, top-up amounts, push
// identity) go out a few seconds after it opens, and their answers redraw the screen once: the
// window starts after them, so that it holds only what repeats while the ride runs.
const SETTLE_MS = SIDE_REQUESTS_WAIT_MS + SIDE_REQUESTS_IDLE_MS + 1000;

/** A fresh page on the running ride (or the idle home), settled, with its DevTools session. */
async function open(browser: Browser, ride: boolean) {
  const { seedSession } = await import('../e2e/support/session');
  await control('/reset', {});
  if (ride) await control('/ride', { active: true, id_device: 'TVK001' });
  const { page, cdp } = await phonePage(browser, 4);
  await seedSession(page as never);
  await page.goto('/');
  if (ride) {
    await page.getByTestId('safety-got-it').click({ timeout: 30_000 });
    await page.getByTestId('ride-end').waitFor({ timeout: 30_000 });
  } else {
    await page.getByTestId('HomeScreen').waitFor({ timeout: 30_000 });
    await page.locator('[data-testid^="marker-"]').first().waitFor({ timeout: 30_000 });
  }
  await page.waitForTimeout(SETTLE_MS);
  return { page, cdp };
}

// Stands in for the app's bundle on the app's own page (a page the bench wrote itself would not
// be allowed to call devstack): the ride's two texts in a flex row, changed each second, and the
// balance poll's request every 3 s.
const BARE_PAGE = `
const root = document.getElementById('root');
root.innerHTML = '<div style="display:flex;flex-direction:row;justify-content:space-around;width:100%;font:22px sans-serif">'
  + '<div style="display:flex;flex-direction:column;align-items:center"><div>Ride time</div><div id="time">00:00:00</div></div>'
  + '<div style="display:flex;flex-direction:column;align-items:center"><div>Price</div><div id="price">0 COP</div></div></div>';
let seconds = 0;
setInterval(() => {
  seconds += 1;
  document.getElementById('time').textContent = new Date(seconds * 1000).toISOString().slice(11, 19);
  const price = (500 + 150 * Math.ceil(seconds / 60)) + ' COP';
  const priceText = document.getElementById('price');
  if (priceText.textContent !== price) priceText.textContent = price;
}, 1000);
setInterval(() => {
  fetch('${DEVSTACK}/graphql', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer bare-page' },
    body: JSON.stringify({
      query: 'mutation ($id_service: String!) { checkBalanceRenewAtService(id_service: $id_service) { action } }',
      variables: { id_service: 'bare-page' },
    }),
  }).then((answer) => answer.json()).catch(() => undefined);
}, 3000);
`;

/** A fresh bare page, settled, with its DevTools session. */
async function openBarePage(browser: Browser) {
  const { page, cdp } = await phonePage(browser, 4);
  await page.route(`${WEB}/_expo/static/js/**`, (route) =>
    route.fulfill({ body: BARE_PAGE, contentType: 'application/javascript' }),
  );
  await page.goto('/');
  await page.locator('#time').click();
  await page.waitForTimeout(2000);
  return { page, cdp };
}

async function measureBarePage(browser: Browser): Promise<number> {
  const { page, cdp } = await openBarePage(browser);
  const ms = await busyPerMinute(cdp, WINDOW_S);
  await page.context().close();
  return ms;
}

async function measure(browser: Browser, ride: boolean): Promise<number> {
  const { page, cdp } = await open(browser, ride);
  const before = await page.getByTestId(ride ? 'ride-time' : 'HomeScreen').textContent();
  const ms = await busyPerMinute(cdp, WINDOW_S);
  if (ride) {
    const after = await page.getByTestId('ride-time').textContent();
    if (after === before) throw new Error('the ride clock did not run');
  }
  await page.context().close();
  return ms;
}

async function trace(browser: Browser): Promise<void> {
  console.log(`machine: ${machine()}, headless Chromium 412×860, CPU 4×`);
  for (const [name, opening] of [
    ['running ride', () => open(browser, true)],
    ['bare page', () => openBarePage(browser)],
  ] as const) {
    const { page, cdp } = await opening();
    const events = await traceWindow(cdp, WINDOW_S);
    await page.context().close();
    console.log(`${name}:`);
    for (const line of summarize(events, WINDOW_S)) console.log(line);
  }
}

runBench(async (browser) => {
  if (process.argv.includes('--trace')) {
    await trace(browser);
    return;
  }
  const rideMs: number[] = [];
  const homeMs: number[] = [];
  const bareMs: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    rideMs.push(await measure(browser, true));
    homeMs.push(await measure(browser, false));
    bareMs.push(await measureBarePage(browser));
  }
  const ride = median(rideMs);
  const home = median(homeMs);
  const bare = median(bareMs);
  const runs = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
  console.log(
    `machine: ${machine()}, headless Chromium 412×860, CPU 4×, ${RUNS} runs of ${WINDOW_S} s`,
  );
  console.log(
    `running ride: ${ride.toFixed(0)} ms main thread per minute (runs ${runs(rideMs)}; goal < 300; was 2500)`,
  );
  console.log(
    `home idle:    ${home.toFixed(0)} ms per minute (runs ${runs(homeMs)}); ratio ${(ride / home).toFixed(1)} (was 18)`,
  );
  console.log(
    `bare page:    ${bare.toFixed(0)} ms per minute (runs ${runs(bareMs)}): the same texts and poll without the app; ride ×${(ride / bare).toFixed(2)}`,
  );
  // Each run measures the ride and the bare page a few seconds apart, so the difference within a
  // run moves less with the load of the machine than either figure does.
  const over = rideMs.map((ms, i) => ms - bareMs[i]);
  console.log(
    `ride over bare page: ${median(over).toFixed(0)} ms per minute (runs ${runs(over)}): what the app adds to the browser's own least`,
  );
});
