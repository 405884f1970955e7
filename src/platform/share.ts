import { Share } from '@capacitor/share';
import { clipboard } from './clipboard';
import { isNative } from './isNative';

// A text handed to another app: the system share sheet on the device (the share plugin), the
// Web Share API in a browser that has it, else a copy to the clipboard for the customer to paste.

export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

const isCancel = (error: unknown): boolean =>
  (error instanceof DOMException && error.name === 'AbortError') ||
  (error instanceof Error && /cancel/i.test(error.message));

/** Shares the text; rejects only when no way to hand it on worked. */
export async function shareText(title: string, text: string): Promise<ShareOutcome> {
  try {
    if (isNative()) {
      await Share.share({ title, text, dialogTitle: title });
      return 'shared';
    }
    if (typeof navigator.share === 'function' && (navigator.canShare?.({ title, text }) ?? true)) {
      await navigator.share({ title, text });
      return 'shared';
    }
  } catch (error) {
    if (isCancel(error)) return 'cancelled';
    // A browser that refuses (no user gesture left, a policy) still has the clipboard.
    if (isNative()) throw error;
  }
  await clipboard.writeText(text);
  return 'copied';
}
