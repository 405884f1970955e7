import { prefKeys, prefs } from '../storage/storedValues';
import { kindChannels, notificationKinds, type KindSwitches } from './notificationKinds';
import { readKindSwitches } from './notificationSettings';

// What the backend learns of the device's switches: the channels of the kinds switched off, so
// that it sends their messages data only and Android draws none of them by itself. A backend
// that doesn't know them sends as before, and the app still keeps those kinds quiet.

/** The channel ids of the kinds switched off, in the kinds' order. */
export function mutedChannelsOf(switches: KindSwitches): string[] {
  return notificationKinds.filter((kind) => !switches[kind]).map((kind) => kindChannels[kind].id);
}

/** The channel ids of the kinds switched off, as stored now. */
export async function readMutedChannels(): Promise<string[]> {
  return mutedChannelsOf(await readKindSwitches());
}

/** The muted channels for a login, which carries them: nothing is left to send again after it. */
export async function mutedChannelsForLogin(): Promise<string[]> {
  await prefs.remove(prefKeys.notifySwitchesUnsent.key).catch(() => undefined);
  return readMutedChannels();
}
