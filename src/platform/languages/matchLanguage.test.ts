/*
 * Exercises matchLanguage as a pure function: device preferences go in, and the app's own tag, the
 * writing direction or undefined comes out.
 */
import { matchLanguage, type PreferredLanguage } from './matchLanguage';

const APP = ['es', 'en', 'it'] as const;
const tags = (...list: string[]): PreferredLanguage[] =>
  list.map((languageTag) => ({ languageTag }));

describe('matchLanguage', () => {
  test.each([
    ['German then Italian picks Italian', tags('de-DE', 'it-IT'), 'it'],
    ['the first offered preference wins', tags('fr-FR', 'es-CO', 'en-US'), 'es'],
    ['a bare language code matches', tags('en'), 'en'],
    ['letter case and underscores do not matter', tags('IT_it'), 'it'],
    ['a regional variant matches its language', tags('es-419'), 'es'],
  ])('%s', (_name, preferred, expected) => {
    expect(matchLanguage(preferred, APP)?.languageTag).toBe(expected);
  });

  test.each([
    ['only German and Japanese', tags('de-DE', 'ja-JP')],
    ['no preference at all', []],
  ])('nothing matches with %s', (_name, preferred) => {
    expect(matchLanguage(preferred, APP)).toBeUndefined();
  });

  // The bare tag stands first in the app's list here, so a single pass that took either form would
  // answer 'pt'. The full tag has to be looked for through the whole list before the language code
  // is.
  test('a full tag in the list is preferred over its bare language', () => {
    expect(matchLanguage(tags('pt-BR'), ['pt', 'pt-BR'])?.languageTag).toBe('pt-BR');
  });

  // In the first two rows textDirection decides by itself. The last two have only a tag, so the
  // code cut from it is looked up among the right-to-left languages: he-IL gives he.
  test.each([
    [
      'the device says right to left',
      [{ languageTag: 'ar-EG', languageCode: 'ar', textDirection: 'rtl' as const }],
      true,
    ],
    [
      'the device says left to right',
      [{ languageTag: 'es-CO', languageCode: 'es', textDirection: 'ltr' as const }],
      false,
    ],
    ['the browser gives only a Hebrew tag', tags('he-IL'), true],
    ['the browser gives only an Italian tag', tags('it-IT'), false],
  ])('the writing direction when %s', (_name, preferred, isRTL) => {
    expect(matchLanguage(preferred, ['es', 'it', 'ar', 'he'])?.isRTL).toBe(isRTL);
  });
});
