// Whether this build can run the scooter's Bluetooth link at all: the phone's Bluetooth module is
// there and the protocol values are usable. Where it cannot, nothing that needs the link is
// offered (the panel's offer and key, the private-mode menu row).
import { parseFrameSettings, type FrameSettingValues, type FrameSettingsCheck } from './frameHelpers';

export interface LinkBuild extends FrameSettingValues {
  APP_ENVIROMENT?: string;
}

/**
 * The protocol values of a build: a development build may leave them out (the development values
 * stand in); any other build must be given all three.
 */
export function frameSettingsOf(build: LinkBuild): FrameSettingsCheck {
  return parseFrameSettings(build, build.APP_ENVIROMENT !== 'dev');
}

export function bluetoothLinkRuns(moduleSupported: boolean, build: LinkBuild): boolean {
  return moduleSupported && frameSettingsOf(build).ok;
}
