import { memo, useMemo, type Ref } from 'react';
import { StyleSheet } from 'react-native';
import { ClusterMap, type MapHandle, type MapMarker, type Region } from '../../platform/map';
import type { Geofence } from '../../services/catalogueTypes';
import type { ScooterList } from '../scooterList';
import type { LocationFix } from '../../app/store';
import { theme } from '../../GenericComponent/theme';
import { GeoFences } from './mapPieces';
import { interpolateString } from '../../GenericComponent/format';
import { translate } from '../../localization/translate';

export const CLUSTER_RADIUS = 50;
// One function for every drawing: the map compares its props by identity.
const clusterLabel = (count: number) => interpolateString(translate('accessibility.scooters'), 'value', count);
// Keeps its identity while no list is read: the map compares its markers by identity.
const NO_MARKERS: MapMarker[] = [];

export interface ScooterMapProps {
  /** The scooters shown, with their markers (pressing one selects its device). */
  scooters: ScooterList | null;
  regionMap: Region;
  geoFence: Geofence[];
  mapRef?: Ref<MapHandle>;
  /** The rider's position, for maps that cannot find it themselves. */
  location?: LocationFix | null;
  /** Called once, after the drawing that first shows markers or clusters. */
  onMarkersShown?: () => void;
}

/**
 * The full-screen clustering map of the scooters and the permitted zones. Drawn again only when
 * its own inputs change, not at every drawing of the home (a new balance, a notice, a dialog).
 */
export const ScooterMap = memo(function ScooterMap({
  scooters,
  regionMap,
  geoFence,
  mapRef,
  location,
  onMarkersShown,
}: ScooterMapProps) {
  const zones = useMemo(() => GeoFences({ geoFences: geoFence }), [geoFence]);
  const userLocation = useMemo(
    () => (location ? { latitude: location.lat, longitude: location.lng } : null),
    [location],
  );
  return (
    <ClusterMap
      ref={mapRef}
      testID="scooter-map"
      style={StyleSheet.absoluteFill}
      initialRegion={regionMap}
      markers={scooters?.markers ?? NO_MARKERS}
      heldMarkers={scooters?.held}
      zones={zones}
      clusterRadius={CLUSTER_RADIUS}
      clusterColor={theme.PRIMARY_COLOR1}
      clusterLabel={clusterLabel}
      showsUserLocation
      userLocation={userLocation}
      onMarkersShown={onMarkersShown}
    />
  );
});
