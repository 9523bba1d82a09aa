export interface LanguageMatch {
  languageTag: string;
  isRTL: boolean;
}

export interface Languages {
  /** The best of the device's preferred languages among the given tags, or undefined. */
  bestLanguage(tags: readonly string[]): LanguageMatch | undefined;
  setRTL(isRTL: boolean): void;
  /** Tells the surroundings which language the texts are in (the page's language in a browser). */
  setLanguage(languageTag: string): void;
}
