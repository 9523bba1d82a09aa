import { StyleSheet } from 'react-native';
import { fixedColors, theme } from './theme';
import { vw } from './sizes';

/** The shared text styles; screens put their own overrides after them. */
export const GenericStyles = StyleSheet.create({
  text1: { fontWeight: 'bold', fontSize: 34, color: theme.THEME_NO_DOMINANT_COLOR, textAlign: 'left' },
  text2: { fontFamily: 'Poppins-Medium', fontSize: 16, color: theme.THEME_NO_DOMINANT_COLOR },
  text3: { fontWeight: 'bold', fontSize: 20, color: theme.THEME_NO_DOMINANT_COLOR, textAlign: 'auto' },
  text4: { fontWeight: 'bold', fontSize: 16, color: theme.THEME_NO_DOMINANT_COLOR },
  header1: { fontFamily: 'Poppins-ExtraBold', fontSize: 28, color: fixedColors.darkText },
  header2: { fontFamily: 'Poppins-Bold', fontSize: 22, color: fixedColors.darkText },
  header3: { fontFamily: 'Poppins-SemiBold', fontSize: 16, color: fixedColors.darkText },
  subtitle: { fontFamily: 'Poppins-Regular', fontSize: 16, color: fixedColors.subtitleGrey },
  inputText: { fontFamily: 'Poppins-Regular', fontSize: vw(4), color: fixedColors.darkText },
  paragraph: { fontFamily: 'Poppins-Regular', fontSize: 14, color: fixedColors.paragraphGrey },
  smallText: { fontFamily: 'Poppins-Regular', fontSize: 12, color: fixedColors.smallTextGrey },
  label: { fontFamily: 'Poppins-Medium' },
});
