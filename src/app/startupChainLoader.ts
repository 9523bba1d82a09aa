import { loadStartupChain as loadModule } from '../platform/screenChunks';

type StartupChain = Awaited<ReturnType<typeof loadModule>>;

let pending: Promise<StartupChain> | null = null;

/** The start-up chain's module, loaded once; a failed load is fetched afresh by the next call. */
export function loadStartupChain(): Promise<StartupChain> {
  // A bundle's dynamic import answers with a bare thenable (no catch): only `then` is used.
  pending ??= loadModule().then(
    (chain) => chain,
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}
