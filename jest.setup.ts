/* eslint-disable @typescript-eslint/no-require-imports */
// One set-up for every test file: native-library doubles and the reset of the platform fakes.
import { resetAllFakes } from './src/platform/fakeRegistry';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(() => {
  resetAllFakes();
});
