// The home map in the browser at 4× CPU throttling, with 1,000, 10,000 and 100,000 scooters added
// by devstack: frames of a drag (fps, 95th-percentile frame) and main-thread time of a list change
// (one scooter added, three times: the ids come, the list is read again, the clusters are built
// again), with the longest task and how long until the map shows it, beside the same drag on a
// map with the five seeded scooters, measured in the same run.
// Run: npx tsx bench/map.bench.ts   (ports from E2E_*_PORT; BENCH_NO_EXPORT=1 reuses the export)
import type { Browser, CDPSession, Page } from 'playwright-core';
import { watchSends } from './floors';
import { control, machine, median, phonePage, runBench, WEB } from './support';
import type { TraceEvent } from './traceEvent';

const DRAWN = '[data-testid^="marker-"], [data-testid^="cluster-"]';

// What the latest home sent on its sockets (for the receipt floor below).
let watched: ReturnType<typeof watchSends> | null = null;

/**
 * The floor of a list change on the page: a page of the app's origin with no app, holding only
 * the home's socket and its scooter-id subscription, the app's own frames. `parse` reads each
 * delivery as the socket client would; without it the delivery is left unread, so what remains is
 * the browser's own cost of receiving it on the page.
 */
function receiptPage(parse: boolean): string {
  const isIds = (f: string) => f.includes('"subscribe"') && /subscription[^"]*\(\$id_country/.test(f);
  const socket = watched?.sockets.find((s) => s.frames.some(isIds));
  const ids = socket?.frames.find(isIds);
  if (!socket || !ids) throw new Error("the home's scooter-id subscription was not seen");
  const init = socket.frames.find((f) => f.includes('connection_init'));
  return `
const socket = new WebSocket(${JSON.stringify(socket.url)}, 'graphql-transport-ws');
socket.onopen = () => socket.send(${JSON.stringify(init)});
socket.onmessage = (event) => {
  if (event.data.length < 1000) {
    const message = JSON.parse(event.data);
    if (message.type === 'connection_ack') socket.send(${JSON.stringify(ids)});
    if (message.type === 'ping') socket.send('{"type":"pong"}');
    return;
  }
  window.__delivered = (window.__delivered || 0) + 1;
  if (${parse}) window.__ids = JSON.parse(event.data).payload.data.devices.length;
};
`;
}

/** The longest main-thread task of a scooter added, on the receipt page. */
async function receiptFloor(browser: Browser, parse: boolean, id: string): Promise<number> {
  const { page, cdp } = await phonePage(browser, 4);
  const script = receiptPage(parse);
  await page.route(`${WEB}/_expo/static/js/**`, (route) =>
    route.fulfill({ body: script, contentType: 'application/javascript' }),
  );
  await page.goto('/');
  await page.waitForFunction(() => (window as { __delivered?: number }).__delivered, null, { timeout: 60_000 });
  await page.waitForTimeout(1000);
  const delivered = () => page.evaluate(() => (window as { __delivered?: number }).__delivered ?? 0);
  const before = await delivered();
  const events = await trace(cdp, async () => {
    await control('/scooters', { scooters: [{ id_device: id }] });
    const start = Date.now();
    while ((await delivered()) <= before && Date.now() - start < 30_000) await page.waitForTimeout(100);
    await page.waitForTimeout(500);
  });
  await page.context().close();
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const tasks = events.filter(
    (e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.name === 'RunTask',
  );
  return Math.max(0, ...tasks.map((e) => (e.dur ?? 0) / 1000));
}

async function openHome(page: Page) {
  const { seedSession } = await import('../e2e/support/session');
  await seedSession(page as never);
  watched = watchSends(page);
  await page.goto('/');
  await page.getByTestId('HomeScreen').waitFor({ timeout: 60_000 });
  await page.locator(DRAWN).first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
}

/** A finger dragging across the map for about a second; frames counted by the page. */
async function drag(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __counting: boolean };
    w.__frames = [];
    w.__counting = true;
    const step = (t: number) => {
      w.__frames.push(t);
      if (w.__counting) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  const box = (await page.getByTestId('HomeScreen').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 60; i += 1) {
    await page.mouse.move(x - i * 3, y - i * 2);
    await page.waitForTimeout(10);
  }
  await page.mouse.up();
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __counting: boolean };
    w.__counting = false;
    return w.__frames;
  });
  const gaps = frames
    .slice(1)
    .map((t, i) => t - frames[i])
    .sort((a, b) => a - b);
  const span = frames[frames.length - 1] - frames[0];
  return {
    fps: ((frames.length - 1) / span) * 1000,
    p95: gaps[Math.floor(gaps.length * 0.95)] ?? 0,
    selected: await page.evaluate(() => String(window.getSelection() ?? '').length),
  };
}

/** The page's trace events while `during` runs, read from the DevTools protocol. */
async function trace(cdp: CDPSession, during: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => {
    for (const event of value) events.push(event as TraceEvent);
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,__metadata',
    transferMode: 'ReportEvents',
  });
  await during();
  const done = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  return events;
}

/** The scooters the map shows in view: single markers and the counts of the clusters. */
const shownInView = (page: Page) =>
  page.evaluate(() => {
    let shown = document.querySelectorAll('[data-testid^="marker-"]').length;
    for (const cluster of document.querySelectorAll('[data-testid^="cluster-"]'))
      shown += Number(cluster.textContent) || 0;
    return shown;
  });

/**
 * Main-thread time and longest task of a scooter added at the seeded position (the middle of the
 * view): from the devstack change until the map shows one scooter more, and a second after; the
 * tasks of the page's main thread only (the clustering worker runs beside it), less the page's
 * idle work over as long, measured just before. Also how long until the map showed it.
 */
async function addScooter(page: Page, cdp: CDPSession, id: string) {
  const mainTasks = (events: TraceEvent[]) => {
    const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    return events.filter(
      (e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.name === 'RunTask',
    );
  };
  const busy = (events: TraceEvent[]) => {
    const tasks = mainTasks(events).map((e) => (e.dur ?? 0) / 1000);
    return { ms: tasks.reduce((sum, d) => sum + d, 0), longest: Math.max(0, ...tasks) };
  };
  const idle = busy(await trace(cdp, () => page.waitForTimeout(1000)));
  const before = await shownInView(page);
  let shownAfter = 0;
  let window = 0;
  const changed = busy(
    await trace(cdp, async () => {
      const start = Date.now();
      await control('/scooters', { scooters: [{ id_device: id }] });
      while ((await shownInView(page)) <= before && Date.now() - start < 60_000)
        await page.waitForTimeout(250);
      shownAfter = Date.now() - start;
      await page.waitForTimeout(1000);
      window = (Date.now() - start) / 1000;
    }),
  );
  return { ms: Math.max(0, changed.ms - window * idle.ms), longest: changed.longest, shownAfter };
}

const range = (values: number[]) =>
  `${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;

runBench(async (browser) => {
  const rows: string[] = [];
  for (const count of (process.env.MAP_COUNTS ?? "0,1000,10000,100000").split(",").map(Number)) {
    await control('/reset', {});
    if (count) await control('/scooters', { count, span: 0.05 });
    const { page, cdp } = await phonePage(browser, 4);
    await openHome(page);
    const drawn = await page.locator(DRAWN).count();
    const dragged = await drag(page);
    await page.waitForTimeout(1000);
    const label = count ? `${count} scooters` : 'seeded 5 (baseline)';
    let line = `${label.padEnd(20)} drawn ${String(drawn).padStart(4)}  drag ${dragged.fps.toFixed(0).padStart(3)} fps, p95 frame ${dragged.p95.toFixed(0).padStart(4)} ms, selected text ${dragged.selected}`;
    if (count) {
      const added = [];
      for (let i = 1; i <= 3; i += 1) added.push(await addScooter(page, cdp, `ADD0000${i}`));
      const goal = count >= 100_000 ? 'goal ≤ 1000 ms' : 'goal < 100 ms, no task over 50';
      line += `  | one scooter added: main thread ${range(added.map((a) => a.ms))}, longest task ${range(added.map((a) => a.longest))} [${goal}], shown after ${range(added.map((a) => a.shownAfter))}`;
    }
    rows.push(line);
    await page.context().close();
    if (count >= 100_000) {
      // In turns with the app's own figure above, on the same list.
      const unread: number[] = [];
      const parsed: number[] = [];
      for (let i = 1; i <= 3; i += 1) {
        unread.push(await receiptFloor(browser, false, `FLOOR${i}`));
        parsed.push(await receiptFloor(browser, true, `PARSE${i}`));
      }
      rows.push(
        `${''.padEnd(20)} floor, a page holding only the id subscription: longest task ${range(unread)} with the delivery unread, ${range(parsed)} parsed on the page`,
      );
    }
  }
  console.log(`machine: ${machine()}, headless Chromium 412×860, CPU 4×`);
  rows.forEach((row) => console.log(row));
  console.log(
    'before (issue): drag 24–25 fps (p95 117–150 ms) at 1,000 and 10,000; list change of 10,000: 816 ms, longest task 283 ms; 100,000: 4.2 s, 14 fps',
  );
  console.log(
    'before the clustering worker (this benchmark, same machine): one scooter added to 10,000: 732 ms (545–834) of main thread, longest task 310 ms; to 100,000: 4.05 s (3.55–4.37), longest task 1.62 s',
  );
  console.log(
    'goals: drag ≥ 55 fps at 10,000; list change of 10,000 < 100 ms, no task over 50 ms; 100,000 ≤ 1 s',
  );
});
