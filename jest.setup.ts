/* eslint-disable @typescript-eslint/no-require-imports */
// One set-up for every test file: native-library doubles and the reset of the platform fakes.
import { sideRequests } from './src/app/sideRequests';
import { resetAllFakes } from './src/platform/fakeRegistry';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(() => {
  resetAllFakes();
});

// Side requests a test's start-up held (and their timer) end with the test.
afterEach(() => {
  sideRequests.drop();
});

// Animated steps its animations on animation frames, which Jest's preset runs from timers; each
// step is a React update, so it runs inside act() like any other, and the run stays quiet.
{
  const { act } = require('react') as typeof import('react');
  Object.defineProperty(globalThis, 'requestAnimationFrame', {
    configurable: true,
    writable: true,
    value: (callback: (time: number) => void) =>
      setTimeout(() => {
        // Outside a screen test (or after its environment closed) there is nothing to wrap.
        if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) act(() => callback(jest.now()));
        else callback(jest.now());
      }, 0),
  });
}
