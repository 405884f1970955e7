import { AppLauncher } from '@capacitor/app-launcher';
import { isNative } from './isNative';

// Opens URLs in other apps: the dialler for "tel:" links, a browser or map app for web links.
// On the device the app-launcher plugin starts an activity; nothing is called without the user,
// since a "tel:" link opens the dialler with the number filled in. In a browser, window.open.

function openInBrowser(url: string): void {
  // noopener: the opened page gets no handle back to the app.
  window.open(url, '_blank', 'noopener');
}

/** Starts the app that takes the URL on the device; false when none took it. */
export async function launchOnDevice(url: string): Promise<boolean> {
  return (await AppLauncher.openUrl({ url })).completed;
}

async function openOnDevice(url: string): Promise<void> {
  if (!(await launchOnDevice(url))) throw new Error(`No app opens ${url}`);
}

export const launcher = {
  /** Opens the dialler with the number of a "tel:" URI; rejects when no dialler can be started. */
  async dial(telUri: string): Promise<void> {
    if (isNative()) await openOnDevice(telUri);
    else openInBrowser(telUri);
  },

  /** Whether some app can open the URL. */
  async canOpen(url: string): Promise<boolean> {
    if (!isNative()) return true;
    return (await AppLauncher.canOpenUrl({ url })).value;
  },

  /** Opens the URL in its default app. */
  async open(url: string): Promise<void> {
    if (isNative()) await openOnDevice(url);
    else openInBrowser(url);
  },
};
