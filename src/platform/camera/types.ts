import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface CameraViewProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Keeps the torch lit while the view is shown. */
  torch?: boolean;
  /**
   * Called with the text of a QR code in view: once when it comes into view, and again only
   * after it has stayed in view for a while (not for every frame).
   */
  onQrCode?: (text: string) => void;
  /**
   * What the view says when the camera is refused: the reason, and the button that asks again
   * or, once the phone no longer asks, opens the app's settings.
   */
  permissionTexts?: CameraPermissionTexts;
  /** Called when the rider has refused the camera (the view then shows the texts above). */
  onPermissionRefused?: () => void;
  /**
   * Called when no camera can be opened although it was not refused (none on the device, or one
   * held by another program); the view then says so, with a button that tries again.
   */
  onUnavailable?: () => void;
}

export interface CameraPermissionTexts {
  reason: string;
  askAgain: string;
  openSettings: string;
  /** Why there is no picture when no camera can be opened. */
  noCamera: string;
  tryAgain: string;
}

/** What a caller may do with a mounted camera view. */
export interface CameraHandle {
  /** A still picture as Base64 JPEG text, or null when none could be taken. */
  takePictureBase64(quality?: number): Promise<string | null>;
}

export type CameraViewComponent = ForwardRefExoticComponent<
  CameraViewProps & RefAttributes<CameraHandle>
>;

/** The phone's torch, without a camera view. */
export interface TorchSwitch {
  setTorch(on: boolean): Promise<void>;
}
