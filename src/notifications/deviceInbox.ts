import type { PushMessage } from '../platform/push';

// The push inbox kept on the device, one list per customer: newest first, each entry a JSON text.

export interface InboxEntry {
  title: string;
  body: string;
  timestamp: string;
  status: string | null;
}

export const inboxLimit = 50;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * Local date and time without a zone, to the millisecond; the microseconds follow only when
 * they are not zero.
 */
export function localTimestamp(date: Date, microseconds = 0): string {
  const text =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  return microseconds > 0 ? `${text}${pad(microseconds, 3)}` : text;
}

/** Now: the wall clock's millisecond, with the microseconds of the finer monotonic clock where it has them. */
export function receiptTimestamp(): string {
  const fraction = performance.now() % 1;
  return localTimestamp(new Date(), Math.min(999, Math.floor(fraction * 1000)));
}

export type NotificationPart = NonNullable<PushMessage['notification']>;

/** The entry of a message handled in the foreground: the texts of its notification part only. */
export function foregroundEntry(
  part: NotificationPart,
  data: PushMessage['data'],
  timestamp: string,
): InboxEntry {
  return { title: part.title ?? '', body: part.body ?? '', timestamp, status: data.status ?? null };
}

/** The entry of a message that arrived in the background: the data's texts first. */
export function backgroundEntry(message: PushMessage, timestamp: string): InboxEntry {
  return {
    title: message.data.title ?? message.notification?.title ?? 'Шинэ мэдэгдэл',
    body: message.data.body ?? message.notification?.body ?? '',
    timestamp,
    status: message.data.status ?? '',
  };
}

/** The members in their fixed order, whatever order the entry was built in. */
export function entryText(entry: InboxEntry): string {
  return JSON.stringify({
    title: entry.title,
    body: entry.body,
    timestamp: entry.timestamp,
    status: entry.status,
  });
}

/** The list with the entry in front, cut to the limit, and how many there were before the cut. */
export function prepend(list: readonly string[], text: string): { stored: string[]; count: number } {
  const grown = [text, ...list];
  return { stored: grown.slice(0, inboxLimit), count: grown.length };
}

/** Ids of shown notifications: 1 to 2^30 - 1, drawn anew each time. */
export function notificationId(random: () => number = Math.random): number {
  return 1 + Math.floor(random() * (2 ** 30 - 1));
}
