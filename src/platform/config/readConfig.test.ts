import { readConfig } from './readConfig';
import { CONFIG_KEYS } from './types';

describe('readConfig', () => {
  test.each([
    [
      'a text stays as it is',
      { GRAPHQL_URI: 'api.example.com/graphql' },
      'GRAPHQL_URI',
      'api.example.com/graphql',
    ],
    ['a number becomes its text', { APP_ANDROID_BUILD: 812 }, 'APP_ANDROID_BUILD', '812'],
    ['a boolean becomes its text', { PRIVATE_MODE_MENU: true }, 'PRIVATE_MODE_MENU', 'true'],
    ['a missing key is the empty text', {}, 'SENTRY_DSN', ''],
    ['a null value is the empty text', { ONESIGNAL_KEY: null }, 'ONESIGNAL_KEY', ''],
  ] as const)('%s', (_name, extra, key, expected) => {
    expect(readConfig(extra as Record<string, unknown>)[key]).toBe(expected);
  });

  test('without any extra record every key is present and empty', () => {
    const values = readConfig(undefined);
    expect(Object.keys(values).sort()).toEqual([...CONFIG_KEYS].sort());
    expect(new Set(Object.values(values))).toEqual(new Set(['']));
  });

  test('keys the app does not know are dropped and the result cannot be changed', () => {
    const values = readConfig({ SECRET_THING: 'x', LABEL_ID: 'tuvasko' });
    expect(values).not.toHaveProperty('SECRET_THING');
    expect(Object.isFrozen(values)).toBe(true);
  });
});
