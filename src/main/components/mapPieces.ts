// The scooters and zones as map overlays, shared by the home map and the zone map.
import type { MapMarker, MapZone } from '../../platform/map';
import type { Device, Geofence } from '../../services/catalogueTypes';
import { theme, withAlpha } from '../../GenericComponent/theme';
import { chargeBand } from '../homeRules';
import { markerImages } from '../homeImages';

export const MARKER_SIZE = 60;

const coordinate = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;

/**
 * One marker per device, keyed by its id, pictured by its charge band. A device whose position
 * cannot be read has no place on the map and is left out.
 */
export function ScooterMarkers({
  scooters,
  onPress,
}: {
  scooters: readonly Device[];
  onPress?: (device: Device) => void;
}): MapMarker[] {
  const markers: MapMarker[] = [];
  for (const device of scooters) {
    const latitude = coordinate(device?.lat);
    const longitude = coordinate(device?.lon);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
    markers.push({
      key: device.id_device,
      coordinate: { latitude, longitude },
      image: markerImages[chargeBand(device.level_charge)],
      size: MARKER_SIZE,
      onPress: onPress ? () => onPress(device) : undefined,
    });
  }
  return markers;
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
