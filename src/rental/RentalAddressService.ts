import type { LocationFix } from '../app/store';
import { config } from '../platform/config';
import { httpFetch } from '../platform/http';
import type { GraphqlClient } from '../services/graphqlClient';
import { RENTAL_COMMANDS } from '../services/documents';
import { RequestError } from '../services/RequestError';
import { FETCH_LOCATION } from '../services/rentalDocuments';
import { autocompleteUrl } from './addressRules';

/** The located address the backend makes of a place or a position. */
export interface SearchAddressAnswer {
  id_city: string;
  id_state: string;
  id_country: string;
  lat: number;
  lon: number;
  address: string;
}

/** The address the order form sends: the located address and the rider's notes. */
export interface DeliveryAddress extends SearchAddressAnswer {
  addressNotes: string;
}

/** Asks the place-autocomplete service for addresses like the text; resolves with its reply. */
export async function completeDirection(
  input: string,
  sessionToken: string,
  position: LocationFix | null,
): Promise<unknown> {
  const url = autocompleteUrl(
    config.GOOGLE_PLACES_URI,
    input,
    config.GOOGLE_MAPS_API_KEY,
    sessionToken,
    position,
  );
  const response = await httpFetch(url, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
  });
  return response.json();
}

/** Locates a place by its id, or the position when no id is given. */
export async function searchDirection(
  placeId: string | null | undefined,
  position: LocationFix | null,
  client: GraphqlClient,
): Promise<{ SearchAddress?: SearchAddressAnswer | null }> {
  const byPlace = typeof placeId === 'string' && placeId !== '';
  const { data, errors } = await client.query<{ SearchAddress?: SearchAddressAnswer | null }>({
    query: FETCH_LOCATION,
    variables: {
      placeId: byPlace ? placeId : null,
      coords: !byPlace && position ? { lat: position.lat, lon: position.lng } : null,
    },
  });
  if (errors?.length) throw RequestError.fromGraphql(errors);
  return data ?? {};
}

/** Sends a command to the rented scooter (the control panel has its own sender). */
export async function sendCommandScooter(
  action: string,
  rentalId: string,
  client: GraphqlClient,
  data: { light?: number; speed?: number } = {},
) {
  const result = await client.mutate({
    mutation: RENTAL_COMMANDS,
    variables: { action, rentalId, ...data },
  });
  return result.data;
}
