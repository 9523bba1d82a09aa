import { languages } from '../platform/languages';
import type { TranslationCatalogue } from './catalogueTypes';

export const SUPPORTED_LANGUAGES = ['es', 'en', 'it'] as const;
export type LanguageTag = (typeof SUPPORTED_LANGUAGES)[number];

type Catalogue = TranslationCatalogue;

// Each catalogue is required only when its language is chosen, so the other two are never read.
/* eslint-disable @typescript-eslint/no-require-imports */
const loaders: Record<LanguageTag, () => Catalogue> = {
  es: () => require('./catalogues/es').default,
  en: () => require('./catalogues/en').default,
  it: () => require('./catalogues/it').default,
};
/* eslint-enable @typescript-eslint/no-require-imports */

let currentLanguage: LanguageTag = 'en';
let catalogue: Catalogue | null = null;
const cache = new Map<string, string>();
let lookups = 0;

/** Picks the language from the device's preferences, once at start. */
export function chooseLanguage(): void {
  const match = languages.bestLanguage(SUPPORTED_LANGUAGES);
  const tag = (match?.languageTag ?? 'en') as LanguageTag;
  cache.clear();
  languages.setRTL(match?.isRTL ?? false);
  catalogue = loaders[tag]();
  currentLanguage = tag;
  console.log(`lang:${tag}`);
}

export function currentLanguageTag(): LanguageTag {
  return currentLanguage;
}

export function missingKeyText(key: string): string {
  return `[missing "${key}" translation]`;
}

function lookUp(key: string): string {
  lookups += 1;
  let node: string | Catalogue | undefined = catalogue ?? undefined;
  for (const part of key.split('.')) {
    if (node === undefined || typeof node === 'string' || !Object.prototype.hasOwnProperty.call(node, part)) {
      return missingKeyText(key);
    }
    node = node[part];
  }
  return typeof node === 'string' ? node : missingKeyText(key);
}

/** The text of a dotted key in the chosen language; each key is looked up once, then cached. */
export function translate(key: string): string {
  const cached = cache.get(key);
  if (cached !== undefined) return cached;
  const text = lookUp(key);
  cache.set(key, text);
  return text;
}

/** How many times the catalogue itself was searched (for tests of the cache). */
export function catalogueLookups(): number {
  return lookups;
}
