// The timeline of cold starts of the signed-in home at 4× CPU without a tracer's cost: when each
// resource was fetched (Resource Timing) and when the splash, the home and its first marker
// appeared in the page, median over a few starts.
// Run: BENCH_NO_EXPORT=1 npx tsx bench/startupTimeline.ts   (ports from E2E_*_PORT; TIMELINE_FETCH=1,
// TIMELINE_WORKER=1 and TIMELINE_COMMITS=1 add the page's requests, the list worker's messages and
// React's commits)
import {
  STARTUP_MARKS,
  control,
  firstWorkingScreen,
  median,
  phonePage,
  runBench,
  watchScreens,
} from './support';

const RATE = Number(process.env.TRACE_RATE ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

/**
 * This string is run inside the page, so the environment switches are read here in Node and baked
 * in as the literals true or false. Boolean() of a string is true unless it is empty, so
 * TIMELINE_FETCH=0 turns the block on too. The blocks write their performance.now() times into
 * window.__seen, next to the marks from watchScreens, which therefore has to come first in the
 * script. The running counters in the names keep repeated requests, messages and commits from
 * overwriting one another.
 */
const WATCH = `${watchScreens(STARTUP_MARKS)}
  if (${JSON.stringify(Boolean(process.env.TIMELINE_FETCH))}) {
    const original = window.fetch;
    let n = 0;
    window.fetch = function (input, init) {
      n += 1;
      const name = 'fetch ' + n + ' ' + String(init && init.body ? (/(devices|users_balance|getGeofence|getUserActiveServices|GetUserLocation|app_name)/.exec(String(init.body)) || [''])[0] : String(input).slice(-20));
      window.__seen[name + ' sent'] = performance.now();
      return original.call(this, input, init).then((response) => {
        window.__seen[name + ' answered'] = performance.now();
        for (const method of ['text', 'json']) {
          const read = response[method].bind(response);
          response[method] = () => read().then((body) => { window.__seen[name + ' read'] = performance.now(); return body; });
        }
        return response;
      });
    };
  }
  if (${JSON.stringify(Boolean(process.env.TIMELINE_WORKER))}) {
    const post = Worker.prototype.postMessage;
    let n = 0;
    Worker.prototype.postMessage = function (message, ...rest) {
      n += 1;
      window.__seen['worker ' + n + ' ' + message.type + (message.positions ? ' ' + message.positions.length / 2 : '')] = performance.now();
      if (!this.__watched) {
        this.__watched = true;
        let k = 0;
        this.addEventListener('message', (event) => {
          k += 1;
          window.__seen['worker answer ' + k + ' ' + (event.data.features ? event.data.features.length : 'none')] = performance.now();
        });
      }
      return post.call(this, message, ...rest);
    };
  }
  if (${JSON.stringify(Boolean(process.env.TIMELINE_COMMITS))}) {
    // React DOM reports each commit to the developer-tools hook when one is there.
    let commits = 0;
    window.__fibers = new WeakMap();
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject() { return 1; },
      onScheduleFiberRoot() {},
      onCommitFiberRoot(_id, root) {
        commits += 1;
        const at = performance.now();
        // The outermost components drawn again in this commit: a fiber object still current from
        // the commit before was left alone (React swaps the two copies of a fiber it draws).
        const tops = [];
        const walk = (fiber, above) => {
          for (let f = fiber; f; f = f.sibling) {
            const named = typeof f.type === 'function' ? f.type.displayName || f.type.name : typeof f.type === 'object' && f.type ? (f.type.displayName || (f.type.type && (f.type.type.displayName || f.type.type.name)) || (f.type.render && f.type.render.name) || '') : '';
            const drawn = (f.flags & 1) === 1 && window.__fibers.get(f) !== commits - 1;
            if (drawn && named && !above && tops.length < 4) tops.push(named);
            window.__fibers.set(f, commits);
            walk(f.child, above || (drawn && Boolean(named)));
          }
        };
        walk(root.current.child, false);
        window.__seen['commit ' + commits + ' ' + tops.join(',')] = at;
      },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      checkDCE() {},
    };
  }
`;

// One map of rows gathers the times of the cold starts, and nothing is printed until the last has
// ended. Every start adds its resources, its page marks and its two outside spans under readable
// labels, and the medians are taken per label at the end.
runBench(async (browser) => {
  const { seedSession } = await import('../e2e/support/session');
  // The start and end lists of a row grow together, one pair per add. A label that turns up in
  // some of the starts has a median over those alone, not over RUNS values.
  const rows = new Map<string, { start: number[]; end: number[] }>();
  const add = (name: string, start: number, end: number) => {
    const row = rows.get(name) ?? { start: [], end: [] };
    row.start.push(start);
    row.end.push(end);
    rows.set(name, row);
  };
  for (let i = 0; i < RUNS; i += 1) {
    await control('/reset', {});
    const { page } = await phonePage(browser, RATE);
    // The same flag decides whether a session is seeded and what firstWorkingScreen is told to
    // expect, so the two must stay in step.
    const signedOut = process.env.TRACE_SIGNED_OUT === '1';
    if (!signedOut) await seedSession(page as never);
    // An init script applies to navigations made after it is added, and runs before the page's own
    // scripts. Added after goto, it would miss the early fetches, and React DOM would find no hook
    // to report to, since it looks for one as it loads.
    await page.addInitScript(WATCH);
    // Date.now() and performance.timeOrigin both count milliseconds from the Unix epoch, which is
    // what lets Node's time be subtracted from the page's below.
    const wallStart = Date.now();
    await page.goto('/');
    await firstWorkingScreen(page, signedOut);
    const wallEnd = Date.now();
    // The pause comes after wallEnd so that it isn't counted. It lets requests still under way
    // finish, since a resource gets its timing entry when its fetch is over.
    await page.waitForTimeout(300);
    // The result crosses from the page to Node as serialized data, so the timing entries are
    // copied into plain objects. Resource times, the marks in __seen and loadEventStart share one
    // zero, the page's timeOrigin.
    const { resources, seen, origin, load } = await page.evaluate(() => ({
      resources: performance.getEntriesByType('resource').map((e) => {
        const r = e as PerformanceResourceTiming;
        return { name: r.name, start: r.startTime, end: r.responseEnd };
      }),
      seen: (window as unknown as { __seen: Record<string, number> }).__seen,
      origin: performance.timeOrigin,
      load:
        (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)
          ?.loadEventStart ?? 0,
    }));
    // A moment is stored as a row whose start equals its end. The time is 0 if the load event
    // hasn't fired by now.
    add('<load event>', load, load);
    // Outside the page: from the call to navigate until the navigation started, and from the
    // screen's appearance until the test saw it.
    add('<before navigation>', 0, origin - wallStart);
    // This end counts from the call to goto, not from timeOrigin. With wallStart at 1000, origin
    // at 1040 and wallEnd at 3000, the two rows end at 40 and 2000.
    add('<until seen from outside>', 0, wallEnd - wallStart);
    const count = new Map<string, number>();
    for (const r of resources) {
      // The label must be equal from start to start for the medians to meet, so the host, a
      // 32-digit hex hash and the query are cut: "/js/entry-", 32 hex digits and ".js?v=1" become
      // "/js/entry.js".
      const base = r.name
        .replace(/^https?:\/\/[^/]+/, '')
        .replace(/-[0-9a-f]{32}/, '')
        .replace(/\.[0-9a-f]{32}/, '')
        .replace(/\?.*$/, '')
        .slice(0, 70);
      // A repeated label within one start gets a number: the second "/graphql" becomes "/graphql
      // #2". The count begins anew with every start, so second requests are compared with second
      // requests.
      const n = (count.get(base) ?? 0) + 1;
      count.set(base, n);
      add(n > 1 ? `${base} #${n}` : base, r.start, r.end);
    }
    for (const [name, at] of Object.entries(seen)) add(`<${name} shown>`, at, at);
    await page.context().close();
  }
  console.log(`median of ${RUNS} cold starts at ${RATE}× (ms from navigation: start, end)`);
  // Sorting by median start makes the list read as a waterfall. The two outside spans have a start
  // of 0 and so sort near the top.
  for (const [name, row] of [...rows.entries()].sort(
    (a, b) => median(a[1].start) - median(b[1].start),
  ))
    console.log(
      `${median(row.start).toFixed(0).padStart(6)} ${median(row.end).toFixed(0).padStart(6)}  ${name}`,
    );
});
