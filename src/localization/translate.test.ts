import { languagesFake } from '../platform/languages/fake';
import { catalogueLookups, chooseLanguage, currentLanguageTag, missingKeyText, translate } from './translate';

// Small stand-ins for the three catalogues. They replace files that exist, so they are plain
// mocks: a virtual one is keyed apart from the real file, and a test file that loaded the real
// catalogue earlier in the same worker would then hand it to this one instead of the stand-in.
jest.mock('./catalogues/en', () => ({ __esModule: true, default: { auth: { goBack: 'Go back' }, brand: 'Tuvasko' } }));
jest.mock('./catalogues/it', () => ({ __esModule: true, default: { auth: { goBack: 'Torna indietro' } } }));
jest.mock('./catalogues/es', () => ({ __esModule: true, default: { auth: { goBack: 'Regresar' } } }));

// Each choice says its language on the console.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('language choice', () => {
  test.each([
    [['de', 'it'], 'it', 'Torna indietro'],
    [['de'], 'en', 'Go back'],
    [['ja'], 'en', 'Go back'],
    [['es-CO', 'en'], 'es', 'Regresar'],
    [[], 'en', 'Go back'],
  ])('device preferring %j gets %s', (preferred, tag, text) => {
    languagesFake.setPreferred(preferred);
    chooseLanguage();
    expect(currentLanguageTag()).toBe(tag);
    expect(translate('auth.goBack')).toBe(text);
    expect(languagesFake.rtlCalls).toEqual([false]);
    expect(languagesFake.shownLanguage).toBe(tag);
  });
});

describe('lookup', () => {
  beforeEach(() => {
    languagesFake.setPreferred(['en']);
    chooseLanguage();
  });

  test('a key is looked up in the catalogue once, then answered from the cache', () => {
    const before = catalogueLookups();
    expect(translate('auth.goBack')).toBe('Go back');
    expect(translate('auth.goBack')).toBe('Go back');
    expect(catalogueLookups() - before).toBe(1);
  });

  test.each(['auth.missing', 'auth', 'brand.deeper', 'constructor', '__proto__.x', ''])(
    'missing key %j answers the placeholder',
    (key) => {
      expect(translate(key)).toBe(missingKeyText(key));
    },
  );

  test('choosing again empties the cache', () => {
    translate('auth.goBack');
    languagesFake.setPreferred(['it']);
    chooseLanguage();
    expect(translate('auth.goBack')).toBe('Torna indietro');
  });
});
