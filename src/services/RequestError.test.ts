/*
 * Pins the exact texts of RequestError, because callers cut the server's reason out of
 * String(error) by position. The inputs include malformed server errors and values that are not
 * Error objects, which must still give a readable message.
 */
import { RequestError } from './RequestError';

describe('RequestError texts', () => {
  test.each([
    [
      RequestError.fromGraphql([{ message: 'Insufficient balance' }]),
      'GraphQL error: Insufficient balance',
    ],
    [RequestError.fromGraphql([{ message: 'a' }, { message: 'b' }]), 'GraphQL error: a'],
    [RequestError.fromGraphql([null]), 'GraphQL error: Unknown error'],
    [RequestError.fromGraphql([{ message: 5 }, null, 'x']), 'GraphQL error: Unknown error'],
    [RequestError.fromGraphql([]), 'GraphQL error: Unknown error'],
    [RequestError.fromNetwork(Object.create(null)), 'Network error: [object Object]'],
    [
      RequestError.fromNetwork(new TypeError('Network request failed')),
      'Network error: Network request failed',
    ],
    [RequestError.fromNetwork('socket closed'), 'Network error: socket closed'],
  ])('%#: message and full text', (error, message) => {
    expect(error.message).toBe(message);
    // The leading "Error: " comes from `name`, which the constructor sets to 'Error'.
    expect(String(error)).toBe(`Error: ${message}`);
    expect(error).toBeInstanceOf(Error);
  });

  test("with two server errors the reason is the first one's, and both are kept", () => {
    const error = RequestError.fromGraphql([
      { message: 'Payment Error' },
      { message: 'GraphQL error' },
    ]);
    expect(String(error).split(': ')[2]).toBe('Payment Error');
    expect(error.serverMessages).toEqual(['Payment Error', 'GraphQL error']);
  });

  test("the server's reason is the third piece of the full text split at ': '", () => {
    // The full text splits into "Error", "GraphQL error", "Scooter not available" and "try
    // another", so a reason that itself holds ": " loses its tail at index 2.
    const error = RequestError.fromGraphql([{ message: 'Scooter not available: try another' }]);
    expect(String(error).split(': ')[2]).toBe('Scooter not available');
  });
});
