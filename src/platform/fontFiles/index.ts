// The browser loads WOFF2 files cut to what the app draws (written by scripts/fonts.mjs): the
// Latin characters of each Poppins face and the icon glyphs of iconGlyphs.ts.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro's asset modules; Expo's lint list of asset extensions lacks woff2 */
import type { PoppinsFiles } from './types';

export type { PoppinsFamily, PoppinsFiles } from './types';

export const poppinsFiles: PoppinsFiles = {
  'Poppins-Regular': require('../../assets/fonts/Poppins_400Regular.woff2'),
  'Poppins-Medium': require('../../assets/fonts/Poppins_500Medium.woff2'),
  'Poppins-SemiBold': require('../../assets/fonts/Poppins_600SemiBold.woff2'),
  'Poppins-Bold': require('../../assets/fonts/Poppins_700Bold.woff2'),
  'Poppins-ExtraBold': require('../../assets/fonts/Poppins_800ExtraBold.woff2'),
};

export const iconFontFile: number | string = require('../../assets/fonts/icons.woff2');
