import { useEffect, useRef } from 'react';
import { navigatorKey, useIsTopScreen } from '../navigation/navigation';
import { onTextShared } from '../platform/shareTarget';
import { findTrackCode } from './sharedText';

// A shared text opens the home tab with the code found in it. The share waits here until the
// home tab takes it, so that nothing is filled in twice.

export type SharedCode = { code: string | null };

let waiting: SharedCode | null = null;
const homeTabs = new Set<(shared: SharedCode) => void>();
let shells = 0;
let stopListening: (() => void) | null = null;

/**
 * Called by the home tab: it takes the share that opened it, and while it is the screen on show
 * it takes later shares directly.
 */
export function useSharedCode(take: (shared: SharedCode) => void): void {
  const isTop = useIsTopScreen();
  const latest = useRef(take);
  useEffect(() => {
    latest.current = take;
  });
  useEffect(() => {
    const shared = waiting;
    waiting = null;
    if (shared) latest.current(shared);
  }, []);
  useEffect(() => {
    if (!isTop) return;
    const listener = (shared: SharedCode) => latest.current(shared);
    homeTabs.add(listener);
    return () => {
      homeTabs.delete(listener);
    };
  }, [isTop]);
}

function received(texts: string[]): void {
  let code: string | null = null;
  for (const text of texts) {
    code = findTrackCode(text);
    if (code !== null) break;
  }
  const shared = { code };
  const tab = [...homeTabs].at(-1);
  if (tab) {
    tab(shared);
    return;
  }
  waiting = shared;
  void navigatorKey.current?.push('/home');
}

/** Called by the tab shell: while a logged-in shell is shown, shared texts are read. */
export function useSharedTextReader(shown: boolean): void {
  useEffect(() => {
    if (!shown) return;
    shells++;
    stopListening ??= onTextShared(received);
    return () => {
      if (--shells === 0) {
        stopListening?.();
        stopListening = null;
      }
    };
  }, [shown]);
}
