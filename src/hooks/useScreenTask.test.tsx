// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useScreenTask, type ScreenTaskOptions } from './useScreenTask';

/** A task whose runs wait until the test settles them, in the order they started. */
function heldTask() {
  const runs: { signal: AbortSignal; resolve: (value: string) => void; reject: (e: Error) => void }[] = [];
  const task = vi.fn(
    (signal: AbortSignal) =>
      new Promise<string>((resolve, reject) => {
        // The promise executor runs synchronously, so a run's entry is in `runs` as soon as the
        // task has been called; tests can settle `runs[0]` right after `run()` without waiting.
        runs.push({ signal, resolve, reject });
      }),
  );
  return { task, runs };
}

/**
 * The default `shown` is created anew on each call, so no test sees another's calls. `failed`
 * prefixes the message, which tells a failure outcome from a resolved value.
 */
function setUp(options?: ScreenTaskOptions, shown = vi.fn()) {
  const { task, runs } = heldTask();
  const failed = vi.fn((error: unknown) => `failed: ${(error as Error).message}`);
  const hook = renderHook(() => useScreenTask(task, failed, shown, options));
  return { hook, task, runs, failed, shown };
}

describe('useScreenTask', () => {
  it('aborts the run when the screen closes and drops its late outcome', async () => {
    const { hook, runs, shown } = setUp();
    let settled: Promise<void> | undefined;
    act(() => {
      // Kept rather than awaited here: the held task settles only further down, so awaiting it now
      // would hang.
      settled = hook.result.current.run();
    });
    expect(hook.result.current.busy).toBe(true);
    hook.unmount();
    expect(runs[0]?.signal.aborted).toBe(true);
    // Resolving after the unmount lets `run` go on past its await, where the aborted signal makes
    // it return before `shown`.
    runs[0]?.resolve('late');
    await settled;
    expect(shown).not.toHaveBeenCalled();
  });

  it('turns a task that throws into the failure outcome', async () => {
    const { hook, runs, shown } = setUp();
    await act(async () => {
      const done = hook.result.current.run();
      runs[0]?.reject(new Error('offline'));
      await done;
    });
    expect(shown).toHaveBeenCalledWith('failed: offline');
    expect(hook.result.current.busy).toBe(false);
  });

  it('clears the busy flag when the outcome handler throws', async () => {
    const { hook, runs } = setUp(
      {},
      vi.fn(() => {
        throw new Error('handler fault');
      }),
    );
    await act(async () => {
      const done = hook.result.current.run();
      runs[0]?.resolve('ok');
      // `run` doesn't catch what `shown` throws, so its promise rejects; its `finally` still
      // removes the controller and clears the flag. The rejection is consumed here so that `act`
      // itself doesn't fail.
      await expect(done).rejects.toThrow('handler fault');
    });
    expect(hook.result.current.busy).toBe(false);
  });

  it.each<[ScreenTaskOptions['mode'], number, string[]]>([
    ['exclusive', 1, ['first']],
    ['restart', 2, ['second']],
    ['parallel', 2, ['first', 'second']],
  ])('a second run while one is under way, %s: %i task runs, shown %j', async (mode, calls, outcomes) => {
    const { hook, task, runs, shown } = setUp({ mode });
    await act(async () => {
      const first = hook.result.current.run();
      const second = hook.result.current.run();
      // With "exclusive" the second call returns before reaching the task, so `runs[1]` is
      // undefined and the optional chaining skips it. With "restart" the first run is already
      // aborted, so its "first" is dropped.
      runs[0]?.resolve('first');
      runs[1]?.resolve('second');
      await Promise.all([first, second]);
    });
    expect(task).toHaveBeenCalledTimes(calls);
    expect(shown.mock.calls.map(([outcome]) => outcome)).toEqual(outcomes);
    expect(hook.result.current.busy).toBe(false);
  });

  it('keeps busy while a restarted run goes on, though the aborted one never settles', async () => {
    const { hook, runs } = setUp({ mode: 'restart' });
    act(() => {
      void hook.result.current.run();
      void hook.result.current.run();
    });
    // Run 0 is never settled, so its `finally` never runs. The flag can clear only because
    // restarting emptied the set: once run 1 leaves it, the size is 0.
    expect(runs[0]?.signal.aborted).toBe(true);
    await act(async () => {
      runs[1]?.resolve('second');
      await Promise.resolve();
    });
    expect(hook.result.current.busy).toBe(false);
  });

  it('is busy from the first render with onOpen, with no second render to say so', () => {
    const { task } = heldTask();
    let renders = 0;
    const hook = renderHook(() => {
      renders++;
      return useScreenTask(task, vi.fn(), vi.fn(), { onOpen: true });
    });
    expect(task).toHaveBeenCalledTimes(1);
    expect(hook.result.current.busy).toBe(true);
    // The busy state starts as true, so the opening run's `setBusy(true)` changes nothing and
    // React doesn't render again.
    expect(renders).toBe(1);
  });

  it('runs once when the screen opens, with onOpen', () => {
    const { task, hook } = setUp({ onOpen: true });
    // `run` keeps its identity between renders, so the opening effect that depends on it doesn't
    // fire again.
    hook.rerender();
    expect(task).toHaveBeenCalledTimes(1);
  });
});
