import { languagesFake } from '../platform/languages/fake';
import { catalogueLookups, chooseLanguage, currentLanguageTag, missingKeyText, translate } from './translate';

jest.mock('./catalogues/en', () => ({ __esModule: true, default: { auth: { goBack: 'Go back' }, brand: 'Tuvasko' } }), { virtual: true });
jest.mock('./catalogues/it', () => ({ __esModule: true, default: { auth: { goBack: 'Torna indietro' } } }), { virtual: true });
jest.mock('./catalogues/es', () => ({ __esModule: true, default: { auth: { goBack: 'Regresar' } } }), { virtual: true });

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
