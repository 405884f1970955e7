import { useCallback, useEffect, useRef } from 'react';

/** Tells whether the screen is still shown, so replies that arrive after it closed are dropped. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
