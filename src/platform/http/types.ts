/**
 * fetch with one failure text for a transport failure on every platform:
 * TypeError("Network request failed"), as React Native's own fetch reports it.
 */
export type HttpFetch = (input: string, init?: RequestInit) => Promise<Response>;
