// The running ride in the browser at 4× CPU throttling: main-thread time per minute while the
// clock runs, beside the signed-in home screen left idle in the same run.
// Run: npx tsx bench/ride.bench.ts   (ports from E2E_*_PORT; BENCH_NO_EXPORT=1 reuses the export)
import { busyPerMinute, control, machine, median, phonePage, runBench } from './support';

const WINDOW_S = Number(process.env.BENCH_WINDOW_S ?? 15);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

runBench(async (browser) => {
  const { seedSession } = await import('../e2e/support/session');
  const measure = async (ride: boolean) => {
    await control('/reset', {});
    if (ride) await control('/ride', { active: true, id_device: 'TVK001' });
    const { page, cdp } = await phonePage(browser, 4);
    await seedSession(page as never);
    await page.goto('/');
    if (ride) {
      await page.getByTestId('safety-got-it').click({ timeout: 30_000 });
      await page.getByTestId('ride-end').waitFor({ timeout: 30_000 });
    } else {
      await page.getByTestId('HomeScreen').waitFor({ timeout: 30_000 });
      await page.locator('[data-testid^="marker-"]').first().waitFor({ timeout: 30_000 });
    }
    await page.waitForTimeout(2000);
    const before = await page.getByTestId(ride ? 'ride-time' : 'HomeScreen').textContent();
    const ms = await busyPerMinute(cdp, WINDOW_S);
    if (ride) {
      const after = await page.getByTestId('ride-time').textContent();
      if (after === before) throw new Error('the ride clock did not run');
    }
    await page.context().close();
    return ms;
  };
  const rideMs: number[] = [];
  const homeMs: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    rideMs.push(await measure(true));
    homeMs.push(await measure(false));
  }
  const ride = median(rideMs);
  const home = median(homeMs);
  console.log(
    `machine: ${machine()}, headless Chromium 412×860, CPU 4×, ${RUNS} runs of ${WINDOW_S} s`,
  );
  console.log(
    `running ride: ${ride.toFixed(0)} ms main thread per minute (runs ${rideMs.map((v) => v.toFixed(0)).join(', ')}; goal < 300; was 2500)`,
  );
  console.log(
    `home idle:    ${home.toFixed(0)} ms per minute (runs ${homeMs.map((v) => v.toFixed(0)).join(', ')}); ratio ${(ride / home).toFixed(1)} (was 18)`,
  );
});
