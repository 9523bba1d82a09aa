// Shared by the browser benchmarks: the dev web export for the ports of scripts/ports.mjs, a
// devstack of our own on those ports, headless Chromium with CPU throttling, and main-thread time
// read from the DevTools protocol.
import { execSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { cpus, tmpdir, totalmem } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { busyPorts, ports } from '../scripts/ports.mjs';

export const root = resolve(__dirname, '..');
export const settings = ports() as {
  main: number;
  threeDs: number;
  pages: number;
  web: number;
  webDir: string;
  appUrl: string;
  exportEnv: Record<string, string>;
};
export const DEVSTACK = `http://127.0.0.1:${settings.main}`;
// devstack serves the web build on its main port, beside the API.
export const WEB = settings.appUrl;
process.env.DEVSTACK_URL = DEVSTACK;

// BENCH_SOURCE_MAPS=1 makes the exports carry their source maps (for the profile by package).
const sourceMaps = () => (process.env.BENCH_SOURCE_MAPS === '1' ? ['--source-maps'] : []);

/** Builds the development web export for our ports, unless BENCH_NO_EXPORT=1 reuses it. */
export function exportApp(): void {
  if (process.env.BENCH_NO_EXPORT === '1') return;
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', settings.webDir, '--clear', ...sourceMaps()],
    { cwd: root, stdio: 'ignore', env: { ...process.env, ...settings.exportEnv } },
  );
  if (result.status !== 0) throw new Error('web export failed');
}

/**
 * An Expo app of one entry file (and any `files` beside it, by name) on the installed packages,
 * exported offline for `platform` the way the app is (a single-file web build; Hermes bytecode for
 * Android). Returns the export folder.
 */
export function expoApp(
  platform: 'web' | 'android',
  entry: string,
  files: Record<string, string> = {},
): string {
  const dir = mkdtempSync(join(tmpdir(), 'bench-expo-'));
  const write = (name: string, text: string) => writeFileSync(join(dir, name), text);
  write(
    'package.json',
    JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js', private: true }),
  );
  write(
    'app.json',
    JSON.stringify({
      expo: {
        name: 'blank',
        slug: 'blank',
        platforms: [platform],
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  write(
    'babel.config.js',
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };",
  );
  write('index.js', entry);
  for (const [name, text] of Object.entries(files)) write(name, text);
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', 'dist', ...sourceMaps()],
    { cwd: dir, stdio: 'ignore', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  if (result.status !== 0) throw new Error(`the app in ${dir} did not build`);
  return join(dir, 'dist');
}

/** A blank Expo app with one native-stack screen, exported as `expoApp` does. */
export function blankApp(platform: 'web' | 'android'): string {
  return expoApp(
    platform,
    `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
const Stack = createNativeStackNavigator();
function Home() { return <View testID="HomeScreen"><Text>Blank</Text></View>; }
function App() { return <NavigationContainer><Stack.Navigator><Stack.Screen name="Home" component={Home} /></Stack.Navigator></NavigationContainer>; }
registerRootComponent(App);
`,
  );
}

/**
 * Puts another web export beside ours, under /<name>/ of the same origin, so that devstack serves
 * it as it serves the app (same server, same origin for its API calls). Returns a function that
 * takes it away again.
 */
export function serveBeside(exported: string, name: string): () => void {
  const target = join(root, settings.webDir);
  const added: string[] = [];
  const copy = (from: string, to: string) => {
    if (statSync(from).isDirectory()) {
      mkdirSync(to, { recursive: true });
      for (const entry of readdirSync(from)) copy(join(from, entry), join(to, entry));
    } else if (!existsSync(to)) {
      copyFileSync(from, to);
      added.push(to);
    }
  };
  for (const entry of readdirSync(exported))
    if (entry !== 'index.html' && statSync(join(exported, entry)).isDirectory())
      copy(join(exported, entry), join(target, entry));
  mkdirSync(join(target, name), { recursive: true });
  copyFileSync(join(exported, 'index.html'), join(target, name, 'index.html'));
  added.push(join(target, name, 'index.html'));
  return () => {
    for (const file of added) rmSync(file, { force: true });
    rmSync(join(target, name), { recursive: true, force: true });
  };
}

/**
 * Starts devstack on our ports, refusing ports that something else holds (its answers would be
 * measured instead), and checks it is our child that answers.
 */
export async function startDevstack(): Promise<ChildProcess> {
  const busy = await busyPorts([settings.main, settings.threeDs, settings.pages]);
  if (busy.length) throw new Error(`ports in use: ${busy.join(', ')} (move them with E2E_*_PORT)`);
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'devstack/main.ts',
      '--port',
      String(settings.main),
      '--three-ds-port',
      String(settings.threeDs),
      '--pages-port',
      String(settings.pages),
      '--web-dir',
      settings.webDir,
    ],
    { cwd: root, stdio: process.env.BENCH_VERBOSE ? 'inherit' : 'ignore' },
  );
  for (let i = 0; i < 150; i += 1) {
    if (child.exitCode !== null) throw new Error('devstack exited');
    try {
      const [health, page] = await Promise.all([
        fetch(`${DEVSTACK}/control/health`),
        fetch(`${WEB}/`),
      ]);
      if (health.ok && page.ok) {
        if (child.exitCode !== null) throw new Error('devstack exited');
        return child;
      }
    } catch (error) {
      // not listening yet
      if (process.env.BENCH_VERBOSE) console.error(error);
    }
    await new Promise((ok) => setTimeout(ok, 200));
  }
  child.kill('SIGTERM');
  throw new Error('devstack did not answer');
}

export async function control<T = unknown>(path: string, body?: object): Promise<T> {
  const send = () =>
    fetch(`${DEVSTACK}/control${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  // A kept-alive connection that devstack closed while the benchmark was busy elsewhere (building
  // an export) fails at once: the request goes again on a fresh connection.
  const response = await send().catch((error: unknown) => {
    if ((error as { cause?: { code?: string } }).cause?.code === 'UND_ERR_SOCKET') return send();
    throw error;
  });
  const answer = await response.json();
  if (!response.ok) throw new Error(`control ${path}: ${JSON.stringify(answer)}`);
  return answer as T;
}

export function launch(): Promise<Browser> {
  const executablePath =
    process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
  return chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}

/**
 * A page of the phone's size with its own DevTools session, throttled `rate` times. With `touch`,
 * the page takes taps as a phone's screen does (no mouse pointer left resting on it).
 */
export async function phonePage(
  browser: Browser,
  rate: number,
  { touch = false } = {},
): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    baseURL: WEB,
    hasTouch: touch,
  });
  // tsx names the functions it compiles with a helper that page.evaluate does not carry along.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp };
}

/** Main-thread busy time so far (ms), as DevTools counts it. */
export async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return 1000 * (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0);
}

/** Main-thread time per minute over a window of `seconds` of real time. */
export async function busyPerMinute(cdp: CDPSession, seconds: number): Promise<number> {
  const before = await taskMs(cdp);
  await new Promise((ok) => setTimeout(ok, seconds * 1000));
  return ((await taskMs(cdp)) - before) * (60 / seconds);
}

/** The screens the start-up tools watch for, by the selector of their drawn content. */
export const STARTUP_MARKS = {
  splash: '[data-testid="SplashScreen"]',
  home: '[data-testid="HomeScreen"]',
  login: '[data-testid="LoginEmailScreen"] input',
  marker:
    '[data-testid="HomeScreen"] [data-testid^="marker-"], [data-testid="HomeScreen"] [data-testid^="cluster-"]',
};

/** Waits for a cold start's first working screen: sign-in's field, or the home's first marker. */
export function firstWorkingScreen(page: Page, signedOut: boolean): Promise<void> {
  return page
    .locator(signedOut ? STARTUP_MARKS.login : STARTUP_MARKS.marker)
    .first()
    .waitFor({ timeout: 60_000 });
}

/** A screen's drawn content: an element by selector, or one that also holds a text. */
export type ScreenMark = string | { selector: string; text: string };

/**
 * A page script that notes in `window.__seen`, by name, when the first element matching each
 * mark was put into the document (ms from navigation).
 */
export function watchScreens(marks: Record<string, ScreenMark>): string {
  return `
  window.__seen = {};
  const marks = ${JSON.stringify(marks)};
  const drawn = (mark) =>
    typeof mark === 'string'
      ? document.querySelector(mark) !== null
      : [...document.querySelectorAll(mark.selector)].some((node) => (node.textContent ?? '').includes(mark.text));
  new MutationObserver((_changes, observer) => {
    for (const [name, mark] of Object.entries(marks))
      if (!window.__seen[name] && drawn(mark)) window.__seen[name] = performance.now();
    // Once every mark is seen, the page's later drawing pays nothing for the watch.
    if (Object.keys(marks).every((name) => window.__seen[name])) observer.disconnect();
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** A figure's median with its spread: "123 ms (110–140)". */
export const figure = (values: number[]) =>
  `${median(values).toFixed(0).padStart(5)} ms (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;

export const machine = () =>
  `${cpus()[0]?.model ?? 'cpu'} ×${cpus().length}, ${Math.round(totalmem() / 2 ** 30)} GiB`;

/** Builds the app, starts devstack and Chromium, runs the measurements, and stops them all. */
export function runBench(measure: (browser: Browser) => Promise<void>): void {
  const main = async () => {
    exportApp();
    const devstack = await startDevstack();
    const browser = await launch();
    try {
      await measure(browser);
    } finally {
      await browser.close();
      devstack.kill('SIGTERM');
    }
  };
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
