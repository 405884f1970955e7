/*
 * Checks that the waits end with their signal, both when it aborted beforehand and when it aborts
 * midway, and that they otherwise settle normally. The timing test swaps in fake timers, so it can
 * step to the exact millisecond and count what is left.
 */
import { describe, expect, it, vi } from 'vitest';
import { abortable, pause, untilAborted } from './abort';

// The one way waiting ends with a signal: each wait rejects with the signal's own reason.

const reason = new Error('closed');
/**
 * An already aborted signal fires no further abort event, so a wait that only listened would hang
 * here.
 */
const aborted = () => {
  const controller = new AbortController();
  controller.abort(reason);
  return controller.signal;
};

describe('waits that follow a signal', () => {
  it.each([
    ['untilAborted', (signal: AbortSignal) => untilAborted(signal)],
    ['abortable', (signal: AbortSignal) => abortable(new Promise(() => undefined), signal)],
    ['pause', (signal: AbortSignal) => pause(10_000, signal)],
  ])('%s rejects with the reason of a signal aborted before or during the wait', async (_name, wait) => {
    await expect(wait(aborted())).rejects.toBe(reason);
    const controller = new AbortController();
    const waiting = wait(controller.signal);
    controller.abort(reason);
    await expect(waiting).rejects.toBe(reason);
  });

  it('abortable settles as its promise does while the signal stays', async () => {
    const signal = new AbortController().signal;
    await expect(abortable(Promise.resolve(7), signal)).resolves.toBe(7);
    await expect(abortable(Promise.reject(reason), signal)).rejects.toBe(reason);
  });

  it('pause resolves after its time and leaves no timer once aborted', async () => {
    vi.useFakeTimers();
    try {
      const done = vi.fn();
      void pause(100, new AbortController().signal).then(done);
      // The async variant also runs pending promise callbacks, so `done` would show a pause that
      // ended early.
      await vi.advanceTimersByTimeAsync(99);
      expect(done).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toHaveBeenCalled();
      const controller = new AbortController();
      // The catch is attached before the abort, so the rejection is never unhandled.
      const stopped = pause(100, controller.signal).catch(() => 'aborted');
      controller.abort(reason);
      expect(await stopped).toBe('aborted');
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Runs even when an expectation fails, so fake timers don't leak into later tests.
      vi.useRealTimers();
    }
  });
});
