import { withNetworkFailureText } from './networkFailure';
import type { HttpFetch } from './types';

/** The browser's fetch, with the device's text for a transport failure. */
export const httpFetch: HttpFetch = withNetworkFailureText((input, init) => fetch(input, init));
