import { Clipboard } from '@capacitor/clipboard';
import { isNative } from './isNative';

// Plain text on the system clipboard: the clipboard plugin on the device, the browser's
// asynchronous clipboard elsewhere. Both reject when the clipboard can't be used.

export const clipboard = {
  async writeText(text: string): Promise<void> {
    if (isNative()) await Clipboard.write({ string: text });
    else await navigator.clipboard.writeText(text);
  },

  /** The clipboard's text; "" when it holds none (or only a picture). */
  async readText(): Promise<string> {
    if (isNative()) {
      const { value, type } = await Clipboard.read();
      return type.startsWith('text/') && typeof value === 'string' ? value : '';
    }
    return navigator.clipboard.readText();
  },
};
