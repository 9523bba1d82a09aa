import { createCognitoIdentity } from './cognitoIdentity';
import type { Identity } from './types';

// In the browser the identity client keeps its session in the page's localStorage.
export const identity: Identity = createCognitoIdentity();
