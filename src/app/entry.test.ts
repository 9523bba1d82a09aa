/*
 * Checks that starting the app registers its root component, and that the identity provider stays
 * unconfigured until the start-up chain's module is loaded. A second case starts the app with
 * empty Bluetooth settings. Both read the outcome from fakes that record what the app did.
 */
import { authConfiguration, startApp } from './entry';
import { rootFake } from '../platform/root/fake';
import { identityFake } from '../platform/identity/fake';
import { App } from './App';
import { loadStartupChain } from './startupChainLoader';
import { configFake } from '../platform/config/fake';
import { bluetoothLinkAvailable } from '../ble/bluetoothLink';

test('the entry registers App as "Tuvasko"; the start-up chain\'s module configures the identity provider', async () => {
  startApp();
  // Has to come before the load below, since loading that module is what configures the provider.
  expect(identityFake.configured).toBeFalsy();
  await loadStartupChain();
  expect(rootFake.registered).toContainEqual({ name: 'Tuvasko', component: App });
  expect(authConfiguration()).toMatchObject({
    region: 'us-west-2',
    userPoolRegion: 'us-west-2',
    identityPoolRegion: 'us-west-2',
    oauth: { scope: ['email', 'phone', 'profile', 'openid', 'aws.cognito.signin.user.admin'], responseType: 'code' },
  });
  expect(identityFake.configured).toBeTruthy();
});

test('a release build without the scooter protocol settings starts, and offers nothing that needs the link', () => {
  // Set before `startApp`, so the start itself runs under these settings.
  configFake.set({ APP_ENVIROMENT: 'production', BLE_UNLOCK_FIELD: '', BLE_ANSWER_OFFSET: '' });
  expect(() => startApp()).not.toThrow();
  expect(rootFake.registered).toContainEqual({ name: 'Tuvasko', component: App });
  expect(bluetoothLinkAvailable()).toBe(false);
});
