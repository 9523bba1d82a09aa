import type { AuthConfiguration } from './types';

/** The identity client's configuration in tests: devstack's pool at a port nothing serves. */
export const TEST_CLIENT_ID = 'tuvaskodevclient';
export const TEST_ENDPOINT = 'http://127.0.0.1:4999/userpool/';

export const testAuthConfiguration: AuthConfiguration = {
  region: 'us-west-2',
  userPoolRegion: 'us-west-2',
  identityPoolRegion: 'us-west-2',
  userPoolId: 'us-west-2_TuvaskoDev',
  userPoolWebClientId: TEST_CLIENT_ID,
  identityPoolId: 'us-west-2:00000000-0000-0000-0000-000000000000',
  oauth: { domain: '', scope: [], redirectSignIn: '', redirectSignOut: '', responseType: 'code' },
  endpoint: TEST_ENDPOINT,
};
