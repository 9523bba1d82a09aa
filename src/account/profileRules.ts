// The profile's rules: the country of the rider's calling code, the distance tiles, the checks
// before a save and the reading of the photo store's answer.
import type { PhoneCountry } from '../auth/components/phoneCountries';
import type { User } from '../services/records';

/** The fixed Spanish banners of the profile, the same in every language. */
export const PROFILE_TEXTS = {
  badFirstName: 'Nombre incorrecto',
  badLastName: 'apellido incorrecto',
  badPhone: 'numero incorrecto',
  saved: 'Datos actualizados',
  notSaved: 'Datos no actualizados',
  photoSaved: 'Foto actualizada',
  photoNotSaved: 'Foto no actualizada',
} as const;

/** The first country whose "+" and first calling code is the indicative; null when none is. */
export function countryOfIndicative(
  indicative: unknown,
  countries: readonly PhoneCountry[],
): PhoneCountry | null {
  if (typeof indicative !== 'string' || indicative === '') return null;
  return countries.find((c) => c.callingCode[0] && `+${c.callingCode[0]}` === indicative) ?? null;
}

/**
 * The calling code a save sends: the chosen country's, else (the rider's own code matches no
 * country of the table) the rider's own, never another country's.
 */
export function indicativeToSave(country: PhoneCountry | null, user: User | null | undefined): string {
  if (country?.callingCode[0]) return `+${country.callingCode[0]}`;
  return typeof user?.indicative === 'string' ? user.indicative : '';
}

/** The distance ridden in the GET_USER_DISTANCE answer; 0 when absent or not a number. */
export function distanceOfAnswer(data: unknown): number {
  const sum = (data as { services_rides_aggregate?: { aggregate?: { sum?: { distance?: unknown } } } })
    ?.services_rides_aggregate?.aggregate?.sum?.distance;
  const value = typeof sum === 'string' && sum.trim() !== '' ? Number(sum) : sum;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The two tiles: the distance in km and the CO2 saved (0.14 kg a unit of distance). */
export function distanceTiles(distance: number): { km: string; co2: string } {
  const co2 = 0.14 * distance;
  return {
    km: `${(Number.isFinite(distance) ? distance : 0).toFixed(2)} km`,
    co2: `${(Number.isFinite(co2) ? co2 : 0).toFixed(2)} kg`,
  };
}

/** The letters of a text (an emoji counts once), blanks at either end left out. */
function letterCount(text: string): number {
  return [...text.trim()].length;
}

/** The first banner a save is refused with, or null when the fields may be sent. */
export function profileFieldError(firstName: string, lastName: string, phone: string): string | null {
  if (letterCount(firstName) < 2) return PROFILE_TEXTS.badFirstName;
  if (letterCount(lastName) < 2) return PROFILE_TEXTS.badLastName;
  if (phone.replace(/\D/g, '').length < 7) return PROFILE_TEXTS.badPhone;
  return null;
}

/** The stored path of a photo-store answer of status 200, else null. */
export function uploadedPhotoPath(answer: unknown): string | null {
  if (!answer || typeof answer !== 'object') return null;
  const { status, path } = answer as { status?: unknown; path?: unknown };
  return status === 200 && typeof path === 'string' && path !== '' ? path : null;
}

/** Whether an EditUser answer says the change was made. */
export function editUserSucceeded(data: unknown): boolean {
  return (data as { EditUser?: { status?: unknown } | null } | null)?.EditUser?.status === 200;
}

/** The picker's answer as a data URI to upload, or null for a cancel, an error or a button. */
export function pickedPhotoUri(answer: {
  didCancel?: boolean;
  error?: string;
  customButton?: string;
  data?: string;
}): string | null {
  if (answer.didCancel || answer.error || answer.customButton || !answer.data) return null;
  return `data:image/jpeg;base64,${answer.data}`;
}
