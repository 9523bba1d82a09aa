// The start-up chain's code and what it brings: the identity client (configured as this module
// loads), the GraphQL clients and the services. The splash asks for it as it mounts (see
// startupChainLoader.ts), so the web build fetches and evaluates it while the splash waits; on
// the phone the bundle holds it and it resolves at once.
import { identity } from '../platform/identity';
import { authConfiguration } from './authConfiguration';

identity.configure(authConfiguration());

export { runStartup } from './runStartup';
export { refreshClients } from './keepers';
