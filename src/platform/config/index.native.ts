import Constants from 'expo-constants';
import { readConfig } from './readConfig';
import type { AppConfig } from './types';

/** Build-time settings, as app.config.ts put them into the build. */
export const config: AppConfig = readConfig(Constants.expoConfig?.extra);
