import { registerFake } from '../fakeRegistry';
import type { DeepLinkData, DeepLinkListener, DeepLinks } from './types';

const listeners = new Set<DeepLinkListener>();

/**
 * Links that tests open: `open` hands link data to every subscriber (with `+clicked_branch_link`
 * true unless the data says otherwise), `fail` hands an error; restarts are counted.
 */
export const deepLinksFake = {
  listeners,
  restarts: 0,
  open(params: DeepLinkData): void {
    const data: DeepLinkData = { '+clicked_branch_link': true, ...params };
    for (const listener of [...listeners]) listener(null, data);
  },
  fail(error: string): void {
    for (const listener of [...listeners]) listener(error, undefined);
  },
};

export const deepLinks: DeepLinks = {
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  restartApp() {
    deepLinksFake.restarts += 1;
  },
};

registerFake(() => {
  listeners.clear();
  deepLinksFake.restarts = 0;
});
