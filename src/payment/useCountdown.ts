import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * Counts down one second at a time from `seconds` while `running`. At 0 it stays for one tick,
 * then calls `expired` and starts again from `seconds`.
 */
export function useCountdown(seconds: number, running: boolean, expired: () => void): number {
  const [left, setLeft] = useState(seconds);
  const latest = useRef(expired);
  useLayoutEffect(() => {
    latest.current = expired;
  });
  useEffect(() => {
    if (!running) return;
    let now = seconds;
    const timer = window.setInterval(() => {
      now = now === 0 ? seconds : now - 1;
      setLeft(now);
      if (now === seconds) latest.current();
    }, 1000);
    return () => window.clearInterval(timer);
  }, [seconds, running]);
  return left;
}
