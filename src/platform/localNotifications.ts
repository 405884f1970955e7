import { LocalNotifications } from '@capacitor/local-notifications';
import { isNative } from './isNative';

// Notifications the app shows itself: the local-notifications plugin on the device (Android
// channels included), the browser's Notification API elsewhere, where channels don't exist.

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'default' | 'low';
}

export interface ShownNotification {
  id: number;
  channel: NotificationChannel;
  title?: string;
  body?: string;
  /** An Android resource, e.g. "@mipmap/ic_launcher". */
  smallIcon: string;
  /** The message's data, handed to the tap action. */
  data?: Record<string, string>;
}

export type TapAction = (data: Record<string, string>) => void;

function textsOf(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null) return {};
  return Object.fromEntries(
    Object.entries(value).filter((e): e is [string, string] => typeof e[1] === 'string'),
  );
}

// Android's IMPORTANCE_ values.
const importanceLevels = { high: 4, default: 3, low: 2 } as const;

let tapAction: TapAction | null = null;
let defaultSmallIcon = '';
const shownInBrowser = new Set<Notification>();
let deviceReady: Promise<void> | null = null;

// The plugin looks icons up among drawables by their base name ("@mipmap/ic_launcher" is "ic_launcher").
const iconName = (resource: string): string => resource.slice(resource.lastIndexOf('/') + 1);

/** Sets the default small icon and the action for a tap on a shown notification. */
export async function initLocalNotifications(options: {
  smallIcon: string;
  onTap: TapAction;
}): Promise<void> {
  tapAction = options.onTap;
  defaultSmallIcon = options.smallIcon;
  if (!isNative()) return;
  deviceReady ??= LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) =>
    tapAction?.(textsOf(notification.extra)),
  ).then(() => undefined);
  await deviceReady;
}

/**
 * Shows a notification now. The native side makes the channels at start-up; one missing all the
 * same is created first, as posting to it needs one.
 */
export async function showNotification(notification: ShownNotification): Promise<void> {
  if (isNative()) {
    // Before Android 8 there are no channels to list or create.
    const { channels } = await LocalNotifications.listChannels().catch(() => ({ channels: null }));
    if (channels && !channels.some((c) => c.id === notification.channel.id)) {
      const { importance, ...channel } = notification.channel;
      await LocalNotifications.createChannel({ ...channel, importance: importanceLevels[importance] });
    }
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title ?? '',
          body: notification.body ?? '',
          channelId: notification.channel.id,
          smallIcon: iconName(notification.smallIcon || defaultSmallIcon),
          extra: notification.data ?? {},
        },
      ],
    });
    return;
  }
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  const shown = new Notification(notification.title ?? '', {
    body: notification.body ?? '',
    icon: `${import.meta.env.BASE_URL}assets/icon.png`,
    tag: String(notification.id),
  });
  shownInBrowser.add(shown);
  shown.onclose = () => shownInBrowser.delete(shown);
  shown.onclick = () => {
    window.focus();
    shown.close();
    tapAction?.(notification.data ?? {});
  };
}

/** Removes every notification the app has shown from the system's list. */
export async function cancelAllNotifications(): Promise<void> {
  if (isNative()) {
    await LocalNotifications.removeAllDeliveredNotifications();
    return;
  }
  for (const shown of [...shownInBrowser]) shown.close();
  shownInBrowser.clear();
}
