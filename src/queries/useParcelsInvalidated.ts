import { useEffect, useRef } from 'react';
import { useIsTopScreen } from '../navigation/navigation';
import { onParcelsInvalidated } from './queryCache';

/**
 * For a screen that keeps parcel rows of its own (the paged list): runs `reload` when the parcel
 * reads were marked out of date, at once while the screen is on show, else once when it comes
 * back on top, however many marks came meanwhile. `changed` runs at once in either case.
 */
export function useParcelsInvalidated(reload: () => void, changed?: () => void): void {
  const isTop = useIsTopScreen();
  const latest = useRef({ reload, changed, isTop });
  const missed = useRef(false);
  useEffect(() => {
    latest.current = { reload, changed, isTop };
  });
  useEffect(
    () =>
      onParcelsInvalidated(() => {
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
