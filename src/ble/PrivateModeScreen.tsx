/*
 * Holds the Bluetooth link to one scooter while the screen is open and offers its controls. The
 * route's device is checked once; without a valid one the screen returns to the password.
 * Otherwise the controller receives the address and key after mounting and reports back through
 * callbacks, which set readiness, battery level and banners. A change of readiness restarts the
 * connection watchdog and the battery query. Leaving and closing share the left flag, so the link
 * is not dropped twice.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  useNavigation,
  useRoute,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { AlertBanner } from '../GenericComponent/AlertBanner';
import { Button } from '../GenericComponent/Button';
import { GenericStyles } from '../GenericComponent/GenericStyles';
import { HeaderBar } from '../GenericComponent/HeaderBar';
import { ImageModal } from '../GenericComponent/ImageModal';
import { fixedColors } from '../GenericComponent/theme';
import { useAlertBanner } from '../GenericComponent/useAlertBanner';
import { useScreenTasks } from '../GenericComponent/useScreenTasks';
import { translate } from '../localization/translate';
import { showAlert as showSystemAlert } from '../platform/alerts';
import { BatteryLevelBadge } from './BatteryLevelBadge';
import {
  BleScooterController,
  type BleScooterControllerHandle,
  type ScooterInformationUpdate,
} from './BleScooterController';
import { BleStatusChip } from './BleStatusChip';
import {
  addDeviceEvent,
  sendBleConnectedEvent,
  sendSentryBleConnectionTimeout,
  sendSentryError,
  type PrivateModeDevice,
} from './PrivateModeService';
import { nextBatteryLevel, scooterErrorText, type BatteryLevel } from './privateModeRules';
import { privateModeImages } from './privateModeImages';

export const CONNECTION_WATCHDOG_MS = 45_000;
export const BATTERY_QUERY_MS = 30_000;
/**
 * As long as the banner stays up, so the rider can read the error before the screen goes.
 */
export const WATCHDOG_LEAVE_MS = 3000;
const BANNER_MS = 3000;

type Navigation = NativeStackNavigationProp<ParamListBase>;

/** The route's device, when it is one (a reloaded page or a bad link has none). */
export function routeDevice(value: unknown): PrivateModeDevice | null {
  // typeof null is also 'object', hence the separate check for empty values.
  if (!value || typeof value !== 'object') return null;
  const { mac, key, id_device } = value as Record<string, unknown>;
  // Address and key are both needed to connect, so either one missing or empty refuses the device.
  // The id is only displayed and reported, and falls back to ''.
  if (typeof mac !== 'string' || mac === '' || typeof key !== 'string' || key === '') return null;
  return { mac, key, id_device: typeof id_device === 'string' ? id_device : '' };
}

/** Controls of a scooter reached with its private-mode password, over Bluetooth LE. */
export function PrivateModeScreen() {
  const navigation = useNavigation<Navigation>();
  const route =
    useRoute<
      RouteProp<{ PrivateModeScreen: { device?: unknown } | undefined }, 'PrivateModeScreen'>
    >();
  // Kept in state so that the object stays the same across renders. routeDevice builds a new one
  // per call, and effects that depend on the device would otherwise run again on each render and
  // restart the timers.
  const [device] = useState(() => routeDevice(route.params?.device));
  // The controls are a component of their own, so their effects and timers exist only when there
  // is a device.
  if (!device) return <NoDevice navigation={navigation} />;
  return <PrivateModeControls navigation={navigation} device={device} />;
}

/** Without a device there is nothing to connect to: back to the password. */
function NoDevice({ navigation }: { navigation: Navigation }) {
  // Navigating belongs in an effect, since rendering must not change another component's state.
  useEffect(() => {
    navigation.popTo('InitPrivateModeScreen');
  }, [navigation]);
  return <View style={styles.root} testID="PrivateModeScreen" />;
}

function PrivateModeControls({
  navigation,
  device,
}: {
  navigation: Navigation;
  device: PrivateModeDevice;
}) {
  const tasks = useScreenTasks();
  const [alert, showAlert] = useAlertBanner(BANNER_MS);
  const [level, setLevel] = useState<BatteryLevel>('--');
  const [ready, setReady] = useState(false);
  const [bleDialog, setBleDialog] = useState(false);
  const controller = useRef<BleScooterControllerHandle>(null);
  // Mirrors ready for timers and button handlers. A timer callback keeps the values of the render
  // that created it, while a ref gives the current one.
  const readyNow = useRef(false);
  // A ref, not state: the first leave must be visible at once to a second call and to the closing
  // clean-up.
  const left = useRef(false);

  /** Drops the connection when one is up or under way, then back to the password. */
  const leave = useCallback(() => {
    // Several paths can ask to leave, such as the buttons, a refused connection and the watchdog,
    // so only the first one acts.
    if (left.current) return;
    left.current = true;
    const link = controller.current;
    // Without this check, leaving with Bluetooth off would ask for a disconnect although there is
    // no link.
    if (link?.hasConnection()) link.disconnectBleDevice();
    navigation.popTo('InitPrivateModeScreen');
  }, [navigation]);

  const { onClose } = tasks;
  useEffect(() => {
    // The handle is kept here: the ref is emptied before clean-ups run.
    const handle = controller.current;
    // Child refs are filled before the parent's effects run, so the controller is available here.
    handle?.setBleParams(device.mac, device.key);
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      leave();
      return true;
    });
    onClose(() => back.remove());
    // Closed some other way (the browser's back, a reset): the link goes with the screen.
    onClose(() => {
      // After leave the link has already been dealt with; this covers a screen that closes without
      // it.
      if (!left.current && handle?.hasConnection()) handle.disconnectBleDevice();
    });
  }, [device, leave, onClose]);

  // Both timers start anew whenever readiness changes.
  const { every, after } = tasks;
  useEffect(() => {
    readyNow.current = ready;
    // Runs at each change to ready, so a link that drops and comes back is reported again.
    if (ready) sendBleConnectedEvent(device.id_device);
    // Counted from the last change of readiness: if the link drops 40,000 ms after it came up, the
    // error shows 45,000 ms after the drop. While the link is ready the timer goes on but does
    // nothing.
    every(
      CONNECTION_WATCHDOG_MS,
      () => {
        if (readyNow.current) return;
        sendSentryBleConnectionTimeout(device.id_device, device.mac);
        showAlert('Error connecting to device');
        after(WATCHDOG_LEAVE_MS, leave, 'leave');
      },
      'watchdog',
    );
    every(
      BATTERY_QUERY_MS,
      () => {
        if (readyNow.current) controller.current?.getScooterInformation();
      },
      'battery',
    );
  }, [ready, device, every, after, leave, showAlert]);

  const onBleReady = (value: boolean) => {
    // Asks for the battery at once, because the repeating query would first fire 30,000 ms later.
    if (value) controller.current?.getScooterInformation();
    setReady(value);
  };

  const onScooterInformationUpdate = (update: ScooterInformationUpdate) => {
    // An update carries either an error or battery data. The error branch returns early, so the
    // level on screen stays.
    if ('error' in update) {
      sendSentryError(device.id_device, device.mac, update.error);
      showAlert(scooterErrorText(update.error));
      return;
    }
    // The updater form passes in the latest level, which the rule needs when it keeps the old one:
    // after 24, an answer of 0 or 255 still shows 24.
    setLevel((current) => nextBatteryLevel(current, update));
  };

  // The controller passes true for a failure, while the banner's second argument is true for
  // success, hence the negation.
  const onUnlock = (failed: boolean) =>
    showAlert(
      translate(failed ? 'rental.ble.unlockError' : 'rental.ble.unlockSuccessful'),
      !failed,
    );
  const onLock = (failed: boolean) =>
    showAlert(translate(failed ? 'rental.ble.lockError' : 'rental.ble.lockSuccess'), !failed);

  const onConnectionReject = () => {
    // A system alert instead of the banner, because the banner belongs to this screen and would
    // vanish with the leave that follows.
    showSystemAlert('', translate('privateMode.connectionRefused'), [{ text: 'OK' }]);
    leave();
  };

  const onEvent = (event: string) => {
    // Each event is kept as a breadcrumb for error reports, but only the device being found is
    // shown to the rider.
    addDeviceEvent(event);
    if (event === 'DEVICE_FOUND') showAlert(translate('privateMode.deviceFound'), true);
  };

  // A press before the link is ready is dropped without a message; it is not queued for later.
  const unlock = () => {
    if (readyNow.current) controller.current?.unLock();
  };
  const lock = () => {
    if (readyNow.current) controller.current?.lock();
  };

  return (
    <View style={styles.root} testID="PrivateModeScreen">
      <BleScooterController
        ref={controller}
        useBluetooth
        onBleReady={onBleReady}
        onUnlock={onUnlock}
        onLock={onLock}
        onLightSwitch={() => undefined}
        onBluetoothNotEnabled={() => setBleDialog(true)}
        onScooterInformationUpdate={onScooterInformationUpdate}
        onConnectionReject={onConnectionReject}
        onEvent={onEvent}
      >
        <AlertBanner showAlert={alert} />
        <HeaderBar
          navigation={navigation}
          onBackPressed={leave}
          title={translate('privateMode.privateMode')}
        />
        <ScrollView contentContainerStyle={styles.content}>
          <BleStatusChip bleReady={ready} useBluetooth show />
          <View style={styles.row}>
            <Text style={GenericStyles.header3}>{translate('privateMode.levelBattery')}</Text>
            <BatteryLevelBadge powerLevel={level} />
          </View>
          <Text style={GenericStyles.paragraph}>{translate('privateMode.vehicleId')}</Text>
          <Text style={GenericStyles.header2} testID="private-vehicle-id">
            {device.id_device}
          </Text>
          <Image source={privateModeImages.scooter} style={styles.scooter} accessible={false} />
          <Text style={GenericStyles.header3}>{translate('privateMode.controls')}</Text>
          <View style={styles.controls}>
            <Button
              title={translate('privateMode.unlock')}
              onPress={unlock}
              personalStyles={styles.control}
              testID="private-unlock"
            />
            <Button
              title={translate('privateMode.lock')}
              onPress={lock}
              personalStyles={styles.control}
              testID="private-lock"
            />
            <Button
              title={translate('privateMode.turnOFFLight')}
              onPress={() => controller.current?.turnOffLights()}
              personalStyles={styles.control}
              testID="private-lights-off"
            />
            <Button
              title={translate('privateMode.turnOnLight')}
              onPress={() => controller.current?.turnOnLights()}
              personalStyles={styles.control}
              testID="private-lights-on"
            />
          </View>
          <Button title={translate('privateMode.exit')} onPress={leave} testID="private-exit" />
        </ScrollView>
        <ImageModal
          visible={bleDialog}
          image={privateModeImages.bluetooth}
          tittle={translate('privateMode.bleModal.title')}
          textBody={translate('privateMode.bleModal.message')}
          ButtonText={translate('privateMode.bleModal.buttonText')}
          onPress={() => {
            // Hides the dialog through state rather than onClose, because onClose leaves the
            // screen. If Bluetooth is reported off again, the controller's callback reopens it.
            setBleDialog(false);
            controller.current?.enableBluetooth();
          }}
          onClose={leave}
          showSecondaryButton={false}
        />
      </BleScooterController>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: fixedColors.white },
  content: { padding: 16, gap: 12, paddingBottom: 40 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  scooter: { width: 200, height: 160, alignSelf: 'center', resizeMode: 'contain' },
  controls: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  control: { width: '48%' },
});
