import { config } from '../config';
import { createWebDeepLinks } from './webLinks';
import type { DeepLinkData, DeepLinks } from './types';

const links =
  typeof window !== 'undefined' && window.location
    ? createWebDeepLinks(window)
    : createWebDeepLinks({
        location: { origin: '', search: '', pathname: '/', hash: '', reload() {}, assign() {} },
      });

// In the development environment end-to-end tests open links after the page has loaded.
if (config.APP_ENVIROMENT === 'dev' && typeof window !== 'undefined') {
  (window as unknown as { __tuvaskoOpenLink?: (params: DeepLinkData) => void }).__tuvaskoOpenLink =
    (params) => links.open(params);
}

/** Links that open the page (see webLinks.ts for their form); a restart reloads the page. */
export const deepLinks: DeepLinks = {
  subscribe: (listener) => links.subscribe(listener),
  restartApp: () => links.restartApp(),
};
