// The browser map: no tiles are drawn, only a plain projected surface with the markers,
// clusters, zones, polylines and the rider's position, which can be dragged and tapped.
import {
  createElement,
  forwardRef,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import {
  buildMarkerIndex,
  placeMarkers,
  placePolylines,
  placeZones,
  project,
  zoomRegion,
} from './layout';
import type { ClusterMapComponent, ClusterMapProps, MapHandle, Region } from './types';

export type {
  ClusterMapProps,
  LatLng,
  MapHandle,
  MapMarker,
  MapPolyline,
  MapZone,
  Region,
} from './types';

const DEFAULT_RADIUS = 50;

function useAnimatedRegion(initial: Region) {
  const [region, setRegion] = useState(initial);
  const frame = useRef<number | null>(null);
  const current = useRef(region);
  useLayoutEffect(() => {
    current.current = region;
  }, [region]);
  const animateTo = (target: Region, durationMs = 0) => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    if (durationMs <= 0 || typeof requestAnimationFrame !== 'function') {
      setRegion(target);
      return;
    }
    const from = current.current;
    const start = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / durationMs);
      const ease = t * (2 - t);
      const mix = (a: number, b: number) => a + (b - a) * ease;
      setRegion({
        latitude: mix(from.latitude, target.latitude),
        longitude: mix(from.longitude, target.longitude),
        latitudeDelta: mix(from.latitudeDelta, target.latitudeDelta),
        longitudeDelta: mix(from.longitudeDelta, target.longitudeDelta),
      });
      frame.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
  };
  return { region, setRegion, animateTo, current };
}

export const ClusterMap: ClusterMapComponent = forwardRef<MapHandle, ClusterMapProps>(
  function ClusterMap(
    {
      initialRegion,
      markers = [],
      polylines = [],
      zones = [],
      clusterRadius = DEFAULT_RADIUS,
      clusterColor = '#1B5E9E',
      clustering = true,
      showsUserLocation = false,
      userLocation,
      style,
      testID,
    },
    ref,
  ) {
    const [size, setSize] = useState({ width: 0, height: 0 });
    const { region, setRegion, animateTo, current } = useAnimatedRegion(initialRegion);
    useImperativeHandle(ref, () => ({
      animateToRegion: (target, durationMs) => animateTo(target, durationMs),
    }));

    const index = useMemo(
      () => (clustering ? buildMarkerIndex(markers, clusterRadius) : null),
      [clustering, markers, clusterRadius],
    );
    const projection = useMemo(
      () => project(region, size.width || 1, size.height || 1),
      [region, size],
    );
    const placed = useMemo(
      () => placeMarkers(projection, markers, index),
      [projection, markers, index],
    );
    const zonePaths = useMemo(() => placeZones(projection, zones), [projection, zones]);
    const linePaths = useMemo(() => placePolylines(projection, polylines), [projection, polylines]);

    // A drag moves the map; short touches stay taps on markers and clusters.
    const dragStart = useRef<Region | null>(null);
    const pan = useMemo(
      () =>
        // The handlers read the refs during a gesture, never while drawing.
        // eslint-disable-next-line react-hooks/refs
        PanResponder.create({
          onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) + Math.abs(g.dy) > 6,
          onPanResponderGrant: () => {
            dragStart.current = current.current;
          },
          onPanResponderMove: (_e, g) => {
            const from = dragStart.current;
            if (!from || !size.width) return;
            const p = project(from, size.width, size.height);
            const center = p.toCoordinate(size.width / 2 - g.dx, size.height / 2 - g.dy);
            setRegion({ ...from, ...center });
          },
          onPanResponderRelease: () => {
            dragStart.current = null;
          },
        }),
      [current, setRegion, size],
    );

    const onLayout = (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      setSize({ width, height });
    };

    const user = showsUserLocation && userLocation ? projection.toPoint(userLocation) : null;
    const ready = size.width > 0;

    return (
      <View
        style={[styles.surface, style]}
        testID={testID}
        onLayout={onLayout}
        {...pan.panHandlers}
      >
        {ready
          ? createElement(
              'svg',
              {
                width: size.width,
                height: size.height,
                style: { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' },
              },
              zonePaths.map((zone, i) =>
                createElement('path', {
                  key: zone.key,
                  'data-testid': `zone-${i}`,
                  d: zone.d,
                  fill: zone.fill ? (zones[i]?.fillColor ?? 'rgba(27, 94, 158, 0.15)') : 'none',
                  stroke: zones[i]?.strokeColor ?? '#1B5E9E',
                  strokeWidth: zones[i]?.strokeWidth ?? 2,
                  fillRule: 'evenodd',
                }),
              ),
              linePaths.map((line, i) =>
                createElement('path', {
                  key: line.key,
                  'data-testid': `polyline-${i}`,
                  d: line.d,
                  fill: 'none',
                  stroke: polylines[i]?.strokeColor ?? '#1B5E9E',
                  strokeWidth: polylines[i]?.strokeWidth ?? 4,
                  strokeLinecap: 'round',
                  strokeLinejoin: 'round',
                }),
              ),
            )
          : null}
        {ready
          ? placed.markers.map(({ marker, x, y }) => (
              <Pressable
                key={marker.key}
                testID={`marker-${marker.key}`}
                accessibilityRole="button"
                accessibilityLabel={marker.label}
                onPress={marker.onPress}
                style={[
                  styles.marker,
                  {
                    left: x - marker.size / 2,
                    top: y - marker.size,
                    width: marker.size,
                    height: marker.size,
                  },
                ]}
              >
                <Image source={marker.image} style={{ width: marker.size, height: marker.size }} />
              </Pressable>
            ))
          : null}
        {ready
          ? placed.clusters.map((cluster) => (
              <Pressable
                key={`cluster-${cluster.id}`}
                testID={`cluster-${cluster.id}`}
                accessibilityRole="button"
                accessibilityLabel={`${cluster.count} scooters`}
                onPress={() =>
                  animateTo(
                    zoomRegion(
                      current.current,
                      cluster.coordinate,
                      Math.max(1, cluster.expansionZoom - 0.49 - projection.zoom),
                    ),
                    300,
                  )
                }
                style={[
                  styles.cluster,
                  { left: x(cluster.x), top: x(cluster.y), backgroundColor: clusterColor },
                ]}
              >
                <Text style={styles.clusterText}>{cluster.count}</Text>
              </Pressable>
            ))
          : null}
        {user ? (
          <View
            testID="user-location"
            style={[styles.user, { left: user.x - 8, top: user.y - 8 }]}
          />
        ) : null}
      </View>
    );
  },
);

const CLUSTER = 44;
const x = (centre: number) => centre - CLUSTER / 2;

const styles = StyleSheet.create({
  surface: {
    overflow: 'hidden',
    backgroundColor: '#E8ECEF',
    backgroundImage:
      'linear-gradient(#dfe4e8 1px, transparent 1px), linear-gradient(90deg, #dfe4e8 1px, transparent 1px)',
    backgroundSize: '48px 48px',
  } as object,
  marker: {
    position: 'absolute',
  },
  cluster: {
    position: 'absolute',
    width: CLUSTER,
    height: CLUSTER,
    borderRadius: CLUSTER / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: '#FFFFFF',
  },
  clusterText: {
    color: '#FFFFFF',
    fontWeight: 'bold',
  },
  user: {
    position: 'absolute',
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#2F80ED',
    borderWidth: 3,
    borderColor: '#FFFFFF',
  },
});
