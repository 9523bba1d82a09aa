/*
 * Exposes the logged events on globalThis only when the environment is "dev".
 */
import { config } from '../config';
import { createEventLog } from './eventLog';
import type { Analytics } from './types';

export const analytics: Analytics = createEventLog(config.APP_ENVIROMENT === 'dev').analytics;
