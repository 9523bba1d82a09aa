// The sign-up form's rules: the birthday field's slashes, the normalised values, the form check
// and the attribute record the user pool receives.
import { capitalize } from '../localization/capitalize';
import type { SignUpAttribute } from '../platform/identity/types';
import type { PhoneCountry } from './components/phoneCountries';
import { ValidateEmail, ValidatePassword } from './validators';

/** A "/" follows the month and the day as they are typed; deleting never removes one by itself. */
export function formatBirthdayInput(previous: string, next: string): string {
  return next.length > previous.length && (next.length === 2 || next.length === 5) ? `${next}/` : next;
}

/** The form as typed. */
export interface SignUpForm {
  name: string;
  lastName: string;
  birthday: string;
  phone: string;
  country: PhoneCountry | null;
  email: string;
  password: string;
}

/** The values the form check and the sign-up use. */
export interface SignUpValues {
  firstName: string;
  lastName: string;
  birthday: string;
  /** "+" and the country's first calling code. */
  indicative: string;
  phone: string;
  locale: string;
  email: string;
  password: string;
}

/**
 * A name as the rider's own: trimmed, lower-cased, then each word (after a blank or a hyphen)
 * with its first letter upper-cased, so "maría josé DE LA cruz-ROJAS" is "María José De La Cruz-Rojas".
 */
function personName(text: string): string {
  return text.trim().toLowerCase().split(/([\s-]+)/).map(capitalize).join('');
}

export function normaliseSignUpForm(form: SignUpForm, locale: string): SignUpValues {
  return {
    firstName: personName(form.name),
    lastName: personName(form.lastName),
    birthday: form.birthday,
    indicative: `+${form.country?.callingCode[0] ?? ''}`,
    phone: form.phone,
    locale,
    email: form.email.trim().toLowerCase(),
    password: form.password,
  };
}

// MM/DD/YYYY at the start: month 00 to 12, day 00 to 31, four digits.
const BIRTHDAY_START = /^(0\d|1[0-2])\/([0-2]\d|3[01])\/\d{4}/;

/** The key of the first check the values fail, or null when the form is accepted. */
export function validateSignUpForm(values: SignUpValues): string | null {
  if (values.firstName.length < 1) return 'auth.alertMsg.nameRequired';
  if (values.lastName.length < 1) return 'auth.alertMsg.lastNameRequired';
  if (values.phone.length < 8) return 'auth.alertMsg.phoneRequired';
  if (!ValidateEmail(values.email)) return 'auth.invalidEmailMessage';
  if (!ValidatePassword(values.password)) return 'auth.invalidPasswordMessage';
  if (values.birthday.length < 10 || !BIRTHDAY_START.test(values.birthday)) return 'auth.invalidDate';
  return null;
}

/** The attribute record of a sign-up, in the pool's order. */
export function SignUpAttributes(
  values: SignUpValues,
  inviteCode: string | null | undefined,
  location: { lat: number; lng: number } | null | undefined,
  application: string,
): SignUpAttribute[] {
  const record: [string, string][] = [
    ['name', `${values.firstName} ${values.lastName}`],
    ['email', values.email],
    ['custom:application', application],
    ['phone_number', `${values.indicative}${values.phone}`],
    ['custom:indicative', values.indicative],
    // Without a known position the pool gets the empty text.
    ['custom:location', location ? `${location.lat},${location.lng}` : ''],
    ['custom:reference', inviteCode ?? ''],
    ['gender', 'M'],
    ['address', ''],
    ['birthdate', values.birthday],
    ['locale', values.locale],
    ['given_name', values.firstName],
    ['family_name', values.lastName],
  ];
  return record.map(([Name, Value]) => ({ Name, Value }));
}

/** The tenant label sent with a sign-up: the build's label, else the default one. */
export function applicationLabel(labelId: string | undefined, defaultLabel: string): string {
  return labelId ? labelId : defaultLabel;
}

/** The country the phone field starts with: the first whose first currency is the peso "COP". */
export function defaultPhoneCountry(countries: readonly PhoneCountry[]): PhoneCountry | null {
  return countries.find((country) => country.currency[0] === 'COP') ?? countries[0] ?? null;
}

/** The invite code a share link left in the store, when it left one that is not empty. */
export function storedInviteCode(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}
