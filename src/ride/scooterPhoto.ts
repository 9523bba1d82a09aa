// The end-of-ride photo of the parked scooter: its upload body and the upload itself.
import type { LocationFix } from '../app/store';
import { config } from '../platform/config';
import { httpFetch } from '../platform/http';

/** The organization the photo endpoint files the pictures under. */
export const SCOOTER_PHOTO_ORGANIZATION = 'zorviago';

/** The JPEG quality of the still the camera takes. */
export const SCOOTER_PHOTO_QUALITY = 0.2;

/** The JSON body of the end-of-ride photo, its fields in this order. */
export interface ScooterPhotoUpload {
  id_scooter: string;
  organization: string;
  /** Null while no position is known. */
  lat: number | null;
  lon: number | null;
  time_stamp: string;
  img_scooter: string;
}

/**
 * The device's local date and time written as an ISO text with milliseconds and "Z": the
 * wall-clock time shown as if it were UTC. `offsetMinutes` is the device's offset as
 * Date#getTimezoneOffset gives it (minutes to add to local time to reach UTC).
 */
export function localTimeStamp(
  date: Date,
  offsetMinutes: number = date.getTimezoneOffset(),
): string {
  return new Date(date.getTime() - offsetMinutes * 60_000).toISOString();
}

/** Base64 text without a data-URL prefix. */
function bareBase64(picture: string): string {
  const match = /^data:[^,]*;base64,/.exec(picture);
  return match ? picture.slice(match[0].length) : picture;
}

export function ScooterPhotoUpload({
  device,
  location,
  timeStamp,
  picture,
}: {
  device: { id_device?: unknown } | null | undefined;
  location: Pick<LocationFix, 'lat' | 'lng'> | null | undefined;
  timeStamp: string;
  picture: string;
}): ScooterPhotoUpload {
  const id = device?.id_device;
  return {
    id_scooter: id === undefined || id === null ? '' : String(id),
    organization: SCOOTER_PHOTO_ORGANIZATION,
    lat: location ? location.lat : null,
    lon: location ? location.lng : null,
    time_stamp: timeStamp,
    img_scooter: bareBase64(picture),
  };
}

/**
 * Posts the photo with the rider's id token, like the app's other uploads. The answer is read
 * and dropped; a failed upload changes nothing and is not reported.
 */
export async function postScooterPhoto(
  body: ScooterPhotoUpload,
  idToken: string | null | undefined,
): Promise<void> {
  try {
    const response = await httpFetch(config.UPLOAD_IMAGE_SCOOTER_URI, {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        ...(idToken ? { Authorization: `Bearer ${idToken}` } : {}),
      },
      body: JSON.stringify(body),
    });
    await response.json();
  } catch {
    // The summary opens whatever became of the photo.
  }
}
