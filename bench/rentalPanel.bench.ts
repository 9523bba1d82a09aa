// Rental control panel figures: 1,000 mount/unmount cycles of MyRentalScreen over the simulated
// scooter, with the listeners, timers and connections left behind. The screen needs React
// Native, so the cycles run under Jest's Android preset. Run with: npx tsx bench/rentalPanel.bench.ts
import { spawnSync } from 'node:child_process';

const result = spawnSync(
  'npx',
  [
    'jest',
    '--config',
    'bench/jest.bench.config.js',
    '--silent=false',
    '--maxWorkers=1',
    'bench/rentalPanel.cycles.tsx',
  ],
  { stdio: ['ignore', 'inherit', 'pipe'], encoding: 'utf8' },
);
if (result.status !== 0) {
  process.stderr.write(result.stderr);
  process.exitCode = result.status ?? 1;
}
