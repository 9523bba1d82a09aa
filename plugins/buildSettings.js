// Rules app.config.ts applies to the build's settings. Plain CommonJS: the Expo config loader
// requires this file as it is.

/** The Maps key and Branch key the development settings carry (devstack needs no real ones). */
const DEVELOPMENT_MAPS_KEY = 'devstack-maps-key';
const DEVELOPMENT_BRANCH_KEY = 'key_test_devstack';

/** The settings that hold an address the app sends requests to or opens. */
const ADDRESS_SETTINGS = [
  'GRAPHQL_URI',
  'COGNITO_DOMAIN',
  'COGNITO_ENDPOINT',
  'GOOGLE_GEOLOCATION_URI',
  'GOOGLE_PLACES_URI',
  'PROCESSOUT_URI',
  'GET_IMAGE_PROFILE_URI',
  'UPLOAD_IMAGE_PROFILE_URI',
  'UPLOAD_IMAGE_SCOOTER_URI',
  'RENTAL_URI',
  'URL_TERMS_AND_CONDITIONS',
  'THREE_DS_PAGE_URI',
  'INVESTOR_PAGE_URI',
  'CHAT_PAGE_URI',
  'CHAT_MAP_LINK_URI',
  'BLE_SIMULATOR_URI',
  'SENTRY_DSN',
];

/** The settings that hold a bare host name (links the app makes or reads). */
const HOST_SETTINGS = ['QR_SHORT_LINK_HOST', 'INVITE_WEB_HOST'];

/**
 * Whether a host name is this device or a private network: on a phone 127.0.0.1 is the phone
 * itself, and 10.0.2.2 the emulator's host machine.
 */
function isLocalHost(host) {
  const name = host.toLowerCase().replace(/^\[|\]$/g, '');
  if (name === 'localhost' || name.endsWith('.localhost') || name === '::1' || name === '::')
    return true;
  if (/^(fc|fd)[0-9a-f]{2}:/.test(name) || name.startsWith('fe80:')) return true;
  const ip = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(name);
  if (!ip) return false;
  const [a, b] = [Number(ip[1]), Number(ip[2])];
  return (
    a === 127 ||
    a === 0 ||
    a === 10 ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168)
  );
}

/**
 * What is wrong with one address of a production build, or null. An address without a scheme
 * (GRAPHQL_URI, COGNITO_DOMAIN: host and path) is reached over https and wss by the app.
 */
function addressProblem(key, value) {
  const text = value.trim();
  if (text === '') return null;
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`;
  let url;
  try {
    url = new URL(withScheme);
  } catch {
    return `${key} is not an address`;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'wss:')
    return `${key} must be an https address (a release build blocks plain http)`;
  if (url.hostname === '' || isLocalHost(url.hostname))
    return `${key} points at this device or a private network`;
  return null;
}

/**
 * The reasons a production build (any APP_ENVIROMENT but "dev") must not be made with these
 * settings; empty when it may. Each reason names the setting, never its value.
 */
function productionSettingProblems(settings, branchKey) {
  if (settings.APP_ENVIROMENT === 'dev') return [];
  const problems = [];
  for (const key of ADDRESS_SETTINGS) {
    const problem = addressProblem(key, String(settings[key] ?? ''));
    if (problem) problems.push(problem);
  }
  const threeDsNamed = problems.some((problem) => problem.startsWith('THREE_DS_PAGE_URI '));
  if (
    !threeDsNamed &&
    !String(settings.THREE_DS_PAGE_URI ?? '')
      .trim()
      .startsWith('https://')
  )
    problems.push('THREE_DS_PAGE_URI must be an https address');
  for (const key of HOST_SETTINGS) {
    const names = String(settings[key] ?? '').split(',');
    if (names.some((name) => isLocalHost(name.trim().replace(/:\d+$/, ''))))
      problems.push(`${key} points at this device or a private network`);
  }
  const mapsKey = String(settings.GOOGLE_MAPS_API_KEY ?? '').trim();
  if (mapsKey === '' || mapsKey === DEVELOPMENT_MAPS_KEY)
    problems.push('GOOGLE_MAPS_API_KEY is the development key');
  const branch = String(branchKey ?? '').trim();
  if (branch === '' || branch.startsWith('key_test_'))
    problems.push('BRANCH_KEY is a Branch test key (production builds take the live key)');
  return problems;
}

/**
 * The hosts of the deep-link service's links: QR_SHORT_LINK_HOST's one or two hosts; with one,
 * the service's "-alternate" host of the same name beside it (name.app.link and
 * name-alternate.app.link).
 */
function appLinkHosts(setting) {
  const hosts = String(setting ?? '')
    .split(',')
    .map((host) => host.trim())
    .filter(Boolean);
  if (hosts.length === 0) return [];
  if (hosts.length === 1) {
    const dot = hosts[0].indexOf('.');
    if (dot > 0) hosts.push(`${hosts[0].slice(0, dot)}-alternate${hosts[0].slice(dot)}`);
  }
  return [...new Set(hosts)];
}

/** The verified App Links filter: a tapped https link of those hosts opens the app. */
function appLinkIntentFilters(setting) {
  const hosts = appLinkHosts(setting);
  if (hosts.length === 0) return [];
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: hosts.map((host) => ({ scheme: 'https', host })),
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

module.exports = {
  DEVELOPMENT_MAPS_KEY,
  DEVELOPMENT_BRANCH_KEY,
  productionSettingProblems,
  appLinkIntentFilters,
};
