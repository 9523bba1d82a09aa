/*
 * Serves place autocomplete from the rental world's places, in Google's response shape. A request
 * is recorded first, so refused ones are listed too, then checked for key and input, and only then
 * matched word by word, optionally within a circle. Refusals and empty results also go out as HTTP
 * 200, so a caller has to read the status field.
 */
import { distanceMetres, rentalWorldOf, type Place } from '../world/rentals';
import { MAPS_KEY } from './geolocation';
import type { Route } from './route';
import { sendJson } from './route';

// Google's place-autocomplete web service over the rental world's address book. Every request is
// recorded with its query keys in the order sent (GET /control/places/queries).

const words = (text: string) =>
  text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .split(/[^a-z0-9]+/)
    .filter(Boolean);

function prediction(place: Place) {
  // A term's offset is where it starts in the description, the 2 being the length of the ', '
  // separator: 'Rue X, Lyon, France' gives 0, 7 and 13.
  const base = {
    description: place.description,
    place_id: place.place_id,
    reference: place.place_id,
    terms: place.description.split(', ').map((value, i, all) => ({
      offset: all.slice(0, i).join(', ').length + (i > 0 ? 2 : 0),
      value,
    })),
    types: ['street_address', 'geocode'],
  };
  return place.structured
    ? {
        ...base,
        structured_formatting: {
          main_text: place.main_text,
          main_text_matched_substrings: [{ length: place.main_text.length, offset: 0 }],
          secondary_text: place.secondary_text,
        },
      }
    : base;
}

export const placesRoute: Route = {
  path: '/maps/api/place/autocomplete/json',
  methods: ['POST', 'GET'],
  handle(_req, res, { url, world }) {
    const rw = rentalWorldOf(world);
    rw.autocompleteQueries.push({
      time: Date.now(),
      search: url.search,
      params: [...url.searchParams.entries()],
    });
    const params = url.searchParams;
    if (params.get('key') !== MAPS_KEY) {
      sendJson(res, 200, {
        error_message: 'The provided API key is invalid.',
        predictions: [],
        status: 'REQUEST_DENIED',
      });
      return;
    }
    const input = params.get('input');
    if (!input) {
      sendJson(res, 200, { predictions: [], status: 'INVALID_REQUEST' });
      return;
    }
    const wanted = words(input);
    // A missing location becomes [0], which leaves lng undefined, so bounded is false and the
    // distance test is skipped.
    const [lat, lng] = (params.get('location') ?? '').split(',').map(Number);
    const radius = Number(params.get('radius') ?? 'NaN');
    const bounded = params.has('strictbounds') && Number.isFinite(lat) && Number.isFinite(lng);
    const found = rw.places.filter((place) => {
      const have = words(place.description);
      // Every typed word must begin some word of the description, in any order: 'par ru' finds
      // 'Rue X, Paris'.
      if (!wanted.every((w) => have.some((h) => h.startsWith(w)))) return false;
      return (
        !bounded ||
        !Number.isFinite(radius) ||
        distanceMetres(lat, lng, place.lat, place.lon) <= radius
      );
    });
    sendJson(res, 200, {
      predictions: found.slice(0, 5).map(prediction),
      status: found.length ? 'OK' : 'ZERO_RESULTS',
    });
  },
};
