// The marker set of the scooters: one marker per placeable device, pictured by charge band.
import type { ImageSourcePropType } from 'react-native';
import type { LatLng, MapMarker } from '../platform/map/types';
import type { Device } from '../services/catalogueTypes';
import { chargeBand } from './homeRules';

export const MARKER_SIZE = 60;

const coordinate = (value: unknown): number =>
  typeof value === 'number'
    ? value
    : typeof value === 'string' && value.trim() !== ''
      ? Number(value)
      : Number.NaN;

/** Where a device stands, or null when its position cannot be read. */
export function devicePlace(device: Device | null | undefined): LatLng | null {
  const latitude = coordinate(device?.lat);
  const longitude = coordinate(device?.lon);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

/**
 * One marker per device, keyed by its id, with the picture of its charge band. A device whose
 * position cannot be read has no place on the map and is left out.
 */
export function buildMarkers(
  scooters: readonly Device[],
  pictures: readonly ImageSourcePropType[],
  onPress?: (device: Device) => void,
): MapMarker[] {
  const markers: MapMarker[] = [];
  for (const device of scooters) {
    const place = devicePlace(device);
    if (!place) continue;
    markers.push({
      key: device.id_device,
      coordinate: place,
      image: pictures[chargeBand(device.level_charge)],
      size: MARKER_SIZE,
      onPress: onPress ? () => onPress(device) : undefined,
    });
  }
  return markers;
}
