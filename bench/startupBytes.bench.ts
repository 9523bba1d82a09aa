// What a web cold start fetches before the signed-in home works and before the sign-in screen
// shows, for the app, its start-up floor and the blank app (see floors.ts), all served by the same
// devstack: bytes on the wire by kind (scripts, fonts, images, the rest), with the app's font
// files and script chunks named, and the scripts' gzip bytes (each file compressed on its own, as
// startup.bench counts them) against the blank app's.
// Run: npx tsx bench/startupBytes.bench.ts   (ports from E2E_*_PORT; BENCH_NO_EXPORT=1 reuses it)
import { gzipSync } from 'node:zlib';
import type { Browser, Page, Response } from 'playwright-core';
import { recordStartup, startupFloorApp } from './floors';
import { blankApp, control, phonePage, runBench, serveBeside, settings } from './support';

interface Fetched {
  url: string;
  kind: string;
  bytes: number;
  gzip: number;
  /** Asked for after the ready selector first matched (a chunk fetched ahead for later taps). */
  after?: boolean;
}

// Notes in the page when the ready selector first matches, on the page's own clock.
const watchReady = (ready: string) => {
  const look = () => {
    if ((window as { readyAt?: number }).readyAt === undefined && document.querySelector(ready))
      (window as { readyAt?: number }).readyAt = performance.now();
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
};

const kindOf = (response: Response): string => {
  const type = response.headers()['content-type'] ?? '';
  const path = new URL(response.url()).pathname;
  if (/font|\.(ttf|otf|woff2?)$/.test(type + path)) return 'font';
  if (/javascript|\.js$/.test(type + path)) return 'script';
  if (/^image\//.test(type)) return 'image';
  return 'other';
};

async function coldStart(
  browser: Browser,
  url: string,
  before: ((page: Page) => Promise<void>) | undefined,
  ready: string,
): Promise<Fetched[]> {
  await control('/reset', {});
  const { page } = await phonePage(browser, 1);
  await before?.(page);
  await page.addInitScript(watchReady, ready);
  const pending: Promise<Fetched | null>[] = [];
  page.on('response', (response) => {
    pending.push(
      response
        .body()
        .then((body) => {
          const kind = kindOf(response);
          return { url: response.url(), kind, bytes: body.length, gzip: kind === 'script' ? gzipSync(body).length : 0 };
        })
        .catch(() => null),
    );
  });
  await page.goto(url);
  await page.locator(ready).first().waitFor({ timeout: 60_000 });
  // Fonts the first screen asked for arrive just after it draws.
  await page.waitForLoadState('networkidle');
  const fetched = (await Promise.all(pending)).filter((item): item is Fetched => item !== null);
  const askedAfter = await page.evaluate(() => {
    const readyAt = (window as { readyAt?: number }).readyAt ?? Infinity;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime > readyAt)
      .map((entry) => entry.name);
  });
  await page.context().close();
  return fetched.map((item) => (askedAfter.includes(item.url) ? { ...item, after: true } : item));
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
/** The scripts' gzip bytes asked for before the ready selector matched. */
const scriptGzip = (fetched: Fetched[]) =>
  fetched.reduce((sum, { gzip, after }) => sum + (after ? 0 : gzip), 0);

function summary(fetched: Fetched[]): string {
  const byKind = new Map<string, number>();
  for (const { kind, bytes } of fetched) byKind.set(kind, (byKind.get(kind) ?? 0) + bytes);
  const total = fetched.reduce((sum, { bytes }) => sum + bytes, 0);
  return (
    `${kib(total)} in ${fetched.length} responses (uncompressed) — ` +
    [...byKind].map(([kind, bytes]) => `${kind} ${kib(bytes)}`).join(', ')
  );
}

runBench(async (browser) => {
  const { seedSession } = await import('../e2e/support/session');
  const removeBlank = serveBeside(blankApp('web'), 'blank');
  const removeFloor = serveBeside(startupFloorApp(await recordStartup(browser)), 'floor');
  const web = `${settings.appUrl}/`;
  const marker = '[data-testid^="marker-"], [data-testid^="cluster-"]';
  const signedIn = (page: Page) => seedSession(page as never);
  try {
    const blank = await coldStart(browser, `${web}blank/`, undefined, 'text=Blank');
    console.log(`blank app:             ${summary(blank)}; scripts ${kib(scriptGzip(blank))} gzip`);
    const cases = [
      { label: 'signed-in home', before: signedIn, ready: marker },
      { label: 'sign-in screen', before: undefined, ready: '[data-testid="LoginEmailScreen"] input' },
    ];
    for (const item of cases) {
      const floor = await coldStart(browser, `${web}floor/`, item.before, item.ready);
      const app = await coldStart(browser, web, item.before, item.ready);
      console.log(`${(item.label + ', floor:').padEnd(22)} ${summary(floor)}`);
      console.log(`${(item.label + ', app:').padEnd(22)} ${summary(app)}`);
      const ratio = (scriptGzip(app) / scriptGzip(blank)).toFixed(2);
      console.log(
        `  scripts gzip: app ${kib(scriptGzip(app))}, floor ${kib(scriptGzip(floor))}, blank ${kib(scriptGzip(blank))}; app ×${ratio} the blank`,
      );
      for (const { url, bytes, gzip, after } of app.filter(({ kind }) => kind === 'font' || kind === 'script'))
        console.log(
          `  ${gzip ? 'script' : 'font  '} ${kib(bytes).padStart(10)}${gzip ? ` (${kib(gzip)} gzip)` : ''}  ${new URL(url).pathname.split('/').pop()}${after ? '  (asked for after it was ready, not counted)' : ''}`,
        );
    }
  } finally {
    removeBlank();
    removeFloor();
  }
});
