// Jest set-up for the benchmarks that need the app's screens (React Native under the Android
// preset, every platform seam replaced by its Jest double). Used by bench/*.bench.ts runners.
const base = require('../jest.config.js').projects[0];

module.exports = {
  ...base,
  rootDir: '..',
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/**/*.cycles.tsx'],
  testPathIgnorePatterns: [],
  testTimeout: 600_000,
};
