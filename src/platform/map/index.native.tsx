// The phone's map: Google Maps through react-native-maps, with marker clustering.
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { Image } from 'react-native';
import ClusteredMapView from 'react-native-map-clustering';
import MapView, { Geojson, Marker, PROVIDER_GOOGLE, Polyline } from 'react-native-maps';
import { toFeatureCollection } from './geojson';
import type { ClusterMapComponent, ClusterMapProps, MapHandle } from './types';

export type {
  ClusterMapProps,
  LatLng,
  MapHandle,
  MapMarker,
  MapPolyline,
  MapZone,
  Region,
} from './types';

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
      style,
      testID,
    },
    ref,
  ) {
    const map = useRef<MapView | null>(null);
    useImperativeHandle(ref, () => ({
      animateToRegion: (region, durationMs) => map.current?.animateToRegion(region, durationMs),
    }));
    return (
      <ClusteredMapView
        ref={map as never}
        testID={testID}
        style={style}
        provider={PROVIDER_GOOGLE}
        initialRegion={initialRegion}
        showsUserLocation={showsUserLocation}
        showsMyLocationButton={false}
        cacheEnabled={false}
        clusteringEnabled={clustering}
        radius={clusterRadius}
        clusterColor={clusterColor}
      >
        {markers.map((marker) => (
          <Marker
            key={marker.key}
            identifier={marker.key}
            coordinate={marker.coordinate}
            onPress={marker.onPress}
            accessibilityLabel={marker.label}
            tracksViewChanges={false}
          >
            <Image source={marker.image} style={{ width: marker.size, height: marker.size }} />
          </Marker>
        ))}
        {zones.map((zone) => {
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
