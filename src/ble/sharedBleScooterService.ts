// The one BleScooterService of the app: a single Bluetooth LE link exists at a time, whichever
// screen holds it. The protocol values are checked here, once, when the app starts.
import { bleClientManager } from '../platform/bleClient';
import { config } from '../platform/config';
import { BleScooterService } from './BleScooterService';
import { parseFrameSettings, setFrameSettings } from './frameHelpers';

function loadFrameSettings(): string[] {
  const check = parseFrameSettings(
    {
      BLE_UNLOCK_FIELD: config.BLE_UNLOCK_FIELD,
      BLE_ANSWER_OFFSET: config.BLE_ANSWER_OFFSET,
      BLE_RANDOM_BOUND: config.BLE_RANDOM_BOUND,
    },
    config.APP_ENVIROMENT !== 'dev',
  );
  if (check.ok) {
    setFrameSettings(check.settings);
    return [];
  }
  console.error(`Scooter Bluetooth link disabled: ${check.problems.join('; ')}`);
  return check.problems;
}

export const bleScooterService = new BleScooterService(bleClientManager, loadFrameSettings());
