import { CapacitorShareTarget } from '@capgo/capacitor-share-target';
import { isNative } from './isNative';

// Plain text that another app shares to this one (Android's share sheet). The browser build is
// no share target; development builds hand a text in through sharedFromElsewhere.

export type SharedTextListener = (texts: string[]) => void;

const browserListeners = new Set<SharedTextListener>();

/** Development builds: a share as the device plugin reports it. */
export function sharedFromElsewhere(texts: string[]): void {
  for (const listener of [...browserListeners]) listener(texts);
}

/** Tells the listener the texts of every share; returns the function that stops it. */
export function onTextShared(listener: SharedTextListener): () => void {
  if (!isNative()) {
    browserListeners.add(listener);
    return () => {
      browserListeners.delete(listener);
    };
  }
  const handle = CapacitorShareTarget.addListener('shareReceived', ({ texts }) =>
    listener(Array.isArray(texts) ? texts.filter((t): t is string => typeof t === 'string') : []),
  );
  return () => {
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}
