/*
 * Checks how the build's extra record becomes the app's settings, first with hand-made records and
 * then with the real app.config.ts. The second part sets environment variables, evaluates the
 * config module anew and passes its extra through readConfig, so both steps are tested together.
 * Since process.env is shared by the whole test process, each such build has to restore it.
 */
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
    // Putting the values in a Set folds equal ones together, so a single empty text left over
    // proves that no key holds anything else.
    expect(new Set(Object.values(values))).toEqual(new Set(['']));
  });

  test('keys the app does not know are dropped and the result cannot be changed', () => {
    const values = readConfig({ SECRET_THING: 'x', LABEL_ID: 'tuvasko' });
    expect(values).not.toHaveProperty('SECRET_THING');
    expect(Object.isFrozen(values)).toBe(true);
  });
});

describe('the build settings of app.config.ts', () => {
  /** app.config.ts as a build with these environment variables evaluates it. */
  function buildWith(env: Record<string, string | undefined>) {
    const saved = { ...process.env };
    for (const [key, value] of Object.entries(env)) {
      // Assigning undefined to an environment variable would store the text 'undefined', so an
      // absent variable has to be deleted.
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
    try {
      let built: { extra?: Record<string, string> } = {};
      // The isolated registry makes require run app.config.ts again; a cached module would keep
      // the environment of an earlier build.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        built = require('../../../app.config').default;
      });
      return readConfig(built.extra);
    } finally {
      // In a finally block, so the environment comes back even when evaluating the config throws.
      process.env = saved;
    }
  }

  test.each([
    ['without APP_ENVIROMENT', undefined, 'production'],
    ['for devstack', 'dev', 'dev'],
    ['for staging', 'staging', 'staging'],
  ])('a build %s is a %s build', (_case, value, environment) => {
    expect(buildWith({ APP_ENVIROMENT: value }).APP_ENVIROMENT).toBe(environment);
  });
});
