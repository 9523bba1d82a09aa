// The three frame routines the scooter firmware fixes (the plain get-key frame, the mask and the
// checksum) sit behind this layer, with the protocol's fixed values, so the firmware vendor's
// routines can replace ours through setFrameHelpers() without touching the builders or the parser.
//
// The reference routines below are the app's own, for development and the simulated scooter:
// - get-key frame: "A3" "A4" n random "00" "01" followed by the n UTF-8 bytes of the device key;
// - mask: bytes 4 onwards XOR (random - answerOffset) mod 256; header, length and random in clear;
// - checksum: CRC-8 (polynomial 0x07, initial 0) returned as a signed byte, as Java tools do.
import { HexUtils } from './HexUtils';

export interface FrameHelpers {
  /** The plain get-key frame, without checksum, as two-character hex texts. */
  getKeyCommandNoEncryption(commandCode: string, deviceKey: string, randomValue: number): string[];
  /** The masked frame, the same length as the plain one (no checksum in or out). */
  getInstructionWithXOR(plainFrame: readonly string[]): string[];
  /** One checksum byte; a negative result stands for that value plus 256. */
  compute(bytes: readonly number[]): number;
}

export interface FrameSettings {
  /** The fixed 4-byte field of every unlock frame, as four two-character hex texts. */
  unlockField: readonly string[];
  /** Subtracted from an answer's random byte to give its mask (0 to 255). */
  answerOffset: number;
  /** Outgoing random values run from 1 up to this (1 to 255). */
  randomBound: number;
}

/**
 * Development values for the reference routines and the simulated scooter. They belong to no
 * scooter: a real fleet's values come from the build settings.
 */
export const DEVELOPMENT_FRAME_SETTINGS: FrameSettings = Object.freeze({
  unlockField: Object.freeze(['DE', 'AD', 'BE', 'EF']),
  answerOffset: 0x32,
  randomBound: 0xc8,
});

function utf8Bytes(text: string): number[] {
  return Array.from(new TextEncoder().encode(text));
}

export function createReferenceFrameHelpers(settings: () => FrameSettings): FrameHelpers {
  return {
    getKeyCommandNoEncryption(commandCode, deviceKey, randomValue) {
      const keyBytes = utf8Bytes(deviceKey);
      if (keyBytes.length === 0 || keyBytes.length > 255) {
        throw new Error('The device key does not fit in a get-key frame');
      }
      return [
        'A3',
        'A4',
        HexUtils.numberIntoHexString(keyBytes.length),
        HexUtils.numberIntoHexString(randomValue),
        '00',
        commandCode,
        ...keyBytes.map((byte) => HexUtils.bytesToHex([byte])),
      ];
    },
    getInstructionWithXOR(plainFrame) {
      const random = HexUtils.hexStringIntoNumber(plainFrame[3] ?? '');
      const mask = (((random - settings().answerOffset) % 256) + 256) % 256;
      return plainFrame.map((piece, index) =>
        index < 4
          ? piece.toUpperCase()
          : HexUtils.bytesToHex([HexUtils.hexStringIntoNumber(piece) ^ mask]),
      );
    },
    compute(bytes) {
      let crc = 0;
      for (const byte of bytes) {
        crc ^= byte & 0xff;
        for (let bit = 0; bit < 8; bit += 1) {
          crc = crc & 0x80 ? ((crc << 1) ^ 0x07) & 0xff : (crc << 1) & 0xff;
        }
      }
      return crc > 127 ? crc - 256 : crc;
    },
  };
}

let currentSettings: FrameSettings = DEVELOPMENT_FRAME_SETTINGS;
const referenceHelpers = createReferenceFrameHelpers(() => currentSettings);
let currentHelpers: FrameHelpers = referenceHelpers;

/** Replaces the frame routines (the firmware's own); null puts the reference routines back. */
export function setFrameHelpers(helpers: FrameHelpers | null): void {
  currentHelpers = helpers ?? referenceHelpers;
}

export function frameHelpers(): FrameHelpers {
  return currentHelpers;
}

/** Replaces the protocol's fixed values; null puts the development values back. */
export function setFrameSettings(settings: FrameSettings | null): void {
  currentSettings = settings ?? DEVELOPMENT_FRAME_SETTINGS;
}

export function frameSettings(): FrameSettings {
  return currentSettings;
}

/** A new random value for an outgoing frame: a whole number from 1 up to the bound. */
export function drawRandomValue(random: () => number = Math.random): number {
  const bound = currentSettings.randomBound;
  return Math.min(bound, Math.floor(random() * bound) + 1);
}

export interface FrameSettingValues {
  BLE_UNLOCK_FIELD?: string;
  BLE_ANSWER_OFFSET?: string;
  BLE_RANDOM_BOUND?: string;
}

export type FrameSettingsCheck =
  { ok: true; settings: FrameSettings } | { ok: false; problems: string[] };

function wholeNumberIn(text: string, low: number, high: number): number | null {
  if (!/^\d{1,3}$/.test(text)) return null;
  const value = Number(text);
  return value >= low && value <= high ? value : null;
}

/**
 * Checks the configured protocol values. In a development build an empty or missing value takes
 * the development value; a release build must be given all three. Problems name the setting and
 * its rule, never the value given.
 */
export function parseFrameSettings(
  values: FrameSettingValues,
  release = false,
): FrameSettingsCheck {
  const problems: string[] = [];
  const field = (values.BLE_UNLOCK_FIELD ?? '').trim();
  const offset = (values.BLE_ANSWER_OFFSET ?? '').trim();
  const bound = (values.BLE_RANDOM_BOUND ?? '').trim();
  if (release) {
    for (const [key, value] of [
      ['BLE_UNLOCK_FIELD', field],
      ['BLE_ANSWER_OFFSET', offset],
      ['BLE_RANDOM_BOUND', bound],
    ] as const) {
      if (value === '') problems.push(`${key} must be set in a release build`);
    }
  }

  let unlockField = DEVELOPMENT_FRAME_SETTINGS.unlockField;
  if (field !== '') {
    if (/^[0-9a-f]{8}$/i.test(field)) unlockField = HexUtils.splitHexStringIntoHexArray(field);
    else problems.push('BLE_UNLOCK_FIELD must be 8 hexadecimal digits');
  }
  let answerOffset = DEVELOPMENT_FRAME_SETTINGS.answerOffset;
  if (offset !== '') {
    const value = wholeNumberIn(offset, 0, 255);
    if (value === null) problems.push('BLE_ANSWER_OFFSET must be a whole number from 0 to 255');
    else answerOffset = value;
  }
  let randomBound = DEVELOPMENT_FRAME_SETTINGS.randomBound;
  if (bound !== '') {
    const value = wholeNumberIn(bound, 1, 255);
    if (value === null) problems.push('BLE_RANDOM_BOUND must be a whole number from 1 to 255');
    else randomBound = value;
  }
  return problems.length > 0
    ? { ok: false, problems }
    : { ok: true, settings: { unlockField, answerOffset, randomBound } };
}
