/*
 * Checks the two steps between a camera picture and a handed-on code. Decoding is tested on
 * pictures drawn in memory, with unreadable input expected to give null rather than an exception.
 * The gate that holds back repeated codes is tested with a clock the test moves by hand, so no
 * real time passes.
 */
import QRCode from 'qrcode';
import { decodeQrFrame } from './qrFrame';
import { createScanGate } from './scanGate';

/** An RGBA picture of a QR code: black modules on white, with a quiet zone. */
function qrFrame(text: string, scale = 4) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const size = (modules.size + quiet * 2) * scale;
  // Filling with 255 makes each pixel white and opaque; drawing a module later clears only red,
  // green and blue.
  const rgba = new Uint8ClampedArray(size * size * 4).fill(255);
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (!modules.get(row, col)) continue;
      for (let dy = 0; dy < scale; dy += 1) {
        for (let dx = 0; dx < scale; dx += 1) {
          // Index of the pixel's red byte. With scale 4, module (0, 0) starts at pixel (16, 16),
          // past the quiet zone; in a picture 116 wide that is (16 * 116 + 16) * 4 = 7488.
          const at = (((row + quiet) * scale + dy) * size + (col + quiet) * scale + dx) * 4;
          rgba[at] = rgba[at + 1] = rgba[at + 2] = 0;
        }
      }
    }
  }
  return { rgba, size };
}

describe('decodeQrFrame', () => {
  test('reads the link printed on a scooter', () => {
    const { rgba, size } = qrFrame('https://tuvasko.app.link/VFZLMDAxQ09ERTI=');
    expect(decodeQrFrame(rgba, size, size)).toBe('https://tuvasko.app.link/VFZLMDAxQ09ERTI=');
  });

  test.each([
    ['a blank frame', new Uint8ClampedArray(64 * 64 * 4).fill(255), 64, 64],
    ['noise', Uint8ClampedArray.from({ length: 64 * 64 * 4 }, (_v, i) => (i * 7919) % 256), 64, 64],
    ['a frame shorter than its size says', new Uint8ClampedArray(10), 64, 64],
    ['a frame of no size', new Uint8ClampedArray(0), 0, 0],
  ])('%s gives no code', (_name, rgba, width, height) => {
    expect(decodeQrFrame(rgba as Uint8ClampedArray, width as number, height as number)).toBeNull();
  });
});

describe('scan gate', () => {
  test('a code held in view at 30 frames a second is handed on once, then again after the pause', () => {
    let now = 0;
    const gate = createScanGate(2500, () => now);
    const handed: number[] = [];
    for (let frame = 0; frame < 90; frame += 1) {
      now = Math.round((frame * 1000) / 30);
      if (gate('CODE-A')) handed.push(now);
    }
    // Frame 75 falls exactly on 2500 ms, so the pause includes its end. The repeats in between do
    // not prolong it.
    expect(handed).toEqual([0, 2500]);
  });

  test('another code is handed on at once, and so is the first one coming back', () => {
    let now = 0;
    const gate = createScanGate(2500, () => now);
    expect([gate('A'), gate('A'), gate('B'), gate('A')]).toEqual([true, false, true, true]);
  });
});
