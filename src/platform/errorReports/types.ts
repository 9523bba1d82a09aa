/**
 * Describes error reporting as calls that return nothing, where setUser also takes null in place
 * of a user.
 */
export interface Breadcrumb {
  category?: string;
  message: string;
  level?: 'debug' | 'info' | 'warning' | 'error';
}

export interface ErrorReports {
  init(dsn: string, environment: string): void;
  setTag(key: string, value: string): void;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  setUser(user: { email?: string } | null): void;
  captureMessage(message: string): void;
}
