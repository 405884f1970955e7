import { Preferences } from '@capacitor/preferences';

// Raw text store: SharedPreferences on the device, localStorage in the browser.
// Every call goes to the store itself, so a read never sees a stale copy.
export const preferencesStore = {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  },
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
};
