import { useCallback, useLayoutEffect, useRef } from 'react';

/** Tells whether the screen is still shown, so replies that arrive after it closed are dropped. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  // A layout effect, so that work a screen starts before its first paint already counts it as shown.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
