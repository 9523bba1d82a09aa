// The phone's font files: each family name the styles use is the Poppins face of that weight as
// @expo-google-fonts/poppins ships it (each weight's module exports its TTF asset), and the icon
// font is the Feather TTF of @expo/vector-icons.
import { iconFontFile, poppinsFiles } from './index.native';

const face = (name: string) => ({ [name]: `${name}.ttf` });
jest.mock('@expo-google-fonts/poppins/400Regular', () => face('Poppins_400Regular'));
jest.mock('@expo-google-fonts/poppins/500Medium', () => face('Poppins_500Medium'));
jest.mock('@expo-google-fonts/poppins/600SemiBold', () => face('Poppins_600SemiBold'));
jest.mock('@expo-google-fonts/poppins/700Bold', () => face('Poppins_700Bold'));
jest.mock('@expo-google-fonts/poppins/800ExtraBold', () => face('Poppins_800ExtraBold'));
jest.mock(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf',
  () => 'Feather.ttf',
);

it('each family the styles name is the face of its weight, and the icons are Feather', () => {
  expect(poppinsFiles).toEqual({
    'Poppins-Regular': 'Poppins_400Regular.ttf',
    'Poppins-Medium': 'Poppins_500Medium.ttf',
    'Poppins-SemiBold': 'Poppins_600SemiBold.ttf',
    'Poppins-Bold': 'Poppins_700Bold.ttf',
    'Poppins-ExtraBold': 'Poppins_800ExtraBold.ttf',
  });
  expect(iconFontFile).toBe('Feather.ttf');
});
