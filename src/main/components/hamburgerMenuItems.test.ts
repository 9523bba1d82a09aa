/*
 * Checks the side menu's rules without rendering anything: which rows appear and in what order,
 * where each row leads, and how the version line and greeting name are formed. The row tests start
 * from `base` and override only the conditions under test.
 */
import { greetingName, hamburgerMenuEntries, versionLine, type MenuConditions } from './hamburgerMenuItems';

/**
 * With these conditions the menu has seven rows; only the partner row is left out, as it needs a
 * missing country.
 */
const base: MenuConditions = {
  countrySet: true,
  privateModeMenu: 'true',
  bluetoothLink: true,
  investorPageUri: 'https://example.test/investors',
};
/**
 * Strips the common key prefix so that the tables below stay short.
 */
const labels = (conditions: Partial<MenuConditions>) =>
  hamburgerMenuEntries({ ...base, ...conditions }).map((entry) => entry.label.replace('hamburgerMenu.', ''));

// Private mode needs both the exact text `true` and the Bluetooth link, so capitals or a missing
// link each drop the row. It does not depend on the country.
test.each<[string, Partial<MenuConditions>, string[]]>([
  [
    'no country, private mode off',
    { countrySet: false, privateModeMenu: 'false' },
    ['shareWithFriends', 'becomeAPartner', 'help', 'legal'],
  ],
  [
    'a country, private mode off',
    { privateModeMenu: '' },
    ['profile', 'shareWithFriends', 'historic', 'wallet', 'help', 'legal'],
  ],
  [
    'a country, private mode on, Android',
    {},
    ['profile', 'shareWithFriends', 'historic', 'wallet', 'privateMode', 'help', 'legal'],
  ],
  ['private mode in capitals', { privateModeMenu: 'TRUE' }, ['profile', 'shareWithFriends', 'historic', 'wallet', 'help', 'legal']],
  ['private mode without the Bluetooth link (iOS)', { bluetoothLink: false }, ['profile', 'shareWithFriends', 'historic', 'wallet', 'help', 'legal']],
  ['no country, private mode on', { countrySet: false }, ['shareWithFriends', 'becomeAPartner', 'privateMode', 'help', 'legal']],
])('%s', (_name, conditions, expected) => {
  // Compares whole arrays, so a changed row order fails too.
  expect(labels(conditions)).toEqual(expected);
});

test('each row leads to its screen, the investor row to the configured page', () => {
  // Keyed by label, so this test covers the targets and the set of rows but not their order.
  const actions = Object.fromEntries(
    hamburgerMenuEntries(base).map((entry) => [entry.label, entry.action]),
  );
  expect(actions).toEqual({
    'hamburgerMenu.profile': { kind: 'navigate', screen: 'ProfileScreen' },
    'hamburgerMenu.shareWithFriends': { kind: 'navigate', screen: 'ShareScreen' },
    'hamburgerMenu.historic': { kind: 'navigate', screen: 'Historic' },
    'hamburgerMenu.wallet': { kind: 'navigate', screen: 'PaymentScreen' },
    'hamburgerMenu.privateMode': { kind: 'navigate', screen: 'InitPrivateModeScreen' },
    'hamburgerMenu.help': { kind: 'navigate', screen: 'HelpScreen' },
    'hamburgerMenu.legal': { kind: 'navigate', screen: 'LegalScreen' },
  });
  // Without a country the profile row is gone, which puts sharing at index 0 and the partner row
  // at index 1.
  expect(hamburgerMenuEntries({ ...base, countrySet: false })[1].action).toEqual({
    kind: 'openUrl',
    url: 'https://example.test/investors',
  });
});

// The blank before the version stays even when `prod` is left out, hence the leading space in the
// expected line.
test.each([
  ['prod', '2.3.1', ' 2.3.1'],
  ['dev', '2.3.1', 'dev 2.3.1'],
  ['', '1.0.0', ' 1.0.0'],
])('version line for %p %p is %p', (environment, version, line) => {
  expect(versionLine(environment, version)).toBe(line);
});

// Only the first letter changes, and a missing name gives an empty greeting rather than the word
// "undefined".
test.each([
  ['maría', 'María'],
  ['Juan', 'Juan'],
  ['', ''],
  [undefined, ''],
])('greeting name of %p is %p', (firstName, shown) => {
  expect(greetingName(firstName)).toBe(shown);
});
