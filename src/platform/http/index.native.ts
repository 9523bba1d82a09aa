import type { HttpFetch } from './types';

/** React Native's fetch already reports a transport failure as TypeError("Network request failed"). */
export const httpFetch: HttpFetch = (input, init) => fetch(input, init);
