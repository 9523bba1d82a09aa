// The scooter list kept in the page: every row and marker on the JavaScript thread.
import { markerImages } from '../homeImages';
import { scooterListChanged } from '../homeRules';
import { buildMarkers } from '../markerSet';
import type { Device } from '../../services/catalogueTypes';
import { GetScootersList } from '../../services/deviceServices';
import type { HttpFetch } from '../../platform/http/types';
import type { ReadScooterList, ScooterList } from './types';
import { heldIdsHere, isHeld } from './heldIds';

export function inPageList(
  devices: readonly Device[],
  onPress: (device: Device) => void,
): ScooterList {
  return {
    markers: buildMarkers(devices, markerImages, onPress),
    differs: async (ids) => {
      if (!isHeld(ids)) return scooterListChanged(ids, devices);
      const here = heldIdsHere(ids);
      // A newer delivery replaced it, and is decided on in its turn.
      return here ? scooterListChanged(here, devices) : false;
    },
  };
}

export const readInPage = async (
  ...[client, variables, onPress, fetch]: [...Parameters<ReadScooterList>, HttpFetch?]
): Promise<ScooterList | null> => {
  const { data } = await GetScootersList(client, variables, fetch);
  return Array.isArray(data?.devices) ? inPageList(data.devices, onPress) : null;
};
