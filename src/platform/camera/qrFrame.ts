import jsQR from 'jsqr';

/** The text of a QR code in an RGBA frame, or null when none is found. */
export function decodeQrFrame(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
): string | null {
  if (width <= 0 || height <= 0 || rgba.length < width * height * 4) return null;
  try {
    const code = jsQR(rgba, width, height, { inversionAttempts: 'attemptBoth' });
    return code && code.data !== '' ? code.data : null;
  } catch {
    return null;
  }
}
