// Jest draws no glyphs: each font is a named stand-in, as an asset module is under Jest.
import type { PoppinsFiles } from './types';

export type { PoppinsFamily, PoppinsFiles } from './types';

export const poppinsFiles: PoppinsFiles = {
  'Poppins-Regular': 1,
  'Poppins-Medium': 2,
  'Poppins-SemiBold': 3,
  'Poppins-Bold': 4,
  'Poppins-ExtraBold': 5,
};

export const iconFontFile: number | string = 6;
