// The Jest map: one pressable view per marker and one view per zone and polyline, all with the
// test ids of the browser map; moves asked through the handle are recorded.
import { forwardRef, useImperativeHandle } from 'react';
import { Pressable, View } from 'react-native';
import { registerFake } from '../fakeRegistry';
import { useShownOnce } from './shownOnce';
import type { ClusterMapComponent, ClusterMapProps, MapHandle, Region } from './types';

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

export const mapFake = {
  /** Every animateToRegion call, in order. */
  moves: [] as { region: Region; durationMs?: number }[],
  /** The props of the last drawn map. */
  lastProps: null as ClusterMapProps | null,
};

export const ClusterMap: ClusterMapComponent = forwardRef<MapHandle, ClusterMapProps>(
  function ClusterMap(props, ref) {
    mapFake.lastProps = props;
    useShownOnce((props.markers ?? []).length > 0, props.onMarkersShown);
    useImperativeHandle(ref, () => ({
      animateToRegion: (region, durationMs) => {
        mapFake.moves.push({ region, durationMs });
      },
    }));
    return (
      <View testID={props.testID ?? 'cluster-map'}>
        {(props.markers ?? []).map((marker) => (
          <Pressable
            key={marker.key}
            testID={`marker-${marker.key}`}
            accessibilityLabel={marker.title}
            onPress={marker.onPress}
          />
        ))}
        {(props.zones ?? []).map((zone, i) => (
          <View key={zone.key} testID={`zone-${i}`} />
        ))}
        {(props.polylines ?? []).map((line, i) => (
          <View key={line.key} testID={`polyline-${i}`} />
        ))}
      </View>
    );
  },
);

registerFake(() => {
  mapFake.moves = [];
  mapFake.lastProps = null;
});
