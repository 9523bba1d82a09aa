// The Android Hermes bundle beside a blank Expo app with one native-stack screen, all exported
// the same way in the same run (`expo export --platform android`): the release build (the
// production-shaped settings of the release check, as a rider's phone gets it) and the
// development build (APP_ENVIROMENT=dev, which keeps the development tools); the bytecode file's
// size in MB and the ratio to the blank. bench/androidBundleWeights.ts splits the release one.
// Run: npx tsx bench/androidBundle.bench.ts
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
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

function exportApp(env: Record<string, string | undefined>): number {
  const dist = mkdtempSync(join(tmpdir(), 'tuvasko-android-'));
  try {
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', dist],
      {
        cwd: root,
        stdio: 'ignore',
        env: { ...env, NODE_ENV: 'production', EXPO_OFFLINE: '1', CI: '1' },
      },
    );
    if (result.status !== 0) throw new Error('the Android export failed');
    return hermesBytes(dist);
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}

const production = JSON.parse(
  readFileSync(join(root, 'scripts/productionShapedSettings.json'), 'utf8'),
) as Record<string, string>;
// the release build takes none of the caller's development settings
const inherited = Object.fromEntries(
  Object.entries(process.env).filter(([key]) => /^(PATH|HOME|TMPDIR|LANG|NODE_\w+)$/.test(key)),
);
const blankDist = blankApp('android');
try {
  const release = exportApp({ ...inherited, ...production });
  const development = exportApp({ APP_ENVIROMENT: 'dev', ...process.env });
  const blank = hermesBytes(blankDist);
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
  const ratio = (bytes: number) => `×${(bytes / blank).toFixed(2)}`;
  console.log(
    `Android Hermes bundle: release ${mb(release)} (${ratio(release)}), development ${mb(development)} (${ratio(development)}), blank ${mb(blank)}`,
  );
} finally {
  rmSync(join(blankDist, '..'), { recursive: true, force: true });
}
