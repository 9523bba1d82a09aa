// The phone's map: Google Maps through react-native-maps, with marker clustering.
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Image, type ImageSourcePropType } from 'react-native';
import ClusteredMapView from 'react-native-map-clustering';
import MapView, { Geojson, Marker, PROVIDER_GOOGLE, Polyline } from 'react-native-maps';
import { toFeatureCollection } from './geojson';
import { useShownOnce } from './shownOnce';
import type { ClusterMapComponent, ClusterMapProps, LatLng, MapHandle } from './types';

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

/**
 * The clustering library looks at the props of the map's direct children, which are these elements
 * and not the Marker inside them. The coordinate therefore has to be a prop here, and is passed on
 * to Marker as well.
 */
interface PictureMarkerProps {
  identifier: string;
  // Read by the clustering library to place the marker.
  coordinate: LatLng;
  /**
   * Compared by identity, so an equal picture in a new object counts as a new one.
   */
  image: ImageSourcePropType;
  /**
   * Both width and height: the picture is drawn in a square.
   */
  size: number;
  onPress?: () => void;
  accessibilityLabel?: string;
}

/**
 * A marker drawn from a picture. Android draws a marker's view once into a bitmap: it follows
 * the view's changes until the picture has loaded (or failed), then stops, so the marker is
 * neither blank nor redrawn on every frame. A new picture is followed again until it loads.
 */
function PictureMarker({
  identifier,
  coordinate,
  image,
  size,
  onPress,
  accessibilityLabel,
}: PictureMarkerProps) {
  // Holds the picture that last settled rather than a flag. With null the marker is followed; once
  // a.png has loaded the two are equal and following stops; when b.png arrives they differ in that
  // same render, so no effect is needed to reset anything.
  const [drawn, setDrawn] = useState<ImageSourcePropType | null>(null);
  // Records the image of the render that made this handler, for a load and for a failure alike.
  const settle = () => setDrawn(image);
  return (
    <Marker
      identifier={identifier}
      coordinate={coordinate}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      tracksViewChanges={drawn !== image}
    >
      <Image
        testID={`${identifier}-picture`}
        source={image}
        style={{ width: size, height: size }}
        onLoad={settle}
        onError={settle}
      />
    </Marker>
  );
}

/**
 * Draws markers, zones and polylines as children of the clustering view. The fixed flag switches
 * off the five gestures together, but marker presses and moves asked through the handle still
 * work.
 */
export const ClusterMap: ClusterMapComponent = forwardRef<MapHandle, ClusterMapProps>(
  function ClusterMap(
    {
      initialRegion,
      markers = [],
      polylines = [],
      zones = [],
      clusterRadius = 50,
      clusterColor,
      clustering = true,
      showsUserLocation = false,
      fixed = false,
      onMarkersShown,
      style,
      testID,
    },
    ref,
  ) {
    // Filled by the clustering library with the inner map, not with its own wrapper.
    const map = useRef<MapView | null>(null);
    useShownOnce(markers.length > 0, onMarkersShown);
    // The caller gets a handle with this one method instead of the whole map. The ref is read at
    // the time of the call, so a move asked before the map exists does nothing.
    useImperativeHandle(ref, () => ({
      animateToRegion: (region, durationMs) => map.current?.animateToRegion(region, durationMs),
    }));
    // Keys come from the caller and must be unique within each list. A marker that keeps its key
    // keeps its settled picture across renders, while a changed key starts a new marker that is
    // followed from the beginning.
    return (
      <ClusteredMapView
        ref={map as never}
        testID={testID}
        style={style}
        provider={PROVIDER_GOOGLE}
        initialRegion={initialRegion}
        showsUserLocation={showsUserLocation}
        showsMyLocationButton={false}
        scrollEnabled={!fixed}
        zoomEnabled={!fixed}
        zoomTapEnabled={!fixed}
        rotateEnabled={!fixed}
        pitchEnabled={!fixed}
        cacheEnabled={false}
        clusteringEnabled={clustering}
        radius={clusterRadius}
        clusterColor={clusterColor}
      >
        {markers.map((marker) => (
          <PictureMarker
            key={marker.key}
            identifier={marker.key}
            coordinate={marker.coordinate}
            image={marker.image}
            size={marker.size}
            onPress={marker.onPress}
            accessibilityLabel={marker.title}
          />
        ))}
        {zones.map((zone) => {
          // A shape that cannot be read gives null and is skipped, so one bad zone does not stop
          // the others from being drawn.
          const geojson = toFeatureCollection(zone.geojson);
          return geojson ? (
            <Geojson
              key={zone.key}
              geojson={geojson as never}
              fillColor={zone.fillColor}
              strokeColor={zone.strokeColor}
              strokeWidth={zone.strokeWidth}
            />
          ) : null;
        })}
        {polylines.map((line) => (
          <Polyline
            key={line.key}
            coordinates={line.coordinates}
            strokeColor={line.strokeColor}
            strokeWidth={line.strokeWidth}
          />
        ))}
      </ClusteredMapView>
    );
  },
);
