import { bluetoothLinkRuns } from './bluetoothLinkRules';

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
