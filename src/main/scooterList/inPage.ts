// The scooter list kept in the page: every row and marker on the JavaScript thread.
import { markerImages } from '../homeImages';
import { scooterListChanged } from '../homeRules';
import { buildMarkers } from '../markerSet';
import type { Device } from '../../services/catalogueTypes';
import { GetScootersList } from '../../services/deviceServices';
import type { HttpFetch } from '../../platform/http/types';
import type { ReadScooterList, ScooterList } from './types';
import { isHeld } from './heldIds';

export function inPageList(
  devices: readonly Device[],
  onPress: (device: Device) => void,
): ScooterList {
  return {
    markers: buildMarkers(devices, markerImages, onPress),
    // Ids the list worker kept cannot be compared here: the list is read again.
    differs: async (ids) => isHeld(ids) || scooterListChanged(ids, devices),
  };
}

export const readInPage = async (
  ...[client, variables, onPress, fetch]: [...Parameters<ReadScooterList>, HttpFetch?]
): Promise<ScooterList | null> => {
  const { data } = await GetScootersList(client, variables, fetch);
  return Array.isArray(data?.devices) ? inPageList(data.devices, onPress) : null;
};
