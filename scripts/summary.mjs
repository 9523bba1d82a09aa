// One closing line for the whole run, from Jest's and Playwright's JSON reports.
import { readFileSync } from 'node:fs';

const read = (path) => {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
};

let passed = 0;
let failed = 0;
const jest = read('e2e/artifacts/jest.json');
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
}
const playwright = read('e2e/artifacts/playwright.json');
if (playwright?.stats) {
  passed += playwright.stats.expected;
  failed += playwright.stats.unexpected + (playwright.stats.flaky ?? 0);
}
console.log(`tests: ${passed} passed, ${failed} failed`);
