/*
 * Shows one past ride and lets the rider add whatever part of its rating is missing. On mount two
 * independent requests run: the ride itself, which replaces the spinner with the page, and its
 * route, which adds the map. Helpers from `summaryRules` and `ratingRules` turn the loaded record
 * into shown text and decide which form parts appear. SUBMIT sends the local choice and comment,
 * then thanks the rider and goes back after a delay. The `open` ref is shared by the asynchronous
 * callbacks, which check it before touching the screen.
 */
import { useEffect, useRef, useState } from 'react';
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
import { Button } from '../GenericComponent/Button';
import { GenericStyles } from '../GenericComponent/GenericStyles';
import { HeaderBar } from '../GenericComponent/HeaderBar';
import { Icon } from '../GenericComponent/Icon';
import { TextInput } from '../GenericComponent/TextInput';
import { fixedColors, theme } from '../GenericComponent/theme';
import { TextInputType } from '../GenericComponent/types';
import { useAlertBanner } from '../GenericComponent/useAlertBanner';
import { translate } from '../localization/translate';
import { paymentMethodIcon } from '../payment/components/paymentMethodIcon';
import { errorReports } from '../platform/errorReports';
import type { LatLng } from '../platform/map';
import type { ServiceDetail } from '../services/catalogueTypes';
import { getServiceById, getServiceCoords } from '../services/historyServices';
import { rideServiceHandle } from '../services/rideServices';
import { EmojiRating } from './components/EmojiRating';
import { ProblemDrawer } from './components/ProblemDrawer';
import { RouteMap } from './components/RouteMap';
import {
  detailRatingRequest,
  opensProblemDrawer,
  ratingFormParts,
  ratingThanksKey,
} from './ratingRules';
import {
  couponText,
  detailRideDate,
  failureJson,
  historyCostRows,
  methodUsed,
  rideFigures,
  routePoints,
  shownReason,
} from './summaryRules';
import { RideFigure } from './components/RideFigure';

/**
 * Used both for the banner and for the delay before going back, so the thanks can be read before
 * the screen closes. A test moves its clock by the same 2000 ms.
 */
const BANNER_MS = 2000;

/** One past ride: route, figures, charge, and a rating form while the ride lacks one. */
export function RideDetail() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route =
    useRoute<RouteProp<{ RideDetail: { id_service?: string } | undefined }, 'RideDetail'>>();
  const { graphqlClient } = useAppContext();
  // Fixed at the first render, so loading, rating and error reports use the same id even if the
  // route params change.
  const [id_service] = useState(() => route.params?.id_service ?? '');
  // Null means not loaded yet and selects the spinner view below.
  const [service, setService] = useState<ServiceDetail | null>(null);
  const [points, setPoints] = useState<LatLng[]>([]);
  // 0 means no face chosen. It is also the rate sent when the rider adds only a comment to a ride
  // that already has a rate.
  const [chosen, setChosen] = useState(0);
  const [comment, setComment] = useState('');
  const [sending, setSending] = useState(false);
  const [problemShown, setProblemShown] = useState(false);
  const [alert, showAlert] = useAlertBanner(BANNER_MS);
  // Tells late callbacks whether the screen is still mounted. A ref suits this because a change
  // needs no render and callbacks created earlier still read the current value.
  const open = useRef(true);

  useEffect(() => {
    // Set again here and not just at creation: React's Strict Mode in development runs the cleanup
    // and then the effect once more on the same ref, which would otherwise stay false.
    open.current = true;
    getServiceById(graphqlClient, id_service).then(
      ({ data }) => {
        // The answer is a list, of which the first entry is used. Missing data, a missing list or
        // an empty one gives undefined, and then nothing is set.
        const found = data?.services?.[0];
        if (open.current && found) setService(found);
      },
      (error: unknown) => {
        // The tag and breadcrumbs are added before the message is captured, so that they can go
        // with it. The report is made even if the rider has left; just the banner depends on the
        // screen being open.
        errorReports.setTag('flow', 'historic');
        errorReports.addBreadcrumb({ category: 'id Service', message: id_service });
        errorReports.addBreadcrumb({ category: 'error', message: failureJson(error) });
        errorReports.captureMessage('Historic Detail Load Error');
        if (open.current) showAlert(shownReason(error));
      },
    );
    // Runs beside the first request and does not wait for it. A failure is swallowed on purpose of
    // the empty handler: `points` stays empty, the map is left out and the rest of the page is
    // unaffected.
    getServiceCoords(graphqlClient, id_service).then(
      ({ data }) => {
        if (open.current) setPoints(routePoints(data?.serviceCoords));
      },
      () => undefined,
    );
    // Leaving the screen does not cancel the requests; it makes their callbacks skip the state
    // updates.
    return () => {
      open.current = false;
    };
    // The ride is read once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The choice is stored whether or not the drawer opens, so closing the drawer leaves the face
  // marked. Choosing 3 opens it, choosing 4 does not.
  const choose = (value: number) => {
    setChosen(value);
    if (opensProblemDrawer(value)) setProblemShown(true);
  };

  const submitRideRating = () => {
    // Built once, so the request, the thanks and the error report use the same values even if the
    // rider edits the form meanwhile. For example, face 4 with "Smooth" gives that rate and
    // comment under this ride's id.
    const variables = detailRatingRequest(id_service, chosen, comment);
    setSending(true);
    rideServiceHandle(variables, graphqlClient).then(
      () => {
        if (!open.current) return;
        setSending(false);
        // The thanks depend on the rate sent: 4 gets one text, while 3, or the 0 of a comment
        // alone, gets the other.
        showAlert(translate(ratingThanksKey(variables.rate)), true);
        // The timer is not cancelled on unmount, so it checks `open` when it fires. Without that
        // check, a rider who left during the two seconds would be taken back a second time, from
        // another screen.
        setTimeout(() => {
          if (open.current) navigation.goBack();
        }, BANNER_MS);
      },
      (error: unknown) => {
        // As with a failed load, the report comes before the check for an open screen, so leaving
        // early does not lose it. The variables are recorded first, then the error.
        errorReports.setTag('flow', 'historic');
        errorReports.addBreadcrumb({ category: 'variables', message: JSON.stringify(variables) });
        errorReports.addBreadcrumb({ category: 'error', message: failureJson(error) });
        errorReports.captureMessage('Historic Rate Error');
        if (!open.current) return;
        // Just the button's loading state is reset. The chosen face and the comment stay, so
        // SUBMIT can be pressed again.
        setSending(false);
        showAlert(shownReason(error));
      },
    );
  };

  // Shared by the loading view and the full page, so a load failure can show its banner above the
  // spinner.
  const header = (
    <>
      <AlertBanner showAlert={alert} offset={0} maxTranslate={100} hasStatusBar={false} />
      <HeaderBar navigation={navigation} title={translate('hamburgerMenu.historic')} />
    </>
  );

  // Hooks must stay above this return, because React needs the same hooks in the same order on
  // each render. Below it `service` is known to be set.
  if (!service) {
    return (
      <View style={styles.root} testID="RideDetail">
        {header}
        <ActivityIndicator
          size="large"
          color={theme.PRIMARY_COLOR1}
          style={styles.spinner}
          testID="ride-detail-loading"
        />
      </View>
    );
  }

  // A ride without a payment gives null, which the cost, coupon and method code below has to
  // accept.
  const payment = service.user_payment ?? null;
  // For 17 minutes and 1000 m these are 00:17:00, 1000 m and 0.14 kg.
  const figures = rideFigures(service.time, service.service_ride?.distance);
  const used = methodUsed(payment?.users_payment_method);
  // Null hides the whole coupon block.
  const coupon = couponText(payment);
  // Follows the loaded ride, not what is typed here. A ride with rate 5 and no comment gets the
  // form with the comment field but without the scale. Since `service` is not changed after
  // SUBMIT, the form stays until the screen goes back.
  const form = ratingFormParts(service);

  // The map waits for at least one point, so the page can appear first and gain the map later.
  // Each cost row uses its label key as both React key and test id, so the labels in one list must
  // differ. `used.kind` decides between masked digits for a card and the brand name for other
  // methods.
  return (
    <View style={styles.root} testID="RideDetail">
      {header}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {points.length > 0 ? <RouteMap points={points} /> : null}
        <View style={styles.body}>
          <Text style={[GenericStyles.header2, styles.centred]} testID="detail-device">
            {service.id_device}
          </Text>
          <View style={styles.clock}>
            <Icon name="clock" size={22} color={theme.PRIMARY_COLOR1} />
            <Text style={[GenericStyles.header2, styles.clockText]} testID="detail-time">
              {figures.duration}
            </Text>
          </View>
          <View style={styles.figures}>
            <RideFigure
              label={translate('ride.distance')}
              value={figures.distance}
              testID="detail-distance"
            />
            <RideFigure
              label={translate('historic.loanDate')}
              value={detailRideDate(service.created_at)}
              testID="detail-date"
            />
            <RideFigure label={translate('historic.co2')} value={figures.co2} testID="detail-co2" />
          </View>
          <View style={styles.address}>
            <Text style={GenericStyles.smallText}>{translate('historic.from')}</Text>
            <Text style={GenericStyles.paragraph}>{service.start_address ?? ''}</Text>
            <Text style={[GenericStyles.smallText, styles.to]}>{translate('historic.to')}</Text>
            <Text style={GenericStyles.paragraph}>{service.end_address ?? ''}</Text>
          </View>
          <Text style={[GenericStyles.header3, styles.section]}>{translate('historic.costs')}</Text>
          {historyCostRows(payment).map((cost) => (
            <View key={cost.label} style={styles.costRow} testID={`detail-${cost.label}`}>
              <Text style={[GenericStyles.paragraph, cost.total ? styles.total : null]}>
                {cost.total ? translate(cost.label).toUpperCase() : translate(cost.label)}
              </Text>
              <Text style={[GenericStyles.paragraph, cost.total ? styles.total : null]}>
                {cost.amount}
              </Text>
            </View>
          ))}
          <Text style={[GenericStyles.header3, styles.section]}>
            {translate('historic.paymentMethodUsed')}
          </Text>
          <View style={styles.method}>
            <Image
              source={paymentMethodIcon(payment?.users_payment_method?.brand)}
              style={styles.brand}
            />
            {used.kind === 'card' ? (
              <Text style={GenericStyles.header3} testID="detail-method">
                <Text style={styles.dots}>.... </Text>
                {used.lastFour}
              </Text>
            ) : (
              <Text style={GenericStyles.header3} testID="detail-method">
                {used.brand}
              </Text>
            )}
          </View>
          {coupon !== null ? (
            <View style={styles.coupon}>
              <Icon name="tag" size={20} color={theme.PRIMARY_COLOR1} />
              <View style={styles.couponText}>
                <Text style={GenericStyles.smallText}>{translate('ride.cuponUsed')}</Text>
                <Text style={GenericStyles.header3} testID="detail-coupon">
                  {coupon}
                </Text>
              </View>
            </View>
          ) : null}
          {form.form ? (
            <View style={styles.form} testID="rating-form">
              <Text style={[GenericStyles.header3, styles.section]}>
                {translate('historic.howWasYourRide')}
              </Text>
              {form.scale ? <EmojiRating value={chosen} onPress={choose} /> : null}
              {form.comment ? (
                <View style={styles.comment}>
                  <TextInput
                    type={TextInputType.COMMENT}
                    value={comment}
                    onChangeText={setComment}
                    placeholder={translate('ride.addComent')}
                    leftIcon={
                      <Icon name="message-circle" size={22} color={fixedColors.subtitleGrey} />
                    }
                    testID="detail-comment"
                  />
                </View>
              ) : null}
              <Button
                title={translate('historic.submit')}
                loading={sending}
                onPress={submitRideRating}
                testID="detail-submit"
              />
            </View>
          ) : null}
        </View>
      </ScrollView>
      <ProblemDrawer
        showProblemDrawer={problemShown}
        setShowProblemDrawer={setProblemShown}
        navigation={navigation}
      />
    </View>
  );
}

/**
 * `contain` fits brand pictures of differing shapes into the same 44 by 30 box without stretching
 * them.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: fixedColors.white },
  spinner: { marginTop: 48 },
  content: { paddingBottom: 32 },
  body: { paddingHorizontal: 24, paddingTop: 16 },
  centred: { textAlign: 'center' },
  clock: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  clockText: { marginLeft: 8 },
  figures: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  address: { marginTop: 16 },
  to: { marginTop: 8 },
  section: { marginTop: 20, marginBottom: 8 },
  costRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  total: { fontFamily: 'Poppins-Bold', color: theme.PRIMARY_COLOR1 },
  method: { flexDirection: 'row', alignItems: 'center' },
  brand: { width: 44, height: 30, resizeMode: 'contain', marginRight: 12 },
  dots: { fontSize: 22 },
  coupon: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  couponText: { marginLeft: 8 },
  form: { marginTop: 8 },
  comment: { marginVertical: 12 },
});
