import { flattenCatalogue, placeholdersOf } from './catalogueKeys';
import type { TranslationCatalogue } from './catalogueTypes';
import en from './catalogues/en';
import es from './catalogues/es';
import it from './catalogues/it';

const catalogues: [string, TranslationCatalogue][] = [
  ['en', en],
  ['es', es],
  ['it', it],
];
const flat: Record<string, Record<string, string>> = {
  en: flattenCatalogue(en),
  es: flattenCatalogue(es),
  it: flattenCatalogue(it),
};
const englishKeys = Object.keys(flat.en);

// Top-level entries in catalogue order: a number is how many texts the group holds, null a text.
const layout: [string, number | null][] = [
  ['searchCountry', null],
  ['enterYourNumber', null],
  ['countryNotAvailable', null],
  ['auth', 73],
  ['hamburgerMenu', 12],
  ['privateMode', 18],
  ['payment', 19],
  ['balance', 12],
  ['promocodes', 27],
  ['paymentMethods', 13],
  ['addCreditCard', 17],
  ['nequi', 5],
  ['main', 38],
  ['ride', 78],
  ['historic', 20],
  ['help', 24],
  ['profile', 17],
  ['rental', 111],
  ['safety', 9],
  // The app's own: names a screen reader speaks for controls that show no text.
  ['accessibility', 30],
];

describe('flattenCatalogue', () => {
  // The rows cover an empty table, numeric keys under nested names, an empty text that is kept,
  // and an empty group that leaves no trace.
  test.each([
    [{}, {}],
    [{ a: 'A' }, { a: 'A' }],
    [{ a: { b: { c: { '1': 'x', '2': '' } } } }, { 'a.b.c.1': 'x', 'a.b.c.2': '' }],
    [{ a: {}, b: 'B' }, { b: 'B' }],
    [
      { z: 'Z', a: { y: 'Y' } },
      { z: 'Z', 'a.y': 'Y' },
    ],
  ])('%j flattens to %j', (catalogue, expected) => {
    const result = flattenCatalogue(catalogue);
    expect(result).toEqual(expected);
    // `toEqual` ignores the order of an object's keys, so the order is compared separately as a
    // list.
    expect(Object.keys(result)).toEqual(Object.keys(expected));
  });
});

describe('placeholdersOf', () => {
  test.each([
    ['Rent from %number% days', ['number']],
    ['%a% and %b%', ['a', 'b']],
    ['100% sure', []],
    ['', []],
  ])('%j carries %j', (text, expected) => {
    expect(placeholdersOf(text)).toEqual(expected);
  });
});

describe.each(catalogues)('the %s catalogue', (tag, catalogue) => {
  test('has the three top-level texts and the sixteen groups in order, each of its size', () => {
    expect(Object.keys(catalogue)).toEqual(layout.map(([name]) => name));
    for (const [name, size] of layout) {
      const entry = catalogue[name];
      if (size === null) expect(typeof entry).toBe('string');
      else
        expect([name, Object.keys(flattenCatalogue(entry as TranslationCatalogue)).length]).toEqual(
          [name, size],
        );
    }
    expect(Object.keys(flat[tag])).toHaveLength(526);
  });

  test('holds exactly the English keys, in the same order', () => {
    expect(Object.keys(flat[tag])).toEqual(englishKeys);
  });

  test('every leaf is a text, every key a name or a whole number, at most four deep', () => {
    const walk = (node: TranslationCatalogue, depth: number): void => {
      // An empty group would vanish in flattening and escape the key comparison, so it has to be
      // caught on the nested table.
      expect(Object.keys(node).length).toBeGreaterThan(0);
      for (const [key, value] of Object.entries(node)) {
        // The pattern admits no dot within a key, so a dotted path can be split in just one way
        // and two leaves cannot flatten to the same key.
        expect(key).toMatch(/^(?:[A-Za-z][A-Za-z0-9_]*|[1-9][0-9]*)$/);
        if (typeof value === 'object' && value !== null) walk(value, depth + 1);
        else expect([key, typeof value]).toEqual([key, 'string']);
        // Depth counts the keys on the path: rental.notifications.remainigTimeyDay.2 reaches the
        // limit of four.
        expect(depth).toBeLessThanOrEqual(4);
      }
    };
    walk(catalogue, 1);
  });

  test('carries placeholders only where the English does, with the same names', () => {
    const carriers = englishKeys.filter((key) => placeholdersOf(flat[tag][key]).length > 0);
    const spoken = carriers.filter((key) => key.startsWith('accessibility.'));
    expect(carriers.filter((key) => !spoken.includes(key))).toEqual([
      'rental.insuranceIncluded',
      'rental.error.minimumRentalDays',
    ]);
    for (const key of spoken) expect([key, placeholdersOf(flat[tag][key])]).toEqual([key, placeholdersOf(flat.en[key])]);
    expect(placeholdersOf(flat[tag]['rental.insuranceIncluded'])).toEqual(['number']);
    expect(placeholdersOf(flat[tag]['rental.error.minimumRentalDays'])).toEqual(['days']);
  });

  test('has exactly the two empty texts, present rather than missing', () => {
    // A missing key would give undefined, which is not equal to '', so it drops out of this list
    // and fails the comparison.
    const empty = englishKeys.filter((key) => flat[tag][key] === '');
    expect(empty).toEqual([
      'rental.notifications.remainigTimeyDay.2',
      'rental.notifications.timeLeftDay.2',
    ]);
  });

  test('keeps the leading and trailing blanks of the English pieces that screens join', () => {
    // Both patterns also match nothing at all, so `exec` cannot return null here. " Terms and
    // Conditions " gives [" ", " "], and line breaks count as blanks, so the final "\n" of
    // main.deviceLowBattery must be in each language.
    const edges = (text: string) => [/^\s*/.exec(text)![0], /\s*$/.exec(text)![0]];
    // The pairs are fresh arrays and would differ by identity, so their JSON texts are compared
    // instead.
    const differing = englishKeys.filter(
      (key) => JSON.stringify(edges(flat[tag][key])) !== JSON.stringify(edges(flat.en[key])),
    );
    expect(differing).toEqual([]);
  });

  test('keeps the brand and product names as they are', () => {
    expect(flat[tag]['auth.welcome']).toBe('Zorvia');
    expect(flat[tag]['rental.ZORVIA_TRELK_SCOOTER']).toBe('Zorvia Trelk');
  });

  test.each([
    ['an activity type', 'payment.activityType.', ['RIDE_PAYMENT', 'LOAN_PAYMENT', 'BALANCE']],
    ['a coupon type', 'promocodes.', ['Free Time', 'Free Unlock', 'Percent off', 'Amount off']],
    [
      'a rental benefit code',
      'rental.',
      ['INSURANCE_INCLUDED', 'CHARGING_CABLE', 'ZORVIA_TRELK_SCOOTER', 'DELIVERY_INCLUDED'],
    ],
  ])('answers every key formed from %s', (_what, prefix, values) => {
    for (const value of values) {
      // Blanks are removed but the case is kept: "Percent off" leads to promocodes.Percentoff,
      // with a small "o".
      const key = prefix + value.replace(/\s+/g, '');
      // The pattern asks for at least one visible character, so a missing, empty or blank text
      // fails, and the key in the pair names it.
      expect([key, flat[tag][key]]).toEqual([key, expect.stringMatching(/\S/)]);
    }
  });
});

describe('English texts', () => {
  test.each([
    ['auth.goBack', 'Go back'],
    ['auth.welcome', 'Zorvia'],
    ['searchCountry', 'Search your country'],
    ['payment.activityType.BALANCE', 'Balance'],
    ['payment.activityType.RIDE_PAYMENT', 'Ride Payment'],
    ['promocodes.Percentoff', 'Percent off'],
    ['promocodes.FreeUnlock', 'Free Unlock'],
    ['rental.error.minimumRentalDays', 'You must choose minimum of %days% of days'],
    ['rental.insuranceIncluded', 'Rent from %number% days'],
    ['rental.notifications.remainigTimeyDay.1', 'Remaining days:'],
    ['rental.notifications.remainigTimeyDay.2', ''],
    ['rental.rentalTypes.1', 'Riders'],
    ['auth.descriptionTermAndCondition.1', 'By clicking “Sign up”, you agree with '],
    ['auth.descriptionTermAndCondition.2', ' Terms and Conditions '],
    ['auth.alreadyHaveAnAccount', 'Already have an account? '],
    ['ride.paymentMethodNotAvailbale', "'Paymen method not available'"],
    [
      'main.deviceLowBattery',
      'This scooter does not have enough battery.  Try another scooter nearby.\n',
    ],
    ['rental.grabARideForAsLongAsYouNeedIt', 'Grab a ride\nfor as long\nas you need it!'],
  ])('%s is %j', (key, text) => {
    expect(flat.en[key]).toBe(text);
  });

  test('keys differing only in case are different texts', () => {
    expect([flat.en['rental.save'], flat.en['rental.SAVE']]).toEqual(['Save', 'SAVE']);
  });

  test.each([
    'auth.alertMsg.resetPassword',
    'rental.error.insufficientBalance',
    'help.contactUs',
    'help.send',
  ])('%s, looked up by screens outside the catalogues, is in none of them', (key) => {
    // `in` tests for the key itself, so even an empty text under one of these keys would fail.
    for (const [tag] of catalogues) expect([tag, key in flat[tag]]).toEqual([tag, false]);
  });
});

describe('loading', () => {
  test.each(['es', 'it'])('the %s catalogue loads without loading the English one', (tag) => {
    const englishLoaded = jest.fn();
    jest.isolateModules(() => {
      jest.doMock('./catalogues/en', () => {
        englishLoaded();
        return { __esModule: true, default: {} };
      });
      const loaded = jest.requireActual<{ default: TranslationCatalogue }>(
        `./catalogues/${tag}`,
      ).default;
      expect(Object.keys(flattenCatalogue(loaded))).toHaveLength(526);
    });
    expect(englishLoaded).not.toHaveBeenCalled();
  });
});
