import type { LoadIdentityClient } from './browserIdentity';
import * as client from './cognitoIdentity';

// Jest cannot import a chunk: its runs of the browser's identity take the whole client at once
// (jest.config.js maps the loader here).
export const loadIdentityClient: LoadIdentityClient = () => Promise.resolve(client);
