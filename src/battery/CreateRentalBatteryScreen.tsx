/*
 * Lets the user pick a payment method, look at nearby sites and order a battery from a scanned
 * dock. The scan arrives in the route parameters and fills the selection once, at mount; the sites
 * come from a query for the user's state, and tapping a marker changes the site shown but not the
 * dock. RELEASE checks method and dock, then sends the loan as a task. The task's state locks the
 * button and holds back navigation until the answer, which either resets the stack to the result
 * or raises a banner and leaves the order as it was.
 */
import { useCallback, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useQuery } from '../services/graphqlHooks';
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { resetStack } from '../app/navigation';
import { useAppContext } from '../app/store';
import { AlertBanner } from '../GenericComponent/AlertBanner';
import { Button } from '../GenericComponent/Button';
import { GenericStyles } from '../GenericComponent/GenericStyles';
import { HeaderBar } from '../GenericComponent/HeaderBar';
import { Icon } from '../GenericComponent/Icon';
import { fixedColors, theme } from '../GenericComponent/theme';
import { useAlertBanner } from '../GenericComponent/useAlertBanner';
import { useHoldBack } from '../GenericComponent/useHoldBack';
import { useScreenTasks } from '../GenericComponent/useScreenTasks';
import { translate } from '../localization/translate';
import { PaymentMethodSelector } from '../payment/components/PaymentMethodSelector';
import { preselectedMethod } from '../payment/paymentMethodRules';
import { RentalBenefitItem } from '../rental/components/RentalBenefitItem';
import { createBatteryLoan } from '../services/batteryServices';
import { BATTERY_SPOTS } from '../services/documents';
import type { PaymentMethod } from '../services/records';
import { FeatureName, isCountryFeatureOn } from '../services/sessionRules';
import { batteryImages } from './batteryImages';
import {
  orderPriceText,
  releaseCheck,
  releasedRoutes,
  releaseFailureText,
  siteCounts,
  type BatterySite,
  type SiteCounts,
} from './batteryRules';
import { NearbyDocks } from './components/NearbyDocks';

/** Route parameters of the loan order: both given by the scanner after a dock code. */
export interface CreateRentalBatteryParams {
  /**
   * The site the scanned dock belongs to. Without it id_device is ignored and the order starts
   * unscanned.
   */
  deviceQrRead?: BatterySite;
  id_device?: string;
}

const BANNER_MS = 5000;
/**
 * Each text is also its row's React key, so no two may be alike.
 */
const BENEFITS = ['Powerbank (5000 mAh)', 'Micro/USB-C Cable', 'Lightning Cable'];

/**
 * Kept as one state value so that a site and its counts change in the same render. The dock is
 * apart from the site on purpose: after a marker tap the two can belong to different places.
 */
interface Selection {
  site: BatterySite | null;
  counts: SiteCounts;
  /**
   * Set from the scan alone; null makes RELEASE ask for one.
   */
  dockId: string | null;
}

/** The battery-loan order: a scanned dock, the nearby sites, the payment method and RELEASE. */
export function CreateRentalBatteryScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route =
    useRoute<
      RouteProp<
        { CreateRentalBatteryScreen: CreateRentalBatteryParams | undefined },
        'CreateRentalBatteryScreen'
      >
    >();
  const { graphqlClient, state, location } = useAppContext();
  const tasks = useScreenTasks();
  // Back waits while the loan is asked for: its answer leads to the loan's result.
  useHoldBack(navigation, tasks.isRunning);
  const [alert, showAlert] = useAlertBanner(BANNER_MS);
  // The initializer runs on the first render only, so later changes of the route's parameters do
  // not reach the selection.
  const [selection, setSelection] = useState<Selection>(() => {
    const site = route.params?.deviceQrRead ?? null;
    const dockId = route.params?.id_device;
    // A dock id counts only together with its site and when it is a non-empty string. A site with
    // id_device 'DOCK01' gives dockId 'DOCK01'; the same id without a site gives null, and so does
    // a site without an id.
    return {
      site,
      counts: siteCounts(site),
      dockId: site && typeof dockId === 'string' && dockId !== '' ? dockId : null,
    };
  });
  // Chosen once from the methods and balance known at mount. Later changes of either leave the
  // user's choice alone; from then on the selector sets it.
  const [method, setMethod] = useState<PaymentMethod | null>(() =>
    preselectedMethod(state.paymentMethods, state.balance),
  );

  // Without a country there is no state to ask for, and the query is skipped. Its data then stays
  // undefined, which NearbyDocks receives as its sites.
  const idState = state.country ? state.country.state : undefined;
  const { data } = useQuery<{ sites?: BatterySite[] | null }>(BATTERY_SPOTS, {
    variables: { id_state: idState },
    skip: !idState,
  });

  // A marker tap shows that site; the scanned dock stays the one RELEASE sends.
  const selectSite = useCallback((site: BatterySite) => {
    // The updater form reads the dock from the current state, which lets the callback do without
    // dependencies and keep its identity between renders. With DOCK01 scanned, a tap on site 2
    // gives site 2, its counts and still DOCK01.
    setSelection((current) => ({ site, counts: siteCounts(site), dockId: current.dockId }));
  }, []);

  const release = () => {
    // Stops a second press from placing a second loan while the first is being asked for. The
    // button is disabled for that time too, but this check does not depend on the button.
    if (tasks.busy) return;
    // The method is checked before the dock, so with both missing the user is asked for the method
    // first.
    const check = releaseCheck(method, selection.dockId);
    // The two null tests repeat what a passed check implies; TypeScript needs them to treat method
    // and dockId as present below.
    if (!check.ok || !method || !selection.dockId) {
      if (!check.ok) showAlert(check.message);
      return;
    }
    // Fixed at the press: choosing another method or marker while the request runs does not alter
    // the loan already asked for.
    const variables = {
      id_user_payment_method: method.id_users_payment_method,
      id_device: selection.dockId,
    };
    // Any answer is a release (only a failure is not): the stack moves on to its result even when
    // this screen has gone meanwhile.
    void tasks.run(() => createBatteryLoan(graphqlClient, variables), {
      holdOnSuccess: true,
      // With the rental default flow on, the routes are the result alone; with it off,
      // SelectFlowScreen lies beneath the result. The old stack is dropped in both cases, so back
      // cannot return to this order and send it again.
      onOutcome: () =>
        resetStack(
          navigation,
          releasedRoutes(isCountryFeatureOn(state.featuresFlags, FeatureName.RENTAL_DEFAULT_FLOW)),
        ),
      // Only the banner changes here. Dock, site and method stay selected, so RELEASE can be
      // pressed again without a new scan.
      onError: (error) => showAlert(releaseFailureText(error)),
    });
  };

  // Site and counts may describe a tapped marker while dockId is still the scanned one, so the
  // address and price shown need not be those of the dock above.
  const { site, counts, dockId } = selection;

  // The address block appears only for a site with a non-empty address. The price bar stands
  // outside the ScrollView so that it stays in view while the rest scrolls.
  return (
    <View style={styles.root} testID="CreateRentalBatteryScreen">
      <AlertBanner showAlert={alert} />
      <HeaderBar navigation={navigation} title="Loan a Battery" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.dockRow}>
          <Image
            source={batteryImages.battery}
            style={styles.battery}
            accessibilityIgnoresInvertColors
            accessible={false}
          />
          {dockId ? (
            <View>
              <Text style={GenericStyles.paragraph}>DOCK ID</Text>
              <Text style={GenericStyles.header2} testID="dock-id">
                {dockId}
              </Text>
            </View>
          ) : null}
        </View>

        <TouchableOpacity
          style={styles.card}
          accessibilityRole="button"
          accessibilityLabel="Scan the QR code to Release a Battery"
          onPress={() => navigation.navigate('ScannerQrScreen', { fromFlow: 'Battery' })}
        >
          <Text style={[GenericStyles.header3, styles.cardText]}>
            {'Scan the QR code \nto Release a Battery'}
          </Text>
          <Image source={batteryImages.scanner} style={styles.scanner} accessible={false} />
        </TouchableOpacity>

        <Text style={[GenericStyles.header3, styles.section]} accessibilityRole="header">
          What you get?
        </Text>
        <Text style={GenericStyles.paragraph}>By loaning a battery you will get:</Text>
        {BENEFITS.map((benefit) => (
          <RentalBenefitItem key={benefit} item={benefit} />
        ))}

        <NearbyDocks
          sites={data?.sites}
          selected={site}
          counts={counts}
          location={location}
          onSelect={selectSite}
        />

        {site?.address ? (
          <View style={styles.section}>
            <Text style={GenericStyles.header3}>You are taking the battery from</Text>
            <View style={styles.placeRow}>
              <Text style={[GenericStyles.header3, styles.mark]}>A</Text>
              <Text style={GenericStyles.paragraph} testID="site-name">
                {site.name ?? ''}
              </Text>
            </View>
            <View style={styles.placeRow}>
              <Icon name="map-pin" size={16} color={theme.PRIMARY_COLOR1} />
              <Text style={GenericStyles.paragraph} testID="site-address">
                {site.address}
              </Text>
            </View>
          </View>
        ) : null}

        <Text style={[GenericStyles.header3, styles.section]}>Payment method</Text>
        <PaymentMethodSelector
          paymentMethodSelected={method}
          setPaymentMethodSelected={setMethod}
          navigation={navigation}
          balance={state.balance}
          country={state.country}
          acepted3ds
          activeService={false}
          onlyBalanceWithOnDemand={false}
        />

        <TouchableOpacity
          style={styles.section}
          accessibilityRole="link"
          onPress={() => navigation.navigate('LegalScreen')}
        >
          <Text style={GenericStyles.paragraph}>
            {`${translate('rental.termAndConditions.1')} `}
            <Text style={styles.primary}>{`${translate('rental.termAndConditions.2')} `}</Text>
            {`${translate('rental.termAndConditions.3')} `}
          </Text>
        </TouchableOpacity>

        <TouchableOpacity
          style={[styles.card, styles.section]}
          accessibilityRole="button"
          accessibilityLabel="Support"
          onPress={() => navigation.navigate('HelpScreen')}
        >
          <Icon name="life-buoy" size={22} color={theme.PRIMARY_COLOR1} />
          <Text style={[GenericStyles.header3, styles.cardText, styles.besideIcon]}>Support</Text>
        </TouchableOpacity>
      </ScrollView>

      <View style={styles.bottomBar}>
        <View style={styles.priceBlock}>
          <Text style={GenericStyles.header3} testID="price-per-hour">
            {orderPriceText(site)}
          </Text>
          <Text style={GenericStyles.paragraph}>2 hrs minimum</Text>
        </View>
        <Button
          title="RELEASE"
          onPress={release}
          loading={tasks.busy}
          disabled={tasks.busy}
          personalStyles={styles.releaseButton}
          testID="battery-release"
        />
      </View>
    </View>
  );
}

/**
 * The bottom bar is positioned absolutely and covers the end of the scrolled content; the
 * content's bottom padding of 140 lets the last card scroll clear of it. A taller bar needs more
 * padding.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: fixedColors.white },
  content: { padding: 16, paddingBottom: 140 },
  dockRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  battery: { width: 96, height: 96 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 16,
    marginTop: 16,
    borderRadius: 8,
    backgroundColor: theme.INPUT_BACKGROUND_COLOR_NEUTRAL,
  },
  cardText: { flex: 1 },
  besideIcon: { marginLeft: 12 },
  scanner: { width: 40, height: 40 },
  section: { marginTop: 16 },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  mark: { color: theme.PRIMARY_COLOR1 },
  primary: { color: theme.PRIMARY_COLOR1 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    backgroundColor: fixedColors.white,
    borderTopWidth: 1,
    borderTopColor: theme.INPUT_BACKGROUND_COLOR_NEUTRAL,
  },
  priceBlock: { flex: 1 },
  releaseButton: { width: 140 },
});
