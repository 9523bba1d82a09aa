import { RequestError } from './RequestError';

describe('RequestError texts', () => {
  test.each([
    [RequestError.fromGraphql([{ message: 'Insufficient balance' }]), 'GraphQL error: Insufficient balance'],
    [RequestError.fromGraphql([{ message: 'a' }, { message: 'b' }]), 'GraphQL error: a\nGraphQL error: b'],
    [RequestError.fromNetwork(new TypeError('Network request failed')), 'Network error: Network request failed'],
    [RequestError.fromNetwork('socket closed'), 'Network error: socket closed'],
  ])('%#: message and full text', (error, message) => {
    expect(error.message).toBe(message);
    expect(String(error)).toBe(`Error: ${message}`);
    expect(error).toBeInstanceOf(Error);
  });

  test("the server's reason is the third piece of the full text split at ': '", () => {
    const error = RequestError.fromGraphql([{ message: 'Scooter not available: try another' }]);
    expect(String(error).split(': ')[2]).toBe('Scooter not available');
  });
});
