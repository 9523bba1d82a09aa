import type { TranslationCatalogue } from './catalogueTypes';

/**
 * The catalogue as one flat record from full dotted key to text, in the catalogue's own order.
 * Inner entries are walked, not listed; an inner entry with no keys adds nothing.
 */
export function flattenCatalogue(catalogue: TranslationCatalogue): Record<string, string> {
  const flat: Record<string, string> = {};
  const walk = (node: TranslationCatalogue, prefix: string): void => {
    for (const [key, value] of Object.entries(node)) {
      const path = prefix === '' ? key : `${prefix}.${key}`;
      if (typeof value === 'string') flat[path] = value;
      else walk(value, path);
    }
  };
  walk(catalogue, '');
  return flat;
}

/** The %name% placeholders a text carries, in order of appearance. */
export function placeholdersOf(text: string): string[] {
  return Array.from(text.matchAll(/%(\w+)%/g), (match) => match[1]);
}
