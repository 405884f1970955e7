import { useEffect, useLayoutEffect, useRef } from 'react';
import { takeBackKey } from '../platform/appExit';

// Overlays that the back key closes; a message bar or a loading overlay stays.
const closable = 'ion-alert, ion-modal, ion-action-sheet, ion-popover, ion-picker, ion-select-modal';

/**
 * The screen stack's place in Ionic's back-key chain, where the highest priority takes a press:
 * above leaving the app (Ionic's convention puts that at -1) and below the menus' (99) and the
 * overlays' own (100). Nothing else may register here.
 */
export const screenBackPriority = 10;

interface OverlayElement extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  isOpen?: boolean;
}

// Still hidden while it comes up: an inline overlay asked to open has not presented yet.
const isComingUp = (el: OverlayElement) => el.classList.contains('overlay-hidden') && el.isOpen === true;

function topOverlay(): OverlayElement | null {
  const open = [...document.querySelectorAll<OverlayElement>(closable)].filter(
    (el) => typeof el.dismiss === 'function' && (!el.classList.contains('overlay-hidden') || isComingUp(el)),
  );
  return open.at(-1) ?? null;
}

/** Closes the topmost open dialog, alert or sheet (also one that a tap outside doesn't close). */
export function closeTopOverlay(): boolean {
  const overlay = topOverlay();
  if (!overlay) return false;
  // A back pressed while it comes up closes it once it is up: Ionic ignores a dismiss before that.
  if (isComingUp(overlay)) {
    overlay.addEventListener('didPresent', () => void overlay.dismiss(undefined, 'backdrop'), { once: true });
  } else void overlay.dismiss(undefined, 'backdrop');
  return true;
}

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

/**
 * The Android back key, through Ionic's back-button chain: an open dialog, alert or sheet closes
 * first, otherwise `onBack` runs. Renders nothing.
 *
 * Ionic's chain starts once Ionic has loaded, a moment after the login form shows (150–200 ms on
 * a slow phone). A press before that does nothing: our listener below keeps Capacitor from going
 * back in the web view's history, and nobody handles the key yet.
 */
export function HardwareBackButton({ onBack }: { onBack: () => void }) {
  const onBackRef = useRef(onBack);
  useLayoutEffect(() => {
    onBackRef.current = onBack;
  });

  useEffect(() => {
    const onIonBackButton = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(screenBackPriority, () => {
        if (!closeTopOverlay()) onBackRef.current();
      });
    };
    document.addEventListener('ionBackButton', onIonBackButton);
    const releaseBackKey = takeBackKey();
    return () => {
      document.removeEventListener('ionBackButton', onIonBackButton);
      releaseBackKey();
    };
  }, []);
  return null;
}
