/*
 * Shows one finished ride with its figures, charge and route or, when the route params ask for
 * repayment, lets the rider pay the amount still owed. The params give the service id; a query on
 * that id fills the row from which the figures, cost rows and payment details are computed, while
 * a separate request fetches the points for the map. The main button goes straight home in summary
 * mode. In debt mode it starts one of two payment paths, chosen by whether the selected method
 * needs 3-D Secure, and both end in a banner followed by a delayed return home. A ref guards
 * against overlapping payments, and a second ref lets delayed code read the current store.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useQuery } from '../services/graphqlHooks';
import {
  useNavigation,
  useRoute,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { resetStack } from '../app/navigation';
import { useAppContext } from '../app/store';
import { AlertBanner } from '../GenericComponent/AlertBanner';
import { Button } from '../GenericComponent/Button';
import { GenericStyles } from '../GenericComponent/GenericStyles';
import { HeaderBar } from '../GenericComponent/HeaderBar';
import { Icon } from '../GenericComponent/Icon';
import { fixedColors, theme } from '../GenericComponent/theme';
import { useAlertBanner } from '../GenericComponent/useAlertBanner';
import { translate } from '../localization/translate';
import { CardAuthorizationWebView } from '../payment/components/CardAuthorizationWebView';
import { PaymentMethodSelector } from '../payment/components/PaymentMethodSelector';
import { paymentMethodIcon } from '../payment/components/paymentMethodIcon';
import { useThreeDsRoad } from '../payment/useThreeDsRoad';
import { analytics } from '../platform/analytics';
import { errorReports } from '../platform/errorReports';
import type { LatLng } from '../platform/map';
import type { UserPayment } from '../services/catalogueTypes';
import { GETRETRIVESERVICEPAYMENT } from '../services/documents';
import { getServiceCoords } from '../services/historyServices';
import type { PaymentMethod } from '../services/records';
import { repaymentHandle, repaymentInvoiceRequest } from '../services/rideServices';
import { afterRideImages } from './afterRideImages';
import { RouteMap } from './components/RouteMap';
import type { FinishedRideParams } from './finishedRideParams';
import {
  addressText,
  couponText,
  debtInvoiceOf,
  defaultMethod,
  failureJson,
  failureMessage,
  homeRoutes,
  methodForDebt,
  methodUsed,
  rideFigures,
  routePoints,
  summaryCostRows,
  summaryRideDate,
  toNumber,
} from './summaryRules';
import { RideFigure } from './components/RideFigure';

/** The row of the service the summary shows. */
interface SummaryService {
  id_service?: string;
  id_device?: string | null;
  /**
   * Passed with the distance to rideFigures, which returns the duration, distance and CO2 texts
   * together.
   */
  time?: number | null;
  start_time_service?: number | string | null;
  end_time_service?: number | string | null;
  start_address?: string | null;
  end_address?: string | null;
  service_ride?: { distance?: number | null } | null;
  /**
   * One object feeds the cost rows, the method used, the coupon and the amounts sent to analytics.
   * It stays null until the query has answered, so its readers have to accept null.
   */
  user_payment?: UserPayment | null;
}

const BANNER_MS = 5000;
/**
 * Shorter than the banner's 5000 ms, so the stack is reset while the success message is still due
 * to be showing.
 */
const HOME_AFTER_PAYMENT_MS = 3000;

/** A finished ride's figures and charge, or the payment of the rider's open debt. */
export function RideSumaryScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const route =
    useRoute<RouteProp<{ RideSumaryScreen: FinishedRideParams | undefined }, 'RideSumaryScreen'>>();
  const { graphqlClient, state } = useAppContext();
  // The params are read once, on the first render, and kept in state. A later change to the params
  // cannot switch the screen between summary and debt mode halfway through a payment, and the
  // fallback empty service stays the same object between renders, which matters because the
  // coordinates effect lists it as a dependency.
  const [{ debtMode, service, rateValue }] = useState(() => ({
    debtMode: route.params?.repayment === true,
    service: route.params?.service ?? {},
    rateValue: route.params?.rateValue,
  }));
  // First guess from the stored methods, made before the debt is known; the effect on the query
  // result may replace it. Null means nothing is selected, and the pay button then answers with a
  // message instead of paying.
  const [method, setMethod] = useState<PaymentMethod | null>(() =>
    defaultMethod(state.paymentMethods),
  );
  const [points, setPoints] = useState<LatLng[]>([]);
  const [busy, setBusy] = useState(false);
  const [alert, showAlert] = useAlertBanner(BANNER_MS);
  // The run function and the web view props must come from this same hook result: the payment
  // awaits run while the web view rendered below receives the matching props.
  const road = useThreeDsRoad();
  // Mirrors the store so that code running after an await or a timer reads current values instead
  // of those captured when the button was pressed. It also lets the debt effect read methods and
  // balance without depending on them.
  const store = useRef(state);
  useEffect(() => {
    store.current = state;
  }, [state]);
  // A ref rather than state, because it changes immediately. Two presses handled before the next
  // render would both still see busy as false, while the second already finds this set to true.
  const paying = useRef(false);
  const id = service.id_service;

  // Without an id the query is skipped and data stays undefined, so the screen renders with an
  // empty row instead of requesting a service that cannot be named.
  const { data } = useQuery<{ services?: SummaryService[] | null }>(GETRETRIVESERVICEPAYMENT, {
    variables: { id_service: id },
    skip: !id,
  });
  const services = data?.services;
  // Just the first service is shown. While loading, or when the list is null or empty, the empty
  // object lets the reads below yield undefined instead of throwing.
  const row: SummaryService = services?.[0] ?? {};
  const payment = row.user_payment ?? null;

  useEffect(() => {
    if (!id) return undefined;
    // Cleared by the cleanup, so an answer that arrives after the screen closes, or after the id
    // changes, cannot overwrite the points. A failed request is swallowed: the points stay empty,
    // no map is drawn and the rest of the summary is unaffected.
    let open = true;
    getServiceCoords(graphqlClient, id)
      .then(({ data: answer }) => {
        if (open) setPoints(routePoints(answer?.serviceCoords));
      })
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, [graphqlClient, id, service]);

  // A wallet that covers the debt pays it unless the rider picks something else.
  useEffect(() => {
    // Waits for the answer, and depends on the services alone. If the store were a dependency, a
    // balance update would run this again and overwrite the method the rider had picked. An empty
    // list still passes this check and hands over an undefined payment.
    if (!services) return;
    const choice = methodForDebt(
      store.current.paymentMethods,
      store.current.balance,
      services[0]?.user_payment,
    );
    // Undefined means keep the current selection; any other result replaces it.
    if (choice !== undefined) setMethod(choice);
  }, [services]);

  // Releases the ref and the button's loading state together. Every way out of a payment has to
  // pass through here, otherwise later presses would be ignored.
  const endPayment = () => {
    paying.current = false;
    setBusy(false);
  };

  // The payment stays marked as running during these 3000 ms, so a press while the success banner
  // shows cannot charge again. The lock is released just before the stack is reset, and the
  // country is read at that moment, not when the payment began.
  const goHomeAfterPayment = () => {
    setTimeout(() => {
      endPayment();
      resetStack(navigation, homeRoutes(store.current.rentalCountryActive));
    }, HOME_AFTER_PAYMENT_MS);
  };

  // Charges a method that needs no authorization step. The catch covers the charge alone, so a
  // failure here is reported, announced and unlocked, and the return stops the success steps from
  // running.
  const payDirectly = async (chosen: PaymentMethod) => {
    try {
      await repaymentHandle(
        { id_users_payment_method: chosen.id_users_payment_method },
        graphqlClient,
      );
    } catch (error) {
      // Tag and breadcrumbs come before captureMessage because they are context attached to events
      // captured afterwards.
      errorReports.setTag('flow', 'repayment');
      errorReports.addBreadcrumb({ category: 'peticion', message: failureJson(error) });
      errorReports.addBreadcrumb({ message: chosen.id_users_payment_method });
      errorReports.captureMessage('Repayment Error');
      showAlert(translate('ride.errorInPayment'));
      endPayment();
      return;
    }
    showAlert(translate('ride.successInPayment'), true);
    // Analytics must not affect a payment that has already succeeded, so its rejection is ignored.
    // The wait home starts once this settles, which makes the total delay the logging time plus
    // 3000 ms.
    await analytics
      .logEvent('purchase', {
        cuid: store.current.user?.cuid,
        transaction_id: id,
        os: Platform.OS,
        currency: (payment?.currency ?? '').toUpperCase(),
        value: toNumber(payment?.total_cost),
        origin: 'Scooter Repayment',
      })
      .catch(() => undefined);
    goHomeAfterPayment();
  };

  // Pays through the 3-D Secure flow. The flow calls pay with the invoice id it holds, and
  // debtInvoiceOf extracts the invoice from the answer. Apart from a thrown error there are four
  // results: closed, refused, finished without authorization, and authorized, and only the last
  // reaches the success steps.
  const payWithAuthorization = async (chosen: PaymentMethod) => {
    try {
      const outcome = await road.run<string>({
        pay: (invoiceId) =>
          repaymentInvoiceRequest(graphqlClient, chosen.id_users_payment_method, invoiceId),
        invoiceOf: debtInvoiceOf,
        customerToken: chosen.token,
      });
      // The rider ended the authorization, so the button is released without a message.
      if (outcome.kind === 'closed') {
        endPayment();
        return;
      }
      // The refusal carries its own text, which is shown instead of the general payment error.
      if (outcome.kind === 'refused') {
        endPayment();
        showAlert(outcome.message);
        return;
      }
      if (!outcome.authorized) {
        // The backend named no invoice to authorize: nothing was paid.
        endPayment();
        showAlert(translate('ride.errorInPayment'));
        return;
      }
    } catch (error) {
      endPayment();
      showAlert(failureMessage(error));
      return;
    }
    // Reached only with an authorized outcome, since the other branches have returned.
    showAlert(translate('ride.successInPayment'), true);
    await analytics
      .logEvent('repayment', {
        cuid: store.current.user?.cuid,
        os: Platform.OS,
        cost: toNumber(payment?.total_cost),
      })
      .catch(() => undefined);
    goHomeAfterPayment();
  };

  // In summary mode the button just leaves and hands the rate value to the home routes; the return
  // after a payment does not pass it.
  const onSummaryButtonPress = () => {
    if (!debtMode) {
      resetStack(navigation, homeRoutes(state.rentalCountryActive, { rateValue }));
      return;
    }
    if (!method) {
      showAlert(translate('ride.paymentMethodNotAvailbale'));
      return;
    }
    // One payment at a time: a second press while one is on its way would pay the debt twice.
    if (paying.current) return;
    // Set before any asynchronous work begins, so the check above already holds for the next
    // press.
    paying.current = true;
    setBusy(true);
    // The promise is dropped on purpose: both functions catch payment and analytics rejections
    // themselves.
    void (method.three_ds ? payWithAuthorization(method) : payDirectly(method));
  };

  // Recomputed on each render, so the texts change from their empty-row form once the query
  // answers.
  const figures = rideFigures(row.time, row.service_ride?.distance);
  const notAvailable = translate('ride.notAvailableAdress');
  const used = methodUsed(payment?.users_payment_method);
  const coupon = couponText(payment);

  // The header receives navigation in debt mode only. The map needs at least one point. The lower
  // part offers a method selector in debt mode, and otherwise shows the method already charged, as
  // masked digits for a card or as a brand name, plus the coupon if there is one.
  return (
    <View style={styles.root} testID="RideSumaryScreen">
      <AlertBanner showAlert={alert} offset={0} maxTranslate={100} hasStatusBar={false} />
      <HeaderBar
        title={translate('ride.rideSumary')}
        navigation={debtMode ? navigation : undefined}
      />
      <CardAuthorizationWebView {...road.webViewProps} />
      <ScrollView contentContainerStyle={styles.content}>
        {points.length > 0 ? <RouteMap points={points} /> : null}
        <View style={styles.body}>
          <View style={styles.scooter}>
            <Image source={afterRideImages.scooterSummary} style={styles.scooterPicture} />
            <Text style={GenericStyles.header2} testID="summary-device">
              {row.id_device ?? ''}
            </Text>
          </View>
          <View style={styles.clock}>
            <Icon name="clock" size={22} color={theme.PRIMARY_COLOR1} />
            <Text style={[GenericStyles.header2, styles.clockText]} testID="summary-time">
              {figures.duration}
            </Text>
          </View>
          <View style={styles.figures}>
            <RideFigure
              label={translate('ride.distance')}
              value={figures.distance}
              testID="summary-distance"
            />
            <RideFigure
              label={translate('ride.rideDate')}
              value={summaryRideDate(row.start_time_service)}
              testID="summary-date"
            />
            <RideFigure
              label={translate('ride.CO2Saved')}
              value={figures.co2}
              testID="summary-co2"
            />
          </View>
          <View style={styles.address}>
            <Text style={GenericStyles.smallText}>{translate('ride.from')}</Text>
            <Text style={GenericStyles.paragraph} testID="summary-from">
              {addressText(row.start_address, notAvailable)}
            </Text>
            <Text style={[GenericStyles.smallText, styles.to]}>To</Text>
            <Text style={GenericStyles.paragraph} testID="summary-to">
              {addressText(row.end_address, notAvailable)}
            </Text>
          </View>
          <Text style={[GenericStyles.header3, styles.section]}>{translate('ride.costs')}</Text>
          {summaryCostRows(payment).map((cost) => (
            <View key={cost.label} style={styles.costRow} testID={`cost-${cost.label}`}>
              <Text style={[GenericStyles.paragraph, cost.total ? styles.total : null]}>
                {translate(cost.label)}
              </Text>
              <Text style={[GenericStyles.paragraph, cost.total ? styles.total : null]}>
                {cost.amount}
              </Text>
            </View>
          ))}
          {debtMode ? (
            <>
              <Text style={[GenericStyles.header3, styles.section]}>
                {translate('ride.paymentMethod')}
              </Text>
              <PaymentMethodSelector
                acepted3ds
                balance={state.balance}
                country={state.country}
                navigation={navigation}
                paymentMethodSelected={method}
                setPaymentMethodSelected={setMethod}
              />
            </>
          ) : (
            <>
              <Text style={[GenericStyles.header3, styles.section]}>
                {translate('ride.paymentMethodUsed')}
              </Text>
              <View style={styles.method}>
                <Image
                  source={paymentMethodIcon(payment?.users_payment_method?.brand)}
                  style={styles.brand}
                />
                <Text style={GenericStyles.header3} testID="summary-method">
                  {used.kind === 'card' ? `**** ${used.lastFour}` : used.brand}
                </Text>
              </View>
              {coupon !== null ? (
                <View style={styles.coupon}>
                  <Text style={GenericStyles.smallText}>{translate('ride.cuponUsed')}</Text>
                  <Text style={GenericStyles.header3} testID="summary-coupon">
                    {coupon}
                  </Text>
                </View>
              ) : null}
            </>
          )}
          <View style={styles.button}>
            <Button
              title={debtMode ? translate('ride.pay') : translate('ride.finish')}
              loading={busy}
              onPress={onSummaryButtonPress}
              testID="summary-button"
            />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The total style is layered over the paragraph style for cost rows flagged as total, so it lists
 * just the font and colour that differ.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: fixedColors.white },
  content: { paddingBottom: 32 },
  body: { paddingHorizontal: 24 },
  scooter: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  scooterPicture: { width: 56, height: 56, resizeMode: 'contain', marginRight: 12 },
  clock: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  clockText: { marginLeft: 8 },
  figures: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  address: { marginTop: 16 },
  to: { marginTop: 8 },
  section: { marginTop: 20, marginBottom: 8 },
  costRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  total: { fontFamily: 'Poppins-Bold', color: theme.PRIMARY_COLOR1 },
  method: { flexDirection: 'row', alignItems: 'center' },
  brand: { width: 44, height: 30, resizeMode: 'contain', marginRight: 12 },
  coupon: { marginTop: 12 },
  button: { marginTop: 24 },
});
