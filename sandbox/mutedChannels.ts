import type { Db } from './db.js';
import { hashToken } from './security.js';

// The notification channels a customer switched off on one device. The app sends them with the
// login and whenever a switch changes; they are kept with the login session, the one that holds
// the device's push token, so the messages sent to that device follow them: a message of a
// channel switched off goes without the part Android draws by itself.

/** The app's Android channels, as messages name them in `android.notification.channel_id`. */
export const CHANNEL_IDS = ['payment_due', 'parcel_progress', 'news'] as const;

export type ChannelId = (typeof CHANNEL_IDS)[number];

/**
 * The channels a `muted_channels` member names: the known ids, each once, in their own order (an
 * id of a newer app is left out); null when the member is not a list of texts.
 */
export function mutedChannelsOf(value: unknown): string[] | null {
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'string')) return null;
  return CHANNEL_IDS.filter((id) => value.includes(id));
}

/** As the sessions table keeps them. */
export const storedChannels = (ids: readonly string[]): string => ids.join(',');

/** The ids of a `muted_channels` column. */
const channelsOfStored = (stored: string): string[] => (stored ? stored.split(',') : []);

/** The channels switched off for the session of this login token's hash; none for an unknown one. */
export function mutedChannelsFor(db: Db, tokenHash: string): ReadonlySet<string> {
  const row = db.prepare('SELECT muted_channels FROM sessions WHERE token_hash = ?').get(tokenHash) as
    { muted_channels: string } | undefined;
  return new Set(channelsOfStored(row?.muted_channels ?? ''));
}

/** Stores the session's channels; false when no session has this login token. */
export function setMutedChannels(db: Db, token: string, ids: readonly string[]): boolean {
  return (
    db
      .prepare('UPDATE sessions SET muted_channels = ? WHERE token_hash = ?')
      .run(storedChannels(ids), hashToken(token)).changes > 0
  );
}

export interface DeviceLogin {
  created_at: string;
  has_push_token: boolean;
  muted_channels: string[];
}

/** The logins of a phone, newest first, with what each device switched off (no tokens). */
export function deviceLogins(db: Db, phone: string): DeviceLogin[] {
  const rows = db
    .prepare(
      `SELECT s.created_at, s.fcm_token <> '' AS has_push_token, s.muted_channels
       FROM sessions s JOIN customers c ON c.id = s.customer_id WHERE c.phone = ? ORDER BY s.created_at DESC, s.rowid DESC`,
    )
    .all(phone) as { created_at: string; has_push_token: number; muted_channels: string }[];
  return rows.map((row) => ({
    created_at: row.created_at,
    has_push_token: row.has_push_token === 1,
    muted_channels: channelsOfStored(row.muted_channels),
  }));
}
