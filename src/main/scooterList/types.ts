import type { Device } from '../../services/catalogueTypes';
import type { GraphqlClient } from '../../services/graphqlClient';
import type { HeldMarkers, MapMarker } from '../../platform/map/types';

/** The scooters the home map shows: their markers, and the rule that tells a new id set. */
export interface ScooterList {
  /** The markers kept in the page (none when a worker keeps the list). */
  markers: MapMarker[];
  /** The list as a worker keeps it, where one does (the browser). */
  held?: HeldMarkers;
  /** Whether delivered ids are another set than this list (`scooterListChanged`). */
  differs(ids: readonly { id_device: string }[] | null | undefined): Promise<boolean>;
}

/**
 * Reads the available scooters with `GetScootersList`: null when the answer holds no device
 * list; fails as the query fails. A pressed marker hands its device to `onPress`.
 */
export type ReadScooterList = (
  client: GraphqlClient,
  variables: { id_country: string },
  onPress: (device: Device) => void,
) => Promise<ScooterList | null>;
