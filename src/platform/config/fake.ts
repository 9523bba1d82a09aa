import appConfig from '../../../app.config';
import { registerFake } from '../fakeRegistry';
import { readConfig } from './readConfig';
import type { AppConfig, ConfigKey } from './types';

// The same values a development build on this machine gets: the defaults of app.config.ts, in
// a dev build as the devstack scripts make.
const defaults: AppConfig = readConfig({ ...appConfig.extra, APP_ENVIROMENT: 'dev' });

/** The settings tests see; `configFake.set` changes them in place, the reset restores them. */
export const config: AppConfig = { ...defaults };

export const configFake = {
  defaults,
  set(values: Partial<Record<ConfigKey, string>>): void {
    Object.assign(config, values);
  },
};

registerFake(() => {
  Object.assign(config, defaults);
});
