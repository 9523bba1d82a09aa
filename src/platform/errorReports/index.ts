import { config } from '../config';
import { scrubBreadcrumb, scrubText } from './scrub';
import type { Breadcrumb, ErrorReports } from './types';

/** What the browser build would have reported, scrubbed like a report of the device. */
export interface ReportEntry {
  kind: 'tag' | 'breadcrumb' | 'user' | 'message';
  value: unknown;
}

const MAX_ENTRIES = 100;
const entries: ReportEntry[] = [];

function keep(entry: ReportEntry): void {
  entries.push(entry);
  if (entries.length > MAX_ENTRIES) entries.shift();
}

// The browser build sends no reports. In the development environment the last ones are kept,
// scrubbed, at globalThis.__tuvaskoReports so end-to-end tests can check them.
if (config.APP_ENVIROMENT === 'dev') {
  (globalThis as { __tuvaskoReports?: ReportEntry[] }).__tuvaskoReports = entries;
}

export const errorReports: ErrorReports = {
  init() {},
  setTag(key, value) {
    keep({ kind: 'tag', value: { [key]: scrubText(value) } });
  },
  addBreadcrumb(breadcrumb: Breadcrumb) {
    keep({ kind: 'breadcrumb', value: scrubBreadcrumb(breadcrumb) });
  },
  setUser(user) {
    keep({ kind: 'user', value: user ? { email: user.email } : null });
  },
  captureMessage(message) {
    keep({ kind: 'message', value: scrubText(message) });
  },
};
