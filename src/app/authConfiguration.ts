/*
 * Builds the identity provider's settings from fixed region and OAuth values plus the app's
 * config, which is read at each call, not when the module loads. An empty endpoint becomes
 * undefined, so it counts as not set.
 */
import { config } from '../platform/config';
import type { AuthConfiguration } from '../platform/identity/types';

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
