// Builds a fresh web export, then runs the Playwright flows against it and devstack.
import { spawnSync } from 'node:child_process';

const run = (command, args, env = {}) => {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

if (!process.argv.includes('--no-export')) {
    // --clear: a transform cache left by a build with other settings must not leak into this one.
  const env = { EXPO_OFFLINE: '1', CI: '1' };
  if (process.env.E2E_MAIN_PORT) env.DEVSTACK_HOST = `127.0.0.1:${process.env.E2E_MAIN_PORT}`;
  if (process.env.E2E_3DS_PORT) env.DEVSTACK_3DS_HOST = `127.0.0.1:${process.env.E2E_3DS_PORT}`;
  // The browser build drives devstack's simulated scooter, so Bluetooth flows run end to end.
  env.BLE_SIMULATOR_URI = `ws://127.0.0.1:${process.env.E2E_MAIN_PORT ?? '4000'}/ble`;
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', process.env.E2E_WEB_DIR ?? 'dist', '--clear'], env);
}
const extra = process.argv.slice(2).filter((arg) => arg !== '--no-export');
run('npx', ['playwright', 'test', '--config', 'e2e/playwright.config.ts', ...extra]);
