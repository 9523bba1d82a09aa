/*
 * Checks that the wrapper passes on the library's answers unchanged and calls it once per request.
 */
import * as Crypto from 'expo-crypto';
import { uuid } from './index.native';

// expo-crypto's randomUUID answers a text UUID synchronously from the native module.
jest.mock('expo-crypto', () => ({
  randomUUID: jest.fn(() => '6f1c2d3e-4a5b-4c6d-8e7f-9a0b1c2d3e4f'),
}));

test("hands out the library's UUID, a new one per call", () => {
  // These values are used up in order before the factory's fixed answer, so a remembered UUID
  // would show as a repeat.
  (Crypto.randomUUID as jest.Mock)
    .mockReturnValueOnce('6f1c2d3e-4a5b-4c6d-8e7f-9a0b1c2d3e4f')
    .mockReturnValueOnce('0a1b2c3d-4e5f-4a6b-9c7d-8e9f0a1b2c3d');
  expect([uuid.randomUUID(), uuid.randomUUID()]).toEqual([
    '6f1c2d3e-4a5b-4c6d-8e7f-9a0b1c2d3e4f',
    '0a1b2c3d-4e5f-4a6b-9c7d-8e9f0a1b2c3d',
  ]);
  expect(Crypto.randomUUID).toHaveBeenCalledTimes(2);
});
