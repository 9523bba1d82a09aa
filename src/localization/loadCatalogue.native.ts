import type { TranslationCatalogue } from './catalogueTypes';
import type { LanguageTag } from './translate';

// The bundle holds every catalogue; each is read only when its language is chosen.
/* eslint-disable @typescript-eslint/no-require-imports */
const loaders: Record<LanguageTag, () => TranslationCatalogue> = {
  es: () => require('./catalogues/es').default,
  en: () => require('./catalogues/en').default,
  it: () => require('./catalogues/it').default,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The catalogue of a language, at once. */
export function loadCatalogue(tag: LanguageTag): TranslationCatalogue | Promise<TranslationCatalogue> {
  return loaders[tag]();
}
