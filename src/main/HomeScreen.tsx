import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Linking, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSubscription } from '../services/graphqlHooks';
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { sideRequests } from '../app/sideRequests';
import { useAppContext } from '../app/store';
import { ImageModal } from '../GenericComponent/ImageModal';
import { images } from '../GenericComponent/images';
import { ModalGeneric } from '../GenericComponent/ModalGeneric';
import { translate } from '../localization/translate';
import { config } from '../platform/config';
import { errorReports } from '../platform/errorReports';
import type { MapHandle, Region } from '../platform/map';
import { readScooterList, type ScooterList } from './scooterList';
import { storage } from '../platform/storage';
import { storeRating } from '../platform/storeRating';
import type { Device, Geofence, UserDebt } from '../services/catalogueTypes';
import { GetGeoFence } from '../services/deviceServices';
import { GET_SCOOTERS_SUSCRIPTION, USERS_DEBIT } from '../services/documents';
import { getBalance } from '../services/paymentServices';
import { readInAppMessage } from '../services/inAppMessage';
import { BalanceHeader } from './components/BalanceHeader';
import { HomeNotice } from './components/HomeNotice';
import { MenuBottom } from './components/MenuBottom';
import { ScooterMap } from './components/ScooterMap';
import { UpdateRequiredModal } from './components/UpdateRequiredModal';
import { balancePill, chooseNoticeCard, rentalDays, scooterListChanged } from './homeRules';
import { homeImages } from './homeImages';
import { prefetchHomeParts, useHomeParts } from './useHomeParts';
import { LinearGradient } from 'expo-linear-gradient';
import { theme, withAlpha } from '../GenericComponent/theme';

/** Route parameters of the home, read once when it opens. */
export interface HomeParams {
  /** A scooter found by a scan or a typed code: opens selected, without the bell. */
  deviceQrRead?: Device;
  /** The rating just given to the ride; above 3 asks for a rating of the app. */
  rateValue?: number;
}

export const INAPP_MESSAGE_ONDEMAND = 'INAPP_MESSAGE_ONDEMAND';
const REGION_DELTA = 0.009;
const RECENTRE_MS = 1000;
// Where the map starts when no position is held yet; it moves to the first position.
const TOP_VEIL = withAlpha(theme.THEME_NO_DOMAIN_COLOR, 'F2');
const WORLD: Region = { latitude: 0, longitude: 0, latitudeDelta: 60, longitudeDelta: 60 };

/**
 * Stands for no selection. Only the id is really there despite the cast, so other fields must be
 * read with fallbacks, as the drawer's props are.
 */
const NO_DEVICE = { id_device: '' } as Device;

/**
 * The show flag alone opens the dialog. Closing replaces the whole object, so the old texts and
 * image go with it.
 */
interface InAppMessageState {
  show: boolean;
  title?: string;
  img?: string;
  description?: string;
}

type ScooterIdsData = { devices?: { id_device: string }[] | null };
type ScooterIds = ScooterIdsData['devices'];
/** The opening's first list: being read, being read with ids delivered meanwhile, or in. */
type FirstList = { state: 'waiting' } | { state: 'idsCame'; ids: ScooterIds } | { state: 'done' };
type DebtData = { users?: { users_debts?: UserDebt[] | null }[] | null };

/**
 * Centres a region on a point: latitude 4.6584 gives a map from 4.6539 to 4.6629.
 */
const regionAt = (lat: number, lng: number): Region => ({
  latitude: lat,
  longitude: lng,
  latitudeDelta: REGION_DELTA,
  longitudeDelta: REGION_DELTA,
});

/** Reads the one-time message a link left for the home; an unreadable one is dropped. */
async function takeInAppMessage(): Promise<InAppMessageState | null> {
  const stored = await storage.getItem(INAPP_MESSAGE_ONDEMAND);
  if (stored === null) return null;
  // Removed before it is parsed, so an unreadable text is not met again at the next opening. If
  // the removal rejects, nothing is shown.
  await storage.removeItem(INAPP_MESSAGE_ONDEMAND);
  const message = readInAppMessage(stored);
  return message && { show: true, ...message };
}

/** The on-demand home: the map of available scooters, the zones, the balance and notices. */
export function HomeScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<{ HomeScreen: HomeParams | undefined }, 'HomeScreen'>>();
  const { graphqlClient, location, state, dispatch } = useAppContext();
  const cuid = state.user?.cuid;
  const idCountry = state.country ? String(state.country.country ?? '') : '';

  // The parameters are read once: a scanned scooter opens selected, a good rating asks for one.
  const [opening] = useState(() => route.params ?? {});
  const [selected, setSelected] = useState<Device>(() =>
    opening.deviceQrRead?.id_device ? opening.deviceQrRead : NO_DEVICE,
  );
  const [scanned, setScanned] = useState(() => Boolean(opening.deviceQrRead?.id_device));
  const [scooters, setScooters] = useState<ScooterList | null>(null);
  const [zones, setZones] = useState<Geofence[]>([]);
  const [region, setRegion] = useState<Region>(() =>
    location ? regionAt(location.lat, location.lng) : WORLD,
  );
  const [menuOpen, setMenuOpen] = useState(false);
  const [rateAsked] = useState(
    () => typeof opening.rateValue === 'number' && opening.rateValue > 3,
  );
  const [rateShown, setRateShown] = useState(rateAsked);
  const [inAppMessage, setInAppMessage] = useState<InAppMessageState>({ show: false });
  const mapRef = useRef<MapHandle>(null);
  const mounted = useRef(true);

  const debtSubscription = useSubscription<DebtData>(USERS_DEBIT, {
    variables: { cuid },
    skip: !cuid,
  });
  const debt = debtSubscription.data?.users?.[0]?.users_debts?.[0] ?? null;

  const selectDevice = useCallback((device: Device) => {
    setSelected(device);
    setScanned(false);
  }, []);

  // The list deliveries are compared with.
  const shown = useRef(scooters);
  // Ids delivered while the first list is still being read wait for it: that list is compared
  // with the last of them once it is in, so an opening reads the list once when they match.
  const firstList = useRef<FirstList>({ state: 'done' });
  const reload = useRef<() => Promise<void>>(() => Promise.resolve());
  const reloadIfChanged = useCallback((list: ScooterList | null, ids: ScooterIds) => {
    void (list ? list.differs(ids) : Promise.resolve(scooterListChanged(ids, []))).then(
      (changed) => {
        if (changed && mounted.current) void reload.current();
      },
    );
  }, []);

  const loadScooters = useCallback(
    (): Promise<void> =>
      readScooterList(graphqlClient, { id_country: idCountry }, selectDevice)
        .then(
          (list) => {
            if (mounted.current && list) {
              // Deliveries compare with this list from now on, even before it is drawn.
              shown.current = list;
              setScooters(list);
            }
            return list;
          },
          () => null,
        )
        .then((list) => {
          const first = firstList.current;
          if (first.state === 'done') return;
          firstList.current = { state: 'done' };
          if (first.state === 'idsCame') reloadIfChanged(list, first.ids);
        }),
    [graphqlClient, idCountry, selectDevice, reloadIfChanged],
  );
  useEffect(() => {
    reload.current = loadScooters;
  }, [loadScooters]);

  const loadZones = useCallback(
    (lat: number, lon: number) =>
      GetGeoFence(graphqlClient, { lat, lon })
        .then(({ data }) => {
          if (!mounted.current) return;
          const list = data?.getGeofence?.geofence;
          setZones(Array.isArray(list) ? list : []);
        })
        .catch((failure: unknown) => {
          errorReports.setTag('flow', 'home');
          errorReports.addBreadcrumb({
            category: 'peticion',
            message: JSON.stringify({
              message: failure instanceof Error ? failure.message : String(failure),
            }),
          });
          errorReports.captureMessage('Geofences Error');
        }),
    [graphqlClient],
  );

  // Opening: the home data, read once. Start-up's side requests wait until these have answered.
  const zonesAsked = useRef(false);
  useEffect(() => {
    mounted.current = true;
    const firstLoads: Promise<unknown>[] = [];
    if (location) {
      zonesAsked.current = true;
      firstLoads.push(loadZones(location.lat, location.lng));
    }
    firstList.current = { state: 'waiting' };
    firstLoads.push(loadScooters());
    firstLoads.push(
      getBalance(cuid, idCountry || undefined, graphqlClient)
        .then(({ data }) => {
          if (mounted.current && Array.isArray(data?.users_balance))
            dispatch.setBalance(data.users_balance[0] ?? null);
        })
        .catch(() => undefined),
    );
    void Promise.allSettled(firstLoads).then(() => sideRequests.release());
    takeInAppMessage()
      .then((message) => {
        if (message && mounted.current) setInAppMessage(message);
      })
      .catch(() => undefined);
    return () => {
      mounted.current = false;
    };
    // Read once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Opened before any position was known: the map region, the zones and the map follow the first one.
  const [regionFromFix, setRegionFromFix] = useState(location !== null);
  if (!regionFromFix && location) {
    setRegionFromFix(true);
    setRegion(regionAt(location.lat, location.lng));
  }
  useEffect(() => {
    if (!location || zonesAsked.current) return;
    zonesAsked.current = true;
    mapRef.current?.animateToRegion(regionAt(location.lat, location.lng), RECENTRE_MS);
    loadZones(location.lat, location.lng);
  }, [location, loadZones]);

  // A new set of available ids reloads the list; moves and recharges alone do not. A delivery
  // only decides that: it draws nothing by itself, so a long id list costs no drawing.
  useSubscription<ScooterIdsData>(GET_SCOOTERS_SUSCRIPTION, {
    variables: { id_country: idCountry },
    ignoreResults: true,
    onData: (data) => {
      const ids = data?.devices;
      if (firstList.current.state === 'done') reloadIfChanged(shown.current, ids);
      else firstList.current = { state: 'idsCame', ids };
    },
  });

  const unSelectDevice = useCallback(() => {
    setSelected(NO_DEVICE);
    setScanned(false);
  }, []);

  const startRideHandle = () => {
    const device = selected;
    unSelectDevice();
    navigation.navigate('OnRideScreen', { device });
  };

  // The notices follow the clock at each drawing; no timer of their own redraws them.
  // eslint-disable-next-line react-hooks/purity
  const now = Date.now();
  const card = chooseNoticeCard({
    country: state.country,
    debt,
    showNotifiOnHome: state.showNotifiOnHome,
    activeService: state.activeService,
    featuresFlags: state.featuresFlags,
    now,
  });
  const pricing = selected.operators_operation?.pricing;
  // The menu and the scooter sheet are fetched once the first markers are drawn; a tap before
  // they are in is kept and opens them when they arrive.
  const parts = useHomeParts(menuOpen || selected.id_device !== '');

  return (
    <View style={styles.screen} testID="HomeScreen">
      <ScooterMap
        scooters={scooters}
        regionMap={region}
        geoFence={zones}
        mapRef={mapRef}
        location={location}
        onMarkersShown={prefetchHomeParts}
      />
      {/* The map fades out under the top row, so no zone line runs along behind the balance pill. */}
      <LinearGradient
        colors={[TOP_VEIL, withAlpha(theme.THEME_NO_DOMAIN_COLOR, '00')]}
        locations={[0.55, 1]}
        style={styles.veil}
        pointerEvents="none"
        testID="home-top-veil"
      />
      <View style={styles.top} pointerEvents="box-none">
        {state.country ? (
          <BalanceHeader
            pill={balancePill(state.balance, state.country.currency)}
            showBack={Boolean(state.rentalCountryActive)}
            onPressPill={() => navigation.navigate('AddBalanceScreen')}
            onPressBack={() => navigation.goBack()}
          />
        ) : null}
        {card ? (
          <View style={styles.notice}>
            <HomeNotice
              card={card}
              days={rentalDays(state.activeService, now)}
              onInvestorPage={() =>
                void Linking.openURL(config.INVESTOR_PAGE_URI).catch(() => undefined)
              }
              onPayDebt={() =>
                navigation.navigate('RideSumaryScreen', {
                  service: { id_service: debt?.user_payment?.id_service },
                  repayment: true,
                })
              }
              onRentNow={() => navigation.navigate('HomeRentalScreen')}
              onMyRental={() => navigation.navigate('MyRentalScreen')}
              onShowMore={() => navigation.navigate('NotificationScreen')}
              onClose={() => dispatch.setShowNotifiOnHome(false)}
            />
          </View>
        ) : null}
      </View>
      <TouchableOpacity
        style={styles.recentre}
        onPress={() => mapRef.current?.animateToRegion(region, RECENTRE_MS)}
        accessibilityRole="button"
        accessibilityLabel={translate('accessibility.myPosition')}
        testID="home-recentre"
      >
        <Image source={homeImages.pointLocation} style={styles.recentreIcon} />
      </TouchableOpacity>
      <MenuBottom
        onPressMenu={() => setMenuOpen(true)}
        onPressScanner={() => navigation.navigate('ScannerQrScreen')}
        onPressHelp={() => navigation.navigate('HelpScreen')}
      />
      {parts ? (
        <parts.DrawerScooter
          idDevice={selected.id_device}
          unlockPrice={pricing?.base_cost ?? '0'}
          perMinutePrice={pricing?.cost_per_minute ?? '0'}
          chargeLevel={selected.level_charge ?? 0}
          deviceByQr={scanned}
          startRideHandle={startRideHandle}
          unSelectDevice={unSelectDevice}
        />
      ) : null}
      {menuOpen && parts ? (
        <parts.HamburgerMenu navigation={navigation} close={() => setMenuOpen(false)} />
      ) : null}
      {/* Dialogs that are closed are not drawn: the home's first frame holds only what it shows.
          The rating dialog stays once asked for, so that it fades out. */}
      {rateAsked ? (
        <ModalGeneric
          visible={rateShown}
          close={() => setRateShown(false)}
          renderIcon={<Image source={images.zorviaBackgroundBlue} style={styles.rateIcon} />}
          title={translate('main.thankYou')}
          message={translate('main.howAboutRatingApp')}
          buttonText={translate('main.SURE')}
          onPress={() => {
            storeRating
              .requestRating({ iosAppId: config.IOS_STORE_APP_ID, androidPackage: config.APP_ID })
              .catch(() => undefined)
              .finally(() => {
                if (mounted.current) setRateShown(false);
              });
          }}
          textLastButton={translate('main.maybeLater')}
          onPressLastButton={() => setRateShown(false)}
        />
      ) : null}
      {state.deprecatedVersion ? <UpdateRequiredModal visible /> : null}
      {inAppMessage.show ? (
        <ImageModal
          visible
          image={inAppMessage.img}
          tittle={inAppMessage.title}
          textBody={inAppMessage.description}
          onClose={() => setInAppMessage({ show: false })}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#E8ECEF' },
  top: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: 16, paddingTop: 40 },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, height: 120 },
  notice: { marginTop: 12 },
  recentre: { position: 'absolute', right: 16, bottom: 150 },
  recentreIcon: { width: 56, height: 56 },
  rateIcon: { width: 70, height: 70, borderRadius: 35 },
});
