/*
 * Loads one finished loan and shows it as a summary. On mount two separate tasks start, one for
 * the loan's details and one for its route, and they may finish in either order. The details
 * decide between spinner and page, while the route merely adds a map once it has points. Helper
 * functions turn the raw fields into display text, so the page itself holds little more than
 * layout and the choice of which blocks to show. A failure to load the details is reported and
 * raised as a banner.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useAppContext } from '../app/store';
import { AlertBanner } from '../GenericComponent/AlertBanner';
import { GenericStyles } from '../GenericComponent/GenericStyles';
import { HeaderBar } from '../GenericComponent/HeaderBar';
import { fixedColors, theme } from '../GenericComponent/theme';
import { useAlertBanner } from '../GenericComponent/useAlertBanner';
import { useScreenTasks } from '../GenericComponent/useScreenTasks';
import { paymentMethodIcon } from '../payment/components/paymentMethodIcon';
import { errorReports } from '../platform/errorReports';
import type { LatLng } from '../platform/map';
import type { ServiceDetail } from '../services/catalogueTypes';
import { getServiceById, getServiceCoords } from '../services/historyServices';
import { RouteMap } from '../ride/components/RouteMap';
import {
  couponText,
  detailRideDate,
  failureJson,
  methodUsed,
  routePoints,
} from '../ride/summaryRules';
import { batteryImages } from './batteryImages';
import { detailFailureText, loanCostRows, loanTimeText } from './batteryRules';
import { LoanFigure } from './components/LoanFigure';
import { translate } from '../localization/translate';

const BANNER_MS = 2000;
// The summary's map opens on one fixed region, whatever the route.
const SUMMARY_REGION = { latitude: 4, longitude: -74, latitudeDelta: 0.2, longitudeDelta: 0.2 };

/**
 * Thrown inside the load task so that an answer without a loan takes the same path as a failed
 * request: report, then banner.
 */
class NoServiceError extends Error {}

/** The summary of a finished battery loan: route, dock, time, places, costs and payment. */
export function LoanDetailScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route =
    useRoute<
      RouteProp<{ LoanDetailScreen: { id_service?: string } | undefined }, 'LoanDetailScreen'>
    >();
  const { graphqlClient } = useAppContext();
  const tasks = useScreenTasks();
  // Taken once at mount, so both requests and the error report speak of the same loan even if the
  // route's parameters change.
  const [id_service] = useState(() => route.params?.id_service ?? '');
  // Null means not loaded and keeps the spinner on screen.
  const [detail, setDetail] = useState<ServiceDetail | null>(null);
  // Empty until the route arrives, and still empty if it has no points or fails to load; the map
  // is left out in these cases.
  const [points, setPoints] = useState<LatLng[]>([]);
  const [alert, showAlert] = useAlertBanner(BANNER_MS);

  const { run } = tasks;
  // The tasks run side by side under keys of their own. Neither waits for the other, so a slow or
  // failed route does not keep the details from showing.
  useEffect(() => {
    void run(
      async () => {
        const { data } = await getServiceById(graphqlClient, id_service);
        // The service returns a list and the first entry is the loan. A missing or null list and
        // an empty one all give undefined, which the next line turns into an error; [a, b] gives
        // a.
        const found = Array.isArray(data?.services) ? data.services[0] : undefined;
        if (!found) throw new NoServiceError('No service list in the answer');
        return found;
      },
      {
        key: 'detail',
        onDone: setDetail,
        // The tag and both breadcrumbs are set before captureMessage, so the loan's id and the
        // error are already recorded when the message is captured.
        onError: (error) => {
          errorReports.setTag('flow', 'historic');
          errorReports.addBreadcrumb({ category: 'id Service', message: id_service });
          errorReports.addBreadcrumb({ category: 'error', message: failureJson(error) });
          errorReports.captureMessage('Historic Detail Load Error');
          // The detail is still null here, so the banner appears over the spinner. That is why the
          // loading view has an AlertBanner of its own.
          showAlert(detailFailureText(error));
        },
      },
    );
    void run(() => getServiceCoords(graphqlClient, id_service), {
      key: 'route',
      // The raw coordinates, which may be missing, go through routePoints first, so the state
      // holds a list the map can draw.
      onDone: ({ data }) => setPoints(routePoints(data?.serviceCoords)),
    });
    // The loan is read once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // This early return has to stay below all the hooks: React needs the same hooks in the same
  // order on each render, with or without a loaded loan.
  if (!detail) {
    return (
      <View style={styles.root} testID="LoanDetailScreen">
        <AlertBanner showAlert={alert} />
        <ActivityIndicator
          size="large"
          color={theme.PRIMARY_COLOR1}
          style={styles.spinner}
          testID="loan-detail-loading"
          accessibilityLabel={translate('accessibility.loading')}
        />
      </View>
    );
  }

  // A loan may come without a payment. The optional chaining below then passes undefined on to the
  // method and icon helpers, and null to couponText.
  const payment = detail.user_payment ?? null;
  // The kind decides the text: a card whose lastFour is 4242 reads ".... 4242", and other kinds
  // show their brand.
  const used = methodUsed(payment?.users_payment_method);
  const icon = paymentMethodIcon(payment?.users_payment_method?.brand);
  // Null hides the coupon block. The test is against null and not for emptiness, so an empty text
  // would still show the block.
  const coupon = couponText(payment);

  // Start and end address fall back to an empty text, so both lines stay in place when one is
  // missing. The cost rows use their label as React key and in their testID, so loanCostRows must
  // not give two rows the same label.
  return (
    <View style={styles.root} testID="LoanDetailScreen">
      <AlertBanner showAlert={alert} />
      <HeaderBar navigation={navigation} title="Summary" />
      <ScrollView contentContainerStyle={styles.content}>
        {points.length > 0 ? (
          <RouteMap
            points={points}
            region={SUMMARY_REGION}
            endImage={batteryImages.spot}
            strokeWidth={2}
            style={styles.map}
          />
        ) : null}
        <View style={styles.dockRow}>
          <View>
            <Text style={GenericStyles.paragraph}>DOCK ID</Text>
            <Text style={GenericStyles.header2} testID="detail-dock">
              {detail.id_device}
            </Text>
          </View>
          <Image source={batteryImages.battery} style={styles.battery} accessible={false} />
        </View>
        <View style={styles.row}>
          <LoanFigure
            label="Time"
            value={loanTimeText(detail.time)}
            testID="detail-time"
            style={styles.figure}
          />
          <LoanFigure
            label="Loan date"
            value={detailRideDate(detail.created_at)}
            testID="detail-date"
            style={styles.figure}
          />
        </View>
        <LoanFigure
          label="From"
          value={detail.start_address ?? ''}
          testID="detail-from"
          style={styles.figure}
        />
        <LoanFigure
          label="To"
          value={detail.end_address ?? ''}
          testID="detail-to"
          style={styles.figure}
        />

        <Text style={[GenericStyles.header3, styles.section]} accessibilityRole="header">
          Costs
        </Text>
        {loanCostRows(detail).map((row) => (
          <View key={row.label} style={styles.costRow}>
            <Text style={[GenericStyles.paragraph, row.total && styles.total]}>{row.label}</Text>
            <Text
              style={[GenericStyles.paragraph, row.total && styles.total]}
              testID={`cost-${row.label}`}
            >
              {row.amount}
            </Text>
          </View>
        ))}

        <Text style={[GenericStyles.header3, styles.section]}>Payment method used</Text>
        <View style={styles.methodRow}>
          {icon ? <Image source={icon} style={styles.brand} accessible={false} /> : null}
          <Text style={GenericStyles.paragraph} testID="detail-method">
            {used.kind === 'card' ? `.... ${used.lastFour}` : used.brand}
          </Text>
        </View>

        {coupon !== null ? (
          <LoanFigure
            label="Cupon used"
            value={coupon}
            testID="detail-coupon"
            style={styles.figure}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: fixedColors.white },
  spinner: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  map: { height: 180, width: '100%' },
  dockRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 16,
  },
  battery: { width: 64, height: 64 },
  row: { flexDirection: 'row', gap: 16 },
  figure: { marginTop: 12 },
  section: { marginTop: 20 },
  costRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  total: { color: theme.PRIMARY_COLOR1, fontFamily: 'Poppins-SemiBold' },
  methodRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  brand: { width: 32, height: 20 },
});
