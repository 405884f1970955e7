import { isNative } from './isNative';
import { launchOnDevice } from './launcher';

// Opens a link in another app (a bank app's deep link). The caller only learns whether it went:
// on the device the launcher says whether an app took the link; in a browser a new window
// stands in for the app, and a blocked window counts as failure.

export type OpenOutcome = { opened: true } | { opened: false; reason: string };

export async function openInExternalApp(url: string): Promise<OpenOutcome> {
  try {
    if (isNative()) {
      return (await launchOnDevice(url))
        ? { opened: true }
        : { opened: false, reason: 'no app took the link' };
    }
    const opened = window.open(url, '_blank');
    if (!opened) return { opened: false, reason: 'the window was blocked' };
    // The other side must not reach back into the app.
    opened.opener = null;
    return { opened: true };
  } catch (error) {
    return { opened: false, reason: error instanceof Error ? error.message : String(error) };
  }
}
