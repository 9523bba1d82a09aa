/*
 * Runs the wrapper over stub fetches that reject or answer, so no request leaves the test.
 * Transport failures must come out with one text, while aborts and answers must come out as the
 * very object that went in.
 */
import { NETWORK_FAILURE, withNetworkFailureText } from './networkFailure';

describe('withNetworkFailureText', () => {
  test.each([
    ['Chrome', new TypeError('Failed to fetch')],
    ['Firefox', new TypeError('NetworkError when attempting to fetch resource.')],
    ['Node', new TypeError('fetch failed')],
  ])('a transport failure in %s reads as on the device', async (_runtime, failure) => {
    // The stub rejects instead of throwing, so the wrapper has to await it inside its try;
    // returned without await, the rejection would skip the catch.
    const fetchIt = withNetworkFailureText(() => Promise.reject(failure));
    await expect(fetchIt('https://api.example.com')).rejects.toEqual(
      new TypeError(NETWORK_FAILURE),
    );
  });

  test('an aborted request keeps its own failure', async () => {
    const aborted = Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });
    const fetchIt = withNetworkFailureText(() => Promise.reject(aborted));
    await expect(fetchIt('https://api.example.com')).rejects.toBe(aborted);
  });

  test('an error answer is an answer, not a failure', async () => {
    const answer = new Response('{"message":"nope"}', { status: 500 });
    const fetchIt = withNetworkFailureText(async () => answer);
    await expect(fetchIt('https://api.example.com')).resolves.toBe(answer);
  });
});
