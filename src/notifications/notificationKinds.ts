import type { PushMessage } from '../platform/push';

// Three kinds of push message, each with an Android channel of its own so that a customer can
// silence news and keep payment reminders. The native side creates the same three channels at
// start-up (NotificationChannels.java) and the backend names them in the message's Android part.

export type NotificationKind = 'payment' | 'progress' | 'news';

export interface KindChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'default' | 'low';
}

export const kindChannels: Readonly<Record<NotificationKind, KindChannel>> = {
  payment: {
    id: 'payment_due',
    name: 'Төлбөр',
    description: 'Төлбөр хүлээгдэж буй ачаа',
    importance: 'high',
  },
  progress: {
    id: 'parcel_progress',
    name: 'Ачааны явц',
    description: 'Ачаа дараагийн шатанд шилжих үед',
    importance: 'default',
  },
  news: { id: 'news', name: 'Мэдээ', description: 'Ачаанаас бусад мэдээ', importance: 'low' },
};

export const notificationKinds = Object.keys(kindChannels) as readonly NotificationKind[];

// The stage whose parcels wait for the customer's payment.
const awaitingPayment = '2';

/** A message's kind from its data: about a parcel awaiting payment, about another parcel, or news. */
export function kindOf(data: PushMessage['data']): NotificationKind {
  const status = data.status?.trim() ?? '';
  if (status === awaitingPayment) return 'payment';
  if (status !== '' || (data.track_code?.trim() ?? '') !== '') return 'progress';
  return 'news';
}

export type KindSwitches = Readonly<Record<NotificationKind, boolean>>;

export const allKindsOn: KindSwitches = { payment: true, progress: true, news: true };

export interface Delivery {
  /** Stored in the device's inbox, counted by the bell's dot. */
  stored: boolean;
  chimed: boolean;
  /** A local notification in the system's list. */
  shown: boolean;
}

/**
 * Whether the backend left the notification part out because this device switched the message's
 * kind off (so that Android would not draw it): the message is kept as if it had one, quietly.
 */
export const mutedByBackend = (message: PushMessage): boolean =>
  !message.notification && message.data.muted === '1';

/**
 * What becomes of a message: every message is stored (background ones without the dot); in the
 * foreground, one without a notification part only when the backend muted it; only a foreground
 * message with a notification part of a switched-on kind chimes and is shown.
 */
export function deliveryOf(message: PushMessage, switches: KindSwitches, foreground: boolean): Delivery {
  if (!foreground) return { stored: true, chimed: false, shown: false };
  if (!message.notification) return { stored: mutedByBackend(message), chimed: false, shown: false };
  const on = switches[kindOf(message.data)];
  return { stored: true, chimed: on, shown: on };
}
