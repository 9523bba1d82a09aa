// The country table of the phone field: flag, calling codes, common name and currencies of
// every country that has a calling code, in alphabetical order of the common name.
import countryTable from './countryTable.json';

export interface PhoneCountry {
  /** ISO 3166-1 alpha-2 code. */
  cca2: string;
  /** The flag as an emoji picture. */
  flag: string;
  /** Calling codes as digit texts; the first is the one shown. */
  callingCode: string[];
  name: { common: string };
  /** ISO 4217 currency codes. */
  currency: string[];
}

/** The part of a world-countries record the table is built from. */
export interface CountrySource {
  cca2: string;
  flag: string;
  name: { common: string };
  idd: { root: string; suffixes: string[] };
  currencies: Record<string, unknown> | null | undefined;
}

// Zones where the root alone is the calling code and the suffixes are area codes.
const SHARED_ROOT_ZONES = new Set(['1', '7']);

/** The calling codes of a country's dialling record. */
export function callingCodes(idd: CountrySource['idd']): string[] {
  const root = (idd.root ?? '').replace(/\D/g, '');
  const suffixes = idd.suffixes ?? [];
  if (!root) return [];
  if (suffixes.length === 0) return [root];
  if (suffixes.length > 1 && SHARED_ROOT_ZONES.has(root)) return [root];
  return suffixes.map((suffix) => root + suffix);
}

/** The emoji flag of an ISO alpha-2 code, from its two regional indicator letters. */
export function flagOfCode(cca2: string): string {
  return String.fromCodePoint(...[...cca2.toUpperCase()].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

/** The phone field's table from the world-countries records. */
export function buildPhoneCountries(sources: readonly CountrySource[]): PhoneCountry[] {
  return sources
    .map((source) => ({
      cca2: source.cca2,
      flag: source.flag || flagOfCode(source.cca2),
      callingCode: callingCodes(source.idd),
      name: { common: source.name.common },
      currency: Object.keys(source.currencies ?? {}),
    }))
    .filter((country) => country.callingCode.length > 0)
    .sort((a, b) => a.name.common.localeCompare(b.name.common, 'en'));
}

/** Every country the phone field offers, in the table's order. */
export const phoneCountries: PhoneCountry[] = countryTable;

/** The countries whose common name contains the text (case-sensitive); an empty text keeps all. */
export function searchCountries(table: readonly PhoneCountry[], text: string): PhoneCountry[] {
  return text === '' ? [...table] : table.filter((country) => country.name.common.includes(text));
}
