/*
 * Shows the selected scooter in a modal sheet that opens and closes with idDevice: a non-empty id
 * makes it visible. A tap above the sheet or a drag downwards slides it out first and then calls
 * unSelectDevice, and the parent is expected to clear the id in response. One animated offset is
 * shared by the drag, the snap back and the dismissal. The bell has its own hook, which sends the
 * request and tracks the lock and the spinner separately. Starting the ride is left to the
 * parent's callback.
 */
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  Image,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Context } from '../../app/store';
import { Button } from '../../GenericComponent/Button';
import { GenericStyles } from '../../GenericComponent/GenericStyles';
import { fixedColors, theme } from '../../GenericComponent/theme';
import { ButtonType } from '../../GenericComponent/types';
import { translate } from '../../localization/translate';
import { ACTIVE_BELL } from '../../services/documents';
import { chargeBand, toNumber } from '../homeRules';
import { chargeImages, homeImages } from '../homeImages';
import { dragOffset, releaseAction, takesDrag } from './drawerRules';

/**
 * Counted from the press, not from the server's answer.
 */
export const BELL_LOCK_MS = 5000;
const SLIDE_MS = 250;

export interface DrawerScooterProps {
  /**
   * Doubles as the visibility switch: a missing or empty id keeps the modal closed.
   */
  idDevice?: string;
  unlockPrice?: string | number;
  perMinutePrice?: string | number;
  /**
   * The default of 0 replaces undefined only. A null is passed on as it is to chargeBand and
   * toNumber, which have to cope with it.
   */
  chargeLevel?: number | string | null;
  /**
   * When true, the bell button is left out of the sheet.
   */
  deviceByQr?: boolean;
  startRideHandle?: () => void;
  unSelectDevice?: () => void;
}

/** The bell: pressable again only 5 s after a press, whatever the answer; the spinner follows the request. */
function useBell(idDevice: string) {
  const graphqlClient = useContext(Context)?.graphqlClient;
  const [locked, setLocked] = useState(false);
  const [ringing, setRinging] = useState(false);
  // Read by the timer and by the request's completion, so neither sets state once the component
  // has gone.
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    // Set again here and not only in useRef, because React's Strict Mode runs the cleanup and then
    // the effect once more in development; the ref would otherwise stay false and the bell would
    // remain locked.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);
  // Lock and spinner start together but end apart. If the answer comes after 300 ms, the spinner
  // stops then and the button stays disabled until 5000 ms. If it takes 7 s, the lock ends at 5 s
  // and the spinner runs on for 2 s more.
  const ring = () => {
    if (locked) return;
    setLocked(true);
    setRinging(true);
    timer.current = setTimeout(() => {
      if (mounted.current) setLocked(false);
    }, BELL_LOCK_MS);
    // The call sits inside the chain so that a thrown error and a rejected request end alike, in
    // silence and with the spinner cleared. Without a store the optional call yields undefined,
    // and the spinner stops almost at once.
    Promise.resolve()
      .then(() =>
        graphqlClient?.mutate({ mutation: ACTIVE_BELL, variables: { id_device: idDevice } }),
      )
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setRinging(false);
      });
  };
  return { locked, ringing, ring };
}

/** The sheet of the selected scooter: its id, charge, prices, the bell and START RIDE. */
export function DrawerScooter({
  idDevice = '',
  unlockPrice = '0',
  perMinutePrice = '0',
  chargeLevel = 0,
  deviceByQr = false,
  startRideHandle,
  unSelectDevice,
}: DrawerScooterProps) {
  // Shown in the component catalogue too, where no store is around it.
  const country = useContext(Context)?.state.country;
  // Without a store or a chosen country the prices carry no currency. With one, the code is shown
  // in capitals: "cop" becomes "COP", and an unlock price of 3000 starts its line with "3000 COP".
  const currency = country ? (country.currency ?? '').toUpperCase() : '';
  const screenHeight = Dimensions.get('window').height;
  // The lazy initialiser creates the value once, and no setter is kept because the value is
  // changed in place. Moving the sheet therefore causes no re-render.
  const [offset] = useState(() => new Animated.Value(0));
  const bell = useBell(idDevice);

  // Moves the sheet down by a full screen height in 250 ms, enough to take it out of view from
  // wherever a drag left it. Only then is the scooter unselected. The offset returns to 0 last, so
  // that the next scooter's sheet opens in its normal place; resetting it first would bring the
  // old sheet back into view.
  const dismiss = useMemo(
    () => () =>
      Animated.timing(offset, {
        toValue: screenHeight,
        duration: SLIDE_MS,
        useNativeDriver: false,
      }).start(() => {
        unSelectDevice?.();
        offset.setValue(0);
      }),
    [offset, screenHeight, unSelectDevice],
  );

  // Memoised so that a re-render with the same inputs keeps the same responder. It is rebuilt when
  // dismiss changes, which happens when the parent passes a new unSelectDevice.
  const pan = useMemo(
    () =>
      PanResponder.create({
        // The gesture is claimed on movement and not on touch start, so plain taps still reach the
        // buttons inside the sheet.
        onMoveShouldSetPanResponder: (_e, g) => takesDrag(g.dy),
        // The distance in g.dy is counted from the start of the gesture, so the offset is set from
        // it directly and never added up.
        onPanResponderMove: (_e, g) => offset.setValue(dragOffset(g.dy, screenHeight)),
        onPanResponderRelease: (_e, g) => {
          // A release either completes the dismissal or glides the sheet back to 0, in the same
          // 250 ms.
          if (releaseAction(g.dy) === 'dismiss') dismiss();
          else
            Animated.timing(offset, {
              toValue: 0,
              duration: SLIDE_MS,
              useNativeDriver: false,
            }).start();
        },
      }),
    [dismiss, offset, screenHeight],
  );

  const visible = idDevice !== '';
  // Picks the battery picture and is also part of its testID, so a test can tell which band was
  // chosen. The percentage beside it is computed separately from the same chargeLevel.
  const band = chargeBand(chargeLevel);

  // The system's close request, such as Android's back button, calls unSelectDevice directly,
  // without the offset animation; the modal's own slide then takes the sheet away.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={() => unSelectDevice?.()}
      accessibilityLabel={`${translate('ride.vehicleId')} ${idDevice}`}
    >
      <View style={styles.root} testID="DrawerScooter">
        <Pressable
          style={styles.above}
          onPress={dismiss}
          testID="drawer-dismiss"
          accessibilityRole="button"
          accessibilityLabel={translate('accessibility.close')}
        />
        <Animated.View
          style={[styles.sheet, { transform: [{ translateY: offset }] }]}
          {...pan.panHandlers}
        >
          <Image source={homeImages.drawerHandle} style={styles.handle} />
          <Text style={[GenericStyles.smallText, styles.label]}>{translate('ride.vehicleId')}</Text>
          <Text style={[GenericStyles.header1, styles.id]} testID="drawer-id">
            {idDevice}
          </Text>
          <View style={styles.chargeRow}>
            <Image
              source={chargeImages[band]}
              style={styles.charge}
              testID={`drawer-charge-${band}`}
            />
            <Text
              style={GenericStyles.header3}
              testID="drawer-charge"
            >{`${toNumber(chargeLevel)}%`}</Text>
          </View>
          <View style={styles.priceRow}>
            <View style={styles.prices}>
              <Text style={[GenericStyles.smallText, styles.label]}>{translate('ride.PRICE')}</Text>
              <Text style={GenericStyles.header3} testID="drawer-unlock-price">
                {`${unlockPrice} ${currency} ${translate('ride.toUnlock')}`}
              </Text>
              <Text style={GenericStyles.header3} testID="drawer-minute-price">
                {`${perMinutePrice} ${currency} ${translate('ride.perMinute')}`}
              </Text>
            </View>
            <Image source={homeImages.scooterType1} style={styles.scooter} />
          </View>
          {!deviceByQr ? (
            <View style={styles.button}>
              <Button
                type={ButtonType.TERTIARY}
                title={translate('ride.ACTIVEBELL')}
                onPress={bell.ring}
                disabled={bell.locked}
                loading={bell.ringing}
                rigghtIconRender={<Image source={homeImages.bell} style={styles.bell} />}
                testID="drawer-bell"
              />
            </View>
          ) : null}
          <View style={styles.button}>
            <Button
              type={ButtonType.PRIMARY}
              title={translate('ride.startRide')}
              onPress={() => startRideHandle?.()}
              testID="drawer-start-ride"
            />
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The flexible area above fills what the sheet leaves free, so its size follows the sheet's
 * content and a tap anywhere over the sheet dismisses it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', backgroundColor: fixedColors.backdrop },
  above: { flex: 1 },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 24,
    paddingBottom: 24,
  },
  handle: { width: 60, height: 8, alignSelf: 'center', marginVertical: 10 },
  label: { letterSpacing: 1 },
  id: { color: theme.PRIMARY_COLOR1 },
  chargeRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  charge: { width: 36, height: 18, marginRight: 8 },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  prices: { flex: 1 },
  scooter: { width: 100, height: 100 },
  button: { marginTop: 12 },
  bell: { width: 22, height: 22, marginLeft: 8 },
});
