/*
 * Serves the customer's own figures, password change, bonus history and logout. All but logout
 * need a token and a customer id that belong together, and customerWithId decides that before any
 * data is read; logout goes by the token alone. Sessions are stored under the hash of their token,
 * so a token is hashed before it is compared with them. Both handlers that end sessions delete the
 * rows first and then emit sessionsEnded with the customer's id. The seeding function fills the
 * history through recordBonus, the source of the rows that getBonusHistory reads.
 */
import type { Db } from '../db.js';
import { servedTime } from '../localTime.js';
import {
  HttpAnswer,
  iso,
  text,
  type Body,
  type GetTable,
  type HandlerContext,
  type PostTable,
} from '../protocol.js';
import { hashPassword, hashToken } from '../security.js';
import { customerWithId, isAcceptablePassword } from './account.js';
import { bonusBalance, recordBonus } from './payment.js';

/**
 * Parcels at this track_status are the ones counted as avsan.
 */
export const DELIVERED_STAGE = 9;
/**
 * Parcels at this track_status are counted as huleegdejbui; the stages between the two appear only
 * in the total.
 */
export const IN_CHINA_STAGE = 1;

// Asked by the bare customer id, with the login token of that same customer as a last key: the
// counts and the bonus are the customer's own, and ids are easy to count through.
function getCustomerPublicData(query: URLSearchParams, ctx: HandlerContext) {
  // A missing key becomes an empty text, which fails the pattern and ends in the 404.
  const raw = query.get('getCustomerPublicData') ?? '';
  if (!/^\d{1,15}$/.test(raw)) return new HttpAnswer(404, { status: 'not_found' });
  if (!customerWithId(ctx.db, query.get('token'), raw)) return { status: 'not_logged' };
  const id = Number(raw);
  // In SQLite a comparison yields 1 or 0, so the sum counts the matching rows. Over no rows SUM
  // gives NULL, which COALESCE turns into 0 for a customer without parcels.
  const counts = ctx.db
    .prepare(
      `SELECT COUNT(*) AS niit,
         COALESCE(SUM(track_status = ?), 0) AS avsan,
         COALESCE(SUM(track_status = ?), 0) AS huleegdejbui
       FROM parcels WHERE customer_id = ?`,
    )
    .get(DELIVERED_STAGE, IN_CHINA_STAGE, id) as { niit: number; avsan: number; huleegdejbui: number };
  return { bonus: bonusBalance(ctx.db, id), ...counts };
}

async function changePassword(body: Body, ctx: HandlerContext) {
  const customer = customerWithId(ctx.db, text(body, 'token'), text(body, 'user_id'));
  if (!customer) return { status: 'not_logged' };
  const password = text(body, 'newPassword') ?? '';
  if (!isAcceptablePassword(password)) return { status: 'invalid_input' };
  // Hashing is awaited before the transaction opens, because a better-sqlite3 transaction runs
  // synchronously and cannot wait inside.
  const passwordHash = await hashPassword(password);
  const keep = hashToken(text(body, 'token') ?? '');
  // Both writes commit together, so a failure cannot leave the new password in place with the old
  // sessions still open.
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(passwordHash, customer.id);
    // Other devices that knew the old password are logged out; this one stays.
    ctx.db.prepare('DELETE FROM sessions WHERE customer_id = ? AND token_hash <> ?').run(customer.id, keep);
  })();
  // Emitted after the commit, so a listener that reads the sessions finds the ended ones gone.
  ctx.events.emit('sessionsEnded', { customerId: customer.id });
  return { status: 'success' };
}

/**
 * The amount is stored without a sign; stat 1 marks points earned and 0 points spent. The balance
 * is the one after the entry.
 */
interface BonusRow {
  id: number;
  stat: number;
  amount: number;
  description: string;
  balance: number;
  created_at: string;
}

function getBonusHistory(body: Body, ctx: HandlerContext) {
  const customer = customerWithId(ctx.db, text(body, 'token'), text(body, 'user_id'));
  if (!customer) return { status: 'not_logged' };
  // Ordering by id gives newest first only as long as entries are recorded in the order of their
  // dates.
  const rows = ctx.db
    .prepare(
      'SELECT id, stat, amount, description, balance, created_at FROM bonus_history WHERE customer_id = ? ORDER BY id DESC',
    )
    .all(customer.id) as BonusRow[];
  return {
    status: 'success',
    data: rows.map((row) => ({
      id: row.id,
      stat: row.stat,
      amount: `${row.stat === 1 ? '+' : '-'}${row.amount}`,
      description: row.description,
      timestamp: servedTime(row.created_at),
      balance: row.balance,
    })),
  };
}

function doLogout(body: Body, ctx: HandlerContext) {
  // RETURNING lets one statement both end the session and tell whose it was. No row means that the
  // token had no session, as on a second logout.
  const ended = ctx.db
    .prepare('DELETE FROM sessions WHERE token_hash = ? RETURNING customer_id')
    .get(hashToken(text(body, 'token') ?? '')) as { customer_id: number } | undefined;
  if (!ended) return new HttpAnswer(401, { status: 'not_logged' });
  ctx.events.emit('sessionsEnded', { customerId: ended.customer_id });
  return { status: 'success' };
}

export const profileActions: PostTable = {
  ChangePassword: changePassword,
  getBonusHistory,
  doLogout,
};

export const profileQueries: GetTable = { getCustomerPublicData };

/** The demo customer's bonus points: a few ways of earning them and one payment. */
export function seedBonusHistory(db: Db, customerId: number, now: number): void {
  const day = 24 * 60 * 60 * 1000;
  // Kept oldest first, because the history is listed by descending id and each row carries a
  // running balance. Amounts are positive, and stat alone says whether they are added or taken
  // off.
  const entries = [
    { stat: 1, amount: 5000, description: 'Бүртгэлийн урамшуулал', daysAgo: 60 },
    { stat: 1, amount: 20000, description: 'Найзаа урьсны урамшуулал', daysAgo: 41 },
    { stat: 1, amount: 35000, description: 'Шинэ жилийн урамшуулал', daysAgo: 30 },
    { stat: 0, amount: 12000, description: 'Ачааны төлбөр, нэхэмжлэх №12300', daysAgo: 21 },
    { stat: 1, amount: 2500, description: 'Ачаа хүлээн авсны оноо', daysAgo: 7 },
  ] as const;
  for (const entry of entries) {
    const { stat, amount, description, daysAgo } = entry;
    recordBonus(db, { customerId, stat, amount, description, at: iso(now - daysAgo * day) });
  }
}
