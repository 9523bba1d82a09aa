/*
 * Turns a text into a QR code video and starts Chromium with that video as its camera.
 * `launchWithQrCamera` writes the file through `qrVideo` while building the arguments, so it
 * exists before the browser starts.
 */
import { execSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import QRCode from 'qrcode';

/**
 * A Y4M video of one frame showing the QR code of `text` (black on white, centred), which
 * Chromium's fake camera plays in a loop.
 */
export function qrVideo(text: string, width = 640, height = 480): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  // The 8 extra modules leave a margin of at least 4 on each side. A 25-module code in 640×480
  // gets floor(480 / 33) = 14 pixels per module, with `left` 145 and `top` 65.
  const scale = Math.floor(Math.min(width, height) / (modules.size + 8));
  const left = Math.floor((width - modules.size * scale) / 2);
  const top = Math.floor((height - modules.size * scale) / 2);
  const luma = Buffer.alloc(width * height, 255);
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (!modules.get(row, col)) continue;
      for (let dy = 0; dy < scale; dy += 1) {
        const start = (top + row * scale + dy) * width + left + col * scale;
        luma.fill(0, start, start + scale);
      }
    }
  }
  // Two quarter-size colour planes at the neutral value 128 keep the picture grey-scale. Width and
  // height must be even.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`);
  const file = join(mkdtempSync(join(tmpdir(), 'tuvasko-camera-')), 'qr.y4m');
  writeFileSync(file, Buffer.concat([header, luma, chroma]));
  return file;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // `execSync` throws when neither command is found.
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim();
}

/** A browser whose camera films the QR code of `text`, with camera access granted. */
export function launchWithQrCamera(text: string): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${qrVideo(text)}`,
      '--disable-background-networking',
      '--no-first-run',
    ],
  });
}
