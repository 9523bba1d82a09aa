// The browser map's geometry: a Web Mercator projection of a region onto a view, marker
// clustering with supercluster, and the drawing data of zones and polylines.
import Supercluster from 'supercluster';
import type { Feature } from './geojson';
import { zoneFeatures } from './geojson';
import type { LatLng, MapMarker, MapPolyline, MapZone, Region } from './types';

const TILE = 256;
const MAX_LAT = 85.05112878;

/** Position in the Mercator world square, 0 to 1 on both axes. */
function worldX(longitude: number): number {
  return (longitude + 180) / 360;
}

function worldY(latitude: number): number {
  const lat = Math.max(-MAX_LAT, Math.min(MAX_LAT, latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI);
}

function latitudeOf(y: number): number {
  const n = Math.PI - 2 * Math.PI * y;
  return (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)));
}

export interface Projection {
  width: number;
  height: number;
  /** Points per world unit. */
  scale: number;
  /** The zoom level of a 256-point tile map at this scale (fractional). */
  zoom: number;
  toPoint(coordinate: LatLng): { x: number; y: number };
  toCoordinate(x: number, y: number): LatLng;
}

/** Fits the region into the view with one scale on both axes, centred like a map would. */
export function project(region: Region, width: number, height: number): Projection {
  const cx = worldX(region.longitude);
  const cy = worldY(region.latitude);
  const spanX = Math.max(Math.abs(region.longitudeDelta) / 360, 1e-9);
  const spanY = Math.max(
    Math.abs(
      worldY(region.latitude - region.latitudeDelta / 2) -
        worldY(region.latitude + region.latitudeDelta / 2),
    ),
    1e-9,
  );
  const scale = Math.min(width / spanX, height / spanY);
  const toPoint = ({ latitude, longitude }: LatLng) => ({
    x: (worldX(longitude) - cx) * scale + width / 2,
    y: (worldY(latitude) - cy) * scale + height / 2,
  });
  const toCoordinate = (x: number, y: number): LatLng => ({
    longitude: ((x - width / 2) / scale + cx) * 360 - 180,
    latitude: latitudeOf((y - height / 2) / scale + cy),
  });
  return {
    width,
    height,
    scale,
    zoom: Math.log2(scale / TILE),
    toPoint,
    toCoordinate,
  };
}

/** The region that shows the same centre at another zoom level. */
export function zoomRegion(region: Region, center: LatLng, levels: number): Region {
  const factor = 2 ** -levels;
  return {
    ...center,
    latitudeDelta: region.latitudeDelta * factor,
    longitudeDelta: region.longitudeDelta * factor,
  };
}

type PointProps = { index: number };
export type MarkerIndex = Supercluster<PointProps, Supercluster.AnyProps>;

/** The markers' positions as longitude, latitude pairs in list order (what the index is built from). */
export function positionsOf(markers: readonly MapMarker[]): Float64Array {
  const positions = new Float64Array(markers.length * 2);
  markers.forEach(({ coordinate }, i) => {
    positions[2 * i] = coordinate.longitude;
    positions[2 * i + 1] = coordinate.latitude;
  });
  return positions;
}

/** Whether two position lists hold the same places in the same order (unreadable ones alike). */
export function samePositions(a: Float64Array, b: Float64Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) {
    if (a[i] !== b[i] && !(Number.isNaN(a[i]) && Number.isNaN(b[i]))) return false;
  }
  return true;
}

/** The clustering index of longitude, latitude pairs; a pair that is not a place is left out. */
export function buildPointIndex(positions: Float64Array, radius: number): MarkerIndex {
  // A tile extent of 256 makes the radius one in view points at whole zoom levels.
  const index = new Supercluster<PointProps>({
    radius,
    extent: 256,
    minZoom: 1,
    maxZoom: 20,
    minPoints: 2,
  });
  const points: Supercluster.PointFeature<PointProps>[] = [];
  for (let i = 0; 2 * i < positions.length; i += 1) {
    const longitude = positions[2 * i];
    const latitude = positions[2 * i + 1];
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
    points.push({
      type: 'Feature',
      properties: { index: i },
      geometry: { type: 'Point', coordinates: [longitude, latitude] },
    });
  }
  index.load(points);
  return index;
}

/** The clustering index of the markers (built once per marker list). */
export function buildMarkerIndex(markers: readonly MapMarker[], radius: number): MarkerIndex {
  return buildPointIndex(positionsOf(markers), radius);
}

/** The whole zoom level whose clusters the view shows. */
export function clusterZoom(projection: Projection): number {
  return Math.max(1, Math.min(20, Math.round(projection.zoom)));
}

export interface PlacedMarker {
  marker: MapMarker;
  x: number;
  y: number;
}

export interface PlacedCluster {
  id: number;
  /** Names the cluster by its place, which stays while other clusters come and go. */
  key: string;
  count: number;
  x: number;
  y: number;
  coordinate: LatLng;
  /** The zoom level at which the cluster falls apart. */
  expansionZoom: number;
}

export interface PlacedShape {
  key: string;
  /** SVG path data. */
  d: string;
  fill: boolean;
}

/** What the index shows of a view: single markers (by list place) and clusters. */
export type ViewFeature =
  | { index: number; longitude: number; latitude: number }
  | {
      cluster: number;
      count: number;
      longitude: number;
      latitude: number;
      expansionZoom: number;
    };

/** The part of the world a view asks the index for: its box with a margin, and its zoom level. */
export interface ViewQuery {
  bbox: [number, number, number, number];
  zoom: number;
}

const MARGIN = 80;

export function viewQuery(projection: Projection): ViewQuery {
  const nw = projection.toCoordinate(-MARGIN, -MARGIN);
  const se = projection.toCoordinate(projection.width + MARGIN, projection.height + MARGIN);
  return {
    bbox: [
      Math.max(-180, nw.longitude),
      Math.max(-MAX_LAT, se.latitude),
      Math.min(180, se.longitude),
      Math.min(MAX_LAT, nw.latitude),
    ],
    zoom: clusterZoom(projection),
  };
}

/** The markers and clusters of the index inside the box at the zoom level. */
export function featuresInView(index: MarkerIndex, { bbox, zoom }: ViewQuery): ViewFeature[] {
  return index.getClusters(bbox, zoom).map((feature) => {
    const [longitude, latitude] = feature.geometry.coordinates;
    const props = feature.properties as Supercluster.AnyProps;
    if (!props.cluster) return { index: (props as PointProps).index, longitude, latitude };
    const id = props.cluster_id as number;
    return {
      cluster: id,
      count: props.point_count as number,
      longitude,
      latitude,
      expansionZoom: index.getClusterExpansionZoom(id),
    };
  });
}

/** The features that fall inside the view (with a margin), in view points. */
export function placeFeatures(
  projection: Projection,
  markers: readonly (MapMarker | undefined)[],
  features: readonly ViewFeature[],
): { markers: PlacedMarker[]; clusters: PlacedCluster[] } {
  const placed: PlacedMarker[] = [];
  const clusters: PlacedCluster[] = [];
  const keys = new Set<string>();
  for (const feature of features) {
    const coordinate = { latitude: feature.latitude, longitude: feature.longitude };
    const { x, y } = projection.toPoint(coordinate);
    if (!inView(projection, x, y)) continue;
    if ('cluster' in feature) {
      let key = `${feature.longitude},${feature.latitude}`;
      while (keys.has(key)) key += '+';
      keys.add(key);
      clusters.push({
        id: feature.cluster,
        key,
        count: feature.count,
        x,
        y,
        coordinate,
        expansionZoom: feature.expansionZoom,
      });
    } else {
      const marker = markers[feature.index];
      if (marker) placed.push({ marker, x, y });
    }
  }
  return { markers: placed, clusters };
}

const inView = (projection: Projection, x: number, y: number) =>
  x >= -MARGIN &&
  y >= -MARGIN &&
  x <= projection.width + MARGIN &&
  y <= projection.height + MARGIN;

/** Markers and clusters inside the view (with a margin), in view points. */
export function placeMarkers(
  projection: Projection,
  markers: readonly MapMarker[],
  index: MarkerIndex | null,
): { markers: PlacedMarker[]; clusters: PlacedCluster[] } {
  if (index) return placeFeatures(projection, markers, featuresInView(index, viewQuery(projection)));
  const placed: PlacedMarker[] = [];
  for (const marker of markers) {
    const { x, y } = projection.toPoint(marker.coordinate);
    if (inView(projection, x, y)) placed.push({ marker, x, y });
  }
  return { markers: placed, clusters: [] };
}

function pathOf(projection: Projection, line: readonly number[][], close: boolean): string {
  let d = '';
  line.forEach(([longitude, latitude], i) => {
    const { x, y } = projection.toPoint({ latitude, longitude });
    d += `${i === 0 ? 'M' : 'L'}${x.toFixed(1)} ${y.toFixed(1)}`;
  });
  return close ? `${d}Z` : d;
}

function featurePath(projection: Projection, feature: Feature): { d: string; fill: boolean } {
  const g = feature.geometry;
  switch (g.type) {
    case 'Polygon':
      return {
        d: g.coordinates.map((ring) => pathOf(projection, ring, true)).join(''),
        fill: true,
      };
    case 'MultiPolygon':
      return {
        d: g.coordinates
          .map((poly) => poly.map((ring) => pathOf(projection, ring, true)).join(''))
          .join(''),
        fill: true,
      };
    case 'LineString':
      return { d: pathOf(projection, g.coordinates, false), fill: false };
    case 'MultiLineString':
      return {
        d: g.coordinates.map((line) => pathOf(projection, line, false)).join(''),
        fill: false,
      };
    case 'Point':
    case 'MultiPoint': {
      const points = g.type === 'Point' ? [g.coordinates] : g.coordinates;
      const d = points
        .map(([longitude, latitude]) => {
          const { x, y } = projection.toPoint({ latitude, longitude });
          return `M${(x - 4).toFixed(1)} ${y.toFixed(1)}a4 4 0 1 0 8 0a4 4 0 1 0 -8 0`;
        })
        .join('');
      return { d, fill: true };
    }
  }
}

/** The drawing of each zone: one path per zone, keyed by the zone's key. */
export function placeZones(projection: Projection, zones: readonly MapZone[]): PlacedShape[] {
  return zones.map((zone) => {
    const parts = zoneFeatures(zone.geojson).map((feature) => featurePath(projection, feature));
    return { key: zone.key, d: parts.map((p) => p.d).join(''), fill: parts.some((p) => p.fill) };
  });
}

export function placePolylines(
  projection: Projection,
  polylines: readonly MapPolyline[],
): PlacedShape[] {
  return polylines.map((line) => ({
    key: line.key,
    d: pathOf(
      projection,
      line.coordinates
        .filter((c) => Number.isFinite(c.latitude) && Number.isFinite(c.longitude))
        .map((c) => [c.longitude, c.latitude]),
      false,
    ),
    fill: false,
  }));
}
