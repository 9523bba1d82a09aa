import type { Route } from './route';
import { riderCuid, sendJson } from './route';

// Profile photos are filed under their rider: profile/<cuid>.jpg (the seed) and
// profile/<cuid>/<id>.jpg (uploads). Only that rider may download one.

/** Where an upload of the rider is filed. */
export const uploadedPhotoPath = (cuid: string, id: string) => `profile/${cuid}/${id}.jpg`;

/** Whether a stored photo path is the rider's own. */
export function isOwnPhotoPath(path: string, cuid: string): boolean {
  if (!cuid) return false;
  return path === `profile/${cuid}.jpg` || path.startsWith(`profile/${cuid}/`);
}

/** The profile-picture download: {data: {Body: {data: <Base64 JPEG>}}} for a stored path. */
export const profilePhotoRoute: Route = {
  path: '/photos/profile',
  methods: ['GET'],
  usesToken: true,
  handle(_req, res, { url, world, claims, forceUnauthorized }) {
    if (!claims || forceUnauthorized) {
      sendJson(res, 401, { message: 'Unauthorized' });
      return;
    }
    const path = url.searchParams.get('path');
    if (!path) {
      sendJson(res, 400, { message: 'path is required' });
      return;
    }
    // Another rider's path is refused whether or not a photo is stored there, so the answer
    // tells nothing of other riders.
    const cuid = riderCuid(claims);
    if (!isOwnPhotoPath(path, cuid)) {
      sendJson(res, 403, { message: 'Access Denied' });
      return;
    }
    const data = world.photos[path];
    if (!data) {
      sendJson(res, 404, { message: 'The specified key does not exist.' });
      return;
    }
    sendJson(res, 200, { data: { Body: { data } } });
  },
};
