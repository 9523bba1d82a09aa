import type { TranslationCatalogue } from './catalogueTypes';
import type { LanguageTag } from './translate';

type Importers = Record<LanguageTag, () => Promise<{ default: TranslationCatalogue }>>;
export type CatalogueLoader = (tag: LanguageTag) => TranslationCatalogue | Promise<TranslationCatalogue>;

/**
 * A loader over chunk imports: a catalogue fetched before is answered at once; a fetch that fails
 * (the network dropped) is tried again every `retryMs` until it succeeds.
 */
export function catalogueLoader(importers: Importers, retryMs = 2000): CatalogueLoader {
  const loaded = new Map<LanguageTag, TranslationCatalogue>();
  return (tag) => {
    const known = loaded.get(tag);
    if (known) return known;
    return new Promise((resolve) => {
      const attempt = () =>
        importers[tag]().then(
          (module) => {
            loaded.set(tag, module.default);
            resolve(module.default);
          },
          () => setTimeout(attempt, retryMs),
        );
      void attempt();
    });
  };
}

// Each catalogue is a chunk of its own: the page fetches only the chosen language's texts.
export const loadCatalogue = catalogueLoader({
  es: () => import('./catalogues/es'),
  en: () => import('./catalogues/en'),
  it: () => import('./catalogues/it'),
});
