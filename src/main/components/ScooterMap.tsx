import { memo, useMemo, type Ref } from 'react';
import { StyleSheet } from 'react-native';
import { ClusterMap, type MapHandle, type Region } from '../../platform/map';
import type { Device, Geofence } from '../../services/catalogueTypes';
import type { LocationFix } from '../../app/store';
import { theme } from '../../GenericComponent/theme';
import { GeoFences, ScooterMarkers } from './mapPieces';

export const CLUSTER_RADIUS = 50;

export interface ScooterMapProps {
  scooters: Device[];
  regionMap: Region;
  geoFence: Geofence[];
  mapRef?: Ref<MapHandle>;
  setDeviceSelected?: (device: Device) => void;
  /** The rider's position, for maps that cannot find it themselves. */
  location?: LocationFix | null;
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
  setDeviceSelected,
  location,
}: ScooterMapProps) {
  const markers = useMemo(
    () => ScooterMarkers({ scooters, onPress: setDeviceSelected }),
    [scooters, setDeviceSelected],
  );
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
      markers={markers}
      zones={zones}
      clusterRadius={CLUSTER_RADIUS}
      clusterColor={theme.PRIMARY_COLOR1}
      showsUserLocation
      userLocation={userLocation}
    />
  );
});
