// One traced cold start of the signed-in home at 4× CPU: the main thread's tasks by kind (script
// evaluation per file, compile, style and layout, paint) and the network waterfall, to see where
// the start-up's time goes.
// Run: npx tsx bench/startupTrace.ts   (ports from E2E_*_PORT; BENCH_NO_EXPORT=1 reuses an export)
import { writeFileSync } from 'node:fs';
import { control, firstWorkingScreen, phonePage, runBench } from './support';
import type { TraceEvent } from './traceEvent';

const RATE = Number(process.env.TRACE_RATE ?? 4);
const OUT = process.env.TRACE_OUT ?? '/tmp/startup-trace.json';

// The start is recorded twice over: by the browser's trace, and by listeners in Node that note
// GraphQL requests and socket frames. The trace is read only after it has stopped, first for the
// network and then for the main thread.
runBench(async (browser) => {
  const { seedSession } = await import('../e2e/support/session');
  await control('/reset', {});
  const { page } = await phonePage(browser, RATE);
  const signedOut = process.env.TRACE_SIGNED_OUT === '1';
  if (!signedOut) await seedSession(page as never);
  // Tracing begins before goto so that the navigation and the first requests are in the trace; the
  // zero of the printed times is looked up among those events.
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8.execute',
      'v8',
      'blink.user_timing',
      'loading',
    ],
  });
  const posted: string[] = [];
  // The listeners read `start`, which is declared further down. That works because they fire once
  // goto is under way; a request before that line had run would throw a ReferenceError.
  page.on('request', (request) => {
    const body = request.postData();
    if (body && request.url().endsWith('/graphql')) {
      // The body is JSON text, where a line break in the query is a backslash followed by an n.
      // Turning those into spaces lets \s+ match between the keyword and the name. An operation
      // without a name is shown by the first 80 characters of its body.
      const name = /(?:query|mutation|subscription)\s+(\w+)/.exec(body.replace(/\\n/g, ' '));
      posted.push(`${Date.now() - start} ${name?.[1] ?? body.slice(0, 80)}`);
    }
  });
  page.on('websocket', (socket) => {
    posted.push(`${Date.now() - start} websocket ${socket.url()}`);
    socket.on('framesent', (frame) =>
      posted.push(`${Date.now() - start} ws> ${String(frame.payload).slice(0, 90)}`),
    );
    socket.on('framereceived', (frame) =>
      posted.push(`${Date.now() - start} ws< ${String(frame.payload).slice(0, 60)}`),
    );
  });
  const start = Date.now();
  await page.goto('/');
  await firstWorkingScreen(page, signedOut);
  const wall = Date.now() - start;
  // The wall time is already taken, so this pause doesn't add to it. The trace does run on through
  // it, so the totals below include work done after the screen was ready.
  await page.waitForTimeout(500);
  const buffer = await browser.stopTracing();
  // The file is written before the trace is parsed, so it is there to open even if the analysis
  // below throws.
  writeFileSync(OUT, buffer);
  const { traceEvents } = JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] };
  const main = traceEvents.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  // The zero of the timeline is the first navigation event found, failing that the first request
  // sent, and failing both the trace's own zero.
  const nav =
    traceEvents.find(
      (e) => e.name === 'navigationStart' || e.name === 'NavigationStartToFirstContentfulPaint',
    ) ?? traceEvents.find((e) => e.name === 'ResourceSendRequest');
  const t0 = nav?.ts ?? 0;
  // Trace timestamps are in microseconds. With t0 at 2,000,000, an event at 2,345,600 prints as
  // 346, padded to five characters.
  const ms = (ts: number) => ((ts - t0) / 1000).toFixed(0).padStart(5);
  console.log(`ready after ${wall} ms (wall, from goto)`);
  // Network waterfall.
  const sends = new Map<
    string,
    { url: string; start: number; response?: number; end?: number; prio?: string }
  >();
  // A request's events are joined by requestId. A response or finish counts only if its send came
  // earlier in the list, and a second send under the same id replaces the record.
  for (const e of traceEvents) {
    const d = e.args?.data as Record<string, unknown> | undefined;
    if (!d) continue;
    const id = d.requestId as string;
    if (e.name === 'ResourceSendRequest')
      sends.set(id, { url: String(d.url), start: e.ts, prio: String(d.priority) });
    else if (e.name === 'ResourceReceiveResponse' && sends.has(id)) sends.get(id)!.response = e.ts;
    else if (e.name === 'ResourceFinish' && sends.has(id)) sends.get(id)!.end = e.ts;
  }
  console.log('\nnetwork (ms from navigation start: sent, response, finished)');
  // A dash stands for a response or finish that the trace doesn't hold, as with a request still
  // open when tracing stopped.
  for (const r of [...sends.values()].sort((a, b) => a.start - b.start)) {
    console.log(
      `${ms(r.start)} ${r.response ? ms(r.response) : '    -'} ${r.end ? ms(r.end) : '    -'}  ${r.prio?.padEnd(8)} ${r.url.replace(/^https?:\/\/[^/]+/, '').slice(0, 110)}`,
    );
  }
  // Main-thread top-level tasks, and what ran in them.
  const tid = main?.tid;
  const pid = main?.pid;
  // Thread ids are matched together with the process id, since the trace covers several processes.
  // Phase X marks complete events, which carry their own duration.
  const onMain = traceEvents.filter(
    (e) => e.tid === tid && e.pid === pid && e.ph === 'X' && e.dur !== undefined,
  );
  const tasks = onMain.filter(
    (e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask',
  );
  const kinds = new Map<string, number>();
  const add = (kind: string, dur: number) => kinds.set(kind, (kinds.get(kind) ?? 0) + dur);
  // An event's whole duration goes to its kind, including what ran inside it. A 100 ms evaluation
  // holding a 40 ms FunctionCall gives rows of 100 and 40, though 100 ms passed. Scripts are split
  // by file name, the part of the address after the last slash.
  for (const e of onMain) {
    const dur = (e.dur ?? 0) / 1000;
    if (e.name === 'EvaluateScript' || e.name === 'v8.evaluateModule') {
      const url = String(e.args?.data?.url ?? '').replace(/^.*\//, '');
      add(`evaluate ${url}`, dur);
    } else if (
      e.name === 'v8.compile' ||
      e.name === 'V8.CompileCode' ||
      e.name === 'v8.compileModule'
    )
      add(
        `compile ${String(e.args?.data?.url ?? e.args?.fileName ?? '').replace(/^.*\//, '')}`,
        dur,
      );
    else if (
      [
        'UpdateLayoutTree',
        'Layout',
        'Paint',
        'PrePaint',
        'Layerize',
        'ParseHTML',
        'ParseAuthorStyleSheet',
        'FunctionCall',
        'TimerFire',
        'EventDispatch',
        'FireAnimationFrame',
        'v8.parseOnBackground',
        'MajorGC',
        'MinorGC',
        'V8.GC_SCAVENGER',
        'V8.GCFinalizeMC',
        'RunMicrotasks',
        'XHRReadyStateChange',
        'GCEvent',
      ].includes(e.name)
    )
      add(e.name, dur);
  }
  console.log('\nmain thread by kind (ms, nested kinds overlap)');
  for (const [kind, dur] of [...kinds.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40))
    console.log(`${dur.toFixed(0).padStart(6)}  ${kind}`);
  console.log('\nlong tasks (> 30 ms): start, duration, what is inside');
  // Durations are in microseconds, so 30,000 is the 30 ms of the heading.
  for (const task of tasks.filter((t) => (t.dur ?? 0) > 30_000)) {
    // An event belongs to the task if it starts within it: for a task at 100,000 lasting 48,000,
    // one at 120,000 is in and one at 148,000 is not. Those of 5 ms or less are dropped. Nested
    // events are listed beside their parents, so the figures can add up to more than the task.
    const inside = onMain
      .filter(
        (e) =>
          e !== task &&
          e.ts >= task.ts &&
          e.ts < task.ts + (task.dur ?? 0) &&
          (e.dur ?? 0) > 5000 &&
          [
            'EvaluateScript',
            'FunctionCall',
            'TimerFire',
            'v8.compile',
            'Layout',
            'UpdateLayoutTree',
            'RunMicrotasks',
            'EventDispatch',
            'FireAnimationFrame',
            'MajorGC',
            'XHRReadyStateChange',
          ].includes(e.name),
      )
      .map(
        (e) =>
          `${e.name}${e.args?.data?.url ? `(${String(e.args.data.url).replace(/^.*\//, '').slice(0, 30)})` : ''}${e.args?.data?.functionName ? `(${e.args.data.functionName})` : ''} ${((e.dur ?? 0) / 1000).toFixed(0)}`,
      )
      .join(', ');
    console.log(`${ms(task.ts)} ${((task.dur ?? 0) / 1000).toFixed(0).padStart(5)}  ${inside}`);
  }
  // The total is summed from the tasks, short ones included, and not from the kinds, whose overlap
  // would count the same time more than once.
  const total = tasks.reduce((s, t) => s + (t.dur ?? 0), 0) / 1000;
  console.log('\nGraphQL (ms from goto, wall)');
  // These times come from Node's clock at the moment each event reached it, counted from the call
  // to goto, so they don't line up exactly with the trace times above.
  for (const line of posted) console.log(line);
  console.log(`\nmain-thread task time ${total.toFixed(0)} ms; trace in ${OUT}`);
});
