import type { HttpFetch } from './types';

export const NETWORK_FAILURE = 'Network request failed';

/**
 * fetch whose transport failures (a TypeError, with a different text in every browser and in
 * Node) all read TypeError("Network request failed"), as on the device. An aborted request and
 * every answer, whatever its status, pass unchanged.
 */
export function withNetworkFailureText(base: HttpFetch): HttpFetch {
  return async (input, init) => {
    try {
      return await base(input, init);
    } catch (error) {
      // By name: a TypeError from another realm (a test runner's fetch, say) fails instanceof.
      if (error instanceof Error && error.name === 'TypeError') throw new TypeError(NETWORK_FAILURE);
      throw error;
    }
  };
}
