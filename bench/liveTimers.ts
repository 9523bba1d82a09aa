// Timers in flight, counted by wrapping the globals: importing this module installs the count.
// The cycle benches read `liveTimers.size` before and after their cycles.

export const liveTimers = new Set<unknown>();
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;
globalThis.setTimeout = ((
  handler: (...args: unknown[]) => void,
  ms?: number,
  ...args: unknown[]
) => {
  const id = realSetTimeout(
    (...inner: unknown[]) => {
      liveTimers.delete(id);
      handler(...inner);
    },
    ms,
    ...args,
  );
  liveTimers.add(id);
  return id;
}) as typeof setTimeout;
globalThis.clearTimeout = ((id: Parameters<typeof clearTimeout>[0]) => {
  liveTimers.delete(id);
  realClearTimeout(id);
}) as typeof clearTimeout;

/** A wait on the real timer, which the count leaves out. */
export const sleep = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));
