import type { PolygonCoordinates } from './tables';

/** Ray casting over a GeoJSON polygon (outer ring minus holes); coordinates are [lng, lat]. */
export function pointInPolygon(lat: number, lng: number, polygon: PolygonCoordinates): boolean {
  const inRing = (ring: number[][]) => {
    let inside = false;
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [xi, yi] = ring[i];
      const [xj, yj] = ring[j];
      if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi)
        inside = !inside;
    }
    return inside;
  };
  const [outer, ...holes] = polygon;
  return Boolean(outer) && inRing(outer) && !holes.some(inRing);
}
