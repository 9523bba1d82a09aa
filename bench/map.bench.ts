// The home map in the browser at 4× CPU throttling, with 1,000, 10,000 and 100,000 scooters added
// by devstack: frames of a drag (fps, 95th-percentile frame) and main-thread time of a list change
// (one scooter recharged: same places; one scooter added, three times: the list is read again and
// the clusters are built again), with the longest task, beside the same drag on a map with the
// five seeded scooters, measured in the same run.
// Run: npx tsx bench/map.bench.ts   (ports from E2E_*_PORT; BENCH_NO_EXPORT=1 reuses the export)
import type { CDPSession, Page } from 'playwright-core';
import { control, machine, median, phonePage, runBench, taskMs } from './support';

const DRAWN = '[data-testid^="marker-"], [data-testid^="cluster-"]';

async function openHome(page: Page) {
  const { seedSession } = await import('../e2e/support/session');
  await seedSession(page as never);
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

/**
 * Main-thread time and longest task from a devstack change until the map has settled (`settle`
 * seconds); the page's idle work over as long, measured just before, is taken off.
 */
async function listChange(
  page: Page,
  cdp: CDPSession,
  settle: number,
  change: () => Promise<unknown>,
) {
  await page.evaluate(() => {
    const w = window as unknown as { __longest: number; __observing?: boolean };
    w.__longest = 0;
    if (w.__observing) return;
    w.__observing = true;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest, entry.duration);
    }).observe({ type: 'longtask' });
  });
  const idle = await taskMs(cdp);
  await page.waitForTimeout(1000);
  const idleMs = (await taskMs(cdp)) - idle;
  const before = await taskMs(cdp);
  await change();
  await page.waitForTimeout(settle * 1000);
  const total = (await taskMs(cdp)) - before;
  const longest = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
  return { ms: Math.max(0, total - settle * idleMs), longest };
}

const range = (values: number[]) =>
  `${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;

runBench(async (browser) => {
  const rows: string[] = [];
  for (const count of [0, 1000, 10_000, 100_000]) {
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
      const settle = count >= 100_000 ? 8 : 3;
      const recharge = await listChange(page, cdp, settle, () =>
        control('/scooters/recharge', { id_device: 'GEN00000', level_charge: 10 }),
      );
      const added = [];
      for (let i = 1; i <= 3; i += 1)
        added.push(
          await listChange(page, cdp, settle, () =>
            control('/scooters', { scooters: [{ id_device: `ADD0000${i}` }] }),
          ),
        );
      const goal = count >= 100_000 ? 'goal ≤ 1000 ms' : 'goal < 100 ms, no task over 50';
      line += `  | recharge ${recharge.ms.toFixed(0)} ms | add: main thread ${range(added.map((a) => a.ms))}, longest task ${range(added.map((a) => a.longest))} [${goal}]`;
    }
    rows.push(line);
    await page.context().close();
  }
  console.log(`machine: ${machine()}, headless Chromium 412×860, CPU 4×`);
  rows.forEach((row) => console.log(row));
  console.log(
    'before (issue): drag 24–25 fps (p95 117–150 ms) at 1,000 and 10,000; list change of 10,000: 816 ms, longest task 283 ms; 100,000: 4.2 s, 14 fps',
  );
  console.log(
    'before the clustering worker: list change of 10,000 0.66–0.78 s of main thread, longest task ~300 ms',
  );
  console.log(
    'goals: drag ≥ 55 fps at 10,000; list change of 10,000 < 100 ms, no task over 50 ms; 100,000 ≤ 1 s',
  );
});
