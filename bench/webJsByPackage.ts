// What the JavaScript of the web build's first road is made of, by package: each chunk a cold
// start fetches before its first working screen, its minified bytes attributed to the sources
// of its source map (node_modules packages by name, the app's own code by folder).
// Run: npx expo export --platform web --output-dir /tmp/dmaps --source-maps (with the export's
//      settings of scripts/ports.mjs), then: npx tsx bench/webJsByPackage.ts /tmp/dmaps
// PLATFORM=android reads the phone's single bundle instead (export it with --platform android
// --source-maps --no-bytecode and APP_ENVIROMENT=dev, as the Android check does): its minified
// JavaScript by package, which Hermes then compiles. Beside the minified bytes, each package's
// code gzipped on its own (a lower bound of what it adds to the compressed chunks: alone it
// shares no strings with the rest); PACKAGE_GROUPS=<file.json> ({"name": "regexp of owners", …}) sums
// owners into groups, each gzipped as one.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { owner } from './sourceOwner';

// The chunks a signed-in cold start fetches before the home works (startupBytes.bench lists
// them). CHUNKS=<regular expression> names others.
const FIRST_ROAD = new RegExp(
  process.env.CHUNKS ?? '^(index|__common|__expo-metro-runtime|startupChain|HomeScreen|SelectFlowScreen|listWorker|en)-',
);

const platform = process.env.PLATFORM ?? 'web';
// BY_FILE=1 lists the app's own code by source file instead of by folder.
const byFile = process.env.BY_FILE === '1';

function main() {
  const dir = join(process.argv[2] ?? 'dist', '_expo/static/js', platform);
  const totals = new Map<string, number>();
  const texts = new Map<string, string[]>();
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
        const name = byFile && !last.source.includes('node_modules/') ? last.source.replace(/^.*?src\//, 'src/') : owner(last.source);
        totals.set(name, (totals.get(name) ?? 0) + Math.max(0, length));
        const line = code[last.line - 1] ?? '';
        const text = line.slice(last.column, upTo.line === last.line ? upTo.column : line.length);
        texts.set(name, [...(texts.get(name) ?? []), text]);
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
  const gzipped = (names: string[]) => gzipSync(names.flatMap((name) => texts.get(name) ?? []).join('')).length;
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(8)} KiB`;
  console.log(`${platform === 'web' ? 'first-road' : platform} JS: ${(all / 1024).toFixed(0)} KiB minified, ${(mapped / 1024).toFixed(0)} KiB mapped to sources`);
  console.log('    minified      gzip alone');
  for (const [name, bytes] of rows.slice(0, Number(process.env.ROWS ?? 40)))
    console.log(`${kib(bytes)} ${kib(gzipped([name]))}  ${name}`);
  if (process.env.PACKAGE_GROUPS) {
    const groups = JSON.parse(readFileSync(process.env.PACKAGE_GROUPS, 'utf8')) as Record<string, string>;
    const left = new Set(totals.keys());
    console.log('by group:');
    for (const [group, pattern] of Object.entries(groups)) {
      const names = [...left].filter((name) => new RegExp(pattern).test(name));
      for (const name of names) left.delete(name);
      const bytes = names.reduce((sum, name) => sum + (totals.get(name) ?? 0), 0);
      console.log(`${kib(bytes)} ${kib(gzipped(names))}  ${group}`);
    }
    const rest = [...left];
    console.log(`${kib(rest.reduce((sum, name) => sum + (totals.get(name) ?? 0), 0))} ${kib(gzipped(rest))}  everything else`);
  }
}

main();
