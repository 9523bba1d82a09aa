// The scooters and zones as map overlays, shared by the home map and the zone map.
import type { MapMarker, MapZone } from '../../platform/map';
import type { Device, Geofence } from '../../services/catalogueTypes';
import { theme, withAlpha } from '../../GenericComponent/theme';
import { markerImages } from '../homeImages';
import { buildMarkers } from '../markerSet';

/** One marker per device (devices without a readable position are left out). */
export function ScooterMarkers({
  scooters,
  onPress,
}: {
  scooters: readonly Device[];
  onPress?: (device: Device) => void;
}): MapMarker[] {
  return buildMarkers(scooters, markerImages, onPress);
}

/** One overlay per zone, keyed by its place in the list. */
export function GeoFences({ geoFences }: { geoFences: readonly Geofence[] }): MapZone[] {
  return geoFences.map((geojson, i) => ({
    key: String(i),
    geojson,
    fillColor: withAlpha(theme.PRIMARY_COLOR1, '22'),
    strokeColor: theme.PRIMARY_COLOR1,
    strokeWidth: 2,
  }));
}
