import type { LanguageMatch } from './types';

/** A language the device prefers, most preferred first. */
export interface PreferredLanguage {
  /** The full tag, e.g. "it-IT". */
  languageTag: string;
  /** The language alone, e.g. "it"; taken from the tag when not given. */
  languageCode?: string | null;
  textDirection?: 'ltr' | 'rtl' | null;
}

// Languages written right to left, for devices that do not say so themselves.
const RIGHT_TO_LEFT = new Set([
  'ar',
  'arc',
  'ckb',
  'dv',
  'fa',
  'ha',
  'he',
  'iw',
  'ks',
  'ku',
  'ps',
  'sd',
  'ur',
  'yi',
]);

function codeOf(language: PreferredLanguage): string {
  return (language.languageCode || language.languageTag.split(/[-_]/)[0]).toLowerCase();
}

/**
 * The first of the device's preferred languages that the app offers: a preference matches a tag
 * when its full tag or its language is that tag (letter case aside). Answers the app's own tag.
 */
export function matchLanguage(
  preferred: readonly PreferredLanguage[],
  tags: readonly string[],
): LanguageMatch | undefined {
  for (const language of preferred) {
    const full = language.languageTag.toLowerCase().replace('_', '-');
    const code = codeOf(language);
    const tag =
      tags.find((candidate) => candidate.toLowerCase() === full) ??
      tags.find((candidate) => candidate.toLowerCase() === code);
    if (tag !== undefined) {
      const isRTL = language.textDirection
        ? language.textDirection === 'rtl'
        : RIGHT_TO_LEFT.has(code);
      return { languageTag: tag, isRTL };
    }
  }
  return undefined;
}
