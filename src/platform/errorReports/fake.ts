import { registerFake } from '../fakeRegistry';
import type { Breadcrumb, ErrorReports } from './types';

/** Everything the app handed to the error-report service, as it was handed over. */
export const errorReportsFake = {
  inits: [] as { dsn: string; environment: string }[],
  tags: {} as Record<string, string>,
  breadcrumbs: [] as Breadcrumb[],
  user: null as { email?: string } | null,
  messages: [] as string[],
};

export const errorReports: ErrorReports = {
  init(dsn, environment) {
    errorReportsFake.inits.push({ dsn, environment });
  },
  setTag(key, value) {
    errorReportsFake.tags[key] = value;
  },
  addBreadcrumb(breadcrumb) {
    errorReportsFake.breadcrumbs.push(breadcrumb);
  },
  setUser(user) {
    errorReportsFake.user = user;
  },
  captureMessage(message) {
    errorReportsFake.messages.push(message);
  },
};

registerFake(() => {
  errorReportsFake.inits = [];
  errorReportsFake.tags = {};
  errorReportsFake.breadcrumbs = [];
  errorReportsFake.user = null;
  errorReportsFake.messages = [];
});
