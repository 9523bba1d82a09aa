/*
 * Draws the permitted zones on a map and, while a ride runs, checks once a minute whether the
 * rider has left them. One effect, run at mount, does all the requesting: it asks for the zones
 * first and starts the poll when they have answered, or at once when there is no position. The
 * answers go into state, from which the markers, overlays and warning are drawn. The effect's own
 * `open` flag and its cleanup keep late answers from changing a closed screen.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  useNavigation,
  useRoute,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useAppContext } from '../app/store';
import { GenericStyles } from '../GenericComponent/GenericStyles';
import { HeaderBar } from '../GenericComponent/HeaderBar';
import { theme } from '../GenericComponent/theme';
import { translate } from '../localization/translate';
import { GeoFences, ScooterMarkers } from '../main/components/mapPieces';
import { ClusterMap, type Region } from '../platform/map';
import type { Device, Geofence } from '../services/catalogueTypes';
import { GetGeoFence, GetScooter } from '../services/deviceServices';
import { rideGeofence } from '../services/rideServices';
import { rideOutOfZone } from './rideRules';

/** Route parameters: the running service (absent before the ride starts) and its scooter. */
export interface ZonesParams {
  id_service?: string | null;
  id_device?: string | null;
}

export const ZONE_POLL_MS = 60_000;
/**
 * In degrees. 0.05 of latitude is about 5.5 km from top to bottom.
 */
const REGION_DELTA = 0.05;
// Without a position yet the map shows the whole world and no zones are asked for.
const WORLD: Region = { latitude: 0, longitude: 0, latitudeDelta: 120, longitudeDelta: 120 };

/** The permitted zones around the rider and, during a ride, its scooter and an out-of-zone warning. */
export function ZonesScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<{ ZonesScreen: ZonesParams | undefined }, 'ZonesScreen'>>();
  const { graphqlClient, location } = useAppContext();
  const id_service = route.params?.id_service ?? null;
  const id_device = route.params?.id_device ?? null;

  // Worked out once, from the position held at the first render. A later position moves the user's
  // dot but does not recentre the map.
  const [region] = useState<Region>(() =>
    location
      ? {
          latitude: location.lat,
          longitude: location.lng,
          latitudeDelta: REGION_DELTA,
          longitudeDelta: REGION_DELTA,
        }
      : WORLD,
  );
  const [zones, setZones] = useState<Geofence[]>([]);
  const [scooters, setScooters] = useState<Device[]>([]);
  // Only ever set to true, so the warning stays until the screen is closed.
  const [warning, setWarning] = useState(false);
  // Snapshot of the first render's values for the effect, which runs at mount only. New positions
  // or parameters therefore neither repeat the zones request nor restart the poll.
  const opening = useRef({ graphqlClient, location, id_service, id_device });

  useEffect(() => {
    const {
      graphqlClient: client,
      location: fix,
      id_service: service,
      id_device: device,
    } = opening.current;
    let open = true;
    let poll: ReturnType<typeof setInterval> | null = null;

    // Sends two independent requests, one for the scooter's marker and one for the zone state. If
    // either fails it is ignored and the next tick asks again.
    const refreshRideZoneState = () => {
      if (!service) return;
      GetScooter(client, { id_device: device ?? undefined }).then(
        (answer) => {
          const data = answer?.data;
          // An answer without a device list keeps the markers already drawn.
          if (open && Array.isArray(data?.devices)) setScooters(data.devices);
        },
        () => undefined,
      );
      rideGeofence(service, client).then(
        (answer) => {
          const data = answer?.data;
          // Compares with true, so an answer that does not settle the question raises no warning.
          if (open && rideOutOfZone(data?.RideGeofence) === true) setWarning(true);
        },
        () => undefined,
      );
    };
    // Checks `open` because the zones may answer after unmount. The cleanup has run by then, and
    // an interval started here would never be cleared.
    const startPoll = () => {
      if (!open || !service) return;
      refreshRideZoneState();
      poll = setInterval(refreshRideZoneState, ZONE_POLL_MS);
    };

    if (fix) {
      // The zones service expects `lon`, while the stored position has `lng`.
      GetGeoFence(client, { lat: fix.lat, lon: fix.lng }).then(
        (answer) => {
          const data = answer?.data;
          if (!open) return;
          const list = data?.getGeofence?.geofence;
          // A missing list counts as no zones and does not hold up the poll below.
          setZones(Array.isArray(list) ? list : []);
          startPoll();
        },
        () => undefined,
      );
    } else {
      startPoll();
    }
    return () => {
      open = false;
      if (poll) clearInterval(poll);
    };
  }, []);

  // Called as a plain function, since the map takes its result as a property. Memoizing keeps the
  // same value between renders until the scooters change; the overlays work the same way.
  const markers = useMemo(() => ScooterMarkers({ scooters }), [scooters]);
  const overlays = useMemo(() => GeoFences({ geoFences: zones }), [zones]);
  // Built from the current position and not from the snapshot, so the dot follows the rider.
  const userLocation = useMemo(
    () => (location ? { latitude: location.lat, longitude: location.lng } : null),
    [location],
  );

  return (
    <View style={styles.root} testID="ZonesScreen">
      <ClusterMap
        testID="zones-map"
        style={StyleSheet.absoluteFill}
        initialRegion={region}
        markers={markers}
        zones={overlays}
        clustering={false}
        showsUserLocation
        userLocation={userLocation}
      />
      <View style={styles.header}>
        <HeaderBar navigation={navigation} title={translate('ride.zones')} />
      </View>
      {warning ? (
        <View style={styles.warning} testID="zones-warning">
          <Text style={[GenericStyles.label, styles.warningText]}>
            {translate('ride.outZoneAlert')}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { position: 'absolute', top: 32, left: 0, right: 0 },
  warning: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 32,
    borderRadius: 16,
    padding: 16,
    backgroundColor: theme.WARNING_COLOR,
  },
  warningText: { color: theme.THEME_NO_DOMINANT_COLOR, textAlign: 'center' },
});
