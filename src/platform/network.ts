import { Network } from '@capacitor/network';
import { isNative } from './isNative';

// Whether the device has a network: the network status plugin on the device, the browser's
// online and offline events elsewhere.

export type NetworkListener = (connected: boolean) => void;

/** Tells the listener the current state, then every change; returns the function that stops it. */
export function watchNetwork(listener: NetworkListener): () => void {
  if (!isNative()) {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    listener(navigator.onLine);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
  let stopped = false;
  const handle = Network.addListener('networkStatusChange', ({ connected }) => {
    if (!stopped) listener(connected);
  });
  void Network.getStatus()
    .then(({ connected }) => {
      if (!stopped) listener(connected);
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}
