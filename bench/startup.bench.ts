// Start-up of the web build beside its floor and a blank Expo app with native-stack, all three
// built in this run and served by the same devstack on the same origin: time from navigation to
// the first working screen (the signed-in home with its scooters drawn; the sign-in screen signed
// out) at 1× and 4× CPU and at 4× with 100 ms added to each request, medians of cold starts taken
// in turns (blank, floor, app, ...) with their spread, and the gzip size of the JavaScript the page
// fetched before its first working screen (chunks loaded later, when another screen opens, are not
// counted; the whole export's JavaScript is printed beside it). The floor (floors.ts) is a blank
// app doing only the start-up's fixed chain with the app's own requests, recorded in this run.
// Requests and CORS preflights per cold start are counted too.
// Two times are given for the app: "seen", when the test's own locator found the screen
// (Playwright polls after the load event at widening intervals, up to 500 ms apart), and "drawn",
// when the page put the screen's content into the document, read inside the page.
// Run: npx tsx bench/startup.bench.ts   (ports from E2E_*_PORT; BENCH_RUNS turns, default 5)
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page, Response } from 'playwright-core';
import { recordStartup, startupFloorApp } from './floors';
import {
  STARTUP_MARKS,
  blankApp,
  control,
  figure,
  machine,
  median,
  phonePage,
  root,
  runBench,
  serveBeside,
  settings,
  watchScreens,
  type ScreenMark,
} from './support';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SETTLE_MS = 4000;

function jsGzipBytes(dist: string): number {
  let total = 0;
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (extname(name) === '.js') total += gzipSync(readFileSync(path)).length;
    }
  };
  walk(dist);
  return total;
}

interface Case {
  label: string;
  url: string;
  /** Prepares the page (a session) before it loads. */
  before?: (page: Page) => Promise<void>;
  /** Resolves once the screen works; a placeholder of it fails the run. */
  ready: (page: Page) => Promise<void>;
  /** The working screen's content as the page draws it. */
  drawn: ScreenMark;
}

const realScreen = (name: string, content: string) => async (page: Page) => {
  await page
    .locator(`[data-testid="${name}"], [data-testid="placeholder-${name}"]`)
    .first()
    .waitFor({ timeout: 60_000 });
  if (await page.getByTestId(`placeholder-${name}`).count())
    throw new Error(`${name} is a placeholder`);
  await page.locator(content).first().waitFor({ timeout: 60_000 });
};

/**
 * The scripts the page fetches until `until` resolves: when each was asked for (ms since the
 * epoch) and its gzip bytes.
 */
async function scriptsFetched(
  page: Page,
  until: () => Promise<void>,
): Promise<{ askedAt: number; gzip: number }[]> {
  const sizes: Promise<{ askedAt: number; gzip: number }>[] = [];
  const onResponse = (response: Response) => {
    const request = response.request();
    if (request.resourceType() === 'script' || /\.js(\?|$)/.test(request.url()))
      sizes.push(
        response.body().then(
          (body) => ({ askedAt: request.timing().startTime, gzip: gzipSync(body).length }),
          () => ({ askedAt: request.timing().startTime, gzip: 0 }),
        ),
      );
  };
  page.on('response', onResponse);
  await until();
  page.off('response', onResponse);
  return Promise.all(sizes);
}

interface Starts {
  /** Until the test's locator saw the screen. */
  times: number[];
  /** Until the page drew it. */
  drawn: number[];
  /** The most JS (gzip bytes) fetched before the screen worked, over the starts. */
  jsBytes: number;
  /** Requests the page sent to the backend (fetches, XHRs, sockets) and CORS preflights. */
  requests: number[];
  preflights: number[];
}

/** Counts a page's requests from the DevTools protocol, which reports preflights on their own. */
async function countRequests(cdp: CDPSession) {
  const counts = { requests: 0, preflights: 0 };
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.type === 'Preflight' || event.request.method === 'OPTIONS') counts.preflights += 1;
    else if (event.type === 'Fetch' || event.type === 'XHR' || event.type === 'WebSocket')
      counts.requests += 1;
  });
  await cdp.send('Network.enable');
  return counts;
}

interface Condition {
  label: string;
  rate: number;
  /** Added to each request's round trip (ms), by the DevTools protocol. */
  latency: number;
}

const CONDITIONS: Condition[] = [
  { label: '1×', rate: 1, latency: 0 },
  { label: '4×', rate: 4, latency: 0 },
  { label: '4×, 100 ms a request', rate: 4, latency: 100 },
];

const emptyStarts = (): Starts => ({ times: [], drawn: [], jsBytes: 0, requests: [], preflights: [] });

async function coldStart(browser: Browser, condition: Condition, item: Case, starts: Starts) {
  await control('/reset', {});
  const { page, cdp } = await phonePage(browser, condition.rate);
  const counts = await countRequests(cdp);
  if (condition.latency)
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: condition.latency,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  await item.before?.(page);
  await page.addInitScript(watchScreens({ drawn: item.drawn }));
  const wallStart = Date.now();
  const start = performance.now();
  const bytes = await scriptsFetched(page, async () => {
    await page.goto(item.url);
    await item.ready(page);
  });
  starts.times.push(performance.now() - start);
  const { origin, drawnAt } = await page.evaluate(() => ({
    origin: performance.timeOrigin,
    drawnAt: (window as unknown as { __seen: { drawn?: number } }).__seen.drawn ?? Number.NaN,
  }));
  starts.drawn.push(origin - wallStart + drawnAt);
  // A chunk asked for once the screen was drawn (the home's menu and sheet) is not on its way.
  const before = bytes.filter(({ askedAt }) => !(askedAt > origin + drawnAt));
  starts.jsBytes = Math.max(starts.jsBytes, before.reduce((sum, { gzip }) => sum + gzip, 0));
  // What start-up still sends once the screen works (the side requests) counts too.
  await page.waitForTimeout(SETTLE_MS);
  starts.requests.push(counts.requests);
  starts.preflights.push(counts.preflights);
  await page.context().close();
}

const drawnMark = (selector: string): Case['ready'] => async (page) => {
  await page.locator(selector).first().waitFor({ timeout: 60_000 });
};

runBench(async (browser) => {
  const { seedSession } = await import('../e2e/support/session');
  const appJs = jsGzipBytes(join(root, settings.webDir));
  const blankDist = blankApp('web');
  const floorDist = startupFloorApp(await recordStartup(browser));
  const removeBlank = serveBeside(blankDist, 'blank');
  const removeFloor = serveBeside(floorDist, 'floor');
  try {
    const web = `${settings.appUrl}/`;
    const signedIn = (page: Page) => seedSession(page as never);
    const blank: Case = {
      label: 'blank app',
      url: `${web}blank/`,
      ready: drawnMark('[data-testid="HomeScreen"] >> text=Blank'),
      drawn: { selector: '[data-testid="HomeScreen"]', text: 'Blank' },
    };
    const pairs: { label: string; app: Case; floor: Case }[] = [
      {
        label: 'signed-in home',
        app: {
          label: 'app',
          url: web,
          before: signedIn,
          ready: realScreen('HomeScreen', '[data-testid^="marker-"], [data-testid^="cluster-"]'),
          drawn: STARTUP_MARKS.marker,
        },
        floor: {
          label: 'floor',
          url: `${web}floor/`,
          before: signedIn,
          ready: drawnMark(STARTUP_MARKS.marker),
          drawn: STARTUP_MARKS.marker,
        },
      },
      {
        label: 'sign-in screen',
        app: {
          label: 'app',
          url: web,
          ready: realScreen('LoginEmailScreen', 'input'),
          drawn: STARTUP_MARKS.login,
        },
        floor: {
          label: 'floor',
          url: `${web}floor/`,
          ready: drawnMark(STARTUP_MARKS.login),
          drawn: STARTUP_MARKS.login,
        },
      },
    ];
    console.log(
      `machine: ${machine()}, headless Chromium 412×860; ${RUNS} turns of blank, floor and app cold starts in turn, median (min–max)`,
    );
    const fetched = new Map<string, number>();
    for (const condition of CONDITIONS) {
      const base = emptyStarts();
      const results = pairs.map(() => ({ app: emptyStarts(), floor: emptyStarts() }));
      // In turns: each turn starts the blank app, then each floor and app once, so the load of
      // the shared machine falls on all of them alike.
      for (let i = 0; i < RUNS; i += 1) {
        await coldStart(browser, condition, blank, base);
        for (const [k, pair] of pairs.entries()) {
          await coldStart(browser, condition, pair.floor, results[k].floor);
          await coldStart(browser, condition, pair.app, results[k].app);
        }
      }
      fetched.set(blank.label, base.jsBytes);
      console.log(`CPU ${condition.label}`);
      console.log(`  blank app               drawn ${figure(base.drawn)}, seen ${figure(base.times)}`);
      for (const [k, pair] of pairs.entries()) {
        const { app, floor } = results[k];
        fetched.set(`${pair.label} app`, app.jsBytes);
        fetched.set(`${pair.label} floor`, floor.jsBytes);
        const x = (a: number[], b: number[]) => `×${(median(a) / median(b)).toFixed(2)}`;
        console.log(
          `  ${(pair.label + ' floor').padEnd(23)} drawn ${figure(floor.drawn)} ${x(floor.drawn, base.drawn)} the blank, ` +
            `${median(floor.requests)} requests`,
        );
        console.log(
          `  ${(pair.label + ' app').padEnd(23)} drawn ${figure(app.drawn)} ${x(app.drawn, floor.drawn)} the floor, ` +
            `${x(app.drawn, base.drawn)} the blank; seen ${figure(app.times)}; ` +
            `${median(app.requests)} requests + ${median(app.preflights)} preflights`,
        );
      }
    }
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
    const blankFetched = fetched.get(blank.label) ?? 0;
    for (const pair of pairs) {
      const app = fetched.get(`${pair.label} app`) ?? 0;
      const floor = fetched.get(`${pair.label} floor`) ?? 0;
      console.log(
        `web JS gzip fetched before the ${pair.label} worked: app ${kib(app)}, floor ${kib(floor)}, blank ${kib(blankFetched)}; app ×${(app / blankFetched).toFixed(2)} the blank (goal ≤ ×1.6)`,
      );
    }
    console.log(
      `web JS gzip, every file of the export: app ${kib(appJs)}, blank ${kib(jsGzipBytes(blankDist))}`,
    );
    console.log('goals: signed-in home at 4× ≤ ×1.2 the floor, ≤ ×1.1 with 100 ms a request');
  } finally {
    removeBlank();
    removeFloor();
  }
});
