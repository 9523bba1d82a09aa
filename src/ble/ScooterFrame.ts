/**
 * Wire format of a scooter frame, both directions (n data bytes):
 * "A3" "A4" | n | random | key | command | data[0..n-1] | checksum.
 * Outgoing frames travel masked; the checksum covers the masked bytes as they travel.
 */
export interface ScooterFrame {
  /** 1 up to the protocol's random bound; a new value for every outgoing frame. */
  random: number;
  /** The one-byte communication key, two hexadecimal characters. */
  key: string;
  /** A `BleCommandCode`. */
  command: string;
  /** Data bytes as two-character hexadecimal texts. */
  data: string[];
}

export const SCOOTER_FRAME_HEADER = ['A3', 'A4'] as const;

/** A scooter's notification after unmasking. Missing fields are empty. */
export interface ScooterResponse {
  /** Unmasked byte 4: the key the scooter uses (for a get-key answer, the new communication key). */
  key: string;
  /** Unmasked byte 5, a `BleCommandCode`. */
  command: string;
  /** Unmasked bytes between the command byte and the checksum. */
  data: string[];
  /** True when the frame as received fails its checksum or is not a frame at all. */
  error: boolean;
}

/** What the scooter answers to a query-information frame. */
export interface ScooterDeviceInfo {
  voltage: number;
  unlocked: boolean;
  /** Three decimal numbers joined by ".". */
  version: string;
}
