import type { World } from './index';
import type { ServiceRow } from './tables';

const EARTH_RADIUS_M = 6_371_000;

/** Metres along a route of {lat, lon} points, great-circle between neighbours, rounded. */
export function routeMetres(points: readonly { lat: number; lon: number }[]): number {
  let total = 0;
  const rad = (deg: number) => (deg * Math.PI) / 180;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    const dLat = rad(b.lat - a.lat);
    const dLon = rad(b.lon - a.lon);
    const h =
      Math.sin(dLat / 2) ** 2 +
      Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLon / 2) ** 2;
    total += 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
  }
  return Math.round(total);
}

/** Writes (or rewrites) the distance of a finished ride: the given metres, else its route's. */
export function recordRideDistance(
  world: World,
  ride: ServiceRow,
  route: readonly { lat: number; lon: number }[],
  metres: number = routeMetres(route),
): void {
  const rows = world.tables.services_rides;
  const row = rows.find((r) => r.id_service === ride.id_service);
  if (row) {
    row.distance = metres;
    return;
  }
  const id = rows.reduce((max, r) => Math.max(max, r.id_services_rides), 0) + 1;
  rows.push({
    id_services_rides: id,
    id_service: ride.id_service,
    cuid: ride.cuid,
    distance: metres,
  });
}
