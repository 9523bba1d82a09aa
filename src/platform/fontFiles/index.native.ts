// The phone loads the packages' TrueType files as they ship.
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import type { PoppinsFiles } from './types';

export type { PoppinsFamily, PoppinsFiles } from './types';

export const poppinsFiles: PoppinsFiles = {
  'Poppins-Regular': Poppins_400Regular,
  'Poppins-Medium': Poppins_500Medium,
  'Poppins-SemiBold': Poppins_600SemiBold,
  'Poppins-Bold': Poppins_700Bold,
  'Poppins-ExtraBold': Poppins_800ExtraBold,
};

/** The whole Feather font; the icon set draws only the glyphs of its map. */
export const iconFontFile: number | string = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf');
