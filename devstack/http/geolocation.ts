import type { Route } from './route';
import { sendJson } from './route';

/** The key the app's devstack build sends; any other key is refused as Google refuses it. */
export const MAPS_KEY = 'devstack-maps-key';

const BAD_KEY = 'API key not valid. Please pass a valid API key.';

/** Google's geolocation service: answers the world's device position. */
export const geolocationRoute: Route = {
  path: '/geolocation/v1/geolocate',
  methods: ['POST'],
  handle(_req, res, { url, world }) {
    if (url.searchParams.get('key') !== MAPS_KEY) {
      sendJson(res, 400, {
        error: {
          code: 400,
          message: BAD_KEY,
          errors: [{ message: BAD_KEY, domain: 'global', reason: 'badRequest' }],
          status: 'INVALID_ARGUMENT',
        },
      });
      return;
    }
    const { position, accuracy } = world.device;
    sendJson(res, 200, { location: { lat: position.lat, lng: position.lng }, accuracy });
  },
};
