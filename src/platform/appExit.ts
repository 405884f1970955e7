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
