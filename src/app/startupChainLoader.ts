import { loadOnce } from '../GenericComponent/loadOnce';
import { loadStartupChain as loadModule } from '../platform/screenChunks';

/** The start-up chain's module, loaded once; a failed load is fetched afresh by the next call. */
export const loadStartupChain = loadOnce(loadModule);
