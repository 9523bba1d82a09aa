/*
 * Decodes the rendered image files with sharp and checks format, exact size and corner
 * transparency of the app pictures, how far the adaptive icon's drawing reaches, and that the
 * slides differ while sharing one size. The files are read from disk, so they have to be rendered
 * before the tests run.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

// The launcher and store pictures the Android build and the web export read, and the tutorial
// slides, as scripts/art.mjs renders them.
const IMG = join(__dirname, 'img');

describe('app pictures', () => {
  it.each([
    ['app/icon.png', 1024, 1024, false],
    ['app/adaptiveIcon.png', 1024, 1024, true],
    ['app/splash.png', 1024, 1024, true],
    // Rounded corners.
    ['app/favicon.png', 196, 196, true],
  ])('%s is a %i × %i PNG (clear corner: %s)', async (file, width, height, clearCorner) => {
    const meta = await sharp(join(IMG, file)).metadata();
    expect(meta).toMatchObject({ format: 'png', width, height });
    const { data, info } = await sharp(join(IMG, file))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    // With four channels this is data[3], the alpha of the top-left pixel; 0 means fully clear.
    const cornerAlpha = data[info.channels - 1];
    expect(cornerAlpha === 0).toBe(clearCorner);
  });

  it("keeps the adaptive icon's drawing inside the launcher's central 66 % circle", async () => {
    const { data, info } = await sharp(join(IMG, 'app/adaptiveIcon.png'))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const safe = (info.width * 0.66) / 2;
    let outside = 0;
    let drawn = 0;
    for (let y = 0; y < info.height; y += 1) {
      for (let x = 0; x < info.width; x += 1) {
        if (data[(y * info.width + x) * info.channels + 3] === 0) continue;
        drawn += 1;
        // Adding 0.5 measures from the pixel's centre. At width 1024 the radius is 337.92, so a
        // drawn pixel at x = 0, y = 512 lies about 511.5 away and counts as outside.
        if (Math.hypot(x + 0.5 - info.width / 2, y + 0.5 - info.height / 2) > safe) outside += 1;
      }
    }
    expect(drawn).toBeGreaterThan(0);
    expect(outside).toBe(0);
  });
});

describe('tutorial slides', () => {
  const files = [
    ...Array.from({ length: 8 }, (_, i) => `slideRide${i + 1}.png`),
    ...Array.from({ length: 6 }, (_, i) => `slideRent${i + 1}.png`),
    ...Array.from({ length: 10 }, (_, i) => `slideLoan${i + 1}.png`),
  ];

  it('are 24 different pictures of one shape', async () => {
    const hashes = new Set<string>();
    const shapes = new Set<string>();
    for (const file of files) {
      const path = join(IMG, 'howToUseSlides', file);
      hashes.add(createHash('sha256').update(readFileSync(path)).digest('hex'));
      const { width, height } = await sharp(path).metadata();
      shapes.add(`${width}x${height}`);
    }
    // A Set drops duplicates, so two byte-identical slides would leave fewer than 24 hashes.
    expect(hashes.size).toBe(files.length);
    expect([...shapes]).toEqual(['480x680']);
  });
});
