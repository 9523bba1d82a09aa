import type { LoadStartupChain } from './types';

// Jest loads each area on its own, as the phone does.
export { offRoadAreas } from './index.native';

// Jest's module system takes no dynamic import: the chain's module is required when asked for.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const loadStartupChain: LoadStartupChain = () => Promise.resolve().then(() => require('../../app/startupChain'));
