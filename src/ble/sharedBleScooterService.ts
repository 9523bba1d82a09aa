// The one BleScooterService of the app: a single Bluetooth LE link exists at a time, whichever
// screen holds it. The protocol values are checked here, once, when the app starts.
import { bleClientManager } from '../platform/bleClient';
import { config } from '../platform/config';
import { BleScooterService } from './BleScooterService';
import { frameSettingsOf } from './bluetoothLinkRules';
import { setFrameSettings } from './frameHelpers';

function loadFrameSettings(): string[] {
  const check = frameSettingsOf(config);
  if (check.ok) {
    setFrameSettings(check.settings);
    return [];
  }
  console.error(`Scooter Bluetooth link disabled: ${check.problems.join('; ')}`);
  return check.problems;
}

export const bleScooterService = new BleScooterService(bleClientManager, loadFrameSettings());
