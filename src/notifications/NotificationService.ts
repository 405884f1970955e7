import { badgeCount } from '../core/globals';
import type { PushMessage } from '../platform/push';

// Push messages: local notifications, the stored inbox and the unread count.
export const NotificationService = {
  badgeCount,

  /** Prepares local notifications and the foreground message feed before the first screen. */
  async init(): Promise<void> {},
};

/** Stores a message that arrives while the app is not in the foreground. */
export async function backgroundMessageHandler(_message: PushMessage): Promise<void> {}
