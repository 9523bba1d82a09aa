import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

type Timer = ReturnType<typeof setTimeout>;

export interface RunOptions<T> {
  /** Guard name: a second run under the same name while the first is in flight is skipped. */
  key?: string;
  /** Called with the answer, only while the screen is still open. */
  onDone?: (value: T) => void;
  /** Called with the failure, only while the screen is still open. */
  onError?: (error: unknown) => void;
  /**
   * Called with the answer whether or not the screen is still open, before `onDone`: for an
   * outcome that lives beyond the screen (a placed order in the store, the stack reset that ends
   * the flow), which a closed screen must not drop. It must not touch the screen's own state.
   */
  onOutcome?: (value: T) => void;
  /**
   * Leaves the guard closed after a success, for answers that end the screen (a placed order
   * waiting for its stack reset): call `release(key)` to open it again.
   */
  holdOnSuccess?: boolean;
}

export interface ScreenTasks {
  /** True while the default guard is closed. */
  busy: boolean;
  /** Whether the named guard (default: the main one) is closed right now. */
  isBusy(key?: string): boolean;
  /** Whether a task run under the named guard is still waiting for its answer. */
  isRunning(key?: string): boolean;
  /** Closes a guard by hand (e.g. while a payment page is shown). */
  hold(key?: string): void;
  /** Opens a guard again. */
  release(key?: string): void;
  /**
   * Runs a request behind its guard. Skipped (resolves false) when the guard is closed; else
   * resolves true once the task has settled. Callbacks never run after the screen has closed,
   * except `onOutcome`.
   */
  run<T>(task: () => Promise<T>, options?: RunOptions<T>): Promise<boolean>;
  /** Whether the screen is still open. */
  isMounted(): boolean;
  /** Wraps a callback (subscription handler, native event) so it does nothing once closed. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void;
  /** A time-out that dies with the screen; a named one replaces the pending one of that name. */
  after(ms: number, fn: () => void, name?: string): () => void;
  /** An interval that dies with the screen; a named one replaces the running one of that name. */
  every(ms: number, fn: () => void, name?: string): () => void;
  /** Stops the named timer, if any. */
  cancel(name: string): void;
  /** A clean-up (unsubscribe, disconnect) run when the screen closes. */
  onClose(cleanup: () => void): () => void;
}

const MAIN = 'main';

/**
 * A screen's requests and timers in one place: the in-flight guard (a second press while busy
 * does nothing), the mounted check (a late answer after the screen closed changes nothing) and
 * timers, intervals and clean-ups that stop with the screen.
 */
export function useScreenTasks(): ScreenTasks {
  const mounted = useRef(true);
  const held = useRef(new Set<string>());
  const running = useRef(new Set<string>());
  const [busyKeys, setBusyKeys] = useState<ReadonlySet<string>>(() => new Set());
  const timeouts = useRef(new Set<Timer>());
  const intervals = useRef(new Set<Timer>());
  const named = useRef(new Map<string, () => void>());
  const cleanups = useRef(new Set<() => void>());

  useEffect(() => {
    mounted.current = true;
    const pendingTimeouts = timeouts.current;
    const runningIntervals = intervals.current;
    const namedTimers = named.current;
    const closers = cleanups.current;
    return () => {
      mounted.current = false;
      pendingTimeouts.forEach(clearTimeout);
      pendingTimeouts.clear();
      runningIntervals.forEach(clearInterval);
      runningIntervals.clear();
      namedTimers.clear();
      const pending = [...closers];
      closers.clear();
      pending.forEach((cleanup) => {
        try {
          cleanup();
        } catch {
          // One failing clean-up must not keep the others from running.
        }
      });
    };
  }, []);

  const publish = useCallback(() => {
    if (mounted.current) setBusyKeys(new Set(held.current));
  }, []);

  const hold = useCallback(
    (key: string = MAIN) => {
      held.current.add(key);
      publish();
    },
    [publish],
  );

  const release = useCallback(
    (key: string = MAIN) => {
      held.current.delete(key);
      publish();
    },
    [publish],
  );

  const cancel = useCallback((name: string) => {
    named.current.get(name)?.();
  }, []);

  const after = useCallback(
    (ms: number, fn: () => void, name?: string) => {
      if (!mounted.current) return () => undefined;
      if (name) cancel(name);
      const timer = setTimeout(() => {
        timeouts.current.delete(timer);
        if (name && named.current.get(name) === stop) named.current.delete(name);
        if (mounted.current) fn();
      }, ms);
      timeouts.current.add(timer);
      function stop() {
        clearTimeout(timer);
        timeouts.current.delete(timer);
        if (name && named.current.get(name) === stop) named.current.delete(name);
      }
      if (name) named.current.set(name, stop);
      return stop;
    },
    [cancel],
  );

  const every = useCallback(
    (ms: number, fn: () => void, name?: string) => {
      if (!mounted.current) return () => undefined;
      if (name) cancel(name);
      const timer = setInterval(() => {
        if (mounted.current) fn();
      }, ms);
      intervals.current.add(timer);
      function stop() {
        clearInterval(timer);
        intervals.current.delete(timer);
        if (name && named.current.get(name) === stop) named.current.delete(name);
      }
      if (name) named.current.set(name, stop);
      return stop;
    },
    [cancel],
  );

  const onClose = useCallback((cleanup: () => void) => {
    if (!mounted.current) {
      cleanup();
      return () => undefined;
    }
    cleanups.current.add(cleanup);
    return () => {
      cleanups.current.delete(cleanup);
    };
  }, []);

  const run = useCallback(
    async <T>(task: () => Promise<T>, options: RunOptions<T> = {}): Promise<boolean> => {
      const key = options.key ?? MAIN;
      if (held.current.has(key) || !mounted.current) return false;
      hold(key);
      let succeeded = false;
      // One run per guard at a time, so the guard's name marks the run that waits.
      running.current.add(key);
      try {
        let value: T;
        try {
          value = await task();
        } finally {
          running.current.delete(key);
        }
        succeeded = true;
        if (!options.holdOnSuccess) held.current.delete(key);
        publish();
        options.onOutcome?.(value);
        if (mounted.current) options.onDone?.(value);
      } catch (error) {
        held.current.delete(key);
        publish();
        if (mounted.current) options.onError?.(error);
      } finally {
        if (!succeeded || !options.holdOnSuccess) held.current.delete(key);
      }
      return true;
    },
    [hold, publish],
  );

  const guard = useCallback(
    <A extends unknown[]>(fn: (...args: A) => void) =>
      (...args: A) => {
        if (mounted.current) fn(...args);
      },
    [],
  );

  const isMounted = useCallback(() => mounted.current, []);
  const isBusy = useCallback((key: string = MAIN) => held.current.has(key), []);
  const isRunning = useCallback((key: string = MAIN) => running.current.has(key), []);

  return useMemo(
    () => ({
      busy: busyKeys.has(MAIN),
      isBusy,
      isRunning,
      hold,
      release,
      run,
      isMounted,
      guard,
      after,
      every,
      cancel,
      onClose,
    }),
    [busyKeys, isBusy, isRunning, hold, release, run, isMounted, guard, after, every, cancel, onClose],
  );
}
