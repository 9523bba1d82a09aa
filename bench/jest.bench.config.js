// The screen benchmarks run in Jest's app set-up (Android preset, every platform seam on its
// double) but are no tests: bench/screens.bench.mjs starts them and they print their figures.
const app = require('../jest.config.js').projects.find((p) => p.displayName === 'app');

module.exports = {
  ...app,
  rootDir: '..',
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/**/*.benchrun.tsx', '<rootDir>/bench/**/*.cycles.tsx'],
  testPathIgnorePatterns: [],
  testTimeout: 600_000,
};
