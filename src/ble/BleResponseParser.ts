// Checks and unmasks the scooter's notifications.
import { HexUtils } from './HexUtils';
import type { ScooterDeviceInfo, ScooterResponse } from './ScooterFrame';
import { frameHelpers, frameSettings } from './frameHelpers';

const WHOLE_HEX_BYTES = /^(?:[0-9a-f]{2})+$/i;

/** True when the last byte is the checksum of all the bytes before it, as received (masked). */
function isDataCorrect(frame: string): boolean {
  if (typeof frame !== 'string' || frame.length < 4 || !WHOLE_HEX_BYTES.test(frame)) return false;
  const bytes = HexUtils.hexToBytes(frame);
  const received = bytes.pop() as number;
  const expected = frameHelpers().compute(bytes);
  return ((expected % 256) + 256) % 256 === received;
}

const EMPTY: ScooterResponse = Object.freeze({
  key: '',
  command: '',
  data: [],
  error: true,
}) as ScooterResponse;

/**
 * Unmasks a notification. The unmasking runs even when the checksum fails (`error` true); the
 * length byte is not trusted: `data` is whatever lies between the command and the last byte.
 * A text too short to hold the random byte, or whose random byte is not hex, gives empty fields.
 */
function parsedResponse(frame: string): ScooterResponse {
  const text = typeof frame === 'string' ? frame : '';
  const pieces = HexUtils.splitHexStringIntoHexArray(text);
  const random = pieces.length >= 4 ? HexUtils.hexStringIntoNumber(pieces[3]) : NaN;
  if (!Number.isInteger(random)) return { ...EMPTY, data: [] };

  const error = !isDataCorrect(text);
  let mask = random - frameSettings().answerOffset;
  if (mask < 0) mask += 256;
  const maskHex = HexUtils.numberIntoHexString(mask);
  const rest = pieces.slice(4).map((piece) => HexUtils.calculateXOR(piece, maskHex));
  return {
    key: rest[0] ?? '',
    command: rest[1] ?? '',
    data: rest.length > 2 ? rest.slice(2, -1) : [],
    error,
  };
}

function parsedDeviceInfo(data: readonly string[]): ScooterDeviceInfo {
  const at = (index: number) => data[index] ?? '';
  return {
    voltage: HexUtils.hexStringIntoNumber(at(0) + at(1)),
    unlocked: at(2) === '00',
    version: [4, 5, 6].map((index) => HexUtils.hexStringIntoNumber(at(index))).join('.'),
  };
}

export const BleResponseParser = { isDataCorrect, parsedResponse, parsedDeviceInfo };
