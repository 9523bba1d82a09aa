/*
 * Draws the sites on a map and, once one is selected, two cards with its counts. Selection is
 * owned by the parent: a marker press hands the site to onSelect, and the new selected and counts
 * come back as props. The sites pass through siteMarkers, which drops those without a station or a
 * usable position.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GenericStyles } from '../../GenericComponent/GenericStyles';
import { fixedColors, theme } from '../../GenericComponent/theme';
import { ClusterMap, type MapMarker } from '../../platform/map';
import type { LocationFix } from '../../app/store';
import { batteryImages } from '../batteryImages';
import { siteMarkers, type BatterySite, type SiteCounts } from '../batteryRules';

/**
 * Degrees of latitude and longitude the map first spans; 0.009 degrees of latitude is about one
 * kilometre.
 */
const SPAN = 0.009;
const MARKER_SIZE = 32;
// Where the map opens when no position is known yet.
const NO_POSITION = { latitude: 0, longitude: 0 };

export interface NearbyDocksProps {
  sites: readonly BatterySite[] | null | undefined;
  selected: BatterySite | null;
  /**
   * Worked out by the parent and must belong to selected; shown only while a site is selected.
   */
  counts: SiteCounts;
  location: LocationFix | null;
  onSelect: (site: BatterySite) => void;
}

/** "Nearby Docks": the sites with battery stations on a map, and the selected site's counts. */
export function NearbyDocks({ sites, selected, counts, location, onSelect }: NearbyDocksProps) {
  const selectedId = selected?.id_site;
  // The markers are rebuilt only when the sites, the selected id or onSelect change. A parent that
  // passes a new onSelect on each render defeats this, so it should keep the function stable.
  const markers = useMemo<MapMarker[]>(
    () =>
      siteMarkers(sites, selectedId).map((marker) => ({
        key: marker.key,
        coordinate: marker.coordinate,
        image: marker.checked ? batteryImages.spotChecked : batteryImages.spot,
        size: MARKER_SIZE,
        onPress: () => onSelect(marker.site),
        title: marker.site.name ? `Dock ${marker.site.name}` : 'Dock',
      })),
    [sites, selectedId, onSelect],
  );
  // Computed once, on the first render. A location that arrives later moves userLocation below but
  // leaves this region as it was, even when it started at NO_POSITION.
  const [initialRegion] = useState(() => ({
    ...(location ? { latitude: location.lat, longitude: location.lng } : NO_POSITION),
    latitudeDelta: SPAN,
    longitudeDelta: SPAN,
  }));
  const userLocation = location ? { latitude: location.lat, longitude: location.lng } : null;

  return (
    <View>
      <Text style={[GenericStyles.header3, styles.title]} accessibilityRole="header">
        Nearby Docks
      </Text>
      <ClusterMap
        testID="docks-map"
        style={styles.map}
        initialRegion={initialRegion}
        markers={markers}
        clustering={false}
        showsUserLocation
        userLocation={userLocation}
      />
      {selected ? (
        <View style={styles.cards}>
          <CountCard title="Battery" count={counts.battery} testID="count-battery" />
          <CountCard title="Slot" count={counts.slot} testID="count-slot" />
        </View>
      ) : null}
    </View>
  );
}

function CountCard({ title, count, testID }: { title: string; count: number; testID: string }) {
  return (
    <View style={styles.card}>
      <Text style={[GenericStyles.header3, styles.cardTitle]}>{title}</Text>
      <Text style={GenericStyles.paragraph} testID={testID}>
        {`${count} Available`}
      </Text>
    </View>
  );
}

/**
 * overflow hidden makes the rounded corners clip the map.
 */
const styles = StyleSheet.create({
  title: { marginTop: 16, marginBottom: 8 },
  map: { height: 200, width: '100%', borderRadius: 8, overflow: 'hidden' },
  cards: { flexDirection: 'row', gap: 12, marginTop: 12 },
  card: {
    flex: 1,
    padding: 12,
    borderRadius: 8,
    backgroundColor: fixedColors.white,
    borderWidth: 1,
    borderColor: theme.INPUT_BACKGROUND_COLOR_NEUTRAL,
  },
  cardTitle: { color: theme.PRIMARY_COLOR1 },
});
