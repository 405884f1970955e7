import { useEffect, useRef } from 'react';
import { announceParcelsChanged, parcelsChanged } from '../core/sharedValues';
import { useIsTopScreen } from '../navigation/navigation';
import { onReturnToForeground } from '../platform/foreground';

// A return to the foreground may find anything changed (a payment in a bank app, a stage moved
// meanwhile): one watch for the app, kept while any screen listens.
let stopWatching: (() => void) | null = null;
let users = 0;

function listen(listener: () => void): () => void {
  const stopListening = parcelsChanged.listen(listener);
  users++;
  stopWatching ??= onReturnToForeground(announceParcelsChanged);
  return () => {
    stopListening();
    if (--users === 0) {
      stopWatching?.();
      stopWatching = null;
    }
  };
}

/**
 * Runs `reload` when the customer's parcels may have changed: at once while the caller's screen
 * is on show, else once when it comes back on top, however many changes came meanwhile.
 * `changed` runs at once in either case (a list marks what it shows as out of date).
 */
export function useParcelsChanged(reload: () => void, changed?: () => void): void {
  const isTop = useIsTopScreen();
  const latest = useRef({ reload, changed, isTop });
  const missed = useRef(false);
  useEffect(() => {
    latest.current = { reload, changed, isTop };
  });
  useEffect(
    () =>
      listen(() => {
        latest.current.changed?.();
        if (latest.current.isTop) latest.current.reload();
        else missed.current = true;
      }),
    [],
  );
  useEffect(() => {
    if (!isTop || !missed.current) return;
    missed.current = false;
    latest.current.reload();
  }, [isTop]);
}
