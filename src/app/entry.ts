// First: on the web the root layer brings the page's runtime, whose chunk loader the modules below
// already use while they load (the chosen language's texts).
import { registerRoot } from '../platform/root';
import registration from './registration.json';
import { App } from './App';
import { errorReports } from '../platform/errorReports';
import { config } from '../platform/config';

export { authConfiguration } from './authConfiguration';

export const AppRegistrationRecord: { name: string; displayName: string } = registration;

/**
 * Runs once when the app process starts: error reports, then the root component. The identity
 * provider is configured by the start-up chain's module, which the splash loads (startupChain.ts).
 */
export function startApp(): void {
  errorReports.init(config.SENTRY_DSN, config.APP_ENVIROMENT);
  registerRoot(AppRegistrationRecord.name, App);
}
