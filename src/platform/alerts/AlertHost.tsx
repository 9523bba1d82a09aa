// The browser build draws its own alerts; the root renders this host once.
export { WebAlertHost as AlertHost } from './WebAlertHost';
