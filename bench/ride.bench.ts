// The running ride in the browser at 4× CPU throttling: main-thread time per minute while the
// clock runs, beside the ride floor (the app's own ride screen frozen, its two texts changed each
// second by plain DOM writes, the app's own balance poll and subscriptions; see floors.ts), the
// app's page with nothing running, and the signed-in home left idle, measured in turns.
// Run: npx tsx bench/ride.bench.ts   (ports from E2E_*_PORT; BENCH_NO_EXPORT=1 reuses the export)
//      npx tsx bench/ride.bench.ts --trace   (a traced ride and floor: what their main-thread time is made of)
import type { Browser, Page } from 'playwright-core';
import { freezeRide, rideFloorScript, watchSends } from './floors';
import {
  busyPerMinute,
  control,
  figure,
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
// Every page's window starts this long after its navigation, whatever it ran before: V8's memory
// reducer collects a page's start-up garbage once, some 30–40 s after it loads (a larger heap
// costs more), and windows started at different ages would hold it on one page and not another.
const WINDOW_START_MS = Number(process.env.BENCH_WINDOW_START_MS ?? 14_000);

/** Waits until the page is `WINDOW_START_MS` old (it may be older already). */
async function windowStart(page: Page): Promise<void> {
  const age = await page.evaluate(() => performance.now());
  if (age > WINDOW_START_MS) console.warn(`a page was ${age.toFixed(0)} ms old at its window`);
  await page.waitForTimeout(Math.max(0, WINDOW_START_MS - age));
}

/**
 * A fresh page on the running ride (or the idle home), settled, with its DevTools session. The
 * safety notice is tapped, as on a phone: a mouse click would leave the pointer resting on the
 * page, and then each tick's layout makes Blink send a synthetic mouse move to that point, which
 * runs its hover tracker's timer every 50 ms for half a second (about ten tasks a second the
 * floor, never touched, does not run).
 */
async function open(browser: Browser, ride: boolean) {
  const { seedSession } = await import('../e2e/support/session');
  await control('/reset', {});
  if (ride) await control('/ride', { active: true, id_device: 'TVK001' });
  const { page, cdp } = await phonePage(browser, 4, { touch: true });
  await seedSession(page as never);
  await page.goto('/');
  if (ride) {
    await page.getByTestId('safety-got-it').tap({ timeout: 30_000 });
    await page.getByTestId('ride-end').waitFor({ timeout: 30_000 });
  } else {
    await page.getByTestId('HomeScreen').waitFor({ timeout: 30_000 });
    await page.locator('[data-testid^="marker-"]').first().waitFor({ timeout: 30_000 });
  }
  await page.waitForTimeout(SETTLE_MS);
  await windowStart(page);
  return { page, cdp };
}

/** A fresh page on the app's own origin whose bundle is replaced by `script`, settled. */
async function openStandIn(browser: Browser, script: string) {
  const { page, cdp } = await phonePage(browser, 4);
  await page.route(`${WEB}/_expo/static/js/**`, (route) =>
    route.fulfill({ body: script, contentType: 'application/javascript' }),
  );
  await page.goto('/');
  await windowStart(page);
  return { page, cdp };
}

async function measureStandIn(browser: Browser, script: string): Promise<number> {
  const { page, cdp } = await openStandIn(browser, script);
  const ms = await busyPerMinute(cdp, WINDOW_S);
  await page.context().close();
  return ms;
}

/** The ride floor, frozen from the app's own running ride in this run. */
async function rideFloor(browser: Browser): Promise<string> {
  const { seedSession } = await import('../e2e/support/session');
  await control('/reset', {});
  await control('/ride', { active: true, id_device: 'TVK001' });
  const { page } = await phonePage(browser, 1);
  await seedSession(page as never);
  const watched = watchSends(page);
  await page.goto('/');
  await page.getByTestId('safety-got-it').click({ timeout: 30_000 });
  await page.getByTestId('ride-end').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(SETTLE_MS);
  const plan = await freezeRide(page, watched, 4);
  await page.context().close();
  return rideFloorScript(plan);
}

// The browser's own least: the app's page with nothing running.
const BLANK_SCRIPT = '';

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
    ['ride floor', async () => openStandIn(browser, await rideFloor(browser))],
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
  const floor = await rideFloor(browser);
  const rideMs: number[] = [];
  const homeMs: number[] = [];
  const floorMs: number[] = [];
  const blankMs: number[] = [];
  // In turns, so the load of the shared machine falls on each alike.
  for (let i = 0; i < RUNS; i += 1) {
    rideMs.push(await measure(browser, true));
    floorMs.push(await measureStandIn(browser, floor));
    blankMs.push(await measureStandIn(browser, BLANK_SCRIPT));
    homeMs.push(await measure(browser, false));
  }
  console.log(
    `machine: ${machine()}, headless Chromium 412×860, CPU 4×, ${RUNS} turns of ${WINDOW_S} s (app, floor, blank, idle home)`,
  );
  const ratio = (a: number[], b: number[]) => (median(a) / median(b)).toFixed(2);
  console.log(`main thread per minute, median (min–max):`);
  console.log(`  running ride  ${figure(rideMs)}  ×${ratio(rideMs, floorMs)} the floor, ×${ratio(rideMs, blankMs)} the blank (goal ≤ ×1.2 the floor)`);
  console.log(`  ride floor    ${figure(floorMs)}  ×${ratio(floorMs, blankMs)} the blank: the ride's frozen DOM, two texts a second, the same poll and subscriptions`);
  console.log(`  blank page    ${figure(blankMs)}  the app's page with nothing running`);
  console.log(`  idle home     ${figure(homeMs)}`);
  // Each turn measures the ride and the floor a few seconds apart, so the difference within a
  // turn moves less with the load of the machine than either figure does.
  const over = rideMs.map((ms, i) => ms - floorMs[i]);
  console.log(`  ride over the floor, per turn: ${figure(over)}`);
});
