import { languagesFake } from '../platform/languages/fake';
import type { TranslationCatalogue } from './catalogueTypes';
import { catalogueReady, chooseLanguage, currentLanguageTag, translate } from './translate';

// The web build's loader (each catalogue a chunk, fetched when chosen) in place of the bundled one
// Jest resolves. Jest cannot run the chunk imports themselves (the browser flows do): here each
// "chunk" is a stand-in that records its fetch and can fail.
const mockFetched: string[] = [];
const mockFailures = { it: 0 };
jest.mock('./loadCatalogue', () => {
  const { catalogueLoader } = jest.requireActual('./loadCatalogue.ts');
  const chunk = (tag: string, goBack: string) => async () => {
    mockFetched.push(tag);
    if (tag === 'it' && mockFailures.it > 0) {
      mockFailures.it -= 1;
      throw new Error('chunk failed');
    }
    return { default: { auth: { goBack } } as TranslationCatalogue };
  };
  return {
    loadCatalogue: catalogueLoader({
      en: chunk('en', 'Go back'),
      it: chunk('it', 'Torna indietro'),
      es: chunk('es', 'Regresar'),
    }),
  };
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockFetched.length = 0;
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('only the chosen catalogue is fetched, and texts wait for it', async () => {
  languagesFake.setPreferred(['es-CO']);
  const chosen = chooseLanguage();
  expect(catalogueReady()).toBe(false);
  // The page says it is in Spanish once its Spanish texts are there to read.
  expect(languagesFake.shownLanguage).toBeNull();
  await chosen;
  expect(languagesFake.shownLanguage).toBe('es');
  expect(catalogueReady()).toBe(true);
  expect(currentLanguageTag()).toBe('es');
  expect(translate('auth.goBack')).toBe('Regresar');
  expect(mockFetched).toEqual(['es']);

  // Chosen again, a fetched catalogue is in place on return.
  void chooseLanguage();
  expect(translate('auth.goBack')).toBe('Regresar');
  expect(mockFetched).toEqual(['es']);
});

test('a catalogue whose fetch fails is fetched again 2000 ms later', async () => {
  jest.useFakeTimers();
  mockFailures.it = 1;
  languagesFake.setPreferred(['it']);
  let settled = false;
  void chooseLanguage().then(() => (settled = true));
  await jest.advanceTimersByTimeAsync(1999);
  expect(settled).toBe(false);
  expect(mockFetched).toEqual(['it']);
  await jest.advanceTimersByTimeAsync(1);
  expect(settled).toBe(true);
  expect(mockFetched).toEqual(['it', 'it']);
  expect(currentLanguageTag()).toBe('it');
  expect(translate('auth.goBack')).toBe('Torna indietro');
});

test('a later choice wins over a fetch still on its way', async () => {
  languagesFake.setPreferred(['en']);
  const first = chooseLanguage();
  languagesFake.setPreferred(['it']);
  const second = chooseLanguage();
  await Promise.all([first, second]);
  expect(currentLanguageTag()).toBe('it');
  expect(languagesFake.shownLanguage).toBe('it');
  expect(translate('auth.goBack')).toBe('Torna indietro');
});
