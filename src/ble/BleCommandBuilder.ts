// One builder per outgoing frame. Each returns the finished frame as upper-case hex text:
// the plain frame is masked, then the checksum of the masked bytes is appended.
import { BleCommandCode } from './BleCommandCode';
import { HexUtils } from './HexUtils';
import { SCOOTER_FRAME_HEADER, type ScooterFrame } from './ScooterFrame';
import { drawRandomValue, frameHelpers, frameSettings } from './frameHelpers';

function checksumPiece(masked: readonly string[]): string {
  return HexUtils.bytesToHex([frameHelpers().compute(HexUtils.hexArrayToNumberArray(masked))]);
}

/** Lays out, masks and checksums a frame; a random value that is not whole fails here. */
function buildFrame(frame: ScooterFrame): string {
  const random = HexUtils.numberIntoHexString(frame.random);
  const plain = [
    ...SCOOTER_FRAME_HEADER,
    HexUtils.numberIntoHexString(frame.data.length),
    random,
    frame.key,
    frame.command,
    ...frame.data,
  ];
  const masked = frameHelpers().getInstructionWithXOR(plain);
  return HexUtils.hexArrayToHexString([...masked, checksumPiece(masked)]);
}

function communicationKeyCommand(deviceKey: string): string {
  const random = drawRandomValue();
  const plain = frameHelpers().getKeyCommandNoEncryption(
    BleCommandCode.COMMUNICATION_KEY,
    deviceKey,
    random,
  );
  const masked = frameHelpers().getInstructionWithXOR(plain);
  return masked.join('') + checksumPiece(masked).toUpperCase();
}

function unlockCommand(communicationKey: string, unixSeconds: number, random: number): string {
  const time = HexUtils.splitHexStringIntoHexArray(HexUtils.numberIntoHexString(unixSeconds));
  return buildFrame({
    random,
    key: communicationKey,
    command: BleCommandCode.UNLOCK,
    data: ['01', ...frameSettings().unlockField, ...time, '00'],
  });
}

function lockCommand(communicationKey: string, random: number): string {
  return buildFrame({ random, key: communicationKey, command: BleCommandCode.LOCK, data: ['01'] });
}

function lockInformationCommand(communicationKey: string, random: number): string {
  return buildFrame({
    random,
    key: communicationKey,
    command: BleCommandCode.QUERY_INFORMATION,
    data: ['01'],
  });
}

/** Note the order: the random value comes first here, the key second. */
function setDeviceCommand(
  random: number,
  communicationKey: string,
  headlight: string,
  speed: string,
  response: string,
  tailLight: string,
): string {
  return buildFrame({
    random,
    key: communicationKey,
    command: BleCommandCode.SET_SCOOTER,
    data: [headlight, speed, response, tailLight],
  });
}

function getScooterInformationCommand(communicationKey: string, random: number): string {
  return buildFrame({
    random,
    key: communicationKey,
    command: BleCommandCode.GET_SCOOTER_INFORMATION,
    data: ['01'],
  });
}

export const BleCommandBuilder = {
  communicationKeyCommand,
  unlockCommand,
  lockCommand,
  lockInformationCommand,
  setDeviceCommand,
  getScooterInformationCommand,
};
