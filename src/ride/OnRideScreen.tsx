/*
 * Carries a ride from confirmation to its end. Confirming passes through confirmRideStep to
 * startRideHandle, which puts the service in the store and resets to the splash screen. Ending
 * comes from the button's geofence check, the balance poll or the finished-service watcher, and
 * all of them meet in requestEndRide, which empties the service and resets to the rating screen.
 * Timers and late answers work through refs, so they see the current client, location and store.
 * The busy and ended refs keep these sources from acting twice on one ride.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Platform, StatusBar, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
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
import { ImageModal } from '../GenericComponent/ImageModal';
import { ModalGeneric } from '../GenericComponent/ModalGeneric';
import { theme } from '../GenericComponent/theme';
import { ButtonType } from '../GenericComponent/types';
import { useAlertBanner } from '../GenericComponent/useAlertBanner';
import { translate } from '../localization/translate';
import { showAlert } from '../platform/alerts';
import { analytics } from '../platform/analytics';
import { errorReports } from '../platform/errorReports';
import { storage } from '../platform/storage';
import type { Device } from '../services/catalogueTypes';
import type { PaymentMethod, RunningService, UserCoupon } from '../services/records';
import {
  checkBalanceRenew,
  endRideHandle,
  rideGeofence,
  startRideHandle,
} from '../services/rideServices';
import { RequestError } from '../services/RequestError';
import { DevicePriceCard } from './components/DevicePriceCard';
import { RideClockFigures } from './components/RideClockFigures';
import { RidePaymentSheet } from './components/RidePaymentSheet';
import { SafetyModal, type SafetyItem } from './components/SafetyModal';
import { ServiceFinishedWatcher } from './components/ServiceFinishedWatcher';
import { createRideClock } from './rideClock';
import { rideImages } from './rideImages';
import { textLinkTarget } from '../GenericComponent/sizes';
import {
  SAFETY_ADVICE_KEY,
  balanceVerdictEndsRide,
  confirmRideStep,
  currentRidePrice,
  elapsedSince,
  endRideFailureKey,
  geofenceOutcome,
  onlyBalanceWithOnDemand as onlyBalanceRule,
  presetPaymentMethod,
  rebuiltScooter,
  runningServiceMethod,
  safetyAdviceDue,
  safetyAdviceStamp,
  serviceStartSecond,
  startRideFailureView,
} from './rideRules';

/** Route parameters: the scooter picked on the home map; absent for a running service. */
export interface OnRideParams {
  device?: Device;
}

const BANNER_MS = 5000;
/**
 * Only how often the figure is refreshed. The elapsed time is worked out from the start second on
 * each tick, so a late or skipped tick loses nothing.
 */
const CLOCK_MS = 1000;
const BALANCE_POLL_MS = 3000;

/**
 * Each dialog has its own flag, and opening one does not close another: the safety advice may
 * arrive from storage while a different one is showing.
 */
type Dialog = 'noMethod' | 'balance' | 'firstRide' | 'safety' | 'threeDs' | 'outOfZone';

/**
 * A function, so the texts are translated at render time and not once when the module loads.
 */
const safetyItems = (): SafetyItem[] => [
  { icon: rideImages.helmet, text: translate('safety.helmet') },
  { icon: rideImages.mask, text: translate('safety.mask2') },
  { icon: rideImages.contact, text: translate('safety.contact') },
  { icon: rideImages.wash, text: translate('safety.wash') },
];

/**
 * The tag and the breadcrumb are set before the message is captured, so they are already in place
 * when it is recorded.
 */
function report(name: string, flow: string, variables: object) {
  errorReports.setTag('flow', flow);
  errorReports.addBreadcrumb({ category: 'peticion', message: JSON.stringify(variables) });
  errorReports.captureMessage(name);
}

/**
 * A promise can reject with anything, while the failure rules work on text: an Error gives its
 * message, any other value its string form.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The ride screen: confirmation of a ride on the picked scooter, then the running ride. */
export function OnRideScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<{ OnRideScreen: OnRideParams | undefined }, 'OnRideScreen'>>();
  const { graphqlClient, location, state, dispatch } = useAppContext();
  const runningService = state.activeService?.service ?? null;
  // Derived from the store, so the title, the button and its handler change as soon as a service
  // is set or emptied there, with no second flag to keep in step.
  const running = Boolean(runningService);
  const onlyBalance = onlyBalanceRule(state.featuresFlags);

  // Opening: a running service is taken over (its scooter, method and watched id), otherwise the
  // picked scooter and the preset method.
  const [opening] = useState(() => ({ service: runningService, methods: state.paymentMethods }));
  // There is no setter: the scooter stays the same for the life of the screen. With neither a
  // service nor a route device it is an empty object, which is why its fields are read as
  // optional.
  const [scooter] = useState<Partial<Device>>(() =>
    opening.service ? rebuiltScooter(opening.service) : (route.params?.device ?? {}),
  );
  // Worked out once, at opening. Methods that arrive in the store later do not change the choice;
  // only the payment sheet does. Null means nothing is chosen yet.
  const [method, setMethod] = useState<PaymentMethod | null>(() => {
    if (!Array.isArray(opening.methods)) return null;
    if (opening.service) return runningServiceMethod(opening.methods, opening.service);
    return presetPaymentMethod({
      methods: opening.methods,
      balance: state.balance,
      balanceAmounts: state.balanceAmounts,
      flags: state.featuresFlags,
      onlyBalance,
    });
  });
  const [coupon, setCoupon] = useState<UserCoupon | null>(null);
  // Kept in state only to have one instance. Ticks write into it without calling a state setter of
  // this screen.
  const [clock] = useState(() => createRideClock());
  // The watcher is mounted only while this holds an id: from opening for a running service, or
  // from the moment a start is answered.
  const [watchedId, setWatchedId] = useState<string | null>(
    () => opening.service?.id_service ?? null,
  );
  const [busy, setBusyState] = useState(false);
  const [dialogs, setDialogs] = useState<Record<Dialog, boolean>>({
    noMethod: false,
    balance: false,
    firstRide: false,
    safety: false,
    threeDs: false,
    outOfZone: false,
  });
  const [blockEndRide, setBlockEndRide] = useState(false);
  const [banner, showBanner] = useAlertBanner(BANNER_MS);

  // Interval callbacks and late answers read the screen as it is now, not as it was.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  // Raised by the first accepted end and never lowered, so a poll, watcher or second request that
  // comes later finds the ride closed.
  const ended = useRef(false);
  const startSecond = useRef(0);
  const timers = useRef<ReturnType<typeof setInterval>[]>([]);
  // Refreshed after every render by the effect below. Callbacks must read it when they fire, not
  // copy it when they are created.
  const latest = useRef({ graphqlClient, location, state, scooter });
  useEffect(() => {
    latest.current = { graphqlClient, location, state, scooter };
  });

  // The ref changes at once and stops a second press before the next render; the state only drives
  // the button's loading look.
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    if (mounted.current) setBusyState(value);
  };
  // The updater form merges into the current record, so two dialogs changed in the same batch do
  // not overwrite each other.
  const setDialog = (name: Dialog, open: boolean) => {
    if (mounted.current) setDialogs((current) => ({ ...current, [name]: open }));
  };
  const showBannerText = (key: string) => {
    if (mounted.current) showBanner(translate(key));
  };

  // Emptying the list makes a repeated call harmless, which matters because ending the ride and
  // then closing the screen both come here.
  const stopTimers = () => {
    timers.current.forEach((timer) => clearInterval(timer));
    timers.current = [];
  };

  // Force skips the busy check alone, for a caller that already holds the flag or must go ahead
  // regardless. The poll and the watcher pass false and give way to a request under way. An ended
  // ride or a closed screen stops both kinds.
  const requestEndRide = (force = false) => {
    if (ended.current || !mounted.current) return;
    if (busyRef.current && !force) return;
    const { graphqlClient: client, location: fix, state: store } = latest.current;
    const service = store.activeService?.service;
    // Checked before busy is raised; returning after it would leave the button loading with
    // nothing to release it.
    if (!service) return;
    setBusy(true);
    const variables = {
      id_service: service.id_service,
      lat: fix?.lat as number,
      lon: fix?.lng as number,
    };
    // The success branch has no mounted check: an accepted end must empty the service in the store
    // even if the screen closed during the request.
    endRideHandle(variables, client).then(
      () => {
        // A forced request can overlap an earlier one. If both succeed, the first does the work
        // and the second stops here, so the purchase is logged once.
        if (ended.current) return;
        ended.current = true;
        stopTimers();
        const now = latest.current;
        // The price comes from the last value the clock was given, so it is at most about a tick
        // behind.
        const price = currentRidePrice(clock.get(), now.scooter.operators_operation?.pricing, true);
        // Only the service is emptied. A rental held in the same record is carried over.
        dispatch.setActiveService({
          ...(now.state.activeService ?? { rental: null }),
          service: null,
        });
        // Uses the service captured before the request, since the store no longer holds it by now.
        const leave = () =>
          resetStack(navigation, [
            { name: 'RateRideScreen', params: { service, device: now.scooter } },
          ]);
        // Leaving waits for the log call to settle but not to succeed: the same function handles
        // both results. Busy stays raised until then, so the button cannot start another end.
        analytics
          .logEvent('purchase', {
            cuid: now.state.user?.cuid,
            transaction_id: service.id_service,
            os: Platform.OS,
            currency: (now.state.country ? (now.state.country.currency ?? '') : '').toUpperCase(),
            value: Number(price),
            origin: 'Scooter Ride',
          })
          .then(leave, leave);
      },
      (error: unknown) => {
        report('End Ride Error', 'endRide', variables);
        if (!mounted.current) return;
        // The rider stays on the running ride, and releasing busy afterwards lets the button, the
        // poll or the watcher try again.
        showBannerText(endRideFailureKey(errorText(error)));
        setBusy(false);
      },
    );
  };
  // Holds the newest requestEndRide, so an interval created at opening does not keep calling the
  // first render's version.
  const endRef = useRef(requestEndRide);
  useEffect(() => {
    endRef.current = requestEndRide;
  });
  // The identity never changes, so the watcher gets the same callback on every render while the
  // call still reaches the newest function.
  const endRideFromWatcher = useCallback(() => endRef.current(false), []);

  // The start is in whole Unix seconds: a clock of 1700000000900 ms gives 1700000000. The balance
  // is polled only when a service id is passed, which happens when the screen opens on a running
  // service and not right after a start.
  const startRideTimers = (start = Math.floor(Date.now() / 1000), pollServiceId?: string) => {
    // The closing cleanup has already run by then, so intervals created now would have nothing to
    // clear them.
    if (!mounted.current) return;
    stopTimers();
    startSecond.current = start;
    timers.current.push(
      setInterval(() => {
        if (mounted.current) clock.set(elapsedSince(startSecond.current, Date.now()));
      }, CLOCK_MS),
    );
    if (pollServiceId) {
      timers.current.push(
        setInterval(() => {
          // A failed check is ignored and the next one follows three seconds later. Answers may
          // overlap; the busy and ended checks in requestEndRide absorb repeated verdicts.
          checkBalanceRenew(pollServiceId, latest.current.graphqlClient).then(
            (answer) => {
              if (balanceVerdictEndsRide(answer?.data?.checkBalanceRenewAtService))
                endRef.current(false);
            },
            () => undefined,
          );
        }, BALANCE_POLL_MS),
      );
    }
  };

  // Opening, once: the safety advice of the day, and the timers of a running service.
  useEffect(() => {
    mounted.current = true;
    storage.getItem(SAFETY_ADVICE_KEY).then(
      (stored) => {
        const now = new Date();
        // A screen that closed before the read finished writes no stamp, so advice nobody saw is
        // still due next time.
        if (!mounted.current || !safetyAdviceDue(stored, now)) return;
        setDialog('safety', true);
        // Stamped when shown, not when closed. If the write fails, the only result is that the
        // advice may appear again.
        storage.setItem(SAFETY_ADVICE_KEY, safetyAdviceStamp(now)).catch(() => undefined);
      },
      () => undefined,
    );
    if (opening.service)
      startRideTimers(serviceStartSecond(opening.service), opening.service.id_service);
    return () => {
      mounted.current = false;
      stopTimers();
    };
    // The timers are started once per opening and stopped when the screen closes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onConfirmRidePress = () => {
    // The busy ref is passed and not the state, so a second press in the same frame is already
    // seen as busy.
    const step = confirmRideStep({
      busy: busyRef.current,
      scooter,
      method,
      coupon,
      location,
      firstRideDone: state.firstRideDone,
      flags: state.featuresFlags,
    });
    switch (step.kind) {
      case 'busy':
        return;
      case 'noDevice':
        showAlert('device not select');
        return;
      case 'noPaymentMethod':
        setDialog('noMethod', true);
        return;
      case 'threeDsCard':
        setDialog('threeDs', true);
        return;
      case 'noLocation':
        showBanner('Error in loation, please recharge app');
        return;
      case 'firstRide':
        setDialog('firstRide', true);
        return;
      // The only case that leaves the switch. The others return, which is also what lets
      // TypeScript know that step carries variables below.
      case 'start':
        break;
    }
    const { variables } = step;
    // Shared by a rejected request and by an answer without a service. Busy is released before the
    // dialog or banner, so the rider can correct the cause and confirm again.
    const failed = (error: unknown) => {
      report('Start Ride Error', 'startRide', variables);
      setBusy(false);
      const view = startRideFailureView(errorText(error));
      if (view.kind === 'balanceDialog') setDialog('balance', true);
      else showBannerText(view.key);
    };
    setBusy(true);
    startRideHandle(variables, graphqlClient).then((answer) => {
      const started = answer?.data?.startRide;
      // A resolved request is not enough: the watcher and the end request both need the service
      // id, so an answer without one is treated as a failure.
      if (!started || typeof started !== 'object' || !started.id_service) {
        failed(new RequestError('GraphQL error: the start gave no service'));
        return;
      }
      // Read after the answer, so a rental that changed in the store during the request is kept
      // and not replaced by the one from the moment of the press.
      const store = latest.current.state;
      if (mounted.current) setWatchedId(started.id_service);
      dispatch.setFirstRideDone(true);
      dispatch.setActiveService({
        ...(store.activeService ?? { rental: null }),
        service: started as unknown as RunningService,
      });
      // With no arguments the clock counts from now on the phone and no poll is set up; the reset
      // to the splash screen follows shortly.
      startRideTimers();
      setBusy(false);
      const toSplash = () => resetStack(navigation, [{ name: 'SplashScreen' }]);
      analytics
        .logEvent('start_ride', {
          cuid: store.user?.cuid,
          id_service: started.id_service,
          os: Platform.OS,
        })
        .then(toSplash, toSplash);
    }, failed);
  };

  const onEndRidePress = () => {
    if (busyRef.current || ended.current) return;
    const service = latest.current.state.activeService?.service;
    if (!service) return;
    setBusy(true);
    rideGeofence(service.id_service, graphqlClient).then(
      (answer) => {
        if (!mounted.current || ended.current) return;
        const outcome = geofenceOutcome(answer?.data?.RideGeofence);
        if (outcome.kind === 'end') {
          // Must be forced: busy is still raised by this very press, and an unforced call would
          // return at once and leave the button loading for good.
          endRef.current(true);
        } else if (outcome.kind === 'outOfZone') {
          // Decides both the message and whether the dialog offers to end the ride anyway. Busy is
          // released below because the next step is now the rider's.
          setBlockEndRide(outcome.blockEndRide);
          setDialog('outOfZone', true);
          setBusy(false);
        } else {
          // An outcome with nothing to act on, like a failed check, only releases the button; the
          // ride goes on and the press can be repeated.
          setBusy(false);
        }
      },
      () => setBusy(false),
    );
  };

  const currency = (state.country ? (state.country.currency ?? '') : '').toUpperCase();

  return (
    <View style={styles.root} testID="OnRideScreen">
      <StatusBar translucent backgroundColor="transparent" barStyle="dark-content" />
      <AlertBanner showAlert={banner} offset={0} maxTranslate={100} hasStatusBar={false} />
      <HeaderBar navigation={running ? undefined : navigation} title={translate('ride.myRide')} />
      <View style={styles.links}>
        <TouchableOpacity
          onPress={() =>
            navigation.navigate('ZonesScreen', {
              id_service: runningService?.id_service,
              id_device: scooter.id_device,
            })
          }
          accessibilityRole="link"
          style={styles.linkTarget}
          testID="ride-zones"
        >
          <Text style={[GenericStyles.label, styles.link]}>{translate('ride.zones')}</Text>
        </TouchableOpacity>
        <TouchableOpacity
          onPress={() => navigation.navigate('HelpScreen')}
          accessibilityRole="link"
          style={styles.linkTarget}
          testID="ride-support"
        >
          <Text style={[GenericStyles.label, styles.link]}>{translate('ride.support')}</Text>
        </TouchableOpacity>
      </View>
      <DevicePriceCard device={scooter} />
      <RideClockFigures
        clock={clock}
        pricing={scooter.operators_operation?.pricing}
        running={running}
        currency={currency}
      />
      <View style={styles.action}>
        <Button
          type={ButtonType.PRIMARY}
          title={running ? translate('ride.endRide') : translate('ride.confirm')}
          onPress={running ? onEndRidePress : onConfirmRidePress}
          loading={busy}
          testID={running ? 'ride-end' : 'ride-confirm'}
        />
      </View>
      <RidePaymentSheet
        paymentMethodSelected={method}
        setPaymentMethodSelected={setMethod}
        balance={state.balance}
        navigation={navigation}
        activeService={runningService}
        couponSelected={coupon}
        setCouponSelected={setCoupon}
        onlyBalanceWithOnDemand={onlyBalance}
      />
      {watchedId ? (
        <ServiceFinishedWatcher id_service={watchedId} endRide={endRideFromWatcher} />
      ) : null}

      <ModalGeneric
        visible={dialogs.noMethod}
        close={() => setDialog('noMethod', false)}
        icon="alert-triangle"
        title={translate('ride.alert')}
        message={translate('ride.youDontHaveAPaymentMethod')}
        buttonText="Acept"
        onPress={() => {
          // Closed before leaving because navigate keeps this screen mounted underneath: the flag
          // would still be set, and the dialog open, on the way back.
          setDialog('noMethod', false);
          navigation.navigate('PaymentMethodsScreen');
        }}
      />
      <ModalGeneric
        visible={dialogs.balance}
        close={() => setDialog('balance', false)}
        icon="alert-triangle"
        title={translate('ride.yourBalanceIsNotEnough')}
        message={translate('ride.rechargeItWithOneOfOurPaymentMethods')}
        buttonText={translate('ride.RECHARGENOW')}
        onPress={() => {
          setDialog('balance', false);
          navigation.navigate('AddBalanceScreen');
        }}
      />
      <ImageModal
        visible={dialogs.firstRide}
        image={rideImages.payFirstRideBalance}
        tittle={translate('ride.modalFirstUseBalance.rechargeYourBalance')}
        textBody={translate(
          'ride.modalFirstUseBalance.youCanOnlyPayForYourFirstRideUsingYourZorviaBalance',
        )}
        ButtonText={translate('ride.modalFirstUseBalance.RECHARGEBALANCE')}
        onPress={() => {
          navigation.navigate('AddBalanceScreen');
          setDialog('firstRide', false);
        }}
        onClose={() => setDialog('firstRide', false)}
      />
      <SafetyModal
        visible={dialogs.safety}
        title={translate('safety.forYouSafety')}
        items={safetyItems()}
        close={() => setDialog('safety', false)}
      />
      <ModalGeneric
        visible={dialogs.threeDs}
        close={() => setDialog('threeDs', false)}
        renderIcon={
          <Image source={rideImages.transactionVerification} style={styles.verification} />
        }
        message={translate('ride.threeDsAlertMessage')}
        buttonText={translate('paymentMethods.verifyDialogButton')}
        onPress={() => setDialog('threeDs', false)}
      />
      <ImageModal
        visible={dialogs.outOfZone}
        image={rideImages.scooterOutZone}
        tittle={translate('ride.modalRideGeofence.title')}
        textBody={translate(
          blockEndRide ? 'ride.modalRideGeofence.messageBlock' : 'ride.modalRideGeofence.message',
        )}
        ButtonText={translate('ride.modalRideGeofence.confirm')}
        onPress={() => setDialog('outOfZone', false)}
        secondaryButtonText={translate('ride.modalRideGeofence.decline')}
        showSecondaryButton={!blockEndRide}
        onSecondaryPress={() => {
          setDialog('outOfZone', false);
          // Ends the ride despite the zone, and is reachable only while ending is not blocked.
          // Force lets it through even if the poll or watcher has begun a request since the dialog
          // opened; whichever succeeds first counts.
          endRef.current(true);
        }}
        onClose={() => setDialog('outOfZone', false)}
      />
    </View>
  );
}

/**
 * The status bar is translucent, so the content starts beneath it and needs its height as padding.
 * React Native gives currentHeight on Android only, hence the 24 elsewhere.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: theme.THEME_NO_DOMAIN_COLOR,
    paddingTop: StatusBar.currentHeight ?? 24,
  },
  links: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    marginTop: 4,
  },
  link: { color: theme.PRIMARY_COLOR1, fontSize: 15, textDecorationLine: 'underline' },
  // A short word ("Zone") still gets a 44-wide area; the word stays where it was.
  linkTarget: { ...textLinkTarget(), paddingHorizontal: 4, marginHorizontal: -4 },
  action: { marginHorizontal: 24, marginTop: 20 },
  verification: { width: 100, height: 100 },
});
