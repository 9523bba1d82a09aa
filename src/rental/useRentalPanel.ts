// The control panel's wiring: the rental details, the Bluetooth mode and its link, the remote
// commands through the backend or over Bluetooth, and the banners. The screen only draws it.
//
// The scooter's Bluetooth key (DeviceTechInfo's Key) is held only while it is handed to the
// controller: it is never kept in state, the store, storage, a console line or a report.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { useAppContext } from '../app/store';
import type { BleScooterControllerHandle } from '../ble/BleScooterLink';
import { bluetoothLinkAvailable } from '../ble/bluetoothLink';
import { useAlertBanner } from '../GenericComponent/useAlertBanner';
import { useScreenTasks } from '../GenericComponent/useScreenTasks';
import { translate } from '../localization/translate';
import { RENTAL_DETAILS } from '../services/rentalDocuments';
import {
  getDeviceParams,
  RentalScooterCommands,
  sendCommandScooter,
  sendUseBleScooter,
  type RentalCommandVariables,
} from '../services/rentalScooterService';
import { bluetoothControlOffered, rentalStarted, type RentalDetailsRow } from './myRentalRules';
import { failureValue, RentalBleReports } from './rentalBleReports';

/**
 * Keeps the rental control panel's state and carries each press to the scooter, through the
 * backend or over the Bluetooth link. Effects load the details, tell the backend about Bluetooth
 * use and, once the mode is on, fetch the link's parameters and hand them to the controller. The
 * controller answers through callbacks that set readiness, banners and the lights. A press first
 * holds its control's busy key; a backend reply or failure, a controller callback or a 5 second
 * timer frees it.
 */
const BANNER_MS = 5000;
const BLE_BUSY_MS = 5000;
const CONNECT_CHECK_MS = 30_000;
const CONNECT_CHECK = 'connect-check';

type BusyKey = 'lock' | 'unlock' | 'lights' | 'bell';
/**
 * Each key names both a busy flag and its release timer, so endBusy can end the two together.
 */
const BUSY_KEYS: BusyKey[] = ['lock', 'unlock', 'lights', 'bell'];

export function useRentalPanel(controller: RefObject<BleScooterControllerHandle | null>) {
  const { graphqlClient, state } = useAppContext();
  const { activeService, featuresFlags, country } = state;
  const rental = activeService?.rental ?? null;
  const rentalId = rental?._id;
  const idDevice = rental?.id_device;
  const serial = rental?.serial;

  // Only the hook's stable functions: its record changes with every busy flag.
  const { run, after, cancel, hold, release, isBusy, isMounted } = useScreenTasks();
  const [alert, showAlert] = useAlertBanner(BANNER_MS);
  const [details, setDetails] = useState<RentalDetailsRow | null>(null);
  const [mode, setMode] = useState<boolean | null>(null);
  const [linkReady, setLinkReady] = useState(false);
  // The 30 s check reads the readiness of the moment it fires.
  const linkReadyNow = useRef(false);
  const [offerShown, setOfferShown] = useState(false);
  const [lightsOn, setLightsOn] = useState(false);
  const [paymentOpen, setPaymentOpen] = useState(true);

  // "Android": the phone's Bluetooth module runs here (or the browser build's simulated scooter)
  // and this build carries usable protocol values.
  const linkSupported = bluetoothLinkAvailable();
  const offered = bluetoothControlOffered(linkSupported, featuresFlags, country);
  const started = rentalStarted(details, new Date());
  const viaBluetooth = mode === true && linkReady;

  const banner = useCallback(
    (text: string, success = false) => {
      if (isMounted()) showAlert(text, success);
    },
    [isMounted, showAlert],
  );

  const endBusy = useCallback(
    (key: BusyKey) => {
      cancel(key);
      release(key);
    },
    [cancel, release],
  );

  const endAllBusy = useCallback(() => BUSY_KEYS.forEach(endBusy), [endBusy]);

  // The root rebuilds the clients every 900 s: the opening, mode and link-use steps send with
  // the current client but run again only when their own inputs change, never for a new client.
  const client = useRef(graphqlClient);
  useEffect(() => {
    client.current = graphqlClient;
  });

  // Opening: the details, and the offer where it applies.
  const offeredAtOpening = useRef(offered);
  useEffect(() => {
    offeredAtOpening.current = offered;
  });
  useEffect(() => {
    if (!rentalId) return;
    void run(
      () =>
        client.current.query<{ rentals?: RentalDetailsRow[] | null }>({
          query: RENTAL_DETAILS,
          variables: { idRental: rentalId },
        }),
      {
        key: 'details',
        onDone: ({ data, errors }) => {
          const row = Array.isArray(data?.rentals) ? (data.rentals[0] ?? null) : null;
          if (errors?.length)
            console.warn(
              'Rental details answered with errors',
              JSON.stringify(failureValue(errors)),
            );
          if (!row) return;
          setDetails(row);
          if (offeredAtOpening.current && rentalStarted(row, new Date()) && row.id_device)
            setOfferShown(true);
        },
        onError: (error) =>
          console.warn('Rental details failed', JSON.stringify(failureValue(error))),
      },
    );
  }, [rentalId, run]);

  const sendBluetoothUse = useCallback(
    (enabled: boolean) => {
      if (!idDevice) return;
      const variables = { Enabled: enabled, IdDevice: idDevice };
      sendUseBleScooter(variables, client.current).then(
        ({ data }) => console.log('SetScooterBluetooth', data?.SetScooterBluetooth?.code ?? ''),
        (error: unknown) => RentalBleReports.sentryErrorSendingUseBleMutation(variables, error),
      );
    },
    [idDevice],
  );

  // The Bluetooth mode, at opening and on every change (where the link runs).
  useEffect(() => {
    if (!linkSupported) return;
    if (mode !== true) {
      sendBluetoothUse(false);
      return;
    }
    let current = true;
    RentalBleReports.sendUsesBleEvent();
    if (!serial) return;
    const failed = (error: unknown) =>
      RentalBleReports.sendErrorFetchingDeviceParameters({ serial }, error);
    getDeviceParams(serial, client.current).then(({ data, errors }) => {
      if (errors?.length) {
        failed(errors);
        return;
      }
      const info = data?.DeviceTechInfo;
      if (typeof info?.Mac !== 'string' || !info.Mac || typeof info.Key !== 'string' || !info.Key) {
        failed(new Error('Device parameters without Mac or Key'));
        return;
      }
      if (!current || !isMounted()) return;
      controller.current?.setBleParams(info.Mac, info.Key);
      after(
        CONNECT_CHECK_MS,
        () => {
          if (!linkReadyNow.current) RentalBleReports.sendBleDoesNotConnect(serial);
        },
        CONNECT_CHECK,
      );
    }, failed);
    return () => {
      current = false;
      cancel(CONNECT_CHECK);
    };
  }, [
    after,
    cancel,
    controller,
    isMounted,
    linkSupported,
    mode,
    sendBluetoothUse,
    serial,
  ]);

  // Whether the link is in use, at opening and whenever readiness or the rental changes.
  useEffect(() => {
    sendBluetoothUse(linkReady);
  }, [linkReady, activeService, sendBluetoothUse]);

  // Leaving drops a connection that is up or under way, whatever the mode.
  useEffect(() => {
    const link = controller.current;
    return () => {
      if (link?.hasConnection()) link.disconnectBleDevice();
    };
  }, [controller]);

  const sendCommand = useCallback(
    async (variables: RentalCommandVariables, errorText: string): Promise<number | undefined> => {
      try {
        const { data } = await sendCommandScooter(variables, graphqlClient);
        const status = data?.RentalCommands?.status;
        if (status === 400 || status === 408) banner(errorText);
        endAllBusy();
        return typeof status === 'number' ? status : undefined;
      } catch (error) {
        RentalBleReports.sendCommandError(variables, error);
        banner(errorText);
        endAllBusy();
        return undefined;
      }
    },
    [graphqlClient, banner, endAllBusy],
  );

  /** Starts a press: false when that control is already busy or there is no rental. */
  const begin = (key: BusyKey): string | null => {
    if (!rentalId || isBusy(key)) return null;
    hold(key);
    return rentalId;
  };

  const overBluetooth = (key: BusyKey, send: (link: BleScooterControllerHandle) => void) => {
    if (controller.current) send(controller.current);
    after(BLE_BUSY_MS, () => release(key), key);
  };

  const lock = () => {
    const rentalId = begin('lock');
    if (!rentalId) return;
    if (viaBluetooth) overBluetooth('lock', (link) => link.lock());
    else
      void sendCommand(
        { action: RentalScooterCommands.LOCK, rentalId },
        translate('rental.error.lockingDevice'),
      );
  };

  const unlock = () => {
    const rentalId = begin('unlock');
    if (!rentalId) return;
    if (viaBluetooth) overBluetooth('unlock', (link) => link.unLock());
    else
      void sendCommand(
        { action: RentalScooterCommands.UNLOCK, rentalId },
        translate('rental.error.unlockingDevice'),
      );
  };

  const switchLights = () => {
    const rentalId = begin('lights');
    if (!rentalId) return;
    const wasOn = lightsOn;
    if (viaBluetooth) {
      overBluetooth('lights', (link) => (wasOn ? link.turnOffLights() : link.turnOnLights()));
      return;
    }
    void sendCommand(
      { action: RentalScooterCommands.CONTROL, rentalId, light: wasOn ? 1 : 2, speed: 3 },
      translate(wasOn ? 'rental.error.turningOffLights' : 'rental.error.turningOnLights'),
    ).then((status) => {
      if (status === 200 && isMounted()) setLightsOn((on) => !on);
    });
  };

  const ringBell = () => {
    const rentalId = begin('bell');
    if (!rentalId) return;
    void sendCommand(
      { action: RentalScooterCommands.BEEP, rentalId },
      translate('rental.error.beep'),
    );
  };

  const onBleReady = (ready: boolean) => {
    linkReadyNow.current = ready;
    setLinkReady(ready);
  };
  const onUnlock = (failed: boolean) => {
    banner(translate(failed ? 'rental.ble.unlockError' : 'rental.ble.unlockSuccessful'), !failed);
    endBusy('unlock');
  };
  const onLock = (failed: boolean) => {
    banner(translate(failed ? 'rental.ble.lockError' : 'rental.ble.lockSuccess'), !failed);
    endBusy('lock');
  };
  const onLightSwitch = () => {
    setLightsOn((on) => !on);
    endBusy('lights');
  };

  const pressChip = () => {
    if (mode === true) setMode(false);
    else setOfferShown(true);
  };
  const acceptOffer = () => {
    setOfferShown(false);
    setMode(true);
  };
  const declineOffer = () => {
    setOfferShown(false);
    setMode(false);
  };
  const closeOffer = () => setOfferShown(false);

  return {
    alert,
    details,
    started,
    mode,
    linkReady,
    lightsOn,
    offerShown,
    paymentOpen,
    togglePayment: () => setPaymentOpen((open) => !open),
    busy: isBusy as (key: BusyKey) => boolean,
    controllerProps: { useBluetooth: mode, onBleReady, onUnlock, onLock, onLightSwitch },
    lock,
    unlock,
    switchLights,
    ringBell,
    pressChip,
    acceptOffer,
    declineOffer,
    closeOffer,
  };
}
