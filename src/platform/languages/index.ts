import { matchLanguage, type PreferredLanguage } from './matchLanguage';
import type { Languages } from './types';

function browserLanguages(): PreferredLanguage[] {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length
    ? navigator.languages
    : [navigator.language].filter(Boolean);
  return tags.map((languageTag) => ({ languageTag }));
}

export const languages: Languages = {
  bestLanguage: (tags) => matchLanguage(browserLanguages(), tags),
  // The page lays itself out left to right; none of the app's languages needs more.
  setRTL() {},
  // Screen readers pick their voice, and the browser its hyphenation, from <html lang>.
  setLanguage(languageTag) {
    if (typeof document !== 'undefined') document.documentElement.lang = languageTag;
  },
};
