// Start-up of the web build beside a blank Expo app with native-stack, both built and served the
// same way in the same run: time from navigation to the first working screen (the signed-in home
// with its scooters drawn; the sign-in screen signed out), at 1× and 4× CPU, median of cold
// starts with their spread, and the gzip size of the JavaScript the page fetched before its first
// working screen (chunks loaded later, when another screen opens, are not counted; the whole
// export's JavaScript is printed beside it).
// Requests and CORS preflights per cold start are counted too.
// Two times are given per case: "seen", when the test's own locator found the screen (Playwright
// polls after the load event at widening intervals, up to 500 ms apart, so a screen drawn after
// the load event is seen up to half a second late), and "drawn", when the page put the screen's
// content into the document, read inside the page.
// Run: npx tsx bench/startup.bench.ts   (ports from E2E_*_PORT; the blank app on E2E_WEB_PORT)
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page, Response } from 'playwright-core';
import { busyPorts } from '../scripts/ports.mjs';
import {
  STARTUP_MARKS,
  blankApp,
  control,
  machine,
  median,
  phonePage,
  root,
  runBench,
  settings,
  watchScreens,
  type ScreenMark,
} from './support';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BLANK_PORT = settings.web;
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

/** Serves a web export as devstack serves ours: files, and index.html for unknown paths. */
function serve(dist: string, port: number): Promise<Server> {
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.json': 'application/json',
    '.png': 'image/png',
    '.ttf': 'font/ttf',
  };
  const server = createServer((req, res) => {
    let file = join(dist, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
    } catch {
      file = join(dist, 'index.html');
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok(server)));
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

/** The gzip bytes of the scripts the page fetches until `until` resolves. */
async function scriptsFetched(page: Page, until: () => Promise<void>): Promise<number> {
  const sizes: Promise<number>[] = [];
  const onResponse = (response: Response) => {
    const request = response.request();
    if (request.resourceType() === 'script' || /\.js(\?|$)/.test(request.url()))
      sizes.push(
        response.body().then(
          (body) => gzipSync(body).length,
          () => 0,
        ),
      );
  };
  page.on('response', onResponse);
  await until();
  page.off('response', onResponse);
  return (await Promise.all(sizes)).reduce((sum, size) => sum + size, 0);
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

async function coldStarts(browser: Browser, rate: number, item: Case): Promise<Starts> {
  const starts: Starts = { times: [], drawn: [], jsBytes: 0, requests: [], preflights: [] };
  for (let i = 0; i < RUNS; i += 1) {
    await control('/reset', {});
    const { page, cdp } = await phonePage(browser, rate);
    const counts = await countRequests(cdp);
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
    starts.jsBytes = Math.max(starts.jsBytes, bytes);
    // What start-up still sends once the screen works (the side requests) counts too.
    await page.waitForTimeout(SETTLE_MS);
    starts.requests.push(counts.requests);
    starts.preflights.push(counts.preflights);
    await page.context().close();
  }
  return starts;
}

const figure = (times: number[]) =>
  `${median(times).toFixed(0).padStart(5)} ms (${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)})`;

runBench(async (browser) => {
  if ((await busyPorts([BLANK_PORT])).length) throw new Error(`port ${BLANK_PORT} in use`);
  const blankDist = blankApp('web');
  const blankServer = await serve(blankDist, BLANK_PORT);
  const { seedSession } = await import('../e2e/support/session');
  try {
    const web = `${settings.appUrl}/`;
    const cases: Case[] = [
      {
        label: 'signed-in home',
        url: web,
        before: (page) => seedSession(page as never),
        ready: realScreen('HomeScreen', '[data-testid^="marker-"], [data-testid^="cluster-"]'),
        drawn: STARTUP_MARKS.marker,
      },
      {
        label: 'sign-in screen',
        url: web,
        ready: realScreen('LoginEmailScreen', 'input'),
        drawn: STARTUP_MARKS.login,
      },
    ];
    const blank: Case = {
      label: 'blank app',
      url: `http://127.0.0.1:${BLANK_PORT}/`,
      ready: realScreen('HomeScreen', 'text=Blank'),
      drawn: { selector: '[data-testid="HomeScreen"]', text: 'Blank' },
    };
    console.log(
      `machine: ${machine()}, headless Chromium 412×860, median of ${RUNS} cold starts (min–max)`,
    );
    const fetched = new Map<string, number>();
    for (const rate of [1, 4]) {
      const base = await coldStarts(browser, rate, blank);
      fetched.set(blank.label, base.jsBytes);
      console.log(
        `CPU ${rate}×  blank app        seen ${figure(base.times)}, drawn ${figure(base.drawn)}`,
      );
      for (const item of cases) {
        const { times, drawn, jsBytes, requests, preflights } = await coldStarts(
          browser,
          rate,
          item,
        );
        fetched.set(item.label, jsBytes);
        console.log(
          `CPU ${rate}×  ${item.label.padEnd(16)} seen ${figure(times)} ×${(median(times) / median(base.times)).toFixed(2)}, ` +
            `drawn ${figure(drawn)} ×${(median(drawn) / median(base.drawn)).toFixed(2)} the blank app, ` +
            `${median(requests)} requests + ${median(preflights)} preflights`,
        );
      }
    }
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
    const blankFetched = fetched.get(blank.label) ?? 0;
    for (const item of cases) {
      const bytes = fetched.get(item.label) ?? 0;
      console.log(
        `web JS gzip fetched before the ${item.label} worked: app ${kib(bytes)}, blank ${kib(blankFetched)}, ×${(bytes / blankFetched).toFixed(2)}`,
      );
    }
    console.log(
      `web JS gzip, every file of the export: app ${kib(jsGzipBytes(join(root, settings.webDir)))}, blank ${kib(jsGzipBytes(blankDist))}`,
    );
    console.log(
      'before (issue, 4×): signed-in home 3.8 s vs 0.88 s (×4.3), signed out 2.55 s (×2.9); 1×: 1.04 s vs 0.26 s; JS 806 KB vs 198 KB gzip (×4.1). Goal: home ≤ ×1.5 at 4×',
    );
  } finally {
    blankServer.close();
  }
});
