import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    // scripts/e2e.mjs (npm test, npm run e2e) installs it where it can; a direct `playwright test` cannot.
    throw new Error("No chromium on PATH: install Debian's chromium (sudo apt-get install -y chromium fonts-dejavu-core) or set CHROMIUM_PATH");
  }
}

// Ports can move (E2E_MAIN_PORT, E2E_3DS_PORT, E2E_PAGES_PORT) for a run beside another devstack;
// scripts/e2e.mjs builds the web export for the same ports. devstack serves the web build on its
// main port, the origin of the API (E2E_WEB_PORT is no longer opened).
const mainPort = process.env.E2E_MAIN_PORT ?? '4000';
const threeDsPort = process.env.E2E_3DS_PORT ?? '4001';
const pagesPort = process.env.E2E_PAGES_PORT ?? '4002';
const webDir = process.env.E2E_WEB_DIR ?? 'dist';
process.env.DEVSTACK_URL ??= `http://127.0.0.1:${mainPort}`;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: './artifacts/results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [
    ['list'],
    ['html', { outputFolder: './artifacts/report', open: 'never' }],
    ['json', { outputFile: './artifacts/playwright.json' }],
  ],
  use: {
    baseURL: `http://127.0.0.1:${mainPort}`,
    browserName: 'chromium',
    viewport: { width: 412, height: 860 },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
  webServer: {
    command: `node --import tsx devstack/main.ts --port ${mainPort} --three-ds-port ${threeDsPort} --pages-port ${pagesPort} --web-dir ${webDir}`,
    url: `http://127.0.0.1:${mainPort}/`,
    cwd: '..',
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
