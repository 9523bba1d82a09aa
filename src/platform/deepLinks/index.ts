import { config } from '../config';
import { APP_RESTART_EVENT, createWebDeepLinks } from './webLinks';
import type { DeepLinkData, DeepLinks } from './types';

const links =
  typeof window !== 'undefined' && window.location
    ? createWebDeepLinks({
        location: window.location,
        history: window.history,
        // After the link's handler has run, as a restart on the phone runs after it.
        restartInPlace: () => setTimeout(() => window.dispatchEvent(new Event(APP_RESTART_EVENT)), 0),
      })
    : createWebDeepLinks({
        location: { origin: '', search: '', pathname: '/', hash: '', reload() {}, assign() {} },
      });

// In the development environment end-to-end tests open links after the page has loaded.
if (config.APP_ENVIROMENT === 'dev' && typeof window !== 'undefined') {
  (window as unknown as { __tuvaskoOpenLink?: (params: DeepLinkData) => void }).__tuvaskoOpenLink =
    (params) => links.open(params);
}

/**
 * Links that open the page (see webLinks.ts for their form). A restart starts the app afresh in
 * the same page, so the session kept in the page's memory survives it, as the phone's does.
 */
export const deepLinks: DeepLinks = {
  subscribe: (listener) => links.subscribe(listener),
  restartApp: () => links.restartApp(),
};
