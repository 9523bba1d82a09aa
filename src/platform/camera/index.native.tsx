// The phone's camera through expo-camera, and its torch through expo-torch.
import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { OFF, ON, setStateAsync } from 'expo-torch';
import { createScanGate } from './scanGate';
import type { CameraHandle, CameraViewComponent, CameraViewProps, TorchSwitch } from './types';

export type { CameraHandle, CameraViewProps, TorchSwitch } from './types';

export const QrCameraView: CameraViewComponent = forwardRef<CameraHandle, CameraViewProps>(
  function QrCameraView({ style, testID, torch = false, onQrCode }, ref) {
    const [permission, requestPermission] = useCameraPermissions();
    const camera = useRef<CameraView | null>(null);
    const gate = useMemo(() => createScanGate(), []);
    const latest = useRef(onQrCode);
    latest.current = onQrCode;

    useEffect(() => {
      if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
    }, [permission, requestPermission]);

    useImperativeHandle(ref, () => ({
      async takePictureBase64(quality = 0.5) {
        try {
          const picture = await camera.current?.takePictureAsync({ base64: true, quality });
          return picture?.base64 ?? null;
        } catch {
          return null;
        }
      },
    }));

    if (!permission?.granted)
      return <View style={[{ backgroundColor: '#000' }, style]} testID={testID} />;

    const onBarcodeScanned = onQrCode
      ? ({ data }: BarcodeScanningResult) => {
          if (typeof data === 'string' && data !== '' && gate(data)) latest.current?.(data);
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
      />
    );
  },
);

export const torch: TorchSwitch = {
  async setTorch(on) {
    try {
      await setStateAsync(on ? ON : OFF);
    } catch {
      // A phone without a torch, or one the camera holds: the switch does nothing.
    }
  },
};
