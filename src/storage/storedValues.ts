import { preferencesStore } from '../platform/preferencesStore';

// Every value the app keeps on the device, with the one kind each key is read and written as.
// Values carry a kind tag on the wire to the store, so an integer never comes back as text.

export type PrefKind = 'text' | 'integer' | 'boolean' | 'textList';

export const prefKeys = {
  customerId: { key: 'customer_id', kind: 'integer' },
  firstname: { key: 'firstname', kind: 'text' },
  lastname: { key: 'lastname', kind: 'text' },
  profile: { key: 'profile', kind: 'text' },
  phone: { key: 'phone', kind: 'text' },
  bonus: { key: 'bonus', kind: 'text' },
  useBiometrics: { key: 'useBiometrics', kind: 'boolean' },
  lastReadNotificationId: { key: 'last_read_notification_id', kind: 'integer' },
  // Per device, not per customer: absent means on.
  notifyPayment: { key: 'notify_payment', kind: 'boolean' },
  notifyProgress: { key: 'notify_progress', kind: 'boolean' },
  notifyNews: { key: 'notify_news', kind: 'boolean' },
  // A change of the switches that the backend has not heard of yet: sent again at the next start.
  notifySwitchesUnsent: { key: 'notify_switches_unsent', kind: 'boolean' },
} as const;

/**
 * Kept in the encrypted credential storage, never in the preferences (the session's, read and
 * written only by account/session.ts); the saved login is platform/biometrics.ts's.
 */
export const secretKeys = {
  token: 'token',
} as const;

/** The offline copy of what the customer's screens read: one customer's, removed at logout. */
export const readCacheKey = 'read_cache';

export function inboxKey(customerId: number | null): string {
  return `notification_inbox_${customerId === null ? 'guest' : String(customerId)}`;
}

export function inboxReadKey(customerId: number | null): string {
  return `notifications_read_${customerId === null ? 'guest' : String(customerId)}`;
}

interface KindValue {
  text: string;
  integer: number;
  boolean: boolean;
  textList: string[];
}

function encode<K extends PrefKind>(kind: K, value: KindValue[K]): string {
  if (kind === 'integer' && !Number.isSafeInteger(value)) throw new Error(`Not an integer: ${String(value)}`);
  return JSON.stringify(value);
}

function decode<K extends PrefKind>(kind: K, raw: string): KindValue[K] | null {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  const fits =
    (kind === 'text' && typeof value === 'string') ||
    (kind === 'integer' && Number.isSafeInteger(value)) ||
    (kind === 'boolean' && typeof value === 'boolean') ||
    (kind === 'textList' && Array.isArray(value) && value.every((v) => typeof v === 'string'));
  return fits ? (value as KindValue[K]) : null;
}

/** Reads a key as its kind: nothing when absent or when the stored value has another kind. */
export async function readPref<K extends PrefKind>(key: string, kind: K): Promise<KindValue[K] | null> {
  const raw = await preferencesStore.get(key);
  return raw === null ? null : decode(kind, raw);
}

export async function writePref<K extends PrefKind>(
  key: string,
  kind: K,
  value: KindValue[K],
): Promise<void> {
  await preferencesStore.set(key, encode(kind, value));
}

export async function removePref(key: string): Promise<void> {
  await preferencesStore.remove(key);
}

export const prefs = {
  readText: (key: string) => readPref(key, 'text'),
  readInt: (key: string) => readPref(key, 'integer'),
  readBool: (key: string) => readPref(key, 'boolean'),
  readTextList: (key: string) => readPref(key, 'textList'),
  writeText: (key: string, value: string) => writePref(key, 'text', value),
  writeInt: (key: string, value: number) => writePref(key, 'integer', value),
  writeBool: (key: string, value: boolean) => writePref(key, 'boolean', value),
  writeTextList: (key: string, value: string[]) => writePref(key, 'textList', value),
  remove: removePref,
};
