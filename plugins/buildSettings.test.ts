/* eslint-disable @typescript-eslint/no-require-imports -- the config plugins are plain CommonJS */
import appConfig from '../app.config';
import productionShaped from '../scripts/productionShapedSettings.json';
import { appLinkIntentFilters, productionSettingProblems } from './buildSettings';
/**
 * The cast is unchecked: if the plugin's parameters change, this shape has to be changed by hand.
 * `branchKey` is optional so that a call can leave the key out.
 */
const withProductionSettings = require('./withProductionSettings') as (
  config: { extra?: Record<string, string> },
  props: { branchKey?: string },
) => unknown;

// What a production build must be given: every address over https off the device, live keys
// (the settings the release check builds with).
const { BRANCH_KEY: liveBranchKey, ...production } = productionShaped as Record<string, string>;

// The baseline for the table below: each case there changes one thing and expects one problem,
// which holds only while these settings give none.
test('production-shaped settings make a production build', () => {
  expect(productionSettingProblems(production, liveBranchKey)).toEqual([]);
});

test.each<[string, Record<string, string>, string | undefined, string]>([
  [
    'plain http',
    { RENTAL_URI: 'http://rental.tuvasko.example' },
    liveBranchKey,
    'RENTAL_URI must be an https address (a release build blocks plain http)',
  ],
  [
    'the phone itself',
    { PROCESSOUT_URI: 'https://127.0.0.1:4000/tokenizer' },
    liveBranchKey,
    'PROCESSOUT_URI points at this device or a private network',
  ],
  [
    'localhost',
    { CHAT_PAGE_URI: 'https://localhost/chat' },
    liveBranchKey,
    'CHAT_PAGE_URI points at this device or a private network',
  ],
  [
    "the emulator's host",
    { GET_IMAGE_PROFILE_URI: 'https://10.0.2.2:4000/photos' },
    liveBranchKey,
    'GET_IMAGE_PROFILE_URI points at this device or a private network',
  ],
  [
    'a home network',
    { INVESTOR_PAGE_URI: 'https://192.168.1.20/investors' },
    liveBranchKey,
    'INVESTOR_PAGE_URI points at this device or a private network',
  ],
  [
    'IPv6 loopback',
    { UPLOAD_IMAGE_SCOOTER_URI: 'https://[::1]/scooter' },
    liveBranchKey,
    'UPLOAD_IMAGE_SCOOTER_URI points at this device or a private network',
  ],
  [
    'a bare loopback host and path',
    { GRAPHQL_URI: '127.0.0.1:4000/graphql' },
    liveBranchKey,
    'GRAPHQL_URI points at this device or a private network',
  ],
  [
    'an error-report address on this machine',
    { SENTRY_DSN: 'https://key@127.0.0.1:9000/1' },
    liveBranchKey,
    'SENTRY_DSN points at this device or a private network',
  ],
  [
    'a plain websocket',
    { BLE_SIMULATOR_URI: 'ws://scooter.example/ble' },
    liveBranchKey,
    'BLE_SIMULATOR_URI must be an https address (a release build blocks plain http)',
  ],
  [
    'a 3-D Secure page over wss',
    { THREE_DS_PAGE_URI: 'wss://pay.tuvasko.example/3ds' },
    liveBranchKey,
    'THREE_DS_PAGE_URI must be an https address',
  ],
  [
    'no 3-D Secure page',
    { THREE_DS_PAGE_URI: '' },
    liveBranchKey,
    'THREE_DS_PAGE_URI must be an https address',
  ],
  [
    'a local link host',
    { INVITE_WEB_HOST: 'localhost:4000' },
    liveBranchKey,
    'INVITE_WEB_HOST points at this device or a private network',
  ],
  [
    'the development Maps key',
    { GOOGLE_MAPS_API_KEY: 'devstack-maps-key' },
    liveBranchKey,
    'GOOGLE_MAPS_API_KEY is the development key',
  ],
  [
    'a Branch test key',
    {},
    'key_test_devstack',
    'BRANCH_KEY is a Branch test key (production builds take the live key)',
  ],
  [
    'no Branch key',
    {},
    undefined,
    'BRANCH_KEY is a Branch test key (production builds take the live key)',
  ],
])('%s is refused, naming the setting', (_case, change, branchKey, problem) => {
  // `change` is spread last so that it overrides the baseline. Comparing the whole array also
  // fails a case that reports a second reason, such as a 3-D Secure page named by both of its
  // rules.
  expect(productionSettingProblems({ ...production, ...change }, branchKey)).toEqual([problem]);
});

test("the app's own defaults are refused for production and serve a development build", () => {
  const defaults = appConfig.extra as Record<string, string>;
  // The pattern depends on the order of the checks: addresses first, then the Maps key, then the
  // Branch key, which is missing here because the props are empty. `[\s\S]*` is needed because the
  // message puts each reason on its own line.
  expect(() =>
    withProductionSettings({ extra: { ...defaults, APP_ENVIROMENT: 'production' } }, {}),
  ).toThrow(
    /cannot make a production build[\s\S]*GRAPHQL_URI[\s\S]*GOOGLE_MAPS_API_KEY is the development key[\s\S]*BRANCH_KEY/,
  );
  // The same defaults pass because `dev` returns an empty list before any address or key is looked
  // at.
  expect(
    productionSettingProblems({ ...defaults, APP_ENVIROMENT: 'dev' }, 'key_test_devstack'),
  ).toEqual([]);
});

// A single host gains its alternate at the first dot: `tuvasko` + `-alternate` + `.app.link`. Two
// hosts are kept as given, with the space after the comma trimmed, and an empty setting yields no
// filter at all.
test.each<[string, string[]]>([
  ['tuvasko.app.link', ['tuvasko.app.link', 'tuvasko-alternate.app.link']],
  ['go.tuvasko.example, tuvasko.app.link', ['go.tuvasko.example', 'tuvasko.app.link']],
  ['', []],
])('the App Links filter of %p', (setting, hosts) => {
  const filters = appLinkIntentFilters(setting);
  // Also covers the empty setting, for which the loop below runs zero times and checks nothing.
  expect(filters.flatMap((filter) => filter.data.map((data) => data.host))).toEqual(hosts);
  for (const filter of filters) {
    expect(filter).toMatchObject({
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
    });
    expect(filter.data.every((data) => data.scheme === 'https')).toBe(true);
  }
});
