/** Starts the scooter-list worker, or null where the page can run none. */
export function startListWorker(): Worker | null {
  if (typeof Worker !== 'function') return null;
  try {
    return new Worker(new URL(require.unstable_resolveWorker('./listWorker'), import.meta.url));
  } catch {
    return null;
  }
}
