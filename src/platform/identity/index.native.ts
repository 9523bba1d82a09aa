import * as SecureStore from 'expo-secure-store';
import { createCognitoIdentity } from './cognitoIdentity';
import { SecureSessionStorage } from './secureSessionStorage';
import type { Identity } from './types';

// The session (id, access and refresh tokens) is kept encrypted in the secure store.
const sessionStorage = new SecureSessionStorage(SecureStore, 'cognito');

export const identity: Identity = createCognitoIdentity({
  storage: sessionStorage,
  load: () => sessionStorage.load(),
  flush: () => sessionStorage.flush(),
});
