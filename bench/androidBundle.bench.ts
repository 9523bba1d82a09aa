// The Android Hermes bundle beside a blank Expo app with one native-stack screen, both exported
// the same way in the same run (`expo export --platform android`, the development settings the
// Android check uses): the bytecode file's size in MB, and the ratio.
// Run: npx tsx bench/androidBundle.bench.ts
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { blankApp, root } from './support';

function hermesBytes(dist: string): number {
  const bundles = readdirSync(dist, { recursive: true, encoding: 'utf8' }).filter((file) =>
    file.endsWith('.hbc'),
  );
  if (bundles.length !== 1) throw new Error(`expected one Hermes bundle in ${dist}`);
  return statSync(join(dist, bundles[0])).size;
}

const appDist = mkdtempSync(join(tmpdir(), 'tuvasko-android-'));
const blankDist = blankApp('android');
try {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', appDist],
    {
      cwd: root,
      stdio: 'ignore',
      env: { APP_ENVIROMENT: 'dev', ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error('the Android export failed');
  const app = hermesBytes(appDist);
  const blank = hermesBytes(blankDist);
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
  console.log(
    `Android Hermes bundle: app ${mb(app)}, blank ${mb(blank)}, ×${(app / blank).toFixed(2)}`,
  );
} finally {
  rmSync(appDist, { recursive: true, force: true });
  rmSync(join(blankDist, '..'), { recursive: true, force: true });
}
