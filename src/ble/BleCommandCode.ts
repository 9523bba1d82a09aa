/** The command byte of a scooter frame, as two-character hexadecimal text. */
export const BleCommandCode = {
  COMMUNICATION_KEY: '01',
  UNLOCK: '05',
  LOCK: '15',
  QUERY_INFORMATION: '31',
  GET_SCOOTER_INFORMATION: '60',
  SET_SCOOTER: '61',
  /** Sent by the scooter only: data byte 0 holds the error code. */
  INSTRUCTION_ERROR: '10',
} as const;

export type BleCommandCodeValue = (typeof BleCommandCode)[keyof typeof BleCommandCode];
