// Builds the web app and serves it with devstack on 127.0.0.1. Works offline.
import { spawn, spawnSync } from 'node:child_process';

const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
  stdio: 'inherit',
  env: { APP_ENVIROMENT: 'dev', ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
if (exported.status !== 0) process.exit(exported.status ?? 1);

const devstack = spawn(process.execPath, ['--import', 'tsx', 'devstack/main.ts', '--web-dir', 'dist'], {
  stdio: 'inherit',
});
devstack.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => devstack.kill(signal));
console.log('\nOpen http://127.0.0.1:8081 and sign in as rider@tuvasko.test / Rider#2026.\n');
