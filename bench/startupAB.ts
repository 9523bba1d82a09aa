// Two (or more) web exports compared in turns: devstack is restarted on each export in turn for
// one cold start of the signed-in home (or the sign-in screen, TRACE_SIGNED_OUT=1) at 4× CPU, so
// the machine's other load falls on both alike. Prints the medians of when the page's load event
// came and when the splash, the home and its first marker were drawn (ms from navigation), and of
// each start's splash → home and home → marker, and of each export's differences from the first,
// turn by turn.
// Run: AB_DIRS=dist-before,dist-after npx tsx bench/startupAB.ts   (exports built beforehand for
// these ports; ports from E2E_*_PORT)
import {
  STARTUP_MARKS,
  control,
  firstWorkingScreen,
  launch,
  median,
  phonePage,
  settings,
  startDevstack,
  watchScreens,
} from './support';

const DIRS = (process.env.AB_DIRS ?? 'dist-startup-main,dist-startup').split(',');
const ROUNDS = Number(process.env.AB_ROUNDS ?? 8);
const RATE = Number(process.env.TRACE_RATE ?? 4);
const SIGNED_OUT = process.env.TRACE_SIGNED_OUT === '1';
const WATCH = watchScreens(STARTUP_MARKS);

async function main() {
  const { seedSession } = await import('../e2e/support/session');
  const browser = await launch();
  const results = new Map<string, Map<string, number[]>>();
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const dir of DIRS) {
        settings.webDir = dir;
        const devstack = await startDevstack();
        try {
          await control('/reset', {});
          const { page } = await phonePage(browser, RATE);
          if (!SIGNED_OUT) await seedSession(page as never);
          await page.addInitScript(WATCH);
          await page.goto('/');
          await firstWorkingScreen(page, SIGNED_OUT);
          const seen = await page.evaluate(
            () => (window as unknown as { __seen: Record<string, number> }).__seen,
          );
          const load = await page.evaluate(
            () =>
              (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
                .loadEventStart,
          );
          const row = results.get(dir) ?? new Map<string, number[]>();
          // The phases of each start on their own: a turn the machine slowed shows in every mark.
          const phases = SIGNED_OUT
            ? {}
            : { 'splash→home': seen.home - seen.splash, 'home→marker': seen.marker - seen.home };
          for (const [k, v] of Object.entries({ ...seen, load, ...phases }))
            row.set(k, [...(row.get(k) ?? []), v]);
          results.set(dir, row);
          await page.context().close();
        } finally {
          devstack.kill('SIGTERM');
          await new Promise((ok) => devstack.once('exit', ok));
        }
      }
    }
  } finally {
    await browser.close();
  }
  for (const [dir, row] of results) {
    console.log(
      dir,
      [...row.entries()]
        .map(
          ([k, v]) =>
            `${k} ${median(v).toFixed(0)} (${Math.min(...v).toFixed(0)}–${Math.max(...v).toFixed(0)})`,
        )
        .join(', '),
    );
  }
  // Each export against the first, turn by turn: a turn the machine slowed slows both starts of
  // it, so the median of the differences holds where the medians' spread hides a small change.
  const [first, ...others] = [...results.entries()];
  for (const [dir, row] of others) {
    console.log(
      `${dir} − ${first[0]}, median of the turns' differences:`,
      [...row.entries()]
        .filter(([k]) => first[1].has(k))
        .map(([k, v]) => {
          const base = first[1].get(k) ?? [];
          const diffs = v.map((value, turn) => value - base[turn]);
          const sign = median(diffs) >= 0 ? '+' : '';
          return `${k} ${sign}${median(diffs).toFixed(0)} (${Math.min(...diffs).toFixed(0)}…${Math.max(...diffs).toFixed(0)})`;
        })
        .join(', '),
    );
  }
}
main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
