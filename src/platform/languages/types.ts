export interface LanguageMatch {
  languageTag: string;
  isRTL: boolean;
}

export interface Languages {
  /** The best of the device's preferred languages among the given tags, or undefined. */
  bestLanguage(tags: readonly string[]): LanguageMatch | undefined;
  setRTL(isRTL: boolean): void;
}
