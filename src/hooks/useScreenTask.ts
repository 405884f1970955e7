import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { sessionSignal } from '../core/sessionLife';

/**
 * How a run started while another is under way is treated:
 * - "parallel": both go on (deleting two rows);
 * - "exclusive": the new one is ignored (a form's submit, a double tap);
 * - "restart": the one under way is aborted and its outcome dropped (a reload).
 */
export type TaskMode = 'parallel' | 'exclusive' | 'restart';

export interface ScreenTaskOptions {
  mode?: TaskMode;
  /** Runs once (without arguments) when the screen opens. */
  onOpen?: boolean;
}

export interface ScreenTask<A extends unknown[]> {
  /** Starts a run; settles once its outcome was shown, dropped or the task was ignored. */
  run: (...args: A) => Promise<void>;
  /** True while a run is under way. */
  busy: boolean;
}

/** The reason a screen's work is aborted with when the screen closes. */
export class ScreenClosedError extends Error {
  override name = 'AbortError';
}

/**
 * The one way a screen does work that waits (a request, a chain of them, a device call): `task`
 * gets a signal that aborts when the screen closes (or a newer run restarts it) and passes it to
 * every request; a task that throws becomes `failed`'s outcome; `shown` gets the outcome only
 * while the run is still current, so nothing arrives on a closed screen. The busy flag clears
 * whatever `shown` does. `run` stays the same from render to render and calls the latest
 * `task`, `failed` and `shown`.
 */
export function useScreenTask<A extends unknown[], O>(
  task: (signal: AbortSignal, ...args: A) => Promise<O>,
  failed: (error: unknown) => O,
  shown: (outcome: O, ...args: A) => void | Promise<void>,
  options: ScreenTaskOptions = {},
): ScreenTask<A> {
  const { mode = 'parallel', onOpen = false } = options;
  const latest = useRef({ task, failed, shown, mode });
  useLayoutEffect(() => {
    latest.current = { task, failed, shown, mode };
  });
  const runs = useRef(new Set<AbortController>());
  const closed = useRef(false);
  // An opening run is under way from the first render, so that starting it costs no second one.
  const [busy, setBusy] = useState(onOpen);

  const run = useCallback(async (...args: A) => {
    const { mode: how } = latest.current;
    if (closed.current) return;
    if (how === 'exclusive' && runs.current.size > 0) return;
    if (how === 'restart') {
      for (const other of runs.current) other.abort(new ScreenClosedError('Restarted'));
      runs.current.clear();
    }
    const controller = new AbortController();
    // Work of a session that ended shows nothing in the next one.
    const session = sessionSignal();
    const sessionEnded = () => {
      controller.abort(session.reason);
      runs.current.delete(controller);
    };
    session.addEventListener('abort', sessionEnded, { once: true });
    runs.current.add(controller);
    setBusy(true);
    try {
      let outcome: O;
      try {
        outcome = await latest.current.task(controller.signal, ...args);
      } catch (error) {
        if (controller.signal.aborted) return;
        outcome = latest.current.failed(error);
      }
      if (controller.signal.aborted) return;
      await latest.current.shown(outcome, ...args);
    } finally {
      session.removeEventListener('abort', sessionEnded);
      // An aborted run left the set when it was aborted, whether or not its task ever settles.
      if (runs.current.delete(controller) && !closed.current) setBusy(runs.current.size > 0);
    }
  }, []);

  // A layout effect, so that a run started before the first paint already belongs to the screen.
  useLayoutEffect(() => {
    closed.current = false;
    const active = runs.current;
    return () => {
      closed.current = true;
      for (const controller of active) controller.abort(new ScreenClosedError('The screen closed'));
      active.clear();
    };
  }, []);

  // Only when the screen opens: a later change of the option starts nothing.
  const runOnOpen = useRef(onOpen);
  useLayoutEffect(() => {
    if (runOnOpen.current) void (run as () => Promise<void>)();
  }, [run]);

  return { run, busy };
}
