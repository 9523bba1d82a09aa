// GeoJSON as the map draws it: whatever object the backend sends becomes a list of well-formed
// features; anything malformed is left out rather than handed to the native map.

export type Position = [number, number];

export type Geometry =
  | { type: 'Point'; coordinates: Position }
  | { type: 'MultiPoint'; coordinates: Position[] }
  | { type: 'LineString'; coordinates: Position[] }
  | { type: 'MultiLineString'; coordinates: Position[][] }
  | { type: 'Polygon'; coordinates: Position[][] }
  | { type: 'MultiPolygon'; coordinates: Position[][][] };

export interface Feature {
  type: 'Feature';
  properties: Record<string, unknown>;
  geometry: Geometry;
}

export interface FeatureCollection {
  type: 'FeatureCollection';
  features: Feature[];
}

/**
 * Only the first two numbers are checked, so a position with an altitude passes and keeps it; NaN
 * and the infinities fail.
 */
const isPosition = (value: unknown): value is Position =>
  Array.isArray(value) &&
  value.length >= 2 &&
  typeof value[0] === 'number' &&
  typeof value[1] === 'number' &&
  Number.isFinite(value[0]) &&
  Number.isFinite(value[1]);

/**
 * An empty array passes every(), so the minimum length is what turns away empty coordinate lists.
 * Lines raise it to two positions and rings to three.
 */
const isList = <T>(value: unknown, item: (v: unknown) => v is T, min = 1): value is T[] =>
  Array.isArray(value) && value.length >= min && value.every(item);

const isLine = (v: unknown): v is Position[] => isList(v, isPosition, 2);
const isRing = (v: unknown): v is Position[] => isList(v, isPosition, 3);
const isPolygon = (v: unknown): v is Position[][] => isList(v, isRing);

/**
 * Rebuilds the geometry from type and coordinates alone, which drops other members; the coordinate
 * arrays themselves are shared with the input. One bad position rejects the whole geometry.
 */
function validGeometry(value: unknown): Geometry | null {
  if (!value || typeof value !== 'object') return null;
  const { type, coordinates } = value as { type?: unknown; coordinates?: unknown };
  switch (type) {
    case 'Point':
      return isPosition(coordinates) ? { type, coordinates } : null;
    case 'MultiPoint':
      return isList(coordinates, isPosition) ? { type, coordinates } : null;
    case 'LineString':
      return isLine(coordinates) ? { type, coordinates } : null;
    case 'MultiLineString':
      return isList(coordinates, isLine) ? { type, coordinates } : null;
    case 'Polygon':
      return isPolygon(coordinates) ? { type, coordinates } : null;
    case 'MultiPolygon':
      return isList(coordinates, isPolygon) ? { type, coordinates } : null;
    default:
      return null;
  }
}

/**
 * Walks the object recursively and appends to one shared list, so features keep the order of the
 * input. The outermost object has depth 0 and anything deeper than 4 is left out, which also ends
 * the walk on an object that contains itself.
 */
function collect(value: unknown, into: Feature[], depth: number): void {
  if (!value || typeof value !== 'object' || depth > 4) return;
  const object = value as Record<string, unknown>;
  if (object.type === 'FeatureCollection') {
    if (Array.isArray(object.features))
      for (const f of object.features) collect(f, into, depth + 1);
    return;
  }
  if (object.type === 'GeometryCollection') {
    if (Array.isArray(object.geometries))
      for (const g of object.geometries) collect(g, into, depth + 1);
    return;
  }
  if (object.type === 'Feature') {
    const properties =
      object.properties && typeof object.properties === 'object'
        ? (object.properties as Record<string, unknown>)
        : {};
    const geometry = object.geometry as Record<string, unknown> | null | undefined;
    // A feature over a collection becomes one feature per part. The parts go into a list of their
    // own first, because collect gives bare geometries empty properties: a Point and a LineString
    // under { name: 'A' } come out as two features that share that properties object.
    if (geometry?.type === 'GeometryCollection') {
      const parts: Feature[] = [];
      collect(geometry, parts, depth + 1);
      for (const part of parts) into.push({ ...part, properties });
      return;
    }
    const valid = validGeometry(geometry);
    if (valid) into.push({ type: 'Feature', properties, geometry: valid });
    return;
  }
  // What is left is a bare geometry, wrapped in a feature without properties; an unknown type gets
  // null from validGeometry and adds nothing.
  const valid = validGeometry(object);
  if (valid) into.push({ type: 'Feature', properties: {}, geometry: valid });
}

/** The well-formed features of any GeoJSON object; an empty list for anything else. */
export function zoneFeatures(geojson: unknown): Feature[] {
  const features: Feature[] = [];
  collect(geojson, features, 0);
  return features;
}

/** A FeatureCollection of the well-formed features, or null when there is none. */
export function toFeatureCollection(geojson: unknown): FeatureCollection | null {
  const features = zoneFeatures(geojson);
  return features.length > 0 ? { type: 'FeatureCollection', features } : null;
}
