// Builds a fresh web export, then runs the Playwright flows against it and devstack.
import { spawnSync } from 'node:child_process';

const run = (command, args, env = {}) => {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

if (!process.argv.includes('--no-export')) {
    // --clear: a transform cache left by a build with other settings must not leak into this one.
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], { EXPO_OFFLINE: '1', CI: '1' });
}
const extra = process.argv.slice(2).filter((arg) => arg !== '--no-export');
run('npx', ['playwright', 'test', '--config', 'e2e/playwright.config.ts', ...extra]);
