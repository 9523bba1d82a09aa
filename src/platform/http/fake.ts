import { registerFake } from '../fakeRegistry';
import { withNetworkFailureText } from './networkFailure';
import type { HttpFetch } from './types';

type Handler = (
  url: string,
  init: RequestInit | undefined,
) => Response | Promise<Response> | undefined;

/**
 * Records every request. A handler that tests set answers requests; where it answers undefined
 * (or none is set) the request goes to the real fetch, so tests against devstack reach it.
 * Transport failures read "Network request failed" as on the device.
 */
export const httpFake = {
  calls: [] as { url: string; init?: RequestInit }[],
  handler: null as Handler | null,
  handle(handler: Handler): void {
    httpFake.handler = handler;
  },
  /** The next request fails as if the device were offline. */
  failNext(): void {
    failures += 1;
  },
};

let failures = 0;

export const httpFetch: HttpFetch = withNetworkFailureText(async (input, init) => {
  httpFake.calls.push({ url: input, init });
  if (failures > 0) {
    failures -= 1;
    throw new TypeError('fetch failed');
  }
  const answer = await httpFake.handler?.(input, init);
  return answer ?? fetch(input, init);
});

registerFake(() => {
  httpFake.calls = [];
  httpFake.handler = null;
  failures = 0;
});
