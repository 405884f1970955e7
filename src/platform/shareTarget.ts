import { registerPlugin } from '@capacitor/core';
import { isNative } from './isNative';

// Plain text that another app shares to this one (Android's share sheet). The browser build is
// no share target; development builds hand a text in through sharedFromElsewhere.

export type SharedTextListener = (texts: string[]) => void;

// Our own small plugin (android/.../SharedTextPlugin.java): it keeps a share that started the app
// until this listener is added.
interface SharedTextPlugin {
  addListener(
    event: 'textShared',
    listener: (data: { texts?: unknown }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}
const SharedText = registerPlugin<SharedTextPlugin>('SharedText');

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
  const handle = SharedText.addListener('textShared', ({ texts }) =>
    listener(Array.isArray(texts) ? texts.filter((t): t is string => typeof t === 'string') : []),
  );
  return () => {
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}
