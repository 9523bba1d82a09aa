/*
 * Drives the hook through a rendered host and looks at it between the steps of a request: guard
 * closed, answer in, screen gone. Promises settled by hand keep a run in flight for as long as a
 * case needs, and fake timers do the same for delays. Steps that change the hook's state run
 * inside act, and result.current is read afresh afterwards because busy belongs to a single
 * render.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useScreenTasks } from './useScreenTasks';

/**
 * The Promise executor runs synchronously, so both functions are assigned before they are
 * returned; the `!` tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useScreenTasks', () => {
  // Runs after a failed case too, so fake timers never leak into the next one.
  afterEach(() => jest.useRealTimers());

  it('skips a second run while the first is in flight, and shows busy until it settles', async () => {
    const { result } = await renderHook(() => useScreenTasks());
    const first = deferred<string>();
    const second = jest.fn(() => Promise.resolve('again'));
    const onDone = jest.fn();

    let firstRun!: Promise<boolean>;
    await act(async () => {
      // The run is kept, not awaited: its promise settles only after first.resolve further down,
      // so waiting here would hang.
      firstRun = result.current.run(() => first.promise, { onDone });
    });
    expect(result.current.busy).toBe(true);
    let skipped!: boolean;
    await act(async () => {
      // A skipped run resolves false at once, so it can be awaited while the first is still
      // pending.
      skipped = await result.current.run(second);
    });
    expect(skipped).toBe(false);
    expect(second).not.toHaveBeenCalled();

    await act(async () => {
      first.resolve('answer');
      // Waiting for the run itself, not just its answer, ensures onDone has been called and the
      // guard opened before the checks.
      await firstRun;
    });
    expect(onDone).toHaveBeenCalledWith('answer');
    expect(result.current.busy).toBe(false);
  });

  it('keeps separate guards apart and opens a guard again after a failure', async () => {
    const { result } = await renderHook(() => useScreenTasks());
    const held = deferred<void>();
    const onError = jest.fn();
    await act(async () => {
      void result.current.run(() => held.promise, { key: 'redeem' });
    });
    expect(result.current.isBusy('redeem')).toBe(true);
    // busy follows the main guard only, so the closed 'redeem' guard does not show in it.
    expect(result.current.busy).toBe(false);

    await act(async () => {
      // run catches the rejection and passes it to onError, so this await does not throw.
      await result.current.run(() => Promise.reject(new Error('Payment Error')), { onError });
    });
    expect(onError).toHaveBeenCalledWith(new Error('Payment Error'));
    expect(result.current.busy).toBe(false);
    await act(async () => {
      held.resolve();
      // The run began waiting on this promise earlier, so its continuation opens the guard before
      // this line goes on.
      await held.promise;
    });
    expect(result.current.isBusy('redeem')).toBe(false);
  });

  it('holds the guard after a success when asked, until released', async () => {
    const { result } = await renderHook(() => useScreenTasks());
    await act(async () => {
      await result.current.run(() => Promise.resolve('placed'), { holdOnSuccess: true });
    });
    expect(result.current.busy).toBe(true);
    const again = jest.fn(() => Promise.resolve());
    await act(async () => {
      await result.current.run(again);
    });
    expect(again).not.toHaveBeenCalled();
    // Without a name, release opens the main guard, the one the run above held.
    await act(async () => result.current.release());
    expect(result.current.busy).toBe(false);
  });

  it('drops late answers, timers, intervals and clean-ups when the screen closes', async () => {
    jest.useFakeTimers();
    const { result, unmount } = await renderHook(() => useScreenTasks());
    const late = deferred<string>();
    const onDone = jest.fn();
    const onError = jest.fn();
    const tick = jest.fn();
    const timeout = jest.fn();
    const cleanup = jest.fn();
    const handler = jest.fn();

    let guarded!: (value: number) => void;
    await act(async () => {
      void result.current.run(() => late.promise, { onDone, onError });
      result.current.every(1000, tick);
      result.current.after(3000, timeout);
      result.current.onClose(cleanup);
      guarded = result.current.guard(handler);
    });
    // At 1000 ms the interval has fired once, while the 3000 ms time-out is still pending.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(tick).toHaveBeenCalledTimes(1);

    await unmount();
    expect(cleanup).toHaveBeenCalledTimes(1);
    await act(async () => {
      late.resolve('too late');
      await late.promise;
    });
    // Long enough for ten more ticks and the time-out, had they survived the unmount.
    jest.advanceTimersByTime(10_000);
    // The wrapper was made while the screen was open; it checks at the moment of the call, so it
    // now does nothing.
    guarded(1);
    expect(tick).toHaveBeenCalledTimes(1);
    expect(timeout).not.toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(handler).not.toHaveBeenCalled();
    // Shows that the timers were really cleared, not merely silenced by the mounted check.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('still hands an outcome over after the screen closed, and tells while a run waits', async () => {
    const { result, unmount } = await renderHook(() => useScreenTasks());
    const late = deferred<string>();
    const onOutcome = jest.fn();
    const onDone = jest.fn();
    let run!: Promise<boolean>;
    await act(async () => {
      run = result.current.run(() => late.promise, { onOutcome, onDone, holdOnSuccess: true });
    });
    // Reads a ref rather than rendered state, so this copy still answers correctly after the
    // unmount.
    const { isRunning } = result.current;
    expect(isRunning()).toBe(true);
    expect(isRunning('other')).toBe(false);

    await unmount();
    await act(async () => {
      late.resolve('placed');
      await run;
    });
    expect(onOutcome).toHaveBeenCalledWith('placed');
    expect(onDone).not.toHaveBeenCalled();
    // Answered: no longer running, though the guard stays held for the answer's own ending.
    expect(isRunning()).toBe(false);
  });

  it('restarts a named timer instead of stacking a second one', async () => {
    jest.useFakeTimers();
    const { result } = await renderHook(() => useScreenTasks());
    const watchdog = jest.fn();
    await act(async () => {
      result.current.after(45_000, watchdog, 'watchdog');
    });
    await act(async () => jest.advanceTimersByTime(40_000));
    await act(async () => {
      // Replaces the first timer 40,000 ms in, moving the due time from 45,000 to 85,000. The next
      // advance reaches 80,000 without a call, and 5,000 more brings exactly one.
      result.current.after(45_000, watchdog, 'watchdog');
    });
    await act(async () => jest.advanceTimersByTime(40_000));
    expect(watchdog).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(5_000));
    expect(watchdog).toHaveBeenCalledTimes(1);

    await act(async () => {
      result.current.every(30_000, watchdog, 'battery');
      // Time-outs and intervals share one table of names, so cancel stops either kind.
      // Uncancelled, this interval would have fired twice in the 60,000 ms below.
      result.current.cancel('battery');
    });
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(watchdog).toHaveBeenCalledTimes(1);
  });
});
