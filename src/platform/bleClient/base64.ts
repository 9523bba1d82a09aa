// Frames cross the native library as base64; the link speaks upper-case hexadecimal.
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function hexToBase64(hex: string): string {
  // The pattern takes whole pairs, so an empty string gives no bytes.
  const bytes = (hex.match(/../g) ?? []).map((pair) => parseInt(pair, 16) & 0xff);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    // Three bytes make 24 bits, read as four six-bit indexes: A3 alone gives 40 and 48, "ow", then
    // "==".
    const triple = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64[(triple >> 18) & 63] + BASE64[(triple >> 12) & 63];
    out += b === undefined ? '=' : BASE64[(triple >> 6) & 63];
    out += c === undefined ? '=' : BASE64[triple & 63];
  }
  return out;
}

export function base64ToHex(text: string): string {
  let bits = 0;
  let value = 0;
  let out = '';
  for (const char of text) {
    const index = BASE64.indexOf(char);
    // "=" is not in the alphabet, so padding is skipped here.
    if (index < 0) continue;
    // Old bits may shift out of the 32-bit integer, since at most the low 12 are still to be read.
    value = (value << 6) | index;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out += ((value >> bits) & 0xff).toString(16).toUpperCase().padStart(2, '0');
    }
  }
  return out;
}
