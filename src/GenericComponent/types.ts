// The kit's option tables: screens compare and pass these small integers.
export { ActivityType } from '../services/records';

export const HeadType = {
  HEAD_AUTH_TYPE: 1,
  HEAD_GENERIC_TYPE: 2,
} as const;
/**
 * Shares its name with the table, so one import serves as both the value and the union of its
 * numbers, here 1 | 2.
 */
export type HeadType = (typeof HeadType)[keyof typeof HeadType];

export const ButtonType = {
  PRIMARY: 1,
  SECONDARY: 2,
  TERTIARY: 3,
  QUATERNARY: 4,
  QUINARY: 5,
  SENARY: 6,
  SEPTENARY: 7,
} as const;
export type ButtonType = (typeof ButtonType)[keyof typeof ButtonType];

/**
 * The numbers skip 7, so they cannot be treated as a continuous range.
 */
export const TextInputType = {
  DEFAULT: 1,
  EMAIL: 2,
  PASSWORD: 3,
  BLACK: 4,
  TEXT: 5,
  NUMBER: 6,
  CARD: 8,
  COMMENT: 9,
} as const;
export type TextInputType = (typeof TextInputType)[keyof typeof TextInputType];
