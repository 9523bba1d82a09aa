const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Native libraries are reached only through src/platform.
const nativeOnly = [
  'react-native-maps',
  'react-native-map-clustering',
  'expo-camera',
  'expo-image-picker',
  'expo-image-manipulator',
  'react-native-webview',
  'react-native-ble-plx',
  'react-native-onesignal',
  'react-native-branch',
  'react-native-smartlook-analytics',
  '@sentry/react-native',
  'amazon-cognito-identity-js',
  'expo-secure-store',
  'expo-location',
  'expo-localization',
  '@react-native-async-storage/async-storage',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'android/*', 'ios/*', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    rules: {
      'import/no-cycle': 'error',
      // A constant and a type of the same name (an option table and its values) is intended.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: nativeOnly.map((name) => ({
            name,
            message: 'Use the seam in src/platform instead.',
          })),
        },
      ],
    },
  },
]);
