import type { Db } from '../db.js';
import { mutedChannelsOf, setMutedChannels as storeMutedChannels } from '../mutedChannels.js';
import { iso, text, type Body, type GetTable, type HandlerContext, type PostTable } from '../protocol.js';
import { customerWithId } from './account.js';

// The notifications the backend keeps for each customer, and the texts it sends when a parcel
// reaches a new stage.

export interface NotificationRow {
  id: number;
  title: string;
  body: string;
  status: string | null;
  track_code: string | null;
  created_at: string;
}

export interface NewNotification {
  title: string;
  body: string;
  status?: string | null;
  trackCode?: string | null;
}

/** How many the list answers with: the newest ones. */
export const LIST_LIMIT = 100;

// Ulaanbaatar keeps UTC+8 all year; the list shows local wall-clock time without a zone.
const UB_OFFSET_MS = 8 * 3600_000;

export function localTime(isoUtc: string): string {
  return new Date(Date.parse(isoUtc) + UB_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

export function addNotification(db: Db, customerId: number, note: NewNotification, now: number): number {
  const result = db
    .prepare(
      'INSERT INTO notifications (customer_id, title, body, status, track_code, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(customerId, note.title, note.body, note.status ?? null, note.trackCode ?? null, iso(now));
  return Number(result.lastInsertRowid);
}

const STAGE_NEWS: Readonly<Record<number, string>> = {
  1: 'Хятад дахь агуулахад ирлээ',
  2: 'Үнэ тооцогдлоо, төлбөрөө төлнө үү',
  3: 'Хятадаас ачигдаж замд гарлаа',
  4: 'Улаанбаатар руу явж байна',
  5: 'Гааль дээр шалгагдаж байна',
  6: 'Улаанбаатарт ирлээ',
  7: 'Салбарт таныг хүлээж байна',
  8: 'Хүргэлтэд гарлаа',
  9: 'Хүргэгдлээ',
};

export const STAGE_TITLE = 'Ачааны мэдээлэл';

export function stageNotification(trackCode: string, status: number): NewNotification {
  const news = STAGE_NEWS[status] ?? 'Төлөв өөрчлөгдлөө';
  return { title: STAGE_TITLE, body: `${trackCode}: ${news}`, status: String(status), trackCode };
}

// The list is asked for by customer id; the token must belong to that same customer.
function getNotifications(query: URLSearchParams, ctx: HandlerContext) {
  const customer = customerWithId(ctx.db, query.get('token'), query.get('customer_id'));
  if (!customer) return { status: 'not_logged' };
  const rows = ctx.db
    .prepare(
      'SELECT id, title, body, status, track_code, created_at FROM notifications WHERE customer_id = ? ORDER BY id DESC LIMIT ?',
    )
    .all(customer.id, LIST_LIMIT) as NotificationRow[];
  return {
    status: 'success',
    notifications: rows.map((row) => ({
      id: row.id,
      title: row.title,
      body: row.body,
      timestamp: localTime(row.created_at),
      status: row.status,
      // The parcel the message is about, so that the inbox can open it; null for other news.
      track_code: row.track_code,
    })),
  };
}

export const notificationQueries: GetTable = { getNotifications };

// The channels switched off on the device of this login, sent again whenever a switch changes.
function setMutedChannels(body: Body, ctx: HandlerContext) {
  const muted = mutedChannelsOf(body.muted_channels);
  if (muted === null) return { status: 'invalid_input' };
  const token = text(body, 'token');
  if (!token || !storeMutedChannels(ctx.db, token, muted)) return { status: 'not_logged' };
  return { status: 'success' };
}

export const notificationActions: PostTable = { setMutedChannels };

/** A few older notifications for the demo customer, so the inbox has something to show. */
export function seedDemoNotifications(db: Db, customerId: number, now: number): void {
  const day = 24 * 3600_000;
  const past: [number, NewNotification][] = [
    [3 * day, stageNotification('YT7788990011', 9)],
    [2 * day, stageNotification('JT5566778899', 6)],
    [day, stageNotification('SF1234567890', 2)],
  ];
  for (const [ago, note] of past) addNotification(db, customerId, note, now - ago);
}
