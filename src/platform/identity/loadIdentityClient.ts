import type { LoadIdentityClient } from './browserIdentity';

// The whole identity client (the sign-in's SRP code with its big numbers, hashes and buffers) is
// a chunk of its own in the browser: a signed-in start only restores and refreshes the session.
export const loadIdentityClient: LoadIdentityClient = () => import('./cognitoIdentity');
