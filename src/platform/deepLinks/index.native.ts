import branch from 'react-native-branch';
import { reloadAppAsync } from 'expo';
import type { DeepLinkData, DeepLinks } from './types';

/** Deep links through Branch; a restart reloads the app's JavaScript. */
export const deepLinks: DeepLinks = {
  subscribe(listener) {
    return branch.subscribe(({ error, params }) =>
      listener(error ?? null, params as DeepLinkData | undefined),
    );
  },
  restartApp() {
    reloadAppAsync('deep link opened').catch(() => console.log('app restart failed'));
  },
};
