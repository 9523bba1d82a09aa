// Makes sure chromium is there (scripts/chromium.mjs), builds a fresh web export, then runs the Playwright flows against it and devstack. Ports move
// with the variables of scripts/ports.mjs.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';
import { exportWeb } from './ports.mjs';

const run = (command, args, env = {}) => {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

// First, so a machine without the browser learns it before the export's wait.
if (!ensureChromium()) process.exit(1);
if (!process.argv.includes('--no-export') && !exportWeb()) process.exit(1);
const extra = process.argv.slice(2).filter((arg) => arg !== '--no-export');
run('npx', ['playwright', 'test', '--config', 'e2e/playwright.config.ts', ...extra]);
