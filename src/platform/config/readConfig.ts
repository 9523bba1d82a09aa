import { CONFIG_KEYS, type AppConfig } from './types';

/**
 * The app's settings from the build's `extra` record: every known key as text, the empty text
 * where the build gave nothing. Unknown keys are left out. The result is frozen.
 */
export function readConfig(extra: Record<string, unknown> | null | undefined): AppConfig {
  const values = {} as AppConfig;
  for (const key of CONFIG_KEYS) {
    const value = extra?.[key];
    values[key] = value === undefined || value === null ? '' : String(value);
  }
  return Object.freeze(values);
}
