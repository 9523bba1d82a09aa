/**
 * A nested table of texts. A leaf holds a text (possibly empty); an inner entry holds further
 * keys. The full key of a text is the path of its keys joined by ".".
 */
export type TranslationCatalogue = { [key: string]: string | TranslationCatalogue };

/** The key shape of catalogue T with every leaf a text: what each other language must follow. */
export type CatalogueLike<T> = {
  [K in keyof T]: T[K] extends string ? string : CatalogueLike<T[K]>;
};
