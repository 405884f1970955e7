import { App } from '@capacitor/app';
import { isNative } from './isNative';

/**
 * Calls `listener` each time the app comes back to the foreground (from a bank app, say): the
 * app's resume on the device, the page becoming visible in a browser. Returns the unsubscribe.
 */
export function onReturnToForeground(listener: () => void): () => void {
  if (isNative()) {
    const handle = App.addListener('resume', listener);
    return () => void handle.then((h) => h.remove());
  }
  const onVisibility = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}
