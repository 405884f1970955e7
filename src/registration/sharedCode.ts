import { useEffect, useRef } from 'react';
import { navigatorKey, useIsTopScreen } from '../navigation/navigation';
import { onShortcut, onTextShared } from '../platform/shareTarget';
import { findProductName } from './productName';
import { findTrackCode } from './sharedText';

// What reaches the home tab from outside the app: a shared text opens it with the code found in
// it, and the launcher's shortcuts open it with the field focused or the scanner started (the
// pay shortcut opens the payment screen). A request waits here until the home tab takes it, so
// that nothing is done twice.

export type HomeRequest =
  { kind: 'code'; code: string | null; productName: string | null } | { kind: 'register' } | { kind: 'scan' };

let waiting: HomeRequest | null = null;
const homeTabs = new Set<(request: HomeRequest) => void>();
// Shells on show with the home tab selected, whose tab may still be loading its code.
const shellsOnHomeTab = new Set<symbol>();
let shells = 0;
let stopListening: (() => void) | null = null;

/**
 * Called by the home tab: it takes the request that opened it, and while it is the screen on show
 * it takes later ones directly.
 */
export function useHomeRequests(take: (request: HomeRequest) => void): void {
  const isTop = useIsTopScreen();
  const latest = useRef(take);
  useEffect(() => {
    latest.current = take;
  });
  useEffect(() => {
    const request = waiting;
    waiting = null;
    if (request) latest.current(request);
  }, []);
  useEffect(() => {
    if (!isTop) return;
    const listener = (request: HomeRequest) => latest.current(request);
    homeTabs.add(listener);
    return () => {
      homeTabs.delete(listener);
    };
  }, [isTop]);
}

function toHomeTab(request: HomeRequest): void {
  const tab = [...homeTabs].at(-1);
  if (tab) {
    tab(request);
    return;
  }
  waiting = request;
  if (shellsOnHomeTab.size === 0) void navigatorKey.current?.push('/home');
}

function textsShared(texts: string[]): void {
  for (const text of texts) {
    const code = findTrackCode(text);
    if (code !== null) {
      toHomeTab({ kind: 'code', code, productName: findProductName(text, code) });
      return;
    }
  }
  toHomeTab({ kind: 'code', code: null, productName: null });
}

function shortcutUsed(shortcut: string): void {
  if (shortcut === 'register' || shortcut === 'scan') toHomeTab({ kind: shortcut });
  else if (shortcut === 'pay') void navigatorKey.current?.push('/payment_page');
}

/**
 * Called by the tab shell: while a logged-in shell is shown, shared texts and launcher shortcuts
 * are read. `selectedTab` tells whether its home tab is the one to take them.
 */
export function useSharedTextReader(shown: boolean, selectedTab: number): void {
  const isTop = useIsTopScreen();
  useEffect(() => {
    if (!shown || !isTop || selectedTab !== 0) return;
    const shell = Symbol('shell');
    shellsOnHomeTab.add(shell);
    return () => {
      shellsOnHomeTab.delete(shell);
    };
  }, [shown, isTop, selectedTab]);

  useEffect(() => {
    if (!shown) return;
    shells++;
    if (!stopListening) {
      const stopTexts = onTextShared(textsShared);
      const stopShortcuts = onShortcut(shortcutUsed);
      stopListening = () => {
        stopTexts();
        stopShortcuts();
      };
    }
    return () => {
      if (--shells === 0) {
        stopListening?.();
        stopListening = null;
      }
    };
  }, [shown]);
}
