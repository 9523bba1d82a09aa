import type { GraphqlClient } from './graphqlClient';
import { USER_LABEL_MUTATION } from './startupDocuments';
import { config } from '../platform/config';
import { httpFetch } from '../platform/http';

/** Sends the tenant label of this build. */
export async function sendUserLabel(client: GraphqlClient) {
  const result = await client.mutate({ mutation: USER_LABEL_MUTATION, variables: { id_label: config.LABEL_ID } });
  return result.data;
}

export interface GeolocationAnswer {
  location?: { lat: number; lng: number; provider?: string };
  accuracy?: number;
  [field: string]: unknown;
}

/** Asks the network geolocation service where the device is. */
export async function getLocationByGoogleMaps(): Promise<GeolocationAnswer> {
  const url = `${config.GOOGLE_GEOLOCATION_URI}/geolocation/v1/geolocate?key=${encodeURIComponent(config.GOOGLE_MAPS_API_KEY)}`;
  const response = await httpFetch(url, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
  });
  // A refusal of the service (4xx, 5xx) is a failed request, not an answer without a location.
  if (!response.ok) throw new Error(`Geolocation failed with HTTP ${response.status}`);
  const answer = await response.json();
  return answer && typeof answer === 'object' ? (answer as GeolocationAnswer) : {};
}
