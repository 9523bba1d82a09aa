import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { vh, vw } from '../../GenericComponent/sizes';
import { theme } from '../../GenericComponent/theme';
import { ClusterMap, type LatLng, type MapMarker, type MapPolyline } from '../../platform/map';
import { afterRideImages } from '../afterRideImages';

const ROUTE_DELTA = 0.2;
const MARKER_SIZE = 20;

/** A past ride's route: start and end pictures and a line through every point. */
export function RouteMap({ points }: { points: LatLng[] }) {
  const first = points[0];
  const last = points[points.length - 1];
  const markers = useMemo<MapMarker[]>(
    () =>
      first && last
        ? [
            {
              key: 'route-start',
              coordinate: first,
              image: afterRideImages.markerStart,
              size: MARKER_SIZE,
            },
            {
              key: 'route-end',
              coordinate: last,
              image: afterRideImages.markerEnd,
              size: MARKER_SIZE,
            },
          ]
        : [],
    [first, last],
  );
  const polylines = useMemo<MapPolyline[]>(
    () => [
      {
        key: 'route',
        coordinates: points,
        strokeColor: theme.PRIMARY_COLOR1,
        strokeWidth: vw(0.5),
      },
    ],
    [points],
  );
  if (!last) return null;
  return (
    <ClusterMap
      testID="route-map"
      style={styles.map}
      initialRegion={{ ...last, latitudeDelta: ROUTE_DELTA, longitudeDelta: ROUTE_DELTA }}
      markers={markers}
      polylines={polylines}
      clustering={false}
    />
  );
}

const styles = StyleSheet.create({
  map: { width: vw(100), height: vh(25) },
});
