import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useMounted } from './useMounted';

/**
 * A task a screen starts (a request, a device call): `send` does it and judges what came back,
 * `failed` turns a task that threw into an outcome, and `shown` gets the outcome only while the
 * screen is still shown: what arrives after it closed is dropped. The task it returns stays the
 * same from render to render and always runs the latest `send` and `shown`.
 */
export function useScreenTask<A extends unknown[], O>(
  send: (...args: A) => Promise<O>,
  failed: (error: unknown) => O,
  shown: (outcome: O, ...args: A) => void | Promise<void>,
): (...args: A) => Promise<void> {
  const isShown = useMounted();
  const latest = useRef({ send, failed, shown });
  useLayoutEffect(() => {
    latest.current = { send, failed, shown };
  });
  return useCallback(
    async (...args: A) => {
      let outcome: O;
      try {
        outcome = await latest.current.send(...args);
      } catch (error) {
        outcome = latest.current.failed(error);
      }
      if (isShown()) await latest.current.shown(outcome, ...args);
    },
    [isShown],
  );
}

/**
 * A chain of steps a screen runs one after another (requests, a wait between them): `run` gets
 * `stillShown`, asked between steps and before anything is shown, so that a screen that closed
 * sends nothing more. The chain it returns stays the same from render to render and always runs
 * the latest `run`.
 */
export function useScreenChain<A extends unknown[], R>(
  run: (stillShown: () => boolean, ...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  const stillShown = useMounted();
  const latest = useRef(run);
  useLayoutEffect(() => {
    latest.current = run;
  });
  return useCallback((...args: A) => latest.current(stillShown, ...args), [stillShown]);
}

/**
 * A form's request: one at a time, with the busy flag its button shows. The flag goes once
 * `shown` has chosen (and, where it waits, done) what the screen does with the outcome.
 */
export function useSubmission<A extends unknown[], O>(
  send: (...args: A) => Promise<O>,
  failed: (error: unknown) => O,
  shown: (outcome: O, ...args: A) => void | Promise<void>,
): { busy: boolean; submit: (...args: A) => Promise<void> } {
  const isShown = useMounted();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useScreenTask(send, failed, shown);
  const submit = async (...args: A) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await run(...args);
    } finally {
      running.current = false;
    }
    if (isShown()) setBusy(false);
  };
  return { busy, submit };
}
