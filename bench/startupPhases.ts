// Where the app's signed-in cold start spends its busy main thread, phase by phase: before the
// splash is drawn, from the splash to the home, and from the home to its first marker (the page
// marks them as it draws). The DevTools sampling profiler runs from navigation to the marker;
// each sample is placed by the export's source maps, by source file (node_modules by package).
// Medians over the turns.
// Run: BENCH_SOURCE_MAPS=1 npx tsx bench/startupPhases.ts   (ports from E2E_*_PORT; with
//      BENCH_NO_EXPORT=1 the reused export must have been built with its source maps)
import { framePlacer, type Profile } from './sourceOwner';
import {
  STARTUP_MARKS,
  control,
  machine,
  median,
  phonePage,
  runBench,
  watchScreens,
} from './support';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const RATE = Number(process.env.TRACE_RATE ?? 4);
const ROWS = Number(process.env.ROWS ?? 15);
const PHASES = ['splash', 'home', 'marker'] as const;

const placeOf = framePlacer(true);

runBench(async (browser) => {
  const { seedSession } = await import('../e2e/support/session');
  const turns: Map<string, number>[][] = [];
  for (let turn = 0; turn < RUNS; turn += 1) {
    await control('/reset', {});
    const { page, cdp } = await phonePage(browser, RATE);
    await seedSession(page as never);
    await page.addInitScript(watchScreens(STARTUP_MARKS));
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
    await cdp.send('Profiler.start');
    await page.goto('/');
    await page.locator(STARTUP_MARKS.marker).first().waitFor({ timeout: 60_000 });
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    const seen = await page.evaluate(
      () => (window as unknown as { __seen: Record<string, number> }).__seen,
    );
    await page.context().close();
    const place = new Map(profile.nodes.map((node) => [node.id, placeOf(node.callFrame)]));
    const phases = PHASES.map(() => new Map<string, number>());
    // The profile starts just before navigation: its clock stands in for the page's.
    let at = 0;
    for (let i = 0; i + 1 < profile.samples.length; i += 1) {
      at += profile.timeDeltas[i] / 1000;
      const name = place.get(profile.samples[i]) ?? 'unknown';
      if (name === '(idle)') continue;
      const phase = PHASES.findIndex((mark) => at <= (seen[mark] ?? Infinity));
      const totals = phases[phase < 0 ? PHASES.length - 1 : phase];
      totals.set(name, (totals.get(name) ?? 0) + profile.timeDeltas[i + 1] / 1000);
    }
    turns.push(phases);
  }
  console.log(
    `machine: ${machine()}, CPU ${RATE}×, ${RUNS} turns; busy main thread by phase, median ms by source`,
  );
  PHASES.forEach((mark, p) => {
    const names = new Set(turns.flatMap((phases) => [...phases[p].keys()]));
    const rows = [...names]
      .map((name) => ({ name, ms: median(turns.map((phases) => phases[p].get(name) ?? 0)) }))
      .sort((a, b) => b.ms - a.ms);
    const total = median(turns.map((phases) => [...phases[p].values()].reduce((s, v) => s + v, 0)));
    console.log(`\nuntil ${mark} drawn: ${total.toFixed(0)} ms busy`);
    for (const row of rows.slice(0, ROWS)) console.log(`  ${row.ms.toFixed(1).padStart(7)}  ${row.name}`);
  });
});
