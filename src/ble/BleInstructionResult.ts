/** The result byte (data byte 0) of an unlock or lock answer. Anything else is a failure. */
export const BleInstructionResult = {
  INSTRUCTION_SUCCESSFUL: '01',
} as const;
