// Writes the web build's fonts: the Poppins faces the text styles use and the icon glyphs the app
// draws, as WOFF2 files in src/assets/fonts, plus the icon glyph map in
// src/GenericComponent/iconGlyphs.ts. Android keeps the packages' TTF files.
// Run after adding an icon name below, a Poppins face, or characters outside the kept ranges:
//   node scripts/fonts.mjs
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

const root = join(import.meta.dirname, '..');
const out = join(root, 'src/assets/fonts');
const poppins = join(root, 'node_modules/@expo-google-fonts/poppins');
const vectorIcons = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

/** The Poppins faces the text styles name (GenericStyles and the screens' own styles). */
const FACES = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'];

/** The Feather glyphs the app draws (IconName is these names: TypeScript refuses any other). */
const ICONS = [
  'alert-circle',
  'alert-triangle',
  'arrow-left',
  'battery',
  'battery-charging',
  'bell',
  'bluetooth',
  'calendar',
  'camera',
  'check',
  'check-circle',
  'check-square',
  'chevron-down',
  'chevron-left',
  'chevron-right',
  'chevron-up',
  'clock',
  'credit-card',
  'dollar-sign',
  'eye',
  'file',
  'gift',
  'heart',
  'help-circle',
  'inbox',
  'info',
  'key',
  'life-buoy',
  'lock',
  'mail',
  'map',
  'map-pin',
  'maximize',
  'message-circle',
  'message-square',
  'moon',
  'navigation',
  'phone',
  'phone-call',
  'plus',
  'share-2',
  'sun',
  'tag',
  'trash-2',
  'unlock',
  'user',
  'x',
  'zap',
];

/**
 * The characters kept in the Poppins faces: the Latin scripts with their accents, punctuation,
 * currency and common symbols. Poppins' Devanagari is left out; a character outside these ranges
 * (a name in another script) is drawn by the browser's fallback font.
 */
const RANGES = [
  [0x20, 0x7e],
  [0xa0, 0x24f],
  [0x250, 0x2ff],
  [0x300, 0x36f],
  [0x1e00, 0x1eff],
  [0x2000, 0x206f],
  [0x2070, 0x209f],
  [0x20a0, 0x20cf],
  [0x2100, 0x218f],
  [0x2190, 0x21ff],
  [0x2200, 0x22ff],
  [0x2500, 0x25ff],
  [0xfb00, 0xfb06],
];
const kept = (code) => RANGES.some(([from, to]) => code >= from && code <= to);

// Every character of the catalogues must be kept: the texts the app draws itself.
const catalogues = join(root, 'src/localization/catalogues');
for (const name of readdirSync(catalogues)) {
  for (const char of readFileSync(join(catalogues, name), 'utf8')) {
    const code = char.codePointAt(0);
    if (code > 0x7e && !kept(code))
      throw new Error(`${name}: U+${code.toString(16).toUpperCase()} is outside the kept ranges`);
  }
}

const latinText = RANGES.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
).join('');

mkdirSync(out, { recursive: true });
const written = [];
const write = (name, bytes) => {
  writeFileSync(join(out, name), bytes);
  written.push(`${name} ${(bytes.length / 1024).toFixed(1)} KiB`);
};

for (const face of FACES) {
  const ttf = readFileSync(join(poppins, face, `Poppins_${face}.ttf`));
  write(`Poppins_${face}.woff2`, await subsetFont(ttf, latinText, { targetFormat: 'woff2' }));
}

const glyphMap = JSON.parse(readFileSync(join(vectorIcons, 'glyphmaps/Feather.json'), 'utf8'));
const glyphs = Object.fromEntries(
  ICONS.map((name) => {
    if (!Object.hasOwn(glyphMap, name)) throw new Error(`Feather has no glyph ${name}`);
    return [name, glyphMap[name]];
  }),
);
const feather = readFileSync(join(vectorIcons, 'Fonts/Feather.ttf'));
const iconText = Object.values(glyphs)
  .map((code) => String.fromCodePoint(code))
  .join('');
write('icons.woff2', await subsetFont(feather, iconText, { targetFormat: 'woff2' }));

writeFileSync(
  join(root, 'src/GenericComponent/iconGlyphs.ts'),
  `// Written by scripts/fonts.mjs (add an icon there and run it): the Feather glyphs the app draws.
export const iconGlyphs = {
${Object.entries(glyphs)
  .map(([name, code]) => `  ${/^[a-z_$][\w$]*$/i.test(name) ? name : `'${name}'`}: ${code},`)
  .join('\n')}
} as const;
`,
);
console.log(written.join('\n'));
