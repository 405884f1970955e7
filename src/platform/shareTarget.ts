import { registerPlugin } from '@capacitor/core';
import { isNative } from './isNative';

// Plain text that another app shares to this one (Android's share sheet), and the launcher's
// shortcuts (a long press on the icon). The browser build is no share target; development builds
// hand a text in through sharedFromElsewhere. In the browser a shortcut is the "shortcut"
// parameter of the address the page was loaded with.

export type SharedTextListener = (texts: string[]) => void;

// Our own small plugin (android/.../SharedTextPlugin.java): it keeps a share or a shortcut that
// started the app until its listener is added.
interface SharedTextPlugin {
  addListener(
    event: 'textShared',
    listener: (data: { texts?: unknown }) => void,
  ): Promise<{ remove(): Promise<void> }>;
  addListener(
    event: 'shortcutUsed',
    listener: (data: { shortcut?: unknown }) => void,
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

export type ShortcutListener = (shortcut: string) => void;

let loadAddressRead = false;

// The address the page was loaded with: the screen stack has written over the current one since.
function shortcutOfLoad(): string | null {
  if (loadAddressRead) return null;
  loadAddressRead = true;
  const [load] = performance.getEntriesByType('navigation');
  try {
    return new URL(load?.name ?? window.location.href).searchParams.get('shortcut');
  } catch {
    return null;
  }
}

/** Tells the listener the name of every launcher shortcut used; returns the function that stops it. */
export function onShortcut(listener: ShortcutListener): () => void {
  if (!isNative()) {
    let stopped = false;
    const shortcut = shortcutOfLoad();
    if (shortcut !== null)
      queueMicrotask(() => {
        if (!stopped) listener(shortcut);
      });
    return () => {
      stopped = true;
    };
  }
  const handle = SharedText.addListener('shortcutUsed', ({ shortcut }) => {
    if (typeof shortcut === 'string') listener(shortcut);
  });
  return () => {
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}
