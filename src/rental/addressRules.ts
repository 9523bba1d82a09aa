// The delivery-address search: the autocomplete request and the rows made from its reply.
import type { LocationFix } from '../app/store';

/** One suggestion of the address search. */
export interface AddressRow {
  main_text: string;
  secondary_text: string;
  /** Absent on the row made from the current position. */
  place_id?: string;
  [field: string]: unknown;
}

/** The autocomplete request's address; the query keys go in this order. */
export function autocompleteUrl(
  base: string,
  text: string,
  key: string,
  sessionToken: string,
  position: LocationFix | null,
): string {
  const input = text.replace('#', '');
  const query = [
    `input=${encodeURIComponent(input)}`,
    `key=${encodeURIComponent(key)}`,
    `sessiontoken=${encodeURIComponent(sessionToken)}`,
  ];
  // Without a position the search is not biased to one.
  if (position) {
    query.push(`location=${position.lat},${position.lng}`, 'radius=50000', 'strictbounds');
  }
  query.push('type=address');
  return `${base}/maps/api/place/autocomplete/json?${query.join('&')}`;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A row from a description alone: "A, B, C, D" reads A over "B, C"; the rest is dropped. */
export function rowFromDescription(description: unknown): AddressRow {
  const [main = '', ...rest] = text(description).split(', ').slice(0, 3);
  return { main_text: main, secondary_text: rest.filter((p) => p !== '').join(', ') };
}

/** The rows of an autocomplete reply, in its order; a reply without predictions gives none. */
export function rowsFromReply(reply: unknown): AddressRow[] {
  const predictions = (reply as { predictions?: unknown } | null)?.predictions;
  if (!Array.isArray(predictions)) return [];
  return predictions
    .filter((p): p is Record<string, unknown> => Boolean(p) && typeof p === 'object')
    .map((prediction) => {
      const formatting = prediction.structured_formatting;
      if (formatting && typeof formatting === 'object') {
        const fields = formatting as Record<string, unknown>;
        return {
          ...fields,
          main_text: text(fields.main_text),
          secondary_text: text(fields.secondary_text),
          place_id: text(prediction.place_id) || undefined,
        };
      }
      return rowFromDescription(prediction.description);
    });
}
