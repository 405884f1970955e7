import { useEffect, useRef } from 'react';
import { useMounted } from './useMounted';

/**
 * Loads what a screen shows once, when it opens; `loaded` gets the value only while the screen is
 * still shown. `load` settles with an outcome (a request that may throw goes through `judged`).
 */
export function useLoaded<T>(load: () => Promise<T>, loaded: (value: T) => void): void {
  const isShown = useMounted();
  const latest = useRef({ load, loaded });
  useEffect(() => {
    latest.current = { load, loaded };
  });
  useEffect(() => {
    void latest.current.load().then((value) => {
      if (isShown()) latest.current.loaded(value);
    });
  }, [isShown]);
}
