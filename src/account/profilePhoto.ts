// The profile photo's trip to the photo store.
import { config } from '../platform/config';
import { httpFetch } from '../platform/http';
import { identity } from '../platform/identity';
import { uploadedPhotoPath } from './profileRules';

/** The body the photo store takes: a JPEG as a data URI. */
export function ProfilePhotoUpload(dataUri: string): { contentType: 'image/jpg'; body: string } {
  return { contentType: 'image/jpg', body: dataUri };
}

/**
 * Posts the picture with the rider's current id token (the identity layer refreshes an expired
 * one) and answers the stored path, or null when the store refused it or answered nonsense.
 * Rejects only when no session can be had.
 */
export async function postProfilePhoto(dataUri: string): Promise<string | null> {
  const { idToken } = await identity.currentSession();
  try {
    const response = await httpFetch(config.UPLOAD_IMAGE_PROFILE_URI, {
      method: 'POST',
      headers: { Authorization: `Bearer ${idToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(ProfilePhotoUpload(dataUri)),
    });
    return uploadedPhotoPath(await response.json());
  } catch {
    return null;
  }
}
