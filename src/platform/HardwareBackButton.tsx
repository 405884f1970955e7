import { App } from '@capacitor/app';
import { useEffect, useRef } from 'react';
import { isNative } from './isNative';

// Overlays that the back key closes; a message bar or a loading overlay stays.
const closable = 'ion-alert, ion-modal, ion-action-sheet, ion-popover, ion-picker, ion-select-modal';

interface OverlayElement extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

function topOverlay(): OverlayElement | null {
  const open = [...document.querySelectorAll<OverlayElement>(closable)].filter(
    (el) => !el.classList.contains('overlay-hidden') && typeof el.dismiss === 'function',
  );
  return open.at(-1) ?? null;
}

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

/**
 * The Android back key, through Ionic's back-button chain: an open dialog, alert or sheet closes
 * first (also one that a tap outside doesn't close), otherwise `onBack` runs. Renders nothing.
 */
export function HardwareBackButton({ onBack }: { onBack: () => void }) {
  const onBackRef = useRef(onBack);
  onBackRef.current = onBack;

  useEffect(() => {
    const onIonBackButton = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(0, () => {
        const overlay = topOverlay();
        if (overlay) void overlay.dismiss(undefined, 'backdrop');
        else onBackRef.current();
      });
    };
    document.addEventListener('ionBackButton', onIonBackButton);
    // With a listener of ours, Capacitor hands the key to the page instead of going back in the
    // web view's history itself.
    const native = isNative() ? App.addListener('backButton', () => {}) : null;
    return () => {
      document.removeEventListener('ionBackButton', onIonBackButton);
      void native?.then((handle) => handle.remove());
    };
  }, []);
  return null;
}
