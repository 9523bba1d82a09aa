/*
 * Checks the start of the app against fakes of the root and the identity provider: a sound
 * configuration is registered, a release build with missing protocol settings is stopped. The
 * table at the end runs the settings check alone and compares its exact messages.
 */
import { authConfiguration, startApp } from './entry';
import { rootFake } from '../platform/root/fake';
import { identityFake } from '../platform/identity/fake';
import { App } from './App';
import { configFake } from '../platform/config/fake';
import { releaseSettingProblems } from './releaseSettings';

test('the entry configures the identity provider, then registers App as "Tuvasko"', () => {
  startApp();
  expect(rootFake.registered).toContainEqual({ name: 'Tuvasko', component: App });
  expect(authConfiguration()).toMatchObject({
    region: 'us-west-2',
    userPoolRegion: 'us-west-2',
    identityPoolRegion: 'us-west-2',
    oauth: { scope: ['email', 'phone', 'profile', 'openid', 'aws.cognito.signin.user.admin'], responseType: 'code' },
  });
  expect(identityFake.configured).toBeTruthy();
});

test('a release build without the scooter protocol settings refuses to start', () => {
  configFake.set({ APP_ENVIROMENT: 'production', BLE_UNLOCK_FIELD: '', BLE_ANSWER_OFFSET: '' });
  // The pattern needs both names in this order, so the error must list all problems and not stop
  // at the first.
  expect(() => startApp()).toThrow(/BLE_UNLOCK_FIELD.*BLE_ANSWER_OFFSET/);
  // The check runs before anything is configured, so the throw leaves no component registered.
  expect(rootFake.registered).toEqual([]);
});

const SOUND = { BLE_UNLOCK_FIELD: '0badf00d', BLE_ANSWER_OFFSET: '7', BLE_RANDOM_BOUND: '99' };
// A dev build may leave the settings empty, but an empty APP_ENVIROMENT is held to the release
// rules. 300 fails because the offset must lie between 0 and 255.
test.each([
  ['a dev build without settings', { APP_ENVIROMENT: 'dev', BLE_UNLOCK_FIELD: '', BLE_ANSWER_OFFSET: '', BLE_RANDOM_BOUND: '' }, []],
  ['a release build with every setting', { APP_ENVIROMENT: 'production', ...SOUND }, []],
  ['a build without APP_ENVIROMENT and settings', { APP_ENVIROMENT: '', ...SOUND, BLE_RANDOM_BOUND: '' }, ['BLE_RANDOM_BOUND must be set in a release build']],
  ['a staging build with a bad setting', { APP_ENVIROMENT: 'staging', ...SOUND, BLE_ANSWER_OFFSET: '300' }, ['BLE_ANSWER_OFFSET must be a whole number from 0 to 255']],
])('%s: %j', (_case, values, problems) => {
  expect(releaseSettingProblems(values)).toEqual(problems);
});
