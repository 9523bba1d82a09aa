// The Jest camera: tests hand codes to the mounted view and read what the torch was told.
import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';
import { registerFake } from '../fakeRegistry';
import type { CameraHandle, CameraViewComponent, CameraViewProps, TorchSwitch } from './types';

export type { CameraHandle, CameraViewProps, TorchSwitch } from './types';

let listener: ((text: string) => void) | undefined;
let refusedListener: (() => void) | undefined;
let unavailableListener: (() => void) | undefined;

export const cameraFake = {
  /** Whether a camera view is mounted now. */
  mounted: false,
  /** The torch prop of the mounted view. */
  viewTorch: false,
  /** Every state the phone's torch switch was given. */
  torchStates: [] as boolean[],
  /** What the next still capture answers. */
  picture: 'BASE64JPEG' as string | null,
  /** The permission texts the mounted view was given. */
  permissionTexts: undefined as CameraViewProps['permissionTexts'],
  /** The rider refuses the camera of the mounted view. */
  refuse(): void {
    refusedListener?.();
  },
  /** The mounted view finds no camera it can open. */
  findNone(): void {
    unavailableListener?.();
  },
  /** Hands a code to the mounted view's listener, as the camera would; false when none listens. */
  read(text: string): boolean {
    if (!listener) return false;
    listener(text);
    return true;
  },
};

export const QrCameraView: CameraViewComponent = forwardRef<CameraHandle, CameraViewProps>(
  function QrCameraView(
    { testID, torch = false, onQrCode, permissionTexts, onPermissionRefused, onUnavailable },
    ref,
  ) {
    cameraFake.viewTorch = torch;
    cameraFake.permissionTexts = permissionTexts;
    listener = onQrCode;
    refusedListener = onPermissionRefused;
    unavailableListener = onUnavailable;
    useEffect(() => {
      cameraFake.mounted = true;
      return () => {
        cameraFake.mounted = false;
        listener = undefined;
        refusedListener = undefined;
        unavailableListener = undefined;
      };
    }, []);
    useImperativeHandle(ref, () => ({ takePictureBase64: async () => cameraFake.picture }));
    return <View testID={testID ?? 'camera-view'} />;
  },
);

export const torch: TorchSwitch = {
  async setTorch(on) {
    cameraFake.torchStates.push(on);
  },
};

registerFake(() => {
  cameraFake.mounted = false;
  cameraFake.viewTorch = false;
  cameraFake.torchStates = [];
  cameraFake.picture = 'BASE64JPEG';
  cameraFake.permissionTexts = undefined;
  listener = undefined;
  refusedListener = undefined;
  unavailableListener = undefined;
});
