// Start-up cost of the web build beside a blank Expo app with react-navigation, built and
// measured in the same run: time from page load to the first working screen, and gzip size.
// Run: node bench/startup.bench.mjs   (needs chromium on PATH; starts its own devstack)
import { execSync, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, readFileSync, readdirSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const root = resolve(import.meta.dirname, '..');
const runs = Number(process.env.BENCH_RUNS ?? 5);

function exportWeb(dir, out) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: dir,
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`export failed in ${dir}`);
}

function blankApp() {
  const dir = mkdtempSync(join(tmpdir(), 'blank-expo-'));
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js', private: true }));
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'], web: { bundler: 'metro', output: 'single' } } }));
  writeFileSync(join(dir, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };");
  writeFileSync(
    join(dir, 'index.js'),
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
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

function jsGzipBytes(dist) {
  let total = 0;
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (extname(name) === '.js') total += gzipSync(readFileSync(path)).length;
    }
  };
  walk(dist);
  return total;
}

function serve(dist, port) {
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.json': 'application/json', '.png': 'image/png', '.ttf': 'font/ttf' };
  const server = createServer((req, res) => {
    const path = join(dist, decodeURIComponent(new URL(req.url, 'http://x').pathname));
    let file = path;
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
    } catch {
      file = join(dist, 'index.html');
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok(server)));
}

async function timeToScreen(browser, url, selector) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const start = performance.now();
    await page.goto(url);
    await page.waitForSelector(selector, { timeout: 30_000 });
    times.push(performance.now() - start);
    await context.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const chromiumPath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
const blankDir = blankApp();
mkdirSync(join(blankDir, 'dist'), { recursive: true });
exportWeb(blankDir, 'dist');
exportWeb(root, 'dist');

// Node itself runs devstack (through tsx's loader), so killing it stops devstack too.
const devstack = spawn(process.execPath, ['--import', 'tsx', 'devstack/main.ts', '--port', '4000', '--three-ds-port', '4001', '--web-port', '8081', '--web-dir', 'dist'], { cwd: root, stdio: 'ignore' });
const blankServer = await serve(join(blankDir, 'dist'), 8091);
try {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch('http://127.0.0.1:8081/')).ok) break;
    } catch {}
    await new Promise((r) => setTimeout(r, 200));
  }
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-background-networking', '--disable-component-update'] });
  const app = await timeToScreen(browser, 'http://127.0.0.1:8081/', '[data-testid="LoginEmailScreen"], [data-testid="placeholder-LoginEmailScreen"]');
  const blank = await timeToScreen(browser, 'http://127.0.0.1:8091/', '[data-testid="HomeScreen"]');
  await browser.close();
  const appSize = jsGzipBytes(join(root, 'dist'));
  const blankSize = jsGzipBytes(join(blankDir, 'dist'));
  console.log(`first working screen (median of ${runs}): app ${app.toFixed(0)} ms, blank ${blank.toFixed(0)} ms, ratio ${(app / blank).toFixed(2)}`);
  console.log(`web JS gzip: app ${(appSize / 1024).toFixed(0)} KiB, blank ${(blankSize / 1024).toFixed(0)} KiB, ratio ${(appSize / blankSize).toFixed(2)}`);
} finally {
  blankServer.close();
  devstack.kill('SIGTERM');
}
