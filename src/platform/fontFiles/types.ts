import type { FontSource } from 'expo-font';

/** The family names the text styles use. */
export type PoppinsFamily =
  'Poppins-Regular' | 'Poppins-Medium' | 'Poppins-SemiBold' | 'Poppins-Bold' | 'Poppins-ExtraBold';

/** The font files of the Poppins faces, by family name. */
export type PoppinsFiles = Record<PoppinsFamily, FontSource>;
