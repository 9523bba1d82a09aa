// The browser map: no tiles are drawn, only a plain projected surface with the markers,
// clusters, zones, polylines and the rider's position, which can be dragged and tapped.
import {
  createElement,
  forwardRef,
  memo,
  useCallback,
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
import { useViewClusters } from './clusterSource';
import { useShownOnce } from './shownOnce';
import {
  placeFeatures,
  placeMarkers,
  placePolylines,
  placeZones,
  project,
  zoomRegion,
  type PlacedCluster,
} from './layout';
import type { ClusterMapComponent, ClusterMapProps, MapHandle, MapMarker, Region } from './types';

export type {
  ClusterMapProps,
  HeldMarkers,
  LatLng,
  MapHandle,
  MapMarker,
  MarkerList,
  MapPolyline,
  MapZone,
  Region,
} from './types';

const DEFAULT_RADIUS = 50;
const NOTHING_PLACED = { markers: [], clusters: [] };
/** The smallest pressable area a finger hits reliably, each way. */
const MIN_TARGET = 44;
// Defaults that keep their identity: the clustering hooks compare the marker list by identity.
const NO_MARKERS: readonly MapMarker[] = [];

/** Moves the map's drawn layer by a transform during a drag (none when back at rest). */
function moveLayer(layer: View | null, dx: number, dy: number) {
  // Writes the style straight onto the DOM node, past React, so following the finger costs no
  // render.
  const node = layer as unknown as HTMLElement | null;
  if (node?.style) node.style.transform = dx || dy ? `translate3d(${dx}px, ${dy}px, 0)` : '';
}

/**
 * Flat values rather than the marker object: memo compares props shallowly, so a new marker object
 * with the same place and looks does not draw the view again. The picture is compared by identity.
 */
interface MarkerViewProps {
  /**
   * The corner of the box, not the marker's place: the caller centres the picture across the place
   * and rests its bottom edge on it, so a 30 px marker at (100, 100) gets left 85 and top 70.
   */
  id: string;
  left: number;
  top: number;
  size: number;
  image: MapMarker['image'];
  title: string;
  pressable: boolean;
  onPress: (key: string) => void;
}

/** One marker, drawn again only when its place or looks change. */
const MarkerView = memo(function MarkerView({
  id,
  left,
  top,
  size,
  image,
  title,
  pressable,
  onPress,
}: MarkerViewProps) {
  const box = [styles.marker, { left, top, width: size, height: size }];
  const picture = <Image source={image} style={{ width: size, height: size }} />;
  // A pressable marker smaller than a finger's area reaches past its picture, which stays put.
  const reach = Math.max(0, (MIN_TARGET - size) / 2);
  const target = [styles.marker, { left: left - reach, top: top - reach, padding: reach }];
  // A marker that takes no press is only a picture: no button for a screen reader.
  return pressable ? (
    <Pressable
      testID={`marker-${id}`}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => onPress(id)}
      style={target}
    >
      {picture}
    </Pressable>
  ) : (
    <View testID={`marker-${id}`} aria-hidden style={box}>
      {picture}
    </View>
  );
});

interface ClusterViewProps {
  id: string;
  count: number;
  left: number;
  top: number;
  color: string;
  label: string;
  onPress: (id: string) => void;
}

const defaultClusterLabel = (count: number) => `${count} scooters`;

/** A cluster, named by its place so that it stays drawn while clusters elsewhere change. */
const ClusterView = memo(function ClusterView({
  id,
  count,
  left,
  top,
  color,
  label,
  onPress,
}: ClusterViewProps) {
  return (
    <Pressable
      testID={`cluster-${id}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress(id)}
      style={[styles.cluster, { left, top, backgroundColor: color }]}
    >
      <Text style={styles.clusterText}>{count}</Text>
    </Pressable>
  );
});

/**
 * Holds the visible region as state and mirrors it in a ref, so that handlers created once can
 * still read the newest region. A new animateTo cancels the frame still pending from an earlier
 * one and sets off from the region reached so far, so two animations never pull against each
 * other.
 */
function useAnimatedRegion(initial: Region) {
  const [region, setRegion] = useState(initial);
  const frame = useRef<number | null>(null);
  const current = useRef(region);
  // A layout effect runs before the browser paints, so the ref already matches the drawn region
  // when a press or drag reads it.
  useLayoutEffect(() => {
    current.current = region;
  }, [region]);
  const animateTo = (target: Region, durationMs = 0) => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    // Without a duration, or where there are no animation frames, the map jumps straight to the
    // target.
    if (durationMs <= 0 || typeof requestAnimationFrame !== 'function') {
      setRegion(target);
      return;
    }
    const from = current.current;
    const start = Date.now();
    const step = () => {
      // Progress follows the clock, not the number of frames, and is capped at 1 so a late frame
      // cannot overshoot. The easing starts fast and slows down: 150 ms into a 300 ms move, t is
      // 0.5 and ease 0.75, so three quarters of the way is done.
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
      markers = NO_MARKERS,
      heldMarkers,
      polylines = [],
      zones = [],
      clusterRadius = DEFAULT_RADIUS,
      clusterColor = '#1B5E9E',
      clusterLabel = defaultClusterLabel,
      clustering = true,
      showsUserLocation = false,
      fixed = false,
      userLocation,
      onMarkersShown,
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

    const projection = useMemo(
      () => project(region, size.width || 1, size.height || 1),
      [region, size],
    );
    const view = useViewClusters(heldMarkers ?? markers, clusterRadius, clustering, projection);
    const placed = useMemo(
      () =>
        view
          ? placeFeatures(projection, view.markers, view.features)
          : clustering || heldMarkers
            ? NOTHING_PLACED
            : placeMarkers(projection, markers, null),
      [projection, view, clustering, heldMarkers, markers],
    );
    useShownOnce(placed.markers.length + placed.clusters.length > 0, onMarkersShown);
    const zonePaths = useMemo(() => placeZones(projection, zones), [projection, zones]);
    const linePaths = useMemo(() => placePolylines(projection, polylines), [projection, polylines]);

    // Presses find the marker or cluster as drawn now, so the views keep one handler each.
    const drawn = useRef({
      markers: new Map<string, MapMarker>(),
      clusters: new Map<string, PlacedCluster>(),
      zoom: 0,
    });
    useLayoutEffect(() => {
      drawn.current = {
        markers: new Map(placed.markers.map(({ marker }) => [marker.key, marker])),
        clusters: new Map(placed.clusters.map((cluster) => [cluster.key, cluster])),
        zoom: projection.zoom,
      };
    }, [placed, projection]);
    const pressMarker = useCallback(
      (key: string) => drawn.current.markers.get(key)?.onPress?.(),
      [],
    );
    const pressCluster = useCallback(
      (key: string) => {
        const cluster = drawn.current.clusters.get(key);
        if (!cluster) return;
        animateTo(
          zoomRegion(
            current.current,
            cluster.coordinate,
            Math.max(1, cluster.expansionZoom - 0.49 - drawn.current.zoom),
          ),
          300,
        );
      },
      // animateTo reads only refs and the state setter.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [],
    );

    // A drag moves one layer by a transform while the finger is down; the map is placed again
    // (markers, clusters, shapes) once, on release. Short touches stay taps.
    const layer = useRef<View>(null);
    useLayoutEffect(() => moveLayer(layer.current, 0, 0), [projection]);
    const dragStart = useRef<Region | null>(null);
    const pan = useMemo(() => {
      const endDrag = (dx: number, dy: number) => {
        const from = dragStart.current;
        dragStart.current = null;
        if (!from || !size.width) return moveLayer(layer.current, 0, 0);
        const p = project(from, size.width, size.height);
        setRegion({ ...from, ...p.toCoordinate(size.width / 2 - dx, size.height / 2 - dy) });
      };
      // The handlers read the refs during a gesture, never while drawing.
      // eslint-disable-next-line react-hooks/refs
      return PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) + Math.abs(g.dy) > 6,
        onPanResponderGrant: () => {
          dragStart.current = current.current;
        },
        onPanResponderMove: (_e, g) => {
          if (dragStart.current && size.width) moveLayer(layer.current, g.dx, g.dy);
        },
        onPanResponderRelease: (_e, g) => endDrag(g.dx, g.dy),
        onPanResponderTerminate: (_e, g) => endDrag(g.dx, g.dy),
      });
    }, [current, setRegion, size]);

    // The size the surface was laid out at is read before its first paint, so the map draws its
    // shapes and markers in its first frames rather than after the layout event of a later one.
    const surface = useRef<View>(null);
    const resize = (width: number, height: number) =>
      setSize((held) => (held.width === width && held.height === height ? held : { width, height }));
    useLayoutEffect(() => {
      const node = surface.current as unknown as { getBoundingClientRect?: () => DOMRect } | null;
      const box = node?.getBoundingClientRect?.();
      if (box && box.width > 0 && box.height > 0) resize(box.width, box.height);
      // Once, at the first drawing: later sizes come with the layout events.
    }, []);
    const onLayout = (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      resize(width, height);
    };

    const user = showsUserLocation && userLocation ? projection.toPoint(userLocation) : null;
    const ready = size.width > 0;

    return (
      <View
        ref={surface}
        style={[styles.surface, style]}
        testID={testID}
        onLayout={onLayout}
        {...(fixed ? null : pan.panHandlers)}
      >
        <View ref={layer} style={styles.layer}>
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
            ? placed.markers.map(({ marker, x: left, y: top }) => (
                <MarkerView
                  key={marker.key}
                  id={marker.key}
                  left={left - marker.size / 2}
                  top={top - marker.size}
                  size={marker.size}
                  image={marker.image}
                  title={marker.title ?? marker.key}
                  pressable={Boolean(marker.onPress)}
                  onPress={pressMarker}
                />
              ))
            : null}
          {ready
            ? placed.clusters.map((cluster) => (
                <ClusterView
                  key={cluster.key}
                  id={cluster.key}
                  count={cluster.count}
                  left={x(cluster.x)}
                  top={x(cluster.y)}
                  color={clusterColor}
                  label={clusterLabel(cluster.count)}
                  onPress={pressCluster}
                />
              ))
            : null}
          {user ? (
            <View
              testID="user-location"
              style={[styles.user, { left: user.x - 8, top: user.y - 8 }]}
            />
          ) : null}
        </View>
      </View>
    );
  },
);

const CLUSTER = 44;
/**
 * Turns a cluster's centre into the left or top edge of its box, for both axes: a centre at 100
 * gives 78. It is read only when a map renders, after the module has loaded, so it can stand below
 * the component.
 */
const x = (centre: number) => centre - CLUSTER / 2;

/**
 * Sizes here pair with offsets in the drawing: the 16 px user dot is shifted by 8 to sit centred
 * on its point. Markers have no size here because each brings its own.
 */
const styles = StyleSheet.create({
  surface: {
    overflow: 'hidden',
    backgroundColor: '#E8ECEF',
    backgroundImage:
      'linear-gradient(#dfe4e8 1px, transparent 1px), linear-gradient(90deg, #dfe4e8 1px, transparent 1px)',
    backgroundSize: '48px 48px',
    // A drag on the map never selects the cluster counts; the browser leaves the gesture to us.
    userSelect: 'none',
    touchAction: 'none',
  } as object,
  layer: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    pointerEvents: 'box-none',
    willChange: 'transform',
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
