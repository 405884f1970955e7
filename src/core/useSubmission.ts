import { useRef, useState } from 'react';
import { useMounted } from './useMounted';

/**
 * A task a screen starts (a request, a device call): `send` does it and judges what came back,
 * `failed` turns a task that threw into an outcome, and `shown` gets the outcome only while the
 * screen is still shown: what arrives after it closed is dropped.
 */
export function useScreenTask<A extends unknown[], O>(
  send: (...args: A) => Promise<O>,
  failed: (error: unknown) => O,
  shown: (outcome: O, ...args: A) => void,
): (...args: A) => Promise<void> {
  const isShown = useMounted();
  return async (...args: A) => {
    let outcome: O;
    try {
      outcome = await send(...args);
    } catch (error) {
      outcome = failed(error);
    }
    if (isShown()) shown(outcome, ...args);
  };
}

/**
 * A form's request: one at a time, with the busy flag its button shows. The flag goes when the
 * outcome arrives, just before `shown` chooses what the screen does with it.
 */
export function useSubmission<A extends unknown[], O>(
  send: (...args: A) => Promise<O>,
  failed: (error: unknown) => O,
  shown: (outcome: O, ...args: A) => void,
): { busy: boolean; submit: (...args: A) => Promise<void> } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useScreenTask(
    async (...args: A) => {
      try {
        return await send(...args);
      } finally {
        running.current = false;
      }
    },
    failed,
    (outcome: O, ...args: A) => {
      setBusy(false);
      shown(outcome, ...args);
    },
  );
  const submit = async (...args: A) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    await run(...args);
  };
  return { busy, submit };
}
