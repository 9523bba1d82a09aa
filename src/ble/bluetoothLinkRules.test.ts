import { bluetoothLinkRuns, frameSettingsOf } from './bluetoothLinkRules';

const SOUND = { BLE_UNLOCK_FIELD: '0badf00d', BLE_ANSWER_OFFSET: '7', BLE_RANDOM_BOUND: '99' };
const NONE = { BLE_UNLOCK_FIELD: '', BLE_ANSWER_OFFSET: '', BLE_RANDOM_BOUND: '' };

test.each([
  ['a development build without settings (development values)', true, { APP_ENVIROMENT: 'dev', ...NONE }, true],
  ['a development build with a malformed setting', true, { APP_ENVIROMENT: 'dev', ...NONE, BLE_UNLOCK_FIELD: 'cafe' }, false],
  ['a release build without the settings', true, { APP_ENVIROMENT: 'production', ...NONE }, false],
  ['a release build missing one setting', true, { APP_ENVIROMENT: 'production', ...SOUND, BLE_RANDOM_BOUND: ' ' }, false],
  ['a build without an environment counts as a release', true, { ...NONE }, false],
  ['a release build with every setting', true, { APP_ENVIROMENT: 'production', ...SOUND }, true],
  ['no Bluetooth module (iOS, a browser without the simulator)', false, { APP_ENVIROMENT: 'production', ...SOUND }, false],
])('%s', (_case, moduleSupported, build, runs) => {
  expect(bluetoothLinkRuns(moduleSupported, build)).toBe(runs);
});

// What a build's protocol settings lack, naming each setting and never its value.
test.each([
  ['a dev build without settings', { APP_ENVIROMENT: 'dev', ...NONE }, []],
  ['a release build with every setting', { APP_ENVIROMENT: 'production', ...SOUND }, []],
  ['a build without APP_ENVIROMENT and settings', { APP_ENVIROMENT: '', ...SOUND, BLE_RANDOM_BOUND: '' }, ['BLE_RANDOM_BOUND must be set in a release build']],
  ['a staging build with a bad setting', { APP_ENVIROMENT: 'staging', ...SOUND, BLE_ANSWER_OFFSET: '300' }, ['BLE_ANSWER_OFFSET must be a whole number from 0 to 255']],
])('%s: %j', (_case, values, problems) => {
  const check = frameSettingsOf(values);
  expect(check.ok ? [] : check.problems).toEqual(problems);
});
