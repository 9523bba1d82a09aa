/** A failed load of code (a screen, the home's parts, the start-up chain) is tried again this often. */
export const LOAD_RETRY_MS = 3000;

/**
 * The load, run once: calls while it is in flight share it and, once it has succeeded, get its
 * value; a failure is passed on to those waiting and forgotten, so the next call loads afresh.
 * The load may answer with a bare thenable (a bundle's dynamic import has no `catch`), or throw.
 */
export function loadOnce<T>(load: () => PromiseLike<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  const start = (): PromiseLike<T> => {
    try {
      return load();
    } catch (error) {
      return Promise.reject(error);
    }
  };
  return () => {
    pending ??= Promise.resolve(start()).catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}
