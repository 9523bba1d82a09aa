// Builds a fresh web export, then runs the Playwright flows against it and devstack. Ports move
// with the variables of scripts/ports.mjs.
import { spawnSync } from 'node:child_process';
import { exportWeb } from './ports.mjs';

const run = (command, args, env = {}) => {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

if (!process.argv.includes('--no-export') && !exportWeb()) process.exit(1);
const extra = process.argv.slice(2).filter((arg) => arg !== '--no-export');
run('npx', ['playwright', 'test', '--config', 'e2e/playwright.config.ts', ...extra]);
