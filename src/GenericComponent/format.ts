import { safeText } from '../services/safeText';

function twoDigits(part: number): string {
  return part < 10 ? `0${part}` : String(part);
}

/** Seconds as hours:minutes:seconds; fractions of a second are dropped, hours are not capped. */
export function formatTime(seconds: number = 0): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds - 3600 * hours) / 60);
  const rest = Math.floor(seconds - 3600 * hours - 60 * minutes);
  return [hours, minutes, rest].map(twoDigits).join(':');
}

/** Seconds as days, hours and minutes, e.g. 01d:01h:01m. */
export function formatTimeLeft(seconds: number = 0): string {
  const days = Math.floor(seconds / 86400);
  const hours = Math.floor((seconds - 86400 * days) / 3600);
  const minutes = Math.floor((seconds - 3600 * hours - 86400 * days) / 60);
  return `${twoDigits(days)}d:${twoDigits(hours)}h:${twoDigits(minutes)}m`;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Fills every %name% placeholder of the text (the name matched in any case) with the value,
 * inserted as it is: replacement patterns such as "$&" in the value are not interpreted.
 */
export function interpolateString(text: string, name: string, value: unknown): string {
  const filling = safeText(value);
  return text.replace(new RegExp(`%${escapeRegExp(name)}%`, 'gi'), () => filling);
}
