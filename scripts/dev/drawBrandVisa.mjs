// Draws src/assets/img/brandVisa.png (96 × 60, transparent corners) in Debian's chromium:
// node scripts/dev/drawBrandVisa.mjs
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

/**
 * Embedded as a data URL because a page filled by setContent has no file location from which to
 * load the font.
 */
const font = `data:font/ttf;base64,${readFileSync('node_modules/@expo-google-fonts/poppins/700Bold_Italic/Poppins_700Bold_Italic.ttf').toString('base64')}`;
/**
 * CHROMIUM_PATH wins over the shell lookup, whose trailing newline must be trimmed to give a
 * usable path.
 */
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage({ viewport: { width: 96, height: 60 }, deviceScaleFactor: 1 });
await page.setContent(`<style>
  @font-face { font-family: Brand; src: url('${font}'); }
  html, body { margin: 0; background: transparent; }
  .card { box-sizing: border-box; width: 96px; height: 60px; border-radius: 8px; background: #1A1F71;
    display: flex; align-items: center; justify-content: center; }
  .name { font: 30px/1 Brand; color: #FFFFFF; letter-spacing: 1px; padding-top: 4px; }
  .stripe { position: absolute; left: 10px; right: 10px; bottom: 8px; height: 4px; background: #F7B600; border-radius: 2px; }
</style><div class="card"><span class="name">VISA</span><div class="stripe"></div></div>`);
// Without this wait the screenshot could catch the word in a fallback font.
await page.evaluate(() => document.fonts.ready);
// omitBackground drops the browser's default white, keeping the corners transparent. The path is
// relative, so run this from the project root.
await page.screenshot({ path: 'src/assets/img/brandVisa.png', omitBackground: true });
await browser.close();
