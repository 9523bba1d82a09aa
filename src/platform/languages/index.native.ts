import { I18nManager } from 'react-native';
import { getLocales } from 'expo-localization';
import { matchLanguage } from './matchLanguage';
import type { Languages } from './types';

export const languages: Languages = {
  bestLanguage: (tags) => matchLanguage(getLocales(), tags),
  setRTL(isRTL) {
    I18nManager.allowRTL(isRTL);
    I18nManager.forceRTL(isRTL);
  },
  // Android reads each text's language from the app's locale; nothing to tell.
  setLanguage() {},
};
