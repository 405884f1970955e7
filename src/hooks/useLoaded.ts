import { useEffect } from 'react';
import { useScreenTask } from './useSubmission';

/**
 * Loads what a screen shows once, when it opens; `loaded` gets the value only while the screen is
 * still shown. `load` settles with an outcome (a request that may throw goes through `judged`).
 */
export function useLoaded<T>(load: () => Promise<T>, loaded: (value: T) => void): void {
  const task = useScreenTask(load, rethrow, loaded);
  useEffect(() => {
    void task();
  }, [task]);
}

function rethrow(error: unknown): never {
  throw error;
}
