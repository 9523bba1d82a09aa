// One closing line for the whole run: every stage of scripts/test-all.sh counted, Jest and
// Playwright by their tests (from their JSON reports), any other stage as one check. Exits 1 when
// anything failed, naming the failed stages.
import { existsSync, readFileSync } from 'node:fs';

const read = (path) => {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
};

const counts = {
  jest: () => {
    const report = read('e2e/artifacts/jest.json');
    return report && { passed: report.numPassedTests, failed: report.numFailedTests };
  },
  e2e: () => {
    const stats = read('e2e/artifacts/playwright.json')?.stats;
    return stats && { passed: stats.expected, failed: stats.unexpected + (stats.flaky ?? 0) };
  },
};

const lines = existsSync('e2e/artifacts/stages.txt')
  ? readFileSync('e2e/artifacts/stages.txt', 'utf8').trim().split('\n').filter(Boolean)
  : [];
let passed = 0;
let failed = 0;
const failedStages = [];
for (const line of lines) {
  const [name, status] = line.split(' ');
  const counted = counts[name]?.();
  if (status === 'failed') failedStages.push(name);
  if (counted) {
    passed += counted.passed;
    // A stage that failed without a failing test (a crash, a time-out) still counts as a failure.
    failed += Math.max(counted.failed, status === 'failed' ? 1 : 0);
  } else if (status === 'passed') passed += 1;
  else failed += 1;
}
if (lines.length === 0) failedStages.push('no stage ran');
console.log(`${passed} passed, ${failed} failed${failedStages.length ? ` (failed: ${failedStages.join(', ')})` : ''}`);
process.exit(failedStages.length ? 1 : 0);
