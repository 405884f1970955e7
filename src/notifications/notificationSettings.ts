import { prefKeys, prefs } from '../storage/storedValues';
import { allKindsOn, type KindSwitches, type NotificationKind } from './notificationKinds';

// The device's notification switches, one per kind; kept through logouts.

const switchKeys: Readonly<Record<NotificationKind, string>> = {
  payment: prefKeys.notifyPayment.key,
  progress: prefKeys.notifyProgress.key,
  news: prefKeys.notifyNews.key,
};

/** The switches as stored; a switch never set, or unreadable, is on. */
export async function readKindSwitches(): Promise<KindSwitches> {
  const read = async (kind: NotificationKind) =>
    (await prefs.readBool(switchKeys[kind]).catch(() => null)) ?? allKindsOn[kind];
  const [payment, progress, news] = await Promise.all([read('payment'), read('progress'), read('news')]);
  return { payment, progress, news };
}

export function writeKindSwitch(kind: NotificationKind, on: boolean): Promise<void> {
  return prefs.writeBool(switchKeys[kind], on);
}
