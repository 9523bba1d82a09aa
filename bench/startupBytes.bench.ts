// What a web cold start fetches before the signed-in home works and before the sign-in screen
// shows: bytes on the wire by kind (scripts, fonts, images, the rest), with the font files named.
// Run: npx tsx bench/startupBytes.bench.ts   (ports from E2E_*_PORT; BENCH_NO_EXPORT=1 reuses it)
import type { Browser, Page, Response } from 'playwright-core';
import { control, phonePage, runBench, settings } from './support';

interface Fetched {
  url: string;
  kind: string;
  bytes: number;
}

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
  before: ((page: Page) => Promise<void>) | undefined,
  ready: string,
): Promise<Fetched[]> {
  await control('/reset', {});
  const { page } = await phonePage(browser, 1);
  await before?.(page);
  const pending: Promise<Fetched | null>[] = [];
  page.on('response', (response) => {
    pending.push(
      response
        .body()
        .then((body) => ({ url: response.url(), kind: kindOf(response), bytes: body.length }))
        .catch(() => null),
    );
  });
  await page.goto(`http://127.0.0.1:${settings.web}/`);
  await page.locator(ready).first().waitFor({ timeout: 60_000 });
  // Fonts the first screen asked for arrive just after it draws.
  await page.waitForLoadState('networkidle');
  const fetched = (await Promise.all(pending)).filter((item): item is Fetched => item !== null);
  await page.context().close();
  return fetched;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

runBench(async (browser) => {
  const { seedSession } = await import('../e2e/support/session');
  const cases = [
    {
      label: 'signed-in home',
      before: (page: Page) => seedSession(page as never),
      ready: '[data-testid^="marker-"], [data-testid^="cluster-"]',
    },
    { label: 'sign-in screen', before: undefined, ready: '[data-testid="LoginEmailScreen"] input' },
  ];
  for (const item of cases) {
    const fetched = await coldStart(browser, item.before, item.ready);
    const byKind = new Map<string, number>();
    for (const { kind, bytes } of fetched) byKind.set(kind, (byKind.get(kind) ?? 0) + bytes);
    const total = fetched.reduce((sum, { bytes }) => sum + bytes, 0);
    console.log(
      `${item.label}: ${kib(total)} in ${fetched.length} responses (uncompressed) — ` +
        [...byKind].map(([kind, bytes]) => `${kind} ${kib(bytes)}`).join(', '),
    );
    for (const { url, bytes } of fetched.filter(({ kind }) => kind === 'font'))
      console.log(`  font ${kib(bytes).padStart(10)}  ${new URL(url).pathname.split('/').pop()}`);
  }
});
