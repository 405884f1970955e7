import { debugLog, describeError, logJson } from '../core/debugLog';
import { badgeCount } from '../core/sharedValues';
import { readToken } from '../account';
import { settings } from '../config/settings';
import {
  cancelAllNotifications,
  initLocalNotifications,
  showNotification,
} from '../platform/localNotifications';
import {
  connectPushStream,
  initPush,
  onForegroundMessage,
  onNotificationOpened,
  type PushMessage,
} from '../platform/push';
import { playAssetSound } from '../platform/sound';
import { backgroundEntry, foregroundEntry, notificationId, receiptTimestamp } from './deviceInbox';
import { openTappedNotification } from './inboxOpener';
import { inboxOwner, readCounter, storeEntry } from './deviceInboxStore';

// Push messages: the sound, the local notification, the stored inbox and the unread count.

const smallIcon = '@mipmap/ic_launcher';
const tapDelayMs = 100;

// The development backend's message stream, which stands in for the push service in the browser.
const pushStreamPath = 'sandbox/push/stream';

function onNotificationTap(data: Record<string, string>): void {
  setTimeout(() => openTappedNotification(data), tapDelayMs);
}

async function handleForegroundMessage(message: PushMessage): Promise<void> {
  // The cache loads with the shell; before it there is nothing read to mark.
  if (message.data.status || message.data.track_code)
    void import('../queries/queryCache').then((cache) => cache.invalidateParcels());
  const part = message.notification;
  // The kinds load with the first message, not at start.
  const [kinds, { readKindSwitches }] = await Promise.all([
    import('./notificationKinds'),
    import('./notificationSettings'),
  ]);
  // A kind switched off stays silent but is still stored and counted. A data message is not kept
  // here (the native receiver stores it on the device) unless the backend muted it.
  const delivery = kinds.deliveryOf(message, await readKindSwitches(), true);
  if (!delivery.stored) return;
  debugLog(() => `🔔 Message: ${logJson(message)}`);
  if (delivery.chimed) {
    try {
      await playAssetSound('sounds/notify.wav');
    } catch (error) {
      // A browser refuses sound until the page has been used; the message is kept all the same.
      debugLog(`❌ Notification sound failed: ${describeError(error)}`);
    }
  }
  const owner = await inboxOwner();
  // One the backend muted is stored as the native receiver stores it while the app is away.
  const entry = part
    ? foregroundEntry(part, message.data, receiptTimestamp())
    : backgroundEntry(message, receiptTimestamp());
  debugLog(() => `📩 New notification saved: ${logJson(entry)}`);
  const count = await storeEntry(owner, entry);
  badgeCount.value = count - (await readCounter(owner));
  if (!part || !delivery.shown) return;
  await showNotification({
    id: notificationId(),
    channel: kinds.kindChannels[kinds.kindOf(message.data)],
    ...part,
    smallIcon,
    data: message.data,
  });
}

export const NotificationService = {
  badgeCount,

  /** Prepares local notifications and the foreground message feed before the first screen. */
  async init(): Promise<void> {
    // The channels are the native side's, made before any script runs.
    await initLocalNotifications({ smallIcon, onTap: onNotificationTap });
    onNotificationOpened(onNotificationTap);
    onForegroundMessage((message) =>
      handleForegroundMessage(message).catch((error: unknown) => {
        // The message ends where it failed; the steps before it stand.
        debugLog(`❌ Push message failed: ${describeError(error)}`);
      }),
    );
    // A change of the switches that the backend did not hear of goes again.
    import('./switchesSync')
      .then((sync) => sync.sendUnsentSwitches())
      .catch((error: unknown) => debugLog(`❌ Notification switches not sent: ${describeError(error)}`));
    if (import.meta.env.MODE !== 'production') {
      connectPushStream({
        url: `${settings.apiBaseUrl}${pushStreamPath}`,
        readToken,
      });
    }
  },

  /** Clears the unread dot. */
  updateBadge(): void {
    badgeCount.value = 0;
  },

  /** Removes the app's notifications from the system's list. */
  cancelAll(): Promise<void> {
    return cancelAllNotifications();
  },
};

/** Stores a message that arrives while the app is not in the foreground: no sound, no notification, no badge. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await initPush();
  const owner = await inboxOwner();
  await storeEntry(owner, backgroundEntry(message, receiptTimestamp()));
}
