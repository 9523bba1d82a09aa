// What the libraries the app must start with cost, apart from the app's own code: signed-in cold
// starts at 4× CPU, in turns, of the blank app, the start-up floor, the floor drawing the app's
// own splash and home with React DOM (startupDrawn.ts), the same drawn by react-native-web's
// components, and then, one step at a time, the floor taking on the identity client's request
// client and session rules (restoring and refreshing the session as the browser's signed-in start
// does), the GraphQL client and its socket client, the app's fonts, icon set and texts, and the
// app's screens registered with its navigator (floors.ts, `STACK_STEPS`), each used the floor's
// minimal way; and the app. Each step's time above the step before it is what that library costs
// at start-up; the app's time above the last step is what its own code adds.
// Two more floors split the app's later splash: the floor with the app's page scripts, and the
// floor with its own page scripts once more, put on its page fetched and compiled but never run.
// Their difference is what the app's bytes cost before they run beyond the floor's own bytes.
// Then traced starts of the app and the drawn floor split their time before the splash by the
// trace: when the page's last script was in, the main thread's compiling, its running of the
// scripts, and the rest of its work.
// All requests are the app's own, recorded from the app in this run, with the same answers.
// Medians (min–max) of when the splash, the home and its first marker were drawn.
// Run: npx tsx bench/startupStack.ts   (ports from E2E_*_PORT; BENCH_NO_EXPORT=1 reuses the
//      export; BENCH_RUNS turns, default 7; TRACE_RATE, default 4; BENCH_TRACED traced starts
//      of each of the two, default 3; BENCH_SHOTS=DIR keeps a screenshot of each)
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import {
  STACK_STEPS,
  recordDrawing,
  recordStartup,
  startupFloorApp,
  pageScripts,
  withScriptsNotRun,
  watchSends,
  type StackStep,
} from './floors';
import {
  STARTUP_MARKS,
  blankApp,
  control,
  figure,
  firstWorkingScreen,
  machine,
  median,
  phonePage,
  root,
  runBench,
  serveBeside,
  settings,
  watchScreens,
} from './support';
import type { TraceEvent } from './traceEvent';

const srcs = (dir: string) => pageScripts(dir).map((m) => m[1]);
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const RATE = Number(process.env.TRACE_RATE ?? 4);
const MARKS = ['splash', 'home', 'marker'] as const;
const TRACED = Number(process.env.BENCH_TRACED ?? 3);
// A folder for a screenshot of each once its first start has settled.
const SHOTS = process.env.BENCH_SHOTS;

const STEP_LABELS: Record<StackStep, string> = {
  native: '+ react-native-web',
  identity: '+ identity session',
  graphql: '+ urql, graphql-ws',
  assets: '+ fonts, icons, texts',
  screens: '+ app screens',
};

/** A request by address and what it asks (its document, or the identity call), without tokens. */
function requestKey(request: { url: string; headers: Record<string, string>; body: string }): string {
  const path = new URL(request.url).pathname;
  const target = request.headers['x-amz-target'];
  if (target) return `${path} ${target.split('.').pop()}`;
  try {
    const { query, variables } = JSON.parse(request.body) as { query?: string; variables?: unknown };
    // The operation's name, else its first field.
    const name =
      /^\s*(?:query|mutation|subscription)\s+(\w+)/.exec(query ?? '')?.[1] ??
      /\{\s*(\w+)/.exec(query ?? '')?.[1] ??
      'anonymous';
    return `${path} ${name}(${JSON.stringify(variables ?? {})})`;
  } catch {
    return `${path} ${request.body.slice(0, 40)}`;
  }
}

/** The keys of `all` left once each of `taken` has taken away one equal key. */
function without(all: string[], taken: string[]): string[] {
  const left = [...all];
  for (const key of taken) {
    const i = left.indexOf(key);
    if (i >= 0) left.splice(i, 1);
  }
  return left;
}

/** A start's time before its splash, from its trace (ms). */
interface BeforeSplash {
  splash: number;
  /** When the last of the page's own scripts was in, from navigation. */
  scriptsIn: number;
  /** The main thread compiling whole scripts (outside their running). */
  compile: number;
  /** The main thread compiling functions as they are first run. */
  lazyCompile: number;
  /** The main thread running scripts, less the compiling inside. */
  run: number;
  /** The main thread's other work (HTML, style, layout, paint, tasks outside scripts). */
  other: number;
  /** The main thread idle. */
  idle: number;
  /** Scripts parsed off the main thread (streamed as they come in). */
  offMain: number;
}

const COMPILES = new Set(['v8.compile', 'v8.compileModule', 'V8.CompileCode', 'V8.CompileLazy']);
const RUNS_SCRIPT = new Set(['EvaluateScript', 'v8.evaluateModule', 'FunctionCall', 'TimerFire', 'RunMicrotasks', 'FireAnimationFrame', 'EventDispatch']);

function beforeSplash(events: TraceEvent[], splashMs: number, ownScripts: string[]): BeforeSplash {
  const nav = events
    .filter((e) => e.name === 'navigationStart' && /^http/.test(String(e.args?.data?.documentLoaderURL ?? '')))
    .pop();
  if (!nav) throw new Error('the trace holds no navigation');
  const end = nav.ts + splashMs * 1000;
  const before = (e: TraceEvent) => e.ts >= nav.ts && e.ts < end;
  const onMain = events.filter((e) => e.pid === nav.pid && e.tid === nav.tid && e.ph === 'X' && before(e));
  const sum = (list: TraceEvent[]) => list.reduce((total, e) => total + (e.dur ?? 0), 0) / 1000;
  // Outermost events of a kind only (they nest).
  const outermost = (list: TraceEvent[]) =>
    list.filter((e) => !list.some((o) => o !== e && o.ts <= e.ts && o.ts + (o.dur ?? 0) >= e.ts + (e.dur ?? 0) && (o.dur ?? 0) > (e.dur ?? 0)));
  const compiles = outermost(onMain.filter((e) => COMPILES.has(e.name)));
  const runs = outermost(onMain.filter((e) => RUNS_SCRIPT.has(e.name)));
  const compile = sum(compiles);
  const compileInRuns = sum(compiles.filter((c) => runs.some((r) => r.ts <= c.ts && c.ts < r.ts + (r.dur ?? 0))));
  const tasks = outermost(onMain.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'));
  const scripts = new Map<string, { url: string; end?: number }>();
  for (const e of events) {
    const data = e.args?.data;
    const id = String(data?.requestId ?? '');
    if (e.name === 'ResourceSendRequest' && ownScripts.some((src) => String(data?.url).endsWith(src)))
      scripts.set(id, { url: String(data?.url) });
    else if (e.name === 'ResourceFinish' && scripts.has(id)) scripts.get(id)!.end = e.ts;
  }
  const ends = [...scripts.values()].flatMap((r) => (r.end !== undefined && r.end < end ? [r.end] : []));
  return {
    splash: splashMs,
    scriptsIn: (Math.max(nav.ts, ...ends) - nav.ts) / 1000,
    compile: compile - compileInRuns,
    lazyCompile: compileInRuns,
    run: sum(runs) - compileInRuns,
    other: sum(tasks) - sum(runs) - (compile - compileInRuns),
    idle: splashMs - sum(tasks),
    offMain: sum(events.filter((e) => e.name === 'v8.parseOnBackground' && e.pid === nav.pid && e.tid !== nav.tid && before(e))),
  };
}

/** A traced signed-in start of `url`: its time before the splash. */
async function tracedStart(browser: Browser, url: string, ownScripts: string[]): Promise<BeforeSplash> {
  const { seedSession } = await import('../e2e/support/session');
  await control('/reset', {});
  const { page } = await phonePage(browser, RATE);
  await seedSession(page as never);
  await page.addInitScript(watchScreens(STARTUP_MARKS));
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8',
      'v8.execute',
      'disabled-by-default-v8.compile',
      'blink.user_timing',
      'loading',
    ],
  });
  await page.goto(url);
  await firstWorkingScreen(page, false);
  const splash = await page.evaluate(
    () => (window as unknown as { __seen: Record<string, number> }).__seen.splash,
  );
  const buffer = await browser.stopTracing();
  await page.context().close();
  return beforeSplash(
    (JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] }).traceEvents,
    splash,
    ownScripts,
  );
}

interface Runner {
  label: string;
  folder: string;
  /** The blank app has no splash and no markers: its screen is its home. */
  blank?: boolean;
}

runBench(async (browser) => {
  const { seedSession } = await import('../e2e/support/session');
  const plan = await recordStartup(browser);
  const drawing = await recordDrawing(browser);
  const runners: Runner[] = [{ label: 'blank', folder: 'blank', blank: true }];
  const removers = [serveBeside(blankApp('web'), 'blank')];
  const built = (label: string, folder: string, exported: string) => {
    removers.push(serveBeside(exported, folder));
    runners.push({ label, folder });
  };
  try {
    built('floor', 'floor', startupFloorApp(plan));
    const appDir = join(root, settings.webDir);
    const withApps = startupFloorApp(plan);
    const appBytes = withScriptsNotRun(withApps, appDir, 'floor-app-scripts');
    built("floor + app's scripts not run", 'floor-app-scripts', withApps);
    const withOwn = startupFloorApp(plan);
    const ownBytes = withScriptsNotRun(withOwn, withOwn, 'floor-own-scripts');
    built("floor + own scripts not run", 'floor-own-scripts', withOwn);
    const drawnDir = startupFloorApp(plan, drawing);
    built('drawn (React DOM)', 'drawn', drawnDir);
    for (const [k, step] of STACK_STEPS.entries())
      built(STEP_LABELS[step], `stack-${step}`, startupFloorApp(plan, drawing, STACK_STEPS.slice(0, k + 1)));
    runners.push({ label: 'app', folder: '' });

    const seen = runners.map(() => new Map<string, number[]>());
    // Each runner's requests before its first marker in its first start, to hold against the app's.
    const sends = runners.map(() => [] as string[]);
    for (let turn = 0; turn < RUNS; turn += 1) {
      for (const [k, runner] of runners.entries()) {
        await control('/reset', {});
        const { page } = await phonePage(browser, RATE);
        await seedSession(page as never);
        await page.addInitScript(watchScreens(STARTUP_MARKS));
        const watched = watchSends(page);
        await page.goto(`${settings.appUrl}/${runner.folder ? `${runner.folder}/` : ''}`);
        if (runner.blank) await page.locator(STARTUP_MARKS.home).first().waitFor({ timeout: 60_000 });
        else await firstWorkingScreen(page, false);
        if (SHOTS && turn === 0) {
          await page.waitForTimeout(1000);
          await page.screenshot({ path: join(SHOTS, `${runner.folder || 'app'}.png`) });
        }
        const { marks, origin } = await page.evaluate(() => ({
          marks: (window as unknown as { __seen: Record<string, number> }).__seen,
          origin: performance.timeOrigin,
        }));
        // The requests sent before the first working screen was drawn.
        const drawnAt = origin + (runner.blank ? marks.home : marks.marker);
        if (turn === 0)
          sends[k] = watched.requests.filter((_r, i) => watched.sentAt[i] <= drawnAt).map(requestKey);
        await page.context().close();
        for (const mark of MARKS)
          if (marks[mark] !== undefined) seen[k].set(mark, [...(seen[k].get(mark) ?? []), marks[mark]]);
      }
    }
    const at = (label: string, mark: string) =>
      median(seen[runners.findIndex((r) => r.label === label)].get(mark) ?? [NaN]);
    console.log(
      `machine: ${machine()}, headless Chromium 412×860, CPU ${RATE}×; ${RUNS} turns of each, signed in; drawn, ms from navigation, median (min–max)`,
    );
    for (const [k, runner] of runners.entries())
      console.log(
        `  ${runner.label.padEnd(30)} ${MARKS.filter((mark) => seen[k].has(mark))
          .map((mark) => `${mark} ${figure(seen[k].get(mark) ?? [])}`)
          .join(', ')}`,
      );
    // Each step against the one before it, at the first marker and at the splash.
    const chain = ['floor', 'drawn (React DOM)', ...STACK_STEPS.map((step) => STEP_LABELS[step]), 'app'];
    const floor = at('floor', 'marker');
    console.log(`first marker by step (ms more than the step before; ×the floor), splash the same:`);
    for (const [i, label] of chain.entries()) {
      if (i === 0) continue;
      const more = (mark: string) => (at(label, mark) - at(chain[i - 1], mark)).toFixed(0).padStart(4);
      console.log(
        `  ${label.padEnd(24)} marker ${more('marker')} (×${(at(label, 'marker') / floor).toFixed(2)}), splash ${more('splash')}`,
      );
    }
    // What each floor sent that the app did not, and what of the app's it left out.
    const appSends = sends[runners.length - 1];
    console.log(
      `the app's requests before its first marker: ${appSends.length} (${appSends.map((key) => key.split('(')[0]).join(', ')}); below, any a floor sent otherwise (by address, document and variables)`,
    );
    for (const [k, runner] of runners.entries()) {
      if (runner.blank || k === runners.length - 1) continue;
      const extra = without(sends[k], appSends);
      const missing = without(appSends, sends[k]);
      if (extra.length || missing.length)
        console.log(`  ${runner.label}: sent ${extra.length ? extra.join(', ') : 'nothing'} the app did not; left out ${missing.length ? missing.join(', ') : 'none'} of the app's`);
    }
    const last = chain[chain.length - 2];
    const gap = at('app', 'marker') - floor;
    const part = (from: string, to: string) => at(to, 'marker') - at(from, 'marker');
    console.log(
      `of the app's ${gap.toFixed(0)} ms over the floor: drawing ${part('floor', 'drawn (React DOM)').toFixed(0)}, the required libraries ${part('drawn (React DOM)', last).toFixed(0)}, the app's own code ${part(last, 'app').toFixed(0)}; the app ×${(at('app', 'marker') / floor).toFixed(2)} the floor, ×${(at('app', 'marker') / at(last, 'marker')).toFixed(2)} the floor with the whole stack; the blank's screen ${at('blank', 'home').toFixed(0)} ms`,
    );
    const splashGap = at('app', 'splash') - at('drawn (React DOM)', 'splash');
    const bytes = at("floor + app's scripts not run", 'splash') - at('floor + own scripts not run', 'splash');
    console.log(
      `the app's splash ${splashGap.toFixed(0)} ms after the drawn floor's: fetching and compiling the app's page scripts (${kib(appBytes)}) beyond the floor's own (${kib(ownBytes)}) ${bytes.toFixed(0)} ms (floor + app's scripts ${at("floor + app's scripts not run", 'splash').toFixed(0)}, floor + own scripts again ${at('floor + own scripts not run', 'splash').toFixed(0)}, floor ${at('floor', 'splash').toFixed(0)}), the rest, running them, ${(splashGap - bytes).toFixed(0)} ms`,
    );
    // Traced starts, in turns, of the drawn floor and the app.
    const traced = { floor: [] as BeforeSplash[], app: [] as BeforeSplash[] };
    for (let turn = 0; turn < TRACED; turn += 1) {
      traced.floor.push(await tracedStart(browser, `${settings.appUrl}/drawn/`, srcs(drawnDir)));
      traced.app.push(await tracedStart(browser, `${settings.appUrl}/`, srcs(appDir)));
    }
    if (TRACED > 0) {
      const FIELDS = ['splash', 'scriptsIn', 'compile', 'lazyCompile', 'run', 'other', 'idle', 'offMain'] as const;
      const of = (list: BeforeSplash[], field: (typeof FIELDS)[number]) => median(list.map((b) => b[field]));
      console.log(
        `before the splash, traced (${TRACED} each, medians, ms): splash drawn; the page's last script in; main thread compiling scripts, compiling functions as they first run, running scripts, other, idle; parsed off the main thread`,
      );
      for (const [label, list] of [['drawn floor', traced.floor], ['app', traced.app]] as const)
        console.log(`  ${label.padEnd(12)} ${FIELDS.map((field) => `${field} ${of(list, field).toFixed(0)}`).join(', ')}`);
      const more = (field: (typeof FIELDS)[number]) => (of(traced.app, field) - of(traced.floor, field)).toFixed(0);
      console.log(
        `the app's splash ${more('splash')} ms after the drawn floor's (traced): its page's last script in ${more('scriptsIn')} ms later, compiling its scripts on the main thread ${more('compile')} ms more; running them: compiling functions ${more('lazyCompile')} ms more, running ${more('run')} ms more, other main-thread work ${more('other')} ms more; idle ${more('idle')} ms more`,
      );
    }
  } finally {
    for (const remove of removers) remove();
  }
});
