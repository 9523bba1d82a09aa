// Draws the five rating faces (src/assets/img/rating1.png … rating5.png, 96 × 96) from Twemoji's
// SVG files (graphics © Twitter and contributors, CC-BY 4.0), so that the faces never depend on a
// colour-emoji font on the device:
//   npm pack @twemoji/svg@15.0.0 && tar xzf twemoji-svg-15.0.0.tgz && node scripts/dev/drawRatingFaces.mjs package
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const source = process.argv[2] ?? 'package';
const FACES = { 1: '2639', 2: '1f641', 3: '1f610', 4: '1f603', 5: '1f60d' };
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage({ viewport: { width: 96, height: 96 }, deviceScaleFactor: 1 });
for (const [value, code] of Object.entries(FACES)) {
  const svg = readFileSync(join(source, `${code}.svg`), 'utf8');
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{width:96px;height:96px;display:block}</style>${svg}`,
  );
  await page.screenshot({ path: `src/assets/img/rating${value}.png`, omitBackground: true });
}
await browser.close();
