// The home map in the browser at 4× CPU throttling, with 1,000 and 10,000 scooters added by
// devstack: frames of a drag (fps, 95th-percentile frame) and main-thread time of a list change
// (one scooter recharged: same places; one scooter added: the clusters are built again), beside
// the same drag on a map with the five seeded scooters, measured in the same run.
// Run: npx tsx bench/map.bench.ts   (ports from E2E_*_PORT; BENCH_NO_EXPORT=1 reuses the export)
import type { CDPSession, Page } from 'playwright-core';
import { control, machine, phonePage, runBench, taskMs } from './support';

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

/** Main-thread time and longest task from a devstack change until the map has settled. */
async function listChange(page: Page, cdp: CDPSession, change: () => Promise<unknown>) {
  await page.evaluate(() => {
    const w = window as unknown as { __longest: number };
    w.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest, entry.duration);
    }).observe({ type: 'longtask' });
  });
  const idle = await taskMs(cdp);
  await page.waitForTimeout(1000);
  const idleMs = (await taskMs(cdp)) - idle;
  const before = await taskMs(cdp);
  await change();
  await page.waitForTimeout(3000);
  const total = (await taskMs(cdp)) - before;
  const longest = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
  // The idle second is taken off three times over: what is left is the change's own work.
  return { ms: Math.max(0, total - 3 * idleMs), longest };
}

runBench(async (browser) => {
  const rows: string[] = [];
  for (const count of [0, 1000, 10_000]) {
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
      const recharge = await listChange(page, cdp, () =>
        control('/scooters/recharge', { id_device: 'GEN00000', level_charge: 10 }),
      );
      const added = await listChange(page, cdp, () =>
        control('/scooters', { scooters: [{ id_device: 'ADD00001' }] }),
      );
      line += `  | list change: recharge ${recharge.ms.toFixed(0)} ms (longest task ${recharge.longest.toFixed(0)}), add ${added.ms.toFixed(0)} ms (longest ${added.longest.toFixed(0)})`;
    }
    rows.push(line);
    await page.context().close();
  }
  console.log(`machine: ${machine()}, headless Chromium 412×860, CPU 4×`);
  rows.forEach((row) => console.log(row));
  console.log(
    'before this change (issue): drag 24–25 fps (p95 117–150 ms) at 1,000 and 10,000; list change of 10,000: 816 ms, longest task 283 ms',
  );
  console.log('goals: drag ≥ 55 fps at 10,000; list change of 10,000 < 100 ms, no task over 50 ms');
});
