// Builds a fresh web export, then runs the Playwright flows against it and devstack. Ports move
// with the variables of scripts/ports.mjs.
import { spawnSync } from 'node:child_process';
import { ports } from './ports.mjs';

const run = (command, args, env = {}) => {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

const { webDir, exportEnv } = ports();
if (!process.argv.includes('--no-export')) {
  // --clear: a transform cache left by a build with other settings must not leak into this one.
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir, '--clear'], exportEnv);
}
const extra = process.argv.slice(2).filter((arg) => arg !== '--no-export');
run('npx', ['playwright', 'test', '--config', 'e2e/playwright.config.ts', ...extra]);
