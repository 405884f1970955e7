import { Preferences } from '@capacitor/preferences';
import { isNative } from './isNative';

// Raw text store: SharedPreferences on the device, localStorage in the browser.
// Every call goes to the store itself, so a read never sees a stale copy.
// In the browser localStorage is used directly, under the plugin's own key prefix: the plugin's
// web code is a chunk of its own, which the login form would otherwise wait for.
const browserPrefix = 'CapacitorStorage.';

export const preferencesStore = {
  async get(key: string): Promise<string | null> {
    if (!isNative()) return localStorage.getItem(browserPrefix + key);
    return (await Preferences.get({ key })).value;
  },
  async set(key: string, value: string): Promise<void> {
    if (!isNative()) localStorage.setItem(browserPrefix + key, value);
    else await Preferences.set({ key, value });
  },
  async remove(key: string): Promise<void> {
    if (!isNative()) localStorage.removeItem(browserPrefix + key);
    else await Preferences.remove({ key });
  },
};
