/* eslint-disable @typescript-eslint/no-require-imports */
import type { ConfigKey } from '../platform/config/types';

/**
 * The `typeof import` types are erased when compiled, so naming the modules here does not load the
 * service before its settings are in place.
 */
type Loaded = {
  service: typeof import('./sharedBleScooterService').bleScooterService;
  settings: ReturnType<typeof import('./frameHelpers').frameSettings>;
};

/** Loads the app's shared service afresh, as at start, with these settings. */
function startWith(values: Partial<Record<ConfigKey, string>>): Loaded {
  let loaded: Loaded | undefined;
  // The protocol values are read while sharedBleScooterService loads, so each start needs an empty
  // module registry, with the settings put in before the service is required.
  jest.isolateModules(() => {
    require('../platform/config/fake').configFake.set(values);
    const { bleScooterService } = require('./sharedBleScooterService');
    // Required inside the same registry, this is the frameHelpers instance the service has just
    // configured; the copy outside would not show the change.
    const { frameSettings } = require('./frameHelpers');
    loaded = { service: bleScooterService, settings: frameSettings() };
  });
  return loaded as Loaded;
}

afterEach(() => jest.restoreAllMocks());

test('sound settings are taken when the app starts', () => {
  const { service, settings } = startWith({
    BLE_UNLOCK_FIELD: '0badf00d',
    BLE_ANSWER_OFFSET: '7',
    BLE_RANDOM_BOUND: '99',
  });
  expect(service.available).toBe(true);
  expect(settings).toEqual({
    unlockField: ['0B', 'AD', 'F0', '0D'],
    answerOffset: 7,
    randomBound: 99,
  });
});

test('a bad setting keeps the link idle and says which, without its value', () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The field has seven digits instead of eight, and 999 passes the digit pattern but exceeds 255.
  // Both problems are joined into one console line, field first.
  const { service } = startWith({ BLE_UNLOCK_FIELD: '0BADF00', BLE_RANDOM_BOUND: '999' });
  expect(service.available).toBe(false);
  expect(error).toHaveBeenCalledTimes(1);
  const line = String(error.mock.calls[0][0]);
  expect(line).toMatch(/BLE_UNLOCK_FIELD.*BLE_RANDOM_BOUND/);
  expect(line).not.toMatch(/0BADF00|999/);
});

test('a release build never falls back to the development values', () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // An environment other than "dev" counts as a release, where empty values are problems instead
  // of taking the development ones.
  const { service } = startWith({
    APP_ENVIROMENT: 'production',
    BLE_UNLOCK_FIELD: '',
    BLE_ANSWER_OFFSET: '',
    BLE_RANDOM_BOUND: '',
  });
  expect(service.available).toBe(false);
  expect(String(error.mock.calls[0][0])).toMatch(/BLE_UNLOCK_FIELD must be set/);
});
