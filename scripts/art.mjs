#!/usr/bin/env node
// Renders the app's drawn pictures (scripts/art/pictures.mjs) to the PNG files the screens load,
// as palette PNGs so flat drawings stay a few kilobytes. Run after changing a drawing:
//   node scripts/art.mjs            writes every picture under src/assets/img, and the flow
//                                   chooser's animations as Lottie JSON beside their first frame
//   node scripts/art.mjs --svg DIR  also writes each drawing's SVG to DIR, to open in an editor
//   node scripts/art.mjs NAME…      only the pictures whose file contains one of the NAMEs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { firstFrame, flowOnDemand, flowRental, toLottie } from './art/lottie.mjs';
import { appArt, pictures } from './art/pictures.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'src/assets/img');

const args = process.argv.slice(2);
const svgAt = args.indexOf('--svg');
const svgDir = svgAt >= 0 ? args.splice(svgAt, 2)[1] : null;
const only = args;

export function toSvg({ width, height, view: [vw, vh], body }) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${vw} ${vh}">` +
    `${body}</svg>`
  );
}

async function render(picture) {
  const svg = toSvg(picture);
  const png = await sharp(Buffer.from(svg))
    .png({ palette: true, quality: 90, effort: 10, compressionLevel: 9, dither: 0 })
    .toBuffer();
  const target = join(out, picture.file);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, png);
  if (svgDir) {
    const svgFile = join(svgDir, picture.file.replace(/\.png$/, '.svg'));
    mkdirSync(dirname(svgFile), { recursive: true });
    writeFileSync(svgFile, svg);
  }
  return png.length;
}

const animations = { flowOnDemand, flowRental };
const stills = Object.entries(animations).map(([name, animation]) => {
  const json = JSON.stringify(toLottie(animation));
  if (!only.length || only.some((n) => name.includes(n))) {
    writeFileSync(join(out, `${name}.json`), `${json}\n`);
    console.log(`${`${name}.json`.padEnd(36)} ${json.length + 1} B`);
  }
  const [w, h] = [animation.width, animation.height];
  return {
    file: `${name}.png`,
    width: w * 2,
    height: h * 2,
    view: [w, h],
    body: firstFrame(animation),
  };
});

let total = 0;
for (const picture of [...pictures, ...stills, ...appArt]) {
  if (only.length && !only.some((name) => picture.file.includes(name))) continue;
  const bytes = await render(picture);
  total += bytes;
  console.log(`${picture.file.padEnd(36)} ${picture.width}×${picture.height}  ${bytes} B`);
}
console.log(`total ${total} B`);
