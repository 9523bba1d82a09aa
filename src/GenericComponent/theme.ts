import { config } from '../platform/config';

// The build's theme colours. Whites, greys, the dark text colour and the backdrops are fixed.
export const theme = config;

/** A six-digit theme colour with an alpha byte appended, e.g. withAlpha('#1B5E9E', '22'). */
export function withAlpha(color: string, alpha: string): string {
  return `${color}${alpha}`;
}

export const fixedColors = {
  white: '#FFFFFF',
  darkText: '#2f2b2c',
  // Darker than the first design's #9d9d9d and #898989, which white backgrounds left at 2.7 : 1 and 3.5 : 1.
  subtitleGrey: '#6B6B6B',
  paragraphGrey: '#555555',
  smallTextGrey: '#6B6B6B',
  backdrop: '#0005',
  imageBackdrop: '#0006',
  // A placeholder on the darkest fields: plainly not typed text, still 6.5 : 1 on #1F1F1F.
  placeholderOnDark: '#A3A3A3',
} as const;
