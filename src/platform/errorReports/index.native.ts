import * as Sentry from '@sentry/react-native';
import { scrubBreadcrumb, scrubEvent } from './scrub';
import type { Breadcrumb, ErrorReports } from './types';

/** Error reports through Sentry; every event and breadcrumb is scrubbed before it is sent. */
export const errorReports: ErrorReports = {
  init(dsn, environment) {
    // A build without an address sends nothing.
    if (!dsn) return;
    Sentry.init({
      dsn,
      environment,
      sendDefaultPii: false,
      beforeSend: (event) => scrubEvent(event),
      beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
    });
  },
  setTag(key, value) {
    Sentry.setTag(key, value);
  },
  addBreadcrumb(breadcrumb: Breadcrumb) {
    Sentry.addBreadcrumb(breadcrumb);
  },
  setUser(user) {
    Sentry.setUser(user);
  },
  captureMessage(message) {
    Sentry.captureMessage(message);
  },
};
