/*
 * Guards the shipped country table and the functions around it. The table is compared with a fresh
 * build from the installed package, checked for gaps and duplicates, and sampled for a few
 * countries. Flags, calling codes and search are then tested on their own.
 */
import countries from 'world-countries';
import { buildPhoneCountries, callingCodes, flagOfCode, phoneCountries, searchCountries } from './phoneCountries';

// A package update can make this fail without a code change; the table then has to be regenerated.
test('the shipped table is exactly what the installed country package gives', () => {
  // Regenerate with: npx tsx src/auth/components/writeCountryTable.ts
  expect(phoneCountries).toEqual(buildPhoneCountries(countries));
});

test('every country has a flag, a calling code of digits and a unique ISO code', () => {
  expect(phoneCountries.length).toBeGreaterThan(200);
  for (const country of phoneCountries) {
    // The phone field displays the first code, so that one must exist and consist of digits.
    expect(country.callingCode[0]).toMatch(/^\d+$/);
    expect(country.flag).not.toBe('');
  }
  // A set drops duplicates, so equal sizes mean no code repeats; the picker uses it as its row
  // key.
  expect(new Set(phoneCountries.map((country) => country.cca2)).size).toBe(phoneCountries.length);
});

// The United States and Jamaica show two outcomes under the root 1: many area codes shrink to "1",
// a single one stays joined as "1876".
test.each([
  ['CO', 'Colombia', ['57'], ['COP']],
  ['US', 'United States', ['1'], ['USD']],
  ['IT', 'Italy', ['39'], ['EUR']],
  ['JM', 'Jamaica', ['1876'], ['JMD']],
])('%s is %s with calling codes %p and currencies %p', (cca2, name, codes, currency) => {
  const country = phoneCountries.find((row) => row.cca2 === cca2);
  expect(country).toMatchObject({ name: { common: name }, callingCode: codes, currency });
});

// The second row shows that lower-case input gives a flag too.
test.each([
  ['CO', '🇨🇴'],
  ['bq', '🇧🇶'],
])('the flag of %s is %s', (cca2, flag) => {
  expect(flagOfCode(cca2)).toBe(flag);
});

// The plus sign is dropped. "+2" with "90" and "47" gives two codes, while "201" and "202" in the
// shared zone leave just the root.
test.each([
  ['one suffix joins the root', { root: '+5', suffixes: ['7'] }, ['57']],
  ['area codes of a shared zone give the root', { root: '+1', suffixes: ['201', '202'] }, ['1']],
  ['several codes of one country are each kept', { root: '+2', suffixes: ['90', '47'] }, ['290', '247']],
  ['a root without suffixes is the code', { root: '+7', suffixes: [] }, ['7']],
  ['no root gives no code', { root: '', suffixes: [] }, []],
])('calling codes: %s', (_name, idd, codes) => {
  expect(callingCodes(idd)).toEqual(codes);
});

describe('search', () => {
  const names = (text: string) => searchCountries(phoneCountries, text).map((country) => country.name.common);

  test.each([
    ['col finds nothing: the search is case-sensitive', 'col', []],
    ['Col finds Colombia', 'Col', ['Colombia']],
    ['a text inside the name matches too', 'ombi', ['Colombia']],
    ['a text no name contains finds nothing', 'Zzz', []],
  ])('%s', (_name, text, found) => {
    expect(names(text)).toEqual(found);
  });

  test('matches keep the table order', () => {
    const found = names('land');
    expect(found).toEqual(expect.arrayContaining(['Finland', 'Iceland', 'Poland']));
    // Filtering the whole table by the found names lists them in table order, so equality means
    // the search did not reorder them; the check above ignores order.
    expect(found).toEqual(phoneCountries.map((c) => c.name.common).filter((name) => found.includes(name)));
  });

  // The picker relies on this when the search text is deleted by hand.
  test('an empty text keeps every country', () => {
    expect(searchCountries(phoneCountries, '')).toEqual(phoneCountries);
  });
});
