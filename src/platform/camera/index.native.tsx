// The phone's camera through expo-camera, and its torch through expo-torch.
import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { AppState, Linking, StyleSheet, View } from 'react-native';
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { OFF, ON, setStateAsync } from 'expo-torch';
import { createScanGate } from './scanGate';
import { Refused } from './Refused';
import type {
  CameraHandle,
  CameraPermissionTexts,
  CameraViewComponent,
  CameraViewProps,
  TorchSwitch,
} from './types';

export type { CameraHandle, CameraPermissionTexts, CameraViewProps, TorchSwitch } from './types';

/**
 * Rendering follows the permission first and the mount result second: until access is granted
 * there is a blank view, with the refusal texts only when the status is 'denied'; after a mount
 * error there is a blank view with a retry; otherwise the live camera. Effects keyed on the
 * permission status ask for access, report a refusal and watch for the return from the settings.
 * Reads from the live camera pass the gate before they reach the caller.
 */
export const QrCameraView: CameraViewComponent = forwardRef<CameraHandle, CameraViewProps>(
  function QrCameraView(
    { style, testID, torch = false, onQrCode, permissionTexts, onPermissionRefused, onUnavailable },
    ref,
  ) {
    const [permission, requestPermission, getPermission] = useCameraPermissions();
    const camera = useRef<CameraView | null>(null);
    const gate = useMemo(() => createScanGate(), []);
    // The camera failed to open although allowed; a press mounts it again.
    const [mountFailed, setMountFailed] = useState(false);
    // Effects and camera callbacks read the handlers through this ref, so a new inline handler
    // from the parent neither reruns an effect nor leaves a stale one in use.
    const latest = useRef({ onQrCode, onPermissionRefused, onUnavailable });
    useEffect(() => {
      latest.current = { onQrCode, onPermissionRefused, onUnavailable };
    });
    const status = permission?.status;

    // The phone asks by itself the first time; after a refusal only the rider's press asks.
    useEffect(() => {
      if (status === 'undetermined' && permission?.canAskAgain) void requestPermission();
    }, [status, permission?.canAskAgain, requestPermission]);

    useEffect(() => {
      // Keyed on the status alone: a further ask that ends in 'denied' again leaves the status
      // unchanged, so the handler is not called a second time.
      if (status === 'denied') latest.current.onPermissionRefused?.();
    }, [status]);

    // Back from the settings: read the permission again.
    useEffect(() => {
      // The listener exists only while access is denied; once a fresh read changes the status, the
      // cleanup removes it.
      if (status !== 'denied') return undefined;
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'active') void getPermission().catch(() => undefined);
      });
      return () => subscription.remove();
    }, [status, getPermission]);

    useImperativeHandle(ref, () => ({
      async takePictureBase64(quality = 0.5) {
        try {
          // With no camera mounted the ref is null, the optional call gives undefined, and the
          // caller gets null just as after a failed capture.
          const picture = await camera.current?.takePictureAsync({ base64: true, quality });
          return picture?.base64 ?? null;
        } catch {
          return null;
        }
      },
    }));

    // Also covers the time before the permission is known, when the view stays blank without
    // texts.
    if (!permission?.granted) {
      return (
        <View style={[styles.blank, style]} testID={testID}>
          {status === 'denied' && permissionTexts ? (
            <RefusedHere
              texts={permissionTexts}
              canAskAgain={permission?.canAskAgain === true}
              askAgain={() => void requestPermission().catch(() => undefined)}
            />
          ) : null}
        </View>
      );
    }

    if (mountFailed) {
      return (
        <View style={[styles.blank, style]} testID={testID}>
          {permissionTexts ? (
            <Refused
              texts={permissionTexts}
              reason={permissionTexts.noCamera}
              label={permissionTexts.tryAgain}
              onPress={() => setMountFailed(false)}
            />
          ) : null}
        </View>
      );
    }

    const onBarcodeScanned = onQrCode
      ? ({ data }: BarcodeScanningResult) => {
          // The gate comes last because it records what it lets through, so empty reads must not
          // reach it. With its 2500 ms default, a code passed at 0 ms is dropped at 1000 ms and
          // passes again at 2500 ms.
          if (typeof data === 'string' && data !== '' && gate(data))
            latest.current.onQrCode?.(data);
        }
      : undefined;

    return (
      <CameraView
        ref={camera}
        style={style}
        testID={testID}
        facing="back"
        mute
        mirror={false}
        enableTorch={torch}
        barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
        onBarcodeScanned={onBarcodeScanned}
        onMountError={() => {
          setMountFailed(true);
          latest.current.onUnavailable?.();
        }}
      />
    );
  },
);

function RefusedHere({
  texts,
  canAskAgain,
  askAgain,
}: {
  texts: CameraPermissionTexts;
  canAskAgain: boolean;
  askAgain: () => void;
}) {
  // Label and action hang on the same flag, so the button's text matches what a press does.
  const label = canAskAgain ? texts.askAgain : texts.openSettings;
  const press = canAskAgain ? askAgain : () => void Linking.openSettings().catch(() => undefined);
  return <Refused texts={texts} label={label} onPress={press} />;
}

export const torch: TorchSwitch = {
  async setTorch(on) {
    try {
      await setStateAsync(on ? ON : OFF);
    } catch {
      // A phone without a torch, or one the camera holds: the switch does nothing.
    }
  },
};

const styles = StyleSheet.create({
  blank: { backgroundColor: '#000' },
});
