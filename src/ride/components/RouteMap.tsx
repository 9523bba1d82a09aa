/*
 * Turns a list of points into a map with two end markers and a line. The order of `points`
 * matters: the first is the start, the last is the end, and the line follows them in sequence.
 * Clustering is off, so the two ends are not merged when they lie close together.
 */
import { useMemo } from 'react';
import { StyleSheet, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { vh, vw } from '../../GenericComponent/sizes';
import { theme } from '../../GenericComponent/theme';
import {
  ClusterMap,
  type LatLng,
  type MapMarker,
  type MapPolyline,
  type Region,
} from '../../platform/map';
import { afterRideImages } from '../afterRideImages';

/**
 * In degrees; 0.2 of latitude is about 22 km from top to bottom.
 */
const ROUTE_DELTA = 0.2;
const MARKER_SIZE = 20;

export interface RouteMapProps {
  points: LatLng[];
  /** Where the map opens; by default on the last point. */
  region?: Region;
  /** One picture for both ends, in place of the start and end pictures. */
  endImage?: ImageSourcePropType;
  strokeWidth?: number;
  style?: StyleProp<ViewStyle>;
}

/** A past ride's route: start and end pictures and a line through every point. */
export function RouteMap({ points, region, endImage, strokeWidth, style }: RouteMapProps) {
  // A single point is both first and last, so both markers land on it. An empty list leaves both
  // undefined.
  const first = points[0];
  const last = points[points.length - 1];
  const markers = useMemo<MapMarker[]>(
    () =>
      first && last
        ? [
            {
              key: 'route-start',
              coordinate: first,
              image: endImage ?? afterRideImages.markerStart,
              size: MARKER_SIZE,
            },
            {
              key: 'route-end',
              coordinate: last,
              image: endImage ?? afterRideImages.markerEnd,
              size: MARKER_SIZE,
            },
          ]
        : [],
    [first, last, endImage],
  );
  // Built anew only when `points` or the width changes, so callers should pass the same array
  // while the route is unchanged.
  const polylines = useMemo<MapPolyline[]>(
    () => [
      {
        key: 'route',
        coordinates: points,
        strokeColor: theme.PRIMARY_COLOR1,
        strokeWidth: strokeWidth ?? vw(0.5),
      },
    ],
    [points, strokeWidth],
  );
  // This return must stay below the hooks, because React needs them to run in the same order on
  // every render, even for an empty route.
  if (!last) return null;
  return (
    <ClusterMap
      testID="route-map"
      style={style ?? styles.map}
      initialRegion={region ?? { ...last, latitudeDelta: ROUTE_DELTA, longitudeDelta: ROUTE_DELTA }}
      markers={markers}
      polylines={polylines}
      clustering={false}
    />
  );
}

const styles = StyleSheet.create({
  map: { width: vw(100), height: vh(25) },
});
