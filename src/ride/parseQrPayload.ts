// Reading the QR codes printed on scooters and battery docks. A code is a short link whose path
// is Base64 text; the decoded text starts with the vehicle code and carries the device type.

/** The text of a vehicle's or dock's QR code, as the camera reads it. */
export type QrPayload = string;

export interface QrRead {
  /** The vehicle code, used as read (neither trimmed nor case-changed). */
  id_device: string;
  /** "1" marks a battery dock; any other value, the empty one included, a scooter. */
  id_device_type: string;
}

export const DOCK_DEVICE_TYPE = '1';

const ALLOWED = /^[A-Za-z0-9=]*$/;

/**
 * The two link prefixes of the short-link service. The setting names its host, or both of its
 * hosts separated by a comma; with one host, the second is the service's "-alternate" host of
 * the same name (name.app.link and name-alternate.app.link).
 */
export function shortLinkPrefixes(setting: string | null | undefined): [string, string] {
  const hosts = (setting ?? '')
    .split(',')
    .map((host) => host.trim())
    .filter(Boolean);
  const first = hosts[0] ?? '';
  let second = hosts[1];
  if (second === undefined) {
    const dot = first.indexOf('.');
    second = dot > 0 ? `${first.slice(0, dot)}-alternate${first.slice(dot)}` : first;
  }
  return [`https://${first}/`, `https://${second}/`];
}

function decodeBase64(text: string): string | null {
  try {
    return atob(text);
  } catch {
    return null;
  }
}

/**
 * Reads a scanned text into a vehicle code and a device type, or null when the text is not a
 * vehicle's code (the read is then ignored without a message).
 */
export function parseQrPayload(
  scanned: QrPayload,
  prefixes: readonly [string, string],
): QrRead | null {
  if (typeof scanned !== 'string') return null;
  const [first, second] = prefixes;
  let rest = first ? scanned.replace(first, '') : scanned;
  rest = second ? rest.replace(second, '') : rest;
  // Only letters, digits and "=" may remain: "+" and "/" are refused although they are Base64.
  if (!ALLOWED.test(rest)) return null;
  const decoded = decodeBase64(rest);
  if (decoded === null) return null;
  const id_device = decoded.charAt(5) === 'B' ? decoded.slice(0, 5) : decoded.slice(0, 6);
  if (id_device === '') return null;
  const marker = decoded.indexOf('CODE');
  const id_device_type = marker >= 0 ? decoded.charAt(marker + 4) : decoded.charAt(3);
  return { id_device, id_device_type };
}

/** The QR text printed on a vehicle: the first short-link prefix and the Base64 of its body. */
export function qrPayloadFor(body: string, prefixes: readonly [string, string]): QrPayload {
  return `${prefixes[0]}${btoa(body)}`;
}
