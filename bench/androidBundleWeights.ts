// What each part of the Android release bundle weighs in Hermes bytecode, measured: the bundle's
// JavaScript (an export with --platform android --source-maps --no-bytecode) is compiled by the
// project's own hermesc as the build compiles it (-O), whole and then once per part with that
// part's modules emptied (each `__d(…)` definition kept as an empty function, so every id still
// resolves); the difference is the part's weight, printed beside its minified JavaScript. The
// parts are the rows of the README's table. Given the blank app's export (bench/support.ts
// `blankApp`, exported the same way), it weighs the blank's parts alike.
// Run: npx tsx bench/androidBundleWeights.ts [export folder]
// Without a folder it exports the release build (the production-shaped settings of the release
// check) into a temporary one first.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { owner } from './sourceOwner';
import { root } from './support';

/** The README's rows: the first whose test names a module's owner takes it. */
const PARTS: [string, RegExp][] = [
  [
    'react-native (with its renderer) and React',
    /^(react-native|react|@react-native\/(?!virtualized-lists).*)$/,
  ],
  ['React Navigation and react-native-screens', /^(@react-navigation\/|react-native-screens$)/],
  ['Expo and its modules (location, camera, fonts…)', /^(expo|expo-.*|@expo\/.*)$/],
  ['@react-native/virtualized-lists', /^@react-native\/virtualized-lists$/],
  ['the three text catalogues', /^src\/localization\/catalogues$/],
  ["the app's own code (src/)", /^src\//],
  ['Sentry', /^@sentry(-internal)?\//],
  ['calendar (react-native-calendars, lodash, xdate)', /^(react-native-calendars|lodash|xdate)$/],
  [
    'identity client (amazon-cognito-identity-js, buffer, sha256)',
    /^(amazon-cognito-identity-js|buffer|base64-js|ieee754|@aws-crypto\/.*|@aws-sdk\/.*|js-cookie|isomorphic-unfetch|fast-base64-decode)$/,
  ],
  [
    'GraphQL (urql, wonka, graphql.web, graphql-ws)',
    /^(@urql\/core|wonka|@0no-co\/graphql\.web|graphql-ws)$/,
  ],
  [
    'push, links, analytics, web view',
    /^(react-native-onesignal|react-native-branch|react-native-smartlook-analytics|react-native-webview)$/,
  ],
  [
    'maps (react-native-maps, clustering)',
    /^(react-native-maps|react-native-map-clustering|supercluster|kdbush)$/,
  ],
  ['react-native-ble-plx', /^react-native-ble-plx$/],
];
const REST = 'everything else (small packages)';

const hermesc = join(root, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');

function exportRelease(): string {
  const out = mkdtempSync(join(tmpdir(), 'tuvasko-weights-'));
  const settings = JSON.parse(
    readFileSync(join(root, 'scripts/productionShapedSettings.json'), 'utf8'),
  ) as Record<string, string>;
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => /^(PATH|HOME|TMPDIR|LANG|NODE_\w+)$/.test(key)),
  );
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--output-dir',
      out,
      '--source-maps',
      '--no-bytecode',
    ],
    {
      cwd: root,
      stdio: 'ignore',
      env: { ...inherited, ...settings, NODE_ENV: 'production', EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error('the Android export failed');
  return out;
}

/** The bytecode size of `code`, compiled as the release build compiles it. */
function bytecodeSize(code: string, dir: string): number {
  const js = join(dir, 'bundle.js');
  const hbc = join(dir, 'bundle.hbc');
  writeFileSync(js, code);
  const result = spawnSync(hermesc, ['-emit-binary', '-O', '-w', '-out', hbc, js], {
    stdio: 'ignore',
  });
  if (result.status !== 0) throw new Error('hermesc failed');
  return statSync(hbc).size;
}

function main() {
  const given = process.argv[2];
  const exported = given ?? exportRelease();
  const work = mkdtempSync(join(tmpdir(), 'tuvasko-hbc-'));
  try {
    const dir = join(exported, '_expo/static/js/android');
    const file = readdirSync(dir).find((name) => name.endsWith('.js'));
    if (!file) throw new Error(`no JavaScript bundle in ${dir}`);
    const lines = readFileSync(join(dir, file), 'utf8').split('\n');
    const map = new SourceMapConsumer(
      JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8')) as RawSourceMap,
    );
    // the first source mapped on each line
    const lineSource = new Map<number, string>();
    map.eachMapping((m) => {
      if (m.source && !lineSource.has(m.generatedLine)) lineSource.set(m.generatedLine, m.source);
    });
    // each module definition: from a line opening `__d(` to the next such line or `__r(`
    type Module = { first: number; last: number; part: string; id: string };
    const modules: Module[] = [];
    for (let index = 0; index < lines.length; index++) {
      if (!lines[index].startsWith('__d(')) continue;
      let last = index;
      while (last + 1 < lines.length && !/^(__d|__r)\(/.test(lines[last + 1])) last++;
      const id = /\},(\d+),\[[\w,]*\](?:,"[^"]*")?\);?\s*$/.exec(lines[last])?.[1];
      if (!id) throw new Error(`no module id at line ${last + 1}`);
      let source = '';
      for (let line = index + 1; line <= last + 1 && !source; line++)
        source = lineSource.get(line) ?? '';
      const name = owner(source);
      const part = PARTS.find(([, test]) => test.test(name))?.[0] ?? REST;
      modules.push({ first: index, last, part, id });
      index = last;
    }
    const without = (part: string | null) => {
      const out = [...lines];
      for (const module of modules) {
        if (part !== null && module.part !== part) continue;
        out[module.first] = `__d(function(){},${module.id},[]);`;
        for (let line = module.first + 1; line <= module.last; line++) out[line] = '';
      }
      return out.join('\n');
    };
    const whole = bytecodeSize(lines.join('\n'), work);
    const kb = (bytes: number) => `${(bytes / 1e6).toFixed(3)} MB`;
    console.log(`Android release bundle: ${kb(whole)} of bytecode, ${modules.length} modules`);
    let sum = 0;
    for (const part of [...PARTS.map(([name]) => name), REST]) {
      const weight = whole - bytecodeSize(without(part), work);
      sum += weight;
      const own = modules.filter((module) => module.part === part);
      const js = own.reduce(
        (total, { first, last }) =>
          total + lines.slice(first, last + 1).reduce((chars, line) => chars + line.length + 1, 0),
        0,
      );
      console.log(
        `${kb(weight).padStart(10)}  ${`${(js / 1024).toFixed(0)} KiB JS`.padStart(10)}  ${part} (${own.length} modules)`,
      );
    }
    const shell = bytecodeSize(without(null), work);
    console.log(`${kb(shell).padStart(10)}  prelude, polyfills and the empty definitions`);
    console.log(
      `${kb(whole - shell - sum).padStart(10)}  shared between the parts (sum of parts against all removed)`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
    if (!given) rmSync(exported, { recursive: true, force: true });
  }
}

main();
