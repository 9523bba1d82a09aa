/*
 * Pins the sign-up rules: birthday typing, normalising, form checking, the attribute record and a
 * few small fallbacks. The fixtures build on each other: `form` gives a raw form, `values`
 * normalises it, and the check and attribute tests start from those values, so a change to the
 * base form reaches most of the expectations below. One test also reads the real country table.
 */
import type { PhoneCountry } from './components/phoneCountries';
import { phoneCountries } from './components/phoneCountries';
import {
  SignUpAttributes,
  applicationLabel,
  defaultPhoneCountry,
  formatBirthdayInput,
  normaliseSignUpForm,
  storedInviteCode,
  validateSignUpForm,
  type SignUpForm,
  type SignUpValues,
} from './signUpRules';

/** Types the texts one after another through the field's rule and answers what the field shows. */
const typeInto = (...edits: string[]) => edits.reduce((shown, next) => formatBirthdayInput(shown, next), '');

// Each edit is the whole text the input reports, not one key, and the fold feeds the shown text
// back in as the previous one. So '1', '12' shows "12/", and a further '12' is shorter than that,
// counts as deleting and stays "12".
describe('formatBirthdayInput', () => {
  test.each([
    ['the second digit brings the slash', ['1', '12'], '12/'],
    ['the day brings the second slash', ['1', '12', '12/3', '12/31'], '12/31/'],
    ['a whole date', ['1', '12', '12/3', '12/31', '12/31/1', '12/31/19', '12/31/199', '12/31/1999'], '12/31/1999'],
    ['deleting back from 12/ leaves 12', ['1', '12', '12'], '12'],
    ['deleting back from 12/31/ leaves 12/31', ['1', '12', '12/3', '12/31', '12/31'], '12/31'],
    ['typing again after deleting adds no second slash', ['1', '12', '12', '12/'], '12/'],
    ['a pasted text of two characters', ['07'], '07/'],
    ['a pasted whole date is left alone', ['07/04/1990'], '07/04/1990'],
  ])('%s', (_case, edits, shown) => {
    // The first column only names the case; `edits` is spread so that each entry is one change of
    // the field.
    expect(typeInto(...edits)).toBe(shown);
  });
});

/**
 * One calling code and the currency COP, the plain case for the prefix and the default country.
 */
const colombia: PhoneCountry = { cca2: 'CO', flag: '🇨🇴', callingCode: ['57'], name: { common: 'Colombia' }, currency: ['COP'] };
/**
 * Three calling codes and no COP, so it serves both the first-code rule and the fallback of the
 * default country.
 */
const dominican: PhoneCountry = {
  cca2: 'DO',
  flag: '🇩🇴',
  callingCode: ['1809', '1829', '1849'],
  name: { common: 'Dominican Republic' },
  currency: ['DOP'],
};

/**
 * Deliberately untidy: outer blanks and mixed case in the names and e-mail, and a password with a
 * leading blank that must survive. `over` replaces fields before normalising.
 */
const form = (over: Partial<SignUpForm> = {}): SignUpForm => ({
  name: '  aNA maría ',
  lastName: 'LÓPEZ',
  birthday: '07/04/1990',
  phone: '3001234567',
  country: colombia,
  email: '  Ana.Lopez@Example.COM ',
  password: ' Secret#2026',
  ...over,
});

describe('normaliseSignUpForm', () => {
  test('names capitalised after trimming and lower-casing, e-mail trimmed and lower-cased, the rest as typed', () => {
    // `toEqual` compares the whole result, so a trimmed password or an altered birthday would fail
    // here too.
    expect(normaliseSignUpForm(form(), 'es')).toEqual({
      firstName: 'Ana María',
      lastName: 'López',
      birthday: '07/04/1990',
      indicative: '+57',
      phone: '3001234567',
      locale: 'es',
      email: 'ana.lopez@example.com',
      password: ' Secret#2026',
    });
  });

  // Words are split at blanks and hyphens with the separators kept, so 'lópez-TORRES' becomes
  // 'lópez', '-', 'torres' and is joined again unchanged in between. An apostrophe is no
  // separator, hence "D'angelo".
  test.each([
    ['one word', 'ana', 'Ana'],
    ['two words typed in capitals', 'ANA MARÍA', 'Ana María'],
    ['a two-word surname', 'garcía márquez', 'García Márquez'],
    ['accents at the start of a word', 'álvaro ñúñez', 'Álvaro Ñúñez'],
    ['a hyphenated surname', 'lópez-TORRES', 'López-Torres'],
    ['blanks around and between the words kept inside, trimmed outside', '  de la  cruz ', 'De La  Cruz'],
    ['an apostrophe stays inside its word', "d'ANGELO", "D'angelo"],
    ['an empty name', '   ', ''],
  ])('names: %s', (_case, typed, kept) => {
    // The same text goes into both fields, which shows that first and last names follow one rule.
    const values = normaliseSignUpForm(form({ name: typed, lastName: typed }), 'es');
    expect([values.firstName, values.lastName]).toEqual([kept, kept]);
  });

  test('a country with several calling codes gives its first', () => {
    expect(normaliseSignUpForm(form({ country: dominican }), 'en').indicative).toBe('+1809');
  });
});

/**
 * Here `over` is applied after normalising, so a bad value reaches the check exactly as written in
 * the row. The locale is 'en', which the attribute record below expects.
 */
const values = (over: Partial<SignUpValues> = {}): SignUpValues => ({
  ...normaliseSignUpForm(form(), 'en'),
  ...over,
});

describe('validateSignUpForm', () => {
  // Rows with two faults pin the order of the checks: with an empty name and a bad e-mail, the
  // name's key must win. The phone rows sit on the limit, 7 digits refused and 8 accepted, and
  // each date row breaks the MM/DD/YYYY shape in another way.
  test.each([
    ['an accepted form', {}, null],
    ['an empty name, with a bad e-mail too', { firstName: '', email: 'nope' }, 'auth.alertMsg.nameRequired'],
    ['an empty last name, with a short phone too', { lastName: '', phone: '1' }, 'auth.alertMsg.lastNameRequired'],
    ['a 7-digit phone', { phone: '1234567' }, 'auth.alertMsg.phoneRequired'],
    ['an 8-digit phone', { phone: '12345678' }, null],
    ['a 12-digit phone', { phone: '123456789012' }, null],
    ['a bad e-mail, with a short password too', { email: 'ana@', password: '1' }, 'auth.invalidEmailMessage'],
    ['a 7-character password, with a bad date too', { password: '1234567', birthday: '13' }, 'auth.invalidPasswordMessage'],
    ['month 13', { birthday: '13/01/1990' }, 'auth.invalidDate'],
    ['9 characters', { birthday: '12/31/199' }, 'auth.invalidDate'],
    ['day 32', { birthday: '12/32/1990' }, 'auth.invalidDate'],
    ['day 40', { birthday: '12/40/1990' }, 'auth.invalidDate'],
    ['dashes', { birthday: '12-31-1990' }, 'auth.invalidDate'],
    ['year first', { birthday: '1990/12/31' }, 'auth.invalidDate'],
    ['month 00 and day 00', { birthday: '00/00/1990' }, null],
    ['day 31 of month 12', { birthday: '12/31/1999' }, null],
  ])('%s', (_case, over, failure) => {
    expect(validateSignUpForm(values(over))).toBe(failure);
  });
});

describe('SignUpAttributes', () => {
  test('all thirteen attributes in order, the invite code and position included', () => {
    const attributes = SignUpAttributes(values(), 'LAURA2026', { lat: 4.6584, lng: -74.0548 }, 'tuvasko');
    // Compared as a list of pairs, so moving, adding or dropping an attribute fails, not just a
    // wrong value.
    expect(attributes.map((a) => [a.Name, a.Value])).toEqual([
      ['name', 'Ana María López'],
      ['email', 'ana.lopez@example.com'],
      ['custom:application', 'tuvasko'],
      ['phone_number', '+573001234567'],
      ['custom:indicative', '+57'],
      ['custom:location', '4.6584,-74.0548'],
      ['custom:reference', 'LAURA2026'],
      ['gender', 'M'],
      ['address', ''],
      ['birthdate', '07/04/1990'],
      ['locale', 'en'],
      ['given_name', 'Ana María'],
      ['family_name', 'López'],
    ]);
  });

  // Null and undefined positions must both give the empty text, never "undefined" or a lone comma.
  test.each([
    ['no invite code and no position', null, null, { 'custom:reference': '', 'custom:location': '' }],
    ['a code and no position', 'ABC', undefined, { 'custom:reference': 'ABC', 'custom:location': '' }],
  ])('%s', (_case, code, location, expected) => {
    // Turned into an object for lookup by name, so order plays no part here, and `toMatchObject`
    // checks just the two listed keys.
    const record = Object.fromEntries(SignUpAttributes(values(), code, location, 'x').map((a) => [a.Name, a.Value]));
    expect(record).toMatchObject(expected);
  });

  test('a country with several calling codes puts its first before the number', () => {
    // The 7-digit number would be refused by the form check, but building the record does not run
    // it: "+1809" and "5551234" join to "+18095551234".
    const dominicanValues = normaliseSignUpForm(form({ country: dominican, phone: '5551234' }), 'es');
    const record = Object.fromEntries(SignUpAttributes(dominicanValues, null, null, 'x').map((a) => [a.Name, a.Value]));
    expect([record.phone_number, record['custom:indicative']]).toEqual(['+18095551234', '+1809']);
  });
});

describe('small rules', () => {
  // An empty label counts as missing, just like undefined, so both fall back to the default.
  test.each([
    ['tuvasko', 'default', 'tuvasko'],
    ['', 'default', 'default'],
    [undefined, 'default', 'default'],
  ])('tenant label %j with default %j → %j', (label, fallback, sent) => {
    expect(applicationLabel(label, fallback)).toBe(sent);
  });

  test('the phone field starts on the first country paying in pesos "COP"', () => {
    // Runs on the shipped table, so rebuilding that table with another COP country ahead of
    // Colombia would fail here.
    expect(defaultPhoneCountry(phoneCountries)?.cca2).toBe('CO');
    // With no COP country the first entry is taken, and `toBe` requires that very object rather
    // than a copy.
    expect(defaultPhoneCountry([dominican])).toBe(dominican);
    expect(defaultPhoneCountry([])).toBeNull();
  });

  // The stored value is of unknown type, so a boolean or an object must give null just as an empty
  // text does.
  test.each([
    ['ABC123', 'ABC123'],
    ['', null],
    [undefined, null],
    [false, null],
    [{ code: 'x' }, null],
  ])('stored invite code %j → %j', (stored, code) => {
    expect(storedInviteCode(stored)).toBe(code);
  });
});
