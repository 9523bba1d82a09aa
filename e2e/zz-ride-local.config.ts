/*
 * Runs the base Playwright setup against a web build in /tmp/dist-ride, on ports of its own.
 */
import base from './playwright.config';
export default {
  ...base,
  outputDir: '/tmp/ride-e2e/results',
  reporter: [['list']],
  use: { ...base.use, baseURL: 'http://127.0.0.1:8281' },
  webServer: {
    ...base.webServer,
    command: 'npx tsx devstack/main.ts --port 4200 --three-ds-port 4201 --web-port 8281 --web-dir /tmp/dist-ride',
    url: 'http://127.0.0.1:8281/',
  },
};
