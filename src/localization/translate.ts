import { languages } from '../platform/languages';
import type { TranslationCatalogue } from './catalogueTypes';
import { loadCatalogue } from './loadCatalogue';

export const SUPPORTED_LANGUAGES = ['es', 'en', 'it'] as const;
export type LanguageTag = (typeof SUPPORTED_LANGUAGES)[number];

type Catalogue = TranslationCatalogue;

let currentLanguage: LanguageTag = 'en';
let catalogue: Catalogue | null = null;
let choices = 0;
let arriving: Promise<void> = Promise.resolve();
const cache = new Map<string, string>();
let lookups = 0;

function putCatalogue(tag: LanguageTag, chosen: Catalogue): void {
  cache.clear();
  catalogue = chosen;
  currentLanguage = tag;
  languages.setLanguage(tag);
}

/**
 * Picks the language from the device's preferences, once at start. Where the catalogue is at hand
 * (Android, tests, a language fetched before) it is in place on return; the web build fetches it,
 * and the promise resolves once it is.
 */
export function chooseLanguage(): Promise<void> {
  const match = languages.bestLanguage(SUPPORTED_LANGUAGES);
  const tag = (match?.languageTag ?? 'en') as LanguageTag;
  languages.setRTL(match?.isRTL ?? false);
  console.log(`lang:${tag}`);
  choices += 1;
  const choice = choices;
  const found = loadCatalogue(tag);
  if (!isPending(found)) {
    putCatalogue(tag, found);
    arriving = Promise.resolve();
    return arriving;
  }
  arriving = found.then((fetched) => {
    // A later choice wins over a fetch still on its way.
    if (choice === choices) putCatalogue(tag, fetched);
  });
  return arriving;
}

/** Resolves once the catalogue of the latest choice is in place (at once where it is). */
export function catalogueArrived(): Promise<void> {
  return arriving;
}

const isPending = (value: Catalogue | Promise<Catalogue>): value is Promise<Catalogue> =>
  typeof (value as Promise<Catalogue>).then === 'function';

/** Whether a catalogue is in place, so texts can be drawn. */
export function catalogueReady(): boolean {
  return catalogue !== null;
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
