// What drawing the real screens costs, apart from the app's code: signed-in cold starts at 4× CPU
// of the app, of its start-up floor, and of the floor drawing the app's own splash and home (their
// elements as the app drew them, recorded in this run, rebuilt by React DOM with the app's style
// rules; floors.ts), in turns. The drawn floor's time above the floor's is what the screens' own
// elements cost to draw (React DOM and the browser's style, layout and paint), which no change of
// the app's code removes short of drawing less; the app's time above the drawn floor's is what its
// code adds. Medians (min–max) of when the splash, the home and its first marker were drawn.
// Run: npx tsx bench/startupDrawn.ts   (ports from E2E_*_PORT; BENCH_NO_EXPORT=1 reuses the
//      export; BENCH_RUNS turns, default 7; TRACE_RATE, default 4; BENCH_SHOTS=DIR keeps a
//      screenshot of each)
import { join } from 'node:path';
import { recordDrawing, recordStartup, startupFloorApp } from './floors';
import {
  STARTUP_MARKS,
  control,
  figure,
  firstWorkingScreen,
  machine,
  median,
  phonePage,
  runBench,
  serveBeside,
  settings,
  watchScreens,
} from './support';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const RATE = Number(process.env.TRACE_RATE ?? 4);
const MARKS = ['splash', 'home', 'marker'] as const;
// A folder for a screenshot of each of the three once its first start has settled.
const SHOTS = process.env.BENCH_SHOTS;

runBench(async (browser) => {
  const { seedSession } = await import('../e2e/support/session');
  const plan = await recordStartup(browser);
  const drawing = await recordDrawing(browser);
  const removers = [
    serveBeside(startupFloorApp(plan), 'floor'),
    serveBeside(startupFloorApp(plan, drawing), 'drawn'),
  ];
  try {
    const web = `${settings.appUrl}/`;
    const cases = [
      { label: 'floor', url: `${web}floor/` },
      { label: 'drawn floor', url: `${web}drawn/` },
      { label: 'app', url: web },
    ];
    const seen = cases.map(() => new Map<string, number[]>());
    for (let turn = 0; turn < RUNS; turn += 1) {
      for (const [k, item] of cases.entries()) {
        await control('/reset', {});
        const { page } = await phonePage(browser, RATE);
        await seedSession(page as never);
        await page.addInitScript(watchScreens(STARTUP_MARKS));
        await page.goto(item.url);
        await firstWorkingScreen(page, false);
        if (SHOTS && turn === 0) {
          await page.waitForTimeout(1000);
          await page.screenshot({ path: join(SHOTS, `${item.label.replace(' ', '-')}.png`) });
        }
        const marks = await page.evaluate(
          () => (window as unknown as { __seen: Record<string, number> }).__seen,
        );
        await page.context().close();
        for (const mark of MARKS) seen[k].set(mark, [...(seen[k].get(mark) ?? []), marks[mark]]);
      }
    }
    console.log(
      `machine: ${machine()}, headless Chromium 412×860, CPU ${RATE}×; ${RUNS} turns of floor, drawn floor and app, signed in; drawn, ms from navigation, median (min–max)`,
    );
    for (const [k, item] of cases.entries())
      console.log(
        `  ${item.label.padEnd(12)} ${MARKS.map((mark) => `${mark} ${figure(seen[k].get(mark) ?? [])}`).join(', ')}`,
      );
    const marker = (k: number) => median(seen[k].get('marker') ?? []);
    console.log(
      `first marker: drawn floor ×${(marker(1) / marker(0)).toFixed(2)} the floor (the screens' drawing, ${(marker(1) - marker(0)).toFixed(0)} ms); app ×${(marker(2) / marker(0)).toFixed(2)} the floor, ×${(marker(2) / marker(1)).toFixed(2)} the drawn floor (the app's code, ${(marker(2) - marker(1)).toFixed(0)} ms)`,
    );
  } finally {
    for (const remove of removers) remove();
  }
});
