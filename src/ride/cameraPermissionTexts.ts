import { translate } from '../localization/translate';
import type { CameraPermissionTexts } from '../platform/camera/types';

/** What the camera view says when the rider has refused the camera. */
export function cameraPermissionTexts(): CameraPermissionTexts {
  return {
    reason: translate('camera.permissionReason'),
    askAgain: translate('camera.allowCamera'),
    openSettings: translate('camera.openSettings'),
  };
}
