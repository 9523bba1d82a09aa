// Where a signed-in cold start's script time goes, by package, for the app and its start-up floor
// (floors.ts), in turns at 4× CPU: the DevTools sampling profiler runs from navigation to the
// home's first marker, and each sample's running function is placed by the export's source maps
// (node_modules packages by name, the app's own code by folder; "(program)" is the browser's own
// work outside script: style, layout, paint, parsing; "(garbage collector)" is V8's). Medians over
// the turns. The packages both run (React DOM, react-native-web, React Navigation, Expo) against
// those only the app has show which part of the gap lies in what the app itself brings.
// Run: BENCH_SOURCE_MAPS=1 npx tsx bench/startupProfile.ts   (ports from E2E_*_PORT; with
//      BENCH_NO_EXPORT=1 the reused export must have been built with its source maps)
import type { Browser } from 'playwright-core';
import { recordStartup, startupFloorApp } from './floors';
import { framePlacer, type Profile } from './sourceOwner';
import {
  STARTUP_MARKS,
  control,
  machine,
  median,
  phonePage,
  runBench,
  serveBeside,
  settings,
} from './support';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const RATE = Number(process.env.TRACE_RATE ?? 4);
const ROWS = Number(process.env.ROWS ?? 25);

const placeOf = framePlacer();

/** Milliseconds of self time by package (idle left out). */
function byPackage(profile: Profile): Map<string, number> {
  const place = new Map(profile.nodes.map((node) => [node.id, placeOf(node.callFrame)]));
  const totals = new Map<string, number>();
  // A sample lasts until the next one.
  for (let i = 0; i + 1 < profile.samples.length; i += 1) {
    const name = place.get(profile.samples[i]) ?? 'unknown';
    if (name === '(idle)') continue;
    totals.set(name, (totals.get(name) ?? 0) + profile.timeDeltas[i + 1] / 1000);
  }
  return totals;
}

async function profiledStart(browser: Browser, url: string): Promise<Map<string, number>> {
  const { seedSession } = await import('../e2e/support/session');
  await control('/reset', {});
  const { page, cdp } = await phonePage(browser, RATE);
  await seedSession(page as never);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await cdp.send('Profiler.start');
  await page.goto(url);
  await page.locator(STARTUP_MARKS.marker).first().waitFor({ timeout: 60_000 });
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  await page.context().close();
  return byPackage(profile);
}

runBench(async (browser) => {
  const removeFloor = serveBeside(startupFloorApp(await recordStartup(browser)), 'floor');
  try {
    const web = `${settings.appUrl}/`;
    const runs = { app: [] as Map<string, number>[], floor: [] as Map<string, number>[] };
    for (let turn = 0; turn < RUNS; turn += 1) {
      runs.floor.push(await profiledStart(browser, `${web}floor/`));
      runs.app.push(await profiledStart(browser, web));
    }
    const med = (list: Map<string, number>[], name: string) =>
      median(list.map((totals) => totals.get(name) ?? 0));
    const total = (list: Map<string, number>[]) =>
      median(list.map((totals) => [...totals.values()].reduce((sum, ms) => sum + ms, 0)));
    const names = new Set([...runs.app, ...runs.floor].flatMap((totals) => [...totals.keys()]));
    const rows = [...names]
      .map((name) => ({ name, app: med(runs.app, name), floor: med(runs.floor, name) }))
      .sort((a, b) => Math.max(b.app, b.floor) - Math.max(a.app, a.floor));
    console.log(
      `machine: ${machine()}, headless Chromium 412×860, CPU ${RATE}×, ${RUNS} turns of floor and app; busy main thread (no idle) from navigation to the first marker, median ms by package`,
    );
    console.log(`  ${'package'.padEnd(34)}    app  floor  app−floor`);
    for (const row of rows.slice(0, ROWS))
      console.log(
        `  ${row.name.padEnd(34)} ${row.app.toFixed(0).padStart(6)} ${row.floor.toFixed(0).padStart(6)} ${(row.app - row.floor).toFixed(0).padStart(10)}`,
      );
    // The browser's own work, V8's and calls into the browser (no source of their own), the code
    // of packages the floor runs too, and what only the app brings.
    const kindOf = (row: (typeof rows)[number]) =>
      row.name.startsWith('(') || ['unmapped', 'other scripts'].includes(row.name)
        ? 'browser, V8 and unplaced'
        : row.floor > 0.5
          ? 'packages the floor runs too'
          : 'only the app';
    const kinds = new Map<string, { app: number; floor: number }>();
    for (const row of rows) {
      const kind = kindOf(row);
      const sum = kinds.get(kind) ?? { app: 0, floor: 0 };
      kinds.set(kind, { app: sum.app + row.app, floor: sum.floor + row.floor });
    }
    console.log(`  all: app ${total(runs.app).toFixed(0)} ms, floor ${total(runs.floor).toFixed(0)} ms; by kind (sums of the medians):`);
    for (const [kind, sum] of kinds)
      console.log(`    ${kind.padEnd(30)} app ${sum.app.toFixed(0).padStart(5)}  floor ${sum.floor.toFixed(0).padStart(5)}  app−floor ${(sum.app - sum.floor).toFixed(0).padStart(5)}`);
  } finally {
    removeFloor();
  }
});
