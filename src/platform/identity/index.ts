import { config } from '../config';
import { createBrowserIdentity } from './browserIdentity';
import { loadIdentityClient } from './loadIdentityClient';
import { MemorySessionStorage } from './memorySessionStorage';
import type { Identity } from './types';

// In the browser the session lives in the page's memory only: a reload starts signed out.
const sessionStorage = new MemorySessionStorage();

// Development builds take a session that an end-to-end test put on the page before the app
// loaded (`__tuvaskoSeedSession`, read once and removed), and tell tests which keys are held.
if (config.APP_ENVIROMENT === 'dev' && typeof globalThis !== 'undefined') {
  const hooks = globalThis as {
    __tuvaskoSeedSession?: unknown;
    __tuvaskoSessionKeys?: () => string[];
  };
  const seed = hooks.__tuvaskoSeedSession;
  delete hooks.__tuvaskoSeedSession;
  if (seed && typeof seed === 'object') {
    for (const [key, value] of Object.entries(seed)) {
      if (typeof value === 'string') sessionStorage.setItem(key, value);
    }
  }
  hooks.__tuvaskoSessionKeys = () => sessionStorage.keys();
}

export const identity: Identity = createBrowserIdentity(sessionStorage, loadIdentityClient);
