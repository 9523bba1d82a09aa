// Two projects: the app's units and screens on the Android preset, and everything that talks
// to a real devstack (devstack's own tests, service functions over HTTP and websocket) on Node.
// Tests run the development app, as the devstack scripts build it: Expo's Babel preset reads the
// app config, which refuses the development values for a production build.
process.env.APP_ENVIROMENT ??= 'dev';

const platformFakes = {
  // Every platform seam resolves to its Jest double, wherever it is imported from.
  '^(?:\\.{1,2}/)+(?:[\\w-]+/)*platform/(?!fakeRegistry\\b)(\\w+)$': '<rootDir>/src/platform/$1/fake',
  // supercluster ships ES modules only; its bundled build serves Jest.
  '^supercluster$': '<rootDir>/node_modules/supercluster/dist/supercluster.js',
  // The browser's identity code imports two of the identity client's ES modules; Jest takes
  // their CommonJS build, which the rest of the client comes from here.
  '^amazon-cognito-identity-js/es/(.*)$': '<rootDir>/node_modules/amazon-cognito-identity-js/lib/$1',
  // Jest cannot import chunks: the browser's whole identity client comes at once.
  '^\\./loadIdentityClient$': '<rootDir>/src/platform/identity/loadIdentityClientAtOnce.ts',
};

module.exports = {
  // A cold transform cache (a fresh clone in CI) makes the first render of a screen slow.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.int\\.test\\.tsx?$'],
      moduleNameMapper: platformFakes,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    },
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testMatch: [
        '<rootDir>/devstack/**/*.test.ts',
        '<rootDir>/src/**/*.int.test.ts?(x)',
        // The config plugins and build-setting rules that app.config.ts applies.
        '<rootDir>/plugins/**/*.test.ts',
      ],
      moduleNameMapper: {
        ...platformFakes,
        // The Node preset takes the web files, and Jest's Node cannot import chunks: the texts
        // are required at once, as on Android (else a failing import retries past the test).
        '^\\./loadCatalogue$': '<rootDir>/src/localization/loadCatalogue.native.ts',
      },
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    },
  ],
};
