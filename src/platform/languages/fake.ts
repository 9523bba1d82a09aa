import { registerFake } from '../fakeRegistry';
import { matchLanguage } from './matchLanguage';
import type { Languages } from './types';

/** The device's preferred languages (full tags, most preferred first) and the layout switches. */
export const languagesFake = {
  preferred: ['en-US'] as string[],
  rtlCalls: [] as boolean[],
  /** The language the app last said its texts are in. */
  shownLanguage: null as string | null,
  setPreferred(tags: string[]): void {
    languagesFake.preferred = tags;
  },
};

export const languages: Languages = {
  bestLanguage: (tags) =>
    matchLanguage(
      languagesFake.preferred.map((languageTag) => ({ languageTag })),
      tags,
    ),
  setRTL(isRTL) {
    languagesFake.rtlCalls.push(isRTL);
  },
  setLanguage(languageTag) {
    languagesFake.shownLanguage = languageTag;
  },
};

registerFake(() => {
  languagesFake.preferred = ['en-US'];
  languagesFake.rtlCalls = [];
  languagesFake.shownLanguage = null;
});
