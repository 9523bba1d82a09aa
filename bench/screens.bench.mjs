// 1,000 mount/unmount cycles of the running-loan and private-mode screens, counting the timers,
// subscriptions, listeners and connections they leave behind. Run with: node bench/screens.bench.mjs
import { spawnSync } from 'node:child_process';

const result = spawnSync(
  'npx',
  [
    'jest',
    '--config',
    'bench/jest.bench.config.js',
    '--runInBand',
    '--silent=false',
    '--coverage=false',
    'bench/screenLifecycle.benchrun.tsx',
  ],
  { stdio: ['ignore', 'inherit', 'pipe'], env: { ...process.env, BENCH_PRINT: '1' } },
);
const errors = result.stderr.toString();
// Jest reports on stderr; only a failure is worth showing.
if (result.status !== 0) process.stderr.write(errors);
process.exit(result.status ?? 1);
