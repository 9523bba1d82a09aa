import { bleClientManager } from '../platform/bleClient';
import { config } from '../platform/config';
import { bluetoothLinkRuns } from './bluetoothLinkRules';

/** Whether the scooter's Bluetooth link can run in this build, on this device. */
export function bluetoothLinkAvailable(): boolean {
  return bluetoothLinkRuns(bleClientManager.isSupported, config);
}
