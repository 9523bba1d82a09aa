// What the JavaScript of the web build's first road is made of, by package: each chunk a cold
// start fetches before its first working screen, its minified bytes attributed to the sources
// of its source map (node_modules packages by name, the app's own code by folder).
// Run: npx expo export --platform web --output-dir /tmp/dmaps --source-maps (with the export's
//      settings of scripts/ports.mjs), then: npx tsx bench/webJsByPackage.ts /tmp/dmaps
// PLATFORM=android reads the phone's single bundle instead (export it with --platform android
// --source-maps --no-bytecode and APP_ENVIROMENT=dev, as the Android check does): its minified
// JavaScript by package, which Hermes then compiles.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { owner } from './sourceOwner';

// The chunks a signed-in cold start fetches before the home works (see startup.bench).
// CHUNKS=<regular expression> names others.
const FIRST_ROAD = new RegExp(
  process.env.CHUNKS ??
    '^(index|__common|__expo-metro-runtime|HomeScreen|LoginEmailScreen|SelectFlowScreen|listWorker|en)-',
);

const platform = process.env.PLATFORM ?? 'web';

function main() {
  const dir = join(process.argv[2] ?? 'dist', '_expo/static/js', platform);
  const totals = new Map<string, number>();
  let all = 0;
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.js') && (platform !== 'web' || FIRST_ROAD.test(name)))) {
    const code = readFileSync(join(dir, file), 'utf8').split('\n');
    const map = JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8')) as RawSourceMap;
    all += code.reduce((sum, line) => sum + line.length + 1, 0);
    {
      const consumer = new SourceMapConsumer(map);
      let last: { line: number; column: number; source: string } | null = null;
      const add = (upTo: { line: number; column: number }) => {
        if (!last) return;
        const length =
          upTo.line === last.line ? upTo.column - last.column : (code[last.line - 1]?.length ?? 0) - last.column;
        const name = owner(last.source);
        totals.set(name, (totals.get(name) ?? 0) + Math.max(0, length));
      };
      consumer.eachMapping((m) => {
        add({ line: m.generatedLine, column: m.generatedColumn });
        last = m.source ? { line: m.generatedLine, column: m.generatedColumn, source: m.source } : null;
      });
      if (last) add({ line: Number.MAX_SAFE_INTEGER, column: 0 });
    }
  }
  const rows = [...totals].sort((a, b) => b[1] - a[1]);
  const mapped = rows.reduce((sum, [, bytes]) => sum + bytes, 0);
  console.log(`${platform === 'web' ? 'first-road' : platform} JS: ${(all / 1024).toFixed(0)} KiB minified, ${(mapped / 1024).toFixed(0)} KiB mapped to sources`);
  for (const [name, bytes] of rows.slice(0, Number(process.env.ROWS ?? 40)))
    console.log(`${(bytes / 1024).toFixed(1).padStart(8)} KiB  ${name}`);
}

main();
