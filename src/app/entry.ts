// First: on the web the root layer brings the page's runtime, whose chunk loader the modules below
// already use while they load (the chosen language's texts).
import { registerRoot } from '../platform/root';
import registration from './registration.json';
import { App } from './App';
import { identity } from '../platform/identity';
import { errorReports } from '../platform/errorReports';
import { config } from '../platform/config';
import type { AuthConfiguration } from '../platform/identity/types';

export const AppRegistrationRecord: { name: string; displayName: string } = registration;

export function authConfiguration(): AuthConfiguration {
  return {
    region: 'us-west-2',
    userPoolRegion: 'us-west-2',
    identityPoolRegion: 'us-west-2',
    userPoolId: config.COGNITO_USERPOOL_ID,
    userPoolWebClientId: config.COGNITO_CLIENT_ID,
    identityPoolId: config.COGNITO_IDENTITYPOOL_ID,
    oauth: {
      domain: config.COGNITO_DOMAIN,
      scope: ['email', 'phone', 'profile', 'openid', 'aws.cognito.signin.user.admin'],
      redirectSignIn: config.COGNITO_REDIRECT,
      redirectSignOut: config.COGNITO_REDIRECT,
      responseType: 'code',
    },
    endpoint: config.COGNITO_ENDPOINT || undefined,
  };
}

/**
 * Runs once when the app process starts: the release settings check, identity, error reports,
 * then the root component.
 */
export function startApp(): void {
  identity.configure(authConfiguration());
  errorReports.init(config.SENTRY_DSN, config.APP_ENVIROMENT);
  registerRoot(AppRegistrationRecord.name, App);
}
