// Runs every benchmark in bench/ and prints their figures. Not part of the test gate.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

for (const file of readdirSync('bench').sort()) {
  const runner = file.endsWith('.bench.ts') ? ['npx', ['tsx', `bench/${file}`]] : file.endsWith('.bench.mjs') ? ['node', [`bench/${file}`]] : null;
  if (!runner) continue;
  console.log(`\n== ${file}`);
  spawnSync(runner[0], runner[1], { stdio: 'inherit' });
}
