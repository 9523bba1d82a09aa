/*
 * Answers a signed-in rider's request for a stored profile picture, checking the claims, then the
 * path parameter, then the photo store, and stopping at the first failure with 401, 400 or 404.
 */
import type { Route } from './route';
import { sendJson } from './route';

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
    // The whole path is the key, exactly as the upload route filed it.
    const data = world.photos[path];
    if (!data) {
      sendJson(res, 404, { message: 'The specified key does not exist.' });
      return;
    }
    sendJson(res, 200, { data: { Body: { data } } });
  },
};
