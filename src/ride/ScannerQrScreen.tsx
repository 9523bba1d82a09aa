/*
 * Turns a scanned QR code into a new navigation stack. The camera view mounts shortly after the
 * screen does, and the texts it reads go through `parseQrPayload`, whose device type picks the
 * battery dock query or the device lookup. Either lookup ends in a stack reset or a dialog, while
 * a request that fails leaves the screen as it was. Two refs steer the asynchronous parts: `busy`
 * drops further reads while a lookup is running, and `open` keeps late answers from acting on a
 * closed screen.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import {
  useNavigation,
  useRoute,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { resetStack } from '../app/navigation';
import { useAppContext } from '../app/store';
import { GenericStyles } from '../GenericComponent/GenericStyles';
import { HeaderBar } from '../GenericComponent/HeaderBar';
import { ModalGeneric } from '../GenericComponent/ModalGeneric';
import { translate } from '../localization/translate';
import { QrCameraView } from '../platform/camera';
import { config } from '../platform/config';
import { errorReports } from '../platform/errorReports';
import { getDeviceById } from '../services/deviceServices';
import { GET_SPOT_BATTERY_BY_DEVICE_QR } from '../services/documents';
import { cameraPermissionTexts } from './cameraPermissionTexts';
import { DOCK_DEVICE_TYPE, parseQrPayload, shortLinkPrefixes } from './parseQrPayload';
import {
  deviceLookupOutcome,
  dockFoundRoutes,
  scooterFoundRoutes,
  type BatterySite,
} from './unlockRules';
import { RoundButton, TorchButton } from './components/UnlockButtons';
import { unlockImages } from './unlockImages';

/** Route parameters of the scanner. */
export interface ScannerQrParams {
  /** Set by the battery-loan screen ("Battery"): hides the typed-code button. */
  fromFlow?: string;
}

/**
 * Counted from mount. Until it has passed, only the black background and the overlay are drawn.
 */
export const CAMERA_DELAY_MS = 400;
/**
 * Also counted from mount and stopped only by unmounting. When it runs out a report is sent, but
 * scanning goes on and the user sees no change.
 */
export const SCAN_TIMEOUT_MS = 40_000;
export const TYPED_CODE_DELAY_MS = 50;

interface Dialog {
  visible: boolean;
  title: string;
}

/** Reads the QR code of a scooter or a battery dock and opens what it leads to. */
export function ScannerQrScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const route =
    useRoute<RouteProp<{ ScannerQrScreen: ScannerQrParams | undefined }, 'ScannerQrScreen'>>();
  const { graphqlClient, state } = useAppContext();
  const fromFlow = route.params?.fromFlow;
  const [cameraShown, setCameraShown] = useState(false);
  const [torchOn, setTorchOn] = useState(false);
  const [dialog, setDialog] = useState<Dialog>({ visible: false, title: '' });
  // A ref and not state, because the camera can deliver the same code again before a re-render.
  // The second call has to see the flag at once.
  const busy = useRef(false);
  // Read by callbacks that may run after unmount, when navigating or setting state would act on a
  // screen that is gone.
  const open = useRef(true);
  const switchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Set here as well as in `useRef`, since a repeated effect run, as in React's strict mode,
    // comes after a cleanup that left it false.
    open.current = true;
    const show = setTimeout(() => setCameraShown(true), CAMERA_DELAY_MS);
    const timeout = setTimeout(() => {
      errorReports.setTag('flow', 'qrscan');
      errorReports.captureMessage('QR Timeout Scan Error');
    }, SCAN_TIMEOUT_MS);
    return () => {
      open.current = false;
      clearTimeout(show);
      clearTimeout(timeout);
      if (switchTimer.current) clearTimeout(switchTimer.current);
    };
  }, []);

  // Takes a translation key, not finished text. Does nothing once the screen is closed.
  const showDialog = (textKey: string) => {
    if (open.current) setDialog({ visible: true, title: translate(textKey) });
  };

  // Looks up anything that is not a dock. An outcome that is neither `found` nor `dialog` changes
  // nothing on screen.
  const lookupScannedDevice = (id_device: string) => {
    getDeviceById(id_device, graphqlClient)
      .then((result) => {
        // Released before the `open` check and again in the catch, so no way out of the lookup
        // leaves the scanner deaf to the next code.
        busy.current = false;
        if (!open.current) return;
        const outcome = deviceLookupOutcome(result);
        if (outcome.kind === 'found')
          resetStack(navigation, scooterFoundRoutes(outcome.device, state.rentalCountryActive));
        else if (outcome.kind === 'dialog') showDialog(outcome.textKey);
      })
      .catch(() => {
        busy.current = false;
      });
  };

  // The dock counterpart of `lookupScannedDevice`. The query answers with sites, and
  // `dockFoundRoutes` turns them and the scanned id into routes. Without routes the user gets the
  // device error dialog.
  const lookupBatterySpot = (id_device: string) => {
    graphqlClient
      .query<{ sites?: BatterySite[] | null }>({
        query: GET_SPOT_BATTERY_BY_DEVICE_QR,
        variables: { id_device },
      })
      .then(({ data }) => {
        busy.current = false;
        if (!open.current) return;
        const routes = dockFoundRoutes(data?.sites, id_device, state.rentalCountryActive);
        if (routes) resetStack(navigation, routes);
        else showDialog('main.deviceError');
      })
      .catch(() => {
        busy.current = false;
      });
  };

  // Called for each text the camera reads. An unreadable payload returns before `busy` is set, so
  // a foreign code in view does not block the right one that follows.
  const onQrCode = (text: string) => {
    if (busy.current) return;
    const read = parseQrPayload(text, shortLinkPrefixes(config.QR_SHORT_LINK_HOST));
    if (!read) return;
    busy.current = true;
    if (read.id_device_type === DOCK_DEVICE_TYPE) lookupBatterySpot(read.id_device);
    else lookupScannedDevice(read.id_device);
  };

  // Takes the camera down first and navigates 50 ms later, so the camera view is unmounted before
  // the next screen comes up. `replace` drops the scanner from the stack, so going back from the
  // typed code does not return here.
  const typeCode = () => {
    setCameraShown(false);
    switchTimer.current = setTimeout(() => {
      if (open.current) navigation.replace('EnterManualCode');
    }, TYPED_CODE_DELAY_MS);
  };

  // Only the visibility changes. The title stays, so the text does not go blank while the modal is
  // closing.
  const hideDialog = () => setDialog((d) => ({ ...d, visible: false }));

  return (
    <View style={styles.screen} testID="ScannerQrScreen">
      {cameraShown ? (
        <QrCameraView
          style={StyleSheet.absoluteFill}
          torch={torchOn}
          onQrCode={onQrCode}
          testID="scanner-camera"
          permissionTexts={cameraPermissionTexts()}
        />
      ) : null}
      <View style={styles.overlay} pointerEvents="box-none">
        <View style={styles.header}>
          <HeaderBar navigation={navigation} />
        </View>
        <Text style={[GenericStyles.header2, styles.light]}>{translate('main.ScanQRCode')}</Text>
        <Text style={[GenericStyles.subtitle, styles.light]}>{translate('main.toUnlock')}</Text>
        <Image source={unlockImages.scanFrame} style={styles.frame} />
        <View style={styles.buttons}>
          <TorchButton on={torchOn} onPress={() => setTorchOn((on) => !on)} />
          {!fromFlow ? (
            <RoundButton
              label={translate('main.scanQR.enterCode')}
              onPress={typeCode}
              testID="scanner-enter-code"
            >
              <Image source={unlockImages.editCode} style={styles.icon} />
            </RoundButton>
          ) : null}
        </View>
      </View>
      <ModalGeneric
        visible={dialog.visible}
        icon="info"
        title={dialog.title}
        buttonText={translate('main.scanQR.ok')}
        onPress={hideDialog}
        close={hideDialog}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  overlay: { flex: 1, alignItems: 'center', paddingTop: 32 },
  header: { alignSelf: 'stretch' },
  light: { color: '#FFFFFF', textAlign: 'center' },
  frame: { width: 260, height: 260, marginTop: 32 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-end',
    marginTop: 40,
  },
  icon: { width: 32, height: 32 },
});
