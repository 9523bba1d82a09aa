import type { World } from '../world';

/**
 * A live query, as Hasura's subscriptions are: the answer now, then a new answer whenever the
 * world changes in a way the fingerprint sees. Ending the iterator detaches it from the world
 * at once, even while it waits.
 */
export function liveQuery<T>(
  world: Pick<World, 'onChange'>,
  compute: () => T,
  fingerprint: (value: T) => string,
): AsyncIterableIterator<T> {
  let dirty = true;
  let done = false;
  let last: string | undefined;
  let waiting: { resolve: (r: IteratorResult<T>) => void; reject: (e: unknown) => void } | null =
    null;

  const pump = () => {
    if (!waiting || !dirty || done) return;
    dirty = false;
    const current = waiting;
    try {
      const value = compute();
      const print = fingerprint(value);
      if (print === last) return;
      last = print;
      waiting = null;
      current.resolve({ value, done: false });
    } catch (error) {
      waiting = null;
      current.reject(error);
    }
  };

  const detach = world.onChange(() => {
    dirty = true;
    pump();
  });

  const finish = (): Promise<IteratorResult<T>> => {
    done = true;
    detach();
    waiting?.resolve({ value: undefined, done: true });
    waiting = null;
    return Promise.resolve({ value: undefined, done: true });
  };

  return {
    next() {
      if (done) return Promise.resolve({ value: undefined, done: true });
      return new Promise<IteratorResult<T>>((resolve, reject) => {
        waiting = { resolve, reject };
        pump();
      });
    },
    return: finish,
    throw: finish,
    [Symbol.asyncIterator]() {
      return this;
    },
  };
}
