import { parseFrameSettings } from '../ble/frameHelpers';
import type { AppConfig } from '../platform/config/types';

/**
 * What keeps this build from starting: a release build (any APP_ENVIROMENT but "dev") must be
 * given the scooter protocol settings instead of running on the development values. Each problem
 * names a setting, never its value.
 */
export function releaseSettingProblems(
  config: Pick<
    AppConfig,
    'APP_ENVIROMENT' | 'BLE_UNLOCK_FIELD' | 'BLE_ANSWER_OFFSET' | 'BLE_RANDOM_BOUND'
  >,
): string[] {
  if (config.APP_ENVIROMENT === 'dev') return [];
  const check = parseFrameSettings(config, true);
  return check.ok ? [] : check.problems;
}
