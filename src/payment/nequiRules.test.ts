/*
 * Checks the Nequi subscription rules: the refusal text, the country the form starts on, the
 * calling code sent, the merging of new methods and the step after a swipe. Each rule is a plain
 * function, so the tests pass small hand-made records and compare the result, apart from the cases
 * that use the real phoneCountries table.
 */
import { phoneCountries, type PhoneCountry } from '../auth/components/phoneCountries';
import type { UserCountry } from '../services/records';
import {
  appendSubscribedMethods,
  nequiIndicative,
  nequiRefusalText,
  slideAfterSwipe,
  startingNequiCountry,
} from './nequiRules';

// Only the exact reason is replaced by the longer text; the lower-case variant comes back
// unchanged. A missing phone leaves an empty place before the full stop, not the word "undefined".
test.each([
  [
    'Ese cliente no existe',
    '3001234567',
    'No existe una cuenta de Nequi asociada al número 3001234567. Crea una o intenta con un número diferente.',
  ],
  [
    'Ese cliente no existe',
    undefined,
    'No existe una cuenta de Nequi asociada al número . Crea una o intenta con un número diferente.',
  ],
  ['Esta suscripción no ha sido aceptada', '300', 'Esta suscripción no ha sido aceptada'],
  ['ese cliente no existe', '300', 'ese cliente no existe'],
])('refusal %p for phone %p', (reason, phone, text) => {
  expect(nequiRefusalText(reason, phone)).toBe(text);
});

/**
 * The id is matched against calling codes, so the default "57" stands for the country reached by
 * +57.
 */
const country = (currency: string, id = '57'): UserCountry => ({
  address: '',
  city: '',
  country: id,
  currency,
  state: '',
});

describe('startingNequiCountry', () => {
  test('a Colombian store country starts on the country whose first currency is COP, sending +57', () => {
    // The currency is put in upper case before the comparison, so "cop" finds COP.
    const start = startingNequiCountry(phoneCountries, country('cop'));
    expect(start?.cca2).toBe('CO');
    expect(nequiIndicative(start)).toBe('+57');
  });

  test('without a country of that first currency, the country of the store country id', () => {
    // XA has ZZZ only as its second currency, which does not count. The search then falls back to
    // the calling code: id 57 gives XB, and id 1 matches neither entry.
    const table: PhoneCountry[] = [
      {
        cca2: 'XA',
        flag: '',
        callingCode: ['99'],
        name: { common: 'A' },
        currency: ['EUR', 'ZZZ'],
      },
      { cca2: 'XB', flag: '', callingCode: ['57'], name: { common: 'B' }, currency: ['EUR'] },
    ];
    expect(startingNequiCountry(table, country('ZZZ'))?.cca2).toBe('XB');
    expect(startingNequiCountry(table, country('ZZZ', '1'))).toBeNull();
  });

  test.each<[null | false | undefined]>([[null], [false], [undefined]])(
    'no store country (%p): none',
    (value) => {
      expect(startingNequiCountry(phoneCountries, value)).toBeNull();
    },
  );
});

// An empty code list has no first entry, so the result is null and not "+undefined".
test.each([
  [null, null],
  [{ cca2: 'XX', flag: '', callingCode: [], name: { common: 'X' }, currency: [] }, null],
])('nequiIndicative without a code', (entry, indicative) => {
  expect(nequiIndicative(entry as PhoneCountry | null)).toBe(indicative);
});

test('appendSubscribedMethods appends new rows after the held ones, once', () => {
  const held = [{ id_users_payment_method: 'card' }];
  // The "card" row repeats a held id and is dropped; only "nequi" is added, after the held row.
  const rows = [
    { id_users_payment_method: 'nequi', brand: 'Nequi' },
    { id_users_payment_method: 'card' },
  ];
  expect(appendSubscribedMethods(held, rows).map((m) => m.id_users_payment_method)).toEqual([
    'card',
    'nequi',
  ]);
  expect(appendSubscribedMethods(null, null)).toEqual([]);
});

describe('slideAfterSwipe', () => {
  const width = 400;
  // Going back needs a rightward speed of at least 0.5 or a distance of at least half the width,
  // here 200; both limits are inclusive. Any other swipe goes forward, even a slow one of 40.
  // Steps run from 0 to 5, so the result is held at either end.
  test.each([
    ['a swipe to the left on the first step', 0, { dx: -120, vx: -0.8 }, 1],
    ['a slow short swipe to the left', 2, { dx: -40, vx: -0.1 }, 3],
    ['a fast swipe to the right on the first step', 0, { dx: 80, vx: 0.9 }, 0],
    ['a fast swipe to the right', 3, { dx: 80, vx: 0.5 }, 2],
    ['a long slow swipe to the right', 3, { dx: 200, vx: 0.1 }, 2],
    ['a swipe to the left on the sixth step', 5, { dx: -150, vx: -1 }, 5],
  ])('%s', (_case, index, gesture, next) => {
    expect(slideAfterSwipe(index, 6, gesture, width)).toBe(next);
  });
});
