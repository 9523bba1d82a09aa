import type { ExpoConfig } from 'expo/config';
// Plain CommonJS, so that the config loader can require it as it stands.
import {
  DEVELOPMENT_BRANCH_KEY,
  DEVELOPMENT_MAPS_KEY,
  appLinkIntentFilters,
} from './plugins/buildSettings';

// Build-time settings. Every value can be overridden by an environment variable of the same
// name when the app is built; the defaults point at devstack on this machine. A build made
// without APP_ENVIROMENT is a production build: development builds say so (APP_ENVIROMENT=dev),
// as the scripts that build for devstack do. A production build is refused while it would carry
// these development values (plugins/withProductionSettings.js): every service address must be
// given over https and off the device, with the live Maps and Branch keys.
const DEVSTACK = process.env.DEVSTACK_HOST ?? '127.0.0.1:4000';
const THREE_DS = process.env.DEVSTACK_3DS_HOST ?? '127.0.0.1:4001';
// The chat and terms pages have an origin of their own, apart from the app's.
const PAGES = process.env.DEVSTACK_PAGES_HOST ?? '127.0.0.1:4002';

// The default colours keep the brand's blues and cyan and meet WCAG AA for the pairs the kit
// draws (src/GenericComponent/themeContrast.test.ts checks them).
const defaults: Record<string, string> = {
  GRAPHQL_URI: `${DEVSTACK}/graphql`,
  COGNITO_USERPOOL_ID: 'us-west-2_TuvaskoDev',
  COGNITO_CLIENT_ID: 'tuvaskodevclient',
  COGNITO_IDENTITYPOOL_ID: 'us-west-2:00000000-0000-0000-0000-000000000000',
  COGNITO_DOMAIN: `${DEVSTACK}/oauth`,
  COGNITO_REDIRECT: 'tuvasko://auth',
  COGNITO_ENDPOINT: `http://${DEVSTACK}/userpool/`,
  SENTRY_DSN: '',
  APP_ENVIROMENT: 'production',
  APP_VERSION: '1.0.0',
  APP_ANDROID_BUILD: '812',
  APP_ID: 'com.tuvasko.rider',
  ONESIGNAL_KEY: '',
  GOOGLE_MAPS_API_KEY: DEVELOPMENT_MAPS_KEY,
  GOOGLE_GEOLOCATION_URI: `http://${DEVSTACK}`,
  GOOGLE_PLACES_URI: `http://${DEVSTACK}`,
  PROCESSOUT_TOKEN: 'proj_devstack',
  PROCESSOUT_URI: `http://${DEVSTACK}/tokenizer`,
  LABEL_ID: 'tuvasko',
  GET_IMAGE_PROFILE_URI: `http://${DEVSTACK}/photos/profile`,
  UPLOAD_IMAGE_PROFILE_URI: `http://${DEVSTACK}/photos/profile/upload`,
  UPLOAD_IMAGE_SCOOTER_URI: `http://${DEVSTACK}/photos/scooter`,
  RENTAL_URI: `http://${DEVSTACK}/rental`,
  URL_TERMS_AND_CONDITIONS: `http://${PAGES}/legal/terms`,
  PRIVATE_MODE_MENU: 'true',
  PRIMARY_COLOR1: '#1B5E9E',
  PRIMARY_COLOR2: '#E3EEFC',
  PRIMARY_COLOR3: '#006A8C',
  PRIMARY_BUTTON_TEXT_COLOR: '#FFFFFF',
  SECONDARY_COLOR: '#F2994A',
  SECONDARY_COLOR2: '#F2C94C',
  THEME_DOMINANT_COLOR: '#1B5E9E',
  THEME_NO_DOMINANT_COLOR: '#FFFFFF',
  THEME_DOMAIN_COLOR: '#2F80ED',
  THEME_NO_DOMAIN_COLOR: '#F5F7FA',
  SUBTITLE_COLOR: '#1F1F1F',
  PARAGRAPH_COLOR: '#707070',
  ACCENT_TEXT_COLOR: '#FFE08A',
  INPUT_BACKGROUND_COLOR_NEUTRAL: '#F2F2F2',
  ERROR_COLOR: '#D93636',
  SUCCESS_COLOR: '#1E8449',
  WARNING_COLOR: '#F2C94C',
  THREE_DS_PAGE_URI: `http://${THREE_DS}/3ds`,
  INVESTOR_PAGE_URI: `http://${DEVSTACK}/investors`,
  QR_SHORT_LINK_HOST: 'tuvasko.app.link',
  IOS_STORE_APP_ID: '0000000000',
  ANDROID_APPLICATION_ID: 'com.tuvasko.rider',
  SCOOTER_ORGANIZATION_ID: '5a1f3c52-9d6e-4b8a-a0f1-0c2d3e4f5a6b',
  EMERGENCY_PHONE_NUMBER: '123',
  DIAGNOSTIC_API_KEY: '',
  INVITE_WEB_HOST: 'tuvasko.app.link',
  CHAT_PAGE_URI: `http://${PAGES}/chat/embed/`,
  CHAT_WEBSITE_ID: 'devstack-chat',
  CHAT_MAP_LINK_URI: 'https://maps.google.com/?q=',
  DEFAULT_LABEL: 'tuvasko',
  // Only development builds drive devstack's simulated scooter.
  BLE_SIMULATOR_URI: process.env.APP_ENVIROMENT === 'dev' ? `${DEVSTACK}/ble` : '',
  BLE_UNLOCK_FIELD: '',
  BLE_ANSWER_OFFSET: '',
  BLE_RANDOM_BOUND: '',
};

const extra: Record<string, string> = {};
for (const [key, value] of Object.entries(defaults)) {
  extra[key] = process.env[key] ?? value;
}

const branchKey = process.env.BRANCH_KEY ?? DEVELOPMENT_BRANCH_KEY;

// Sentry's organisation and project, when given, go into android/sentry.properties; the upload
// itself also needs SENTRY_AUTH_TOKEN when Gradle runs (plugins/withSentryUploadGuard.js).
const sentryProject = {
  ...(process.env.SENTRY_ORG ? { organization: process.env.SENTRY_ORG } : {}),
  ...(process.env.SENTRY_PROJECT ? { project: process.env.SENTRY_PROJECT } : {}),
};

const config: ExpoConfig = {
  name: 'Tuvasko',
  slug: 'tuvasko-rider',
  scheme: 'tuvasko',
  version: extra.APP_VERSION,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'ios', 'web'],
  icon: './src/assets/img/app/icon.png',
  android: {
    package: extra.ANDROID_APPLICATION_ID,
    versionCode: Number(extra.APP_ANDROID_BUILD),
    adaptiveIcon: {
      foregroundImage: './src/assets/img/app/adaptiveIcon.png',
      backgroundColor: extra.PRIMARY_COLOR1,
    },
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'CAMERA',
      'POST_NOTIFICATIONS',
      // BLUETOOTH_SCAN comes from the BLE plugin, marked neverForLocation; listed here it would
      // be declared without the mark, and Android would filter scans while location is off.
      'BLUETOOTH_CONNECT',
    ],
    // Nothing draws over other apps (the native template asks for it for its debug overlay).
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
    // A tapped https link of the deep-link service opens the app; Android verifies the domain
    // against the service's assetlinks.json, which lists the release key's fingerprint.
    intentFilters: appLinkIntentFilters(extra.QR_SHORT_LINK_HOST),
    config: { googleMaps: { apiKey: extra.GOOGLE_MAPS_API_KEY } },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Tuvasko',
    favicon: './src/assets/img/app/favicon.png',
  },
  plugins: [
    ['./plugins/withProductionSettings', { branchKey }],
    'expo-font',
    'expo-secure-store',
    'expo-localization',
    'expo-status-bar',
    'expo-build-properties',
    [
      'expo-splash-screen',
      {
        image: './src/assets/img/app/splash.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: extra.PRIMARY_COLOR1,
      },
    ],
    [
      'expo-location',
      { locationWhenInUsePermission: 'Tuvasko uses your location to show scooters near you.' },
    ],
    [
      'expo-camera',
      {
        cameraPermission: 'Tuvasko uses the camera to scan scooter QR codes.',
        recordAudioAndroidPermission: false,
      },
    ],
    ['onesignal-expo-plugin', { mode: 'production' }],
    ['@config-plugins/react-native-branch', { apiKey: branchKey }],
    ['react-native-ble-plx', { isBackgroundEnabled: false, modes: [], neverForLocation: true }],
    ['@sentry/react-native', sentryProject],
    './plugins/withSentryUploadGuard',
    './plugins/withReleaseSigning',
    './plugins/withLegacyBluetoothLimit',
    './plugins/withMainComponentName',
    './plugins/withBluetoothEnableQuery',
  ],
  extra,
};

export default config;
