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

/** The clustering index of the markers (built once per marker list). */
export function buildMarkerIndex(markers: readonly MapMarker[], radius: number): MarkerIndex {
  // A tile extent of 256 makes the radius one in view points at whole zoom levels.
  const index = new Supercluster<PointProps>({
    radius,
    extent: 256,
    minZoom: 1,
    maxZoom: 20,
    minPoints: 2,
  });
  const points: Supercluster.PointFeature<PointProps>[] = [];
  markers.forEach((marker, i) => {
    const { latitude, longitude } = marker.coordinate;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    points.push({
      type: 'Feature',
      properties: { index: i },
      geometry: { type: 'Point', coordinates: [longitude, latitude] },
    });
  });
  index.load(points);
  return index;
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

const MARGIN = 80;

/** Markers and clusters inside the view (with a margin), in view points. */
export function placeMarkers(
  projection: Projection,
  markers: readonly MapMarker[],
  index: MarkerIndex | null,
): { markers: PlacedMarker[]; clusters: PlacedCluster[] } {
  const visible = (x: number, y: number) =>
    x >= -MARGIN &&
    y >= -MARGIN &&
    x <= projection.width + MARGIN &&
    y <= projection.height + MARGIN;
  const placed: PlacedMarker[] = [];
  const clusters: PlacedCluster[] = [];
  if (!index) {
    for (const marker of markers) {
      const { x, y } = projection.toPoint(marker.coordinate);
      if (visible(x, y)) placed.push({ marker, x, y });
    }
    return { markers: placed, clusters };
  }
  const nw = projection.toCoordinate(-MARGIN, -MARGIN);
  const se = projection.toCoordinate(projection.width + MARGIN, projection.height + MARGIN);
  const bbox: [number, number, number, number] = [
    Math.max(-180, nw.longitude),
    Math.max(-MAX_LAT, se.latitude),
    Math.min(180, se.longitude),
    Math.min(MAX_LAT, nw.latitude),
  ];
  const zoom = clusterZoom(projection);
  for (const feature of index.getClusters(bbox, zoom)) {
    const [longitude, latitude] = feature.geometry.coordinates;
    const coordinate = { latitude, longitude };
    const { x, y } = projection.toPoint(coordinate);
    if (!visible(x, y)) continue;
    const props = feature.properties as Supercluster.AnyProps;
    if (props.cluster) {
      const id = props.cluster_id as number;
      clusters.push({
        id,
        count: props.point_count as number,
        x,
        y,
        coordinate,
        expansionZoom: index.getClusterExpansionZoom(id),
      });
    } else {
      const marker = markers[(props as PointProps).index];
      if (marker) placed.push({ marker, x, y });
    }
  }
  return { markers: placed, clusters };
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
