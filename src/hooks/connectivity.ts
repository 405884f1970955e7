import { useEffect, useRef, useSyncExternalStore } from 'react';
import { watchNetwork } from '../platform/network';
import { useIsTopScreen } from '../navigation/navigation';
import { Observable } from '../core/observable';

// One watch of the network for the whole app, started by its first user and kept while anyone
// listens. A repeat of the same state (the device reports every change of network kind) is no change.

const online = new Observable<boolean>(true);
let stopWatching: (() => void) | null = null;
let users = 0;

function use(listener: (connected: boolean) => void): () => void {
  const stopListening = online.listen(listener);
  users++;
  stopWatching ??= watchNetwork((connected) => {
    if (connected !== online.value) online.value = connected;
  });
  return () => {
    stopListening();
    if (--users === 0) {
      stopWatching?.();
      stopWatching = null;
    }
  };
}

/** Whether the device has a network now; redraws on every change. */
export function useOnline(): boolean {
  return useSyncExternalStore(use, () => online.value);
}

/**
 * Runs the callback once each time the network comes back while the caller is the screen on
 * show; a screen covered by another waits for its next own load.
 */
export function useReconnected(callback: () => void): void {
  const isTop = useIsTopScreen();
  const latest = useRef({ callback, isTop });
  useEffect(() => {
    latest.current = { callback, isTop };
  });
  useEffect(
    () =>
      use((connected) => {
        if (connected && latest.current.isTop) latest.current.callback();
      }),
    [],
  );
}
