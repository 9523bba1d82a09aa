// Conversions between numbers, byte lists and hexadecimal text. "Hex" is upper case unless said.

const HEX_PREFIX = /^[0-9a-f]+/i;

/** Base-16 digits in upper case, single digits padded ("0A"); longer results whole ("100"). */
function numberIntoHexString(value: number): string {
  if (!Number.isInteger(value)) throw new Error('An integer is required');
  const hex = value.toString(16).toUpperCase();
  return hex.length === 1 ? `0${hex}` : hex;
}

/** The number the leading hexadecimal digits give (any case); NaN when there are none. */
function hexStringIntoNumber(text: string): number {
  const digits = HEX_PREFIX.exec(text);
  return digits ? parseInt(digits[0], 16) : NaN;
}

function calculateXOR(first: string, second: string): string {
  return numberIntoHexString(hexStringIntoNumber(first) ^ hexStringIntoNumber(second));
}

function splitHexStringIntoHexArray(text: string): string[] {
  return text.toUpperCase().match(/[\s\S]{1,2}/g) ?? [];
}

function hexToBytes(text: string): number[] {
  return splitHexStringIntoHexArray(text).map(hexStringIntoNumber);
}

const DIGITS = '0123456789ABCDEF';

/** Two hex digits per value; a negative value counts as that value plus 256. */
function bytesToHex(bytes: readonly number[]): string {
  let out = '';
  for (const byte of bytes) {
    const value = byte < 0 ? byte + 256 : byte;
    out += DIGITS[(value >> 4) & 0x0f] + DIGITS[value & 0x0f];
  }
  return out;
}

function hexArrayToNumberArray(pieces: readonly string[]): number[] {
  return pieces.map(hexStringIntoNumber);
}

function hexArrayToHexString(pieces: readonly string[]): string {
  return pieces.map((piece) => piece.toUpperCase()).join('');
}

/** Each UTF-16 code unit's code in upper-case hex, without leading zeros. */
function stringIntoHexArray(text: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < text.length; i += 1) out.push(text.charCodeAt(i).toString(16).toUpperCase());
  return out;
}

export const HexUtils = {
  numberIntoHexString,
  hexStringIntoNumber,
  calculateXOR,
  hexToBytes,
  bytesToHex,
  splitHexStringIntoHexArray,
  hexArrayToNumberArray,
  hexArrayToHexString,
  stringIntoHexArray,
};
