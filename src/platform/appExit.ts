import { App } from '@capacitor/app';
import { isNative } from './isNative';

/** Back on the bottom screen leaves the app. A browser tab can't be closed by the page, so it only says so. */
export async function exitApp(log: (line: string) => void): Promise<void> {
  if (isNative()) {
    await App.exitApp();
    return;
  }
  log('🚪 Back leaves the app');
}

/**
 * Makes Capacitor hand the device's back key to the page (through Ionic's back-button chain)
 * instead of going back in the web view's history itself; returns the release.
 */
export function takeBackKey(): () => void {
  const handle = isNative() ? App.addListener('backButton', () => {}) : null;
  return () => void handle?.then((h) => h.remove());
}
