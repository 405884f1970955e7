import type { Db } from '../db.js';
import { iso, text, type Body, type HandlerContext, type OtpPurpose, type PostTable } from '../protocol.js';
import {
  dummyPasswordHash,
  hashPassword,
  hashToken,
  newOtpCode,
  newToken,
  verifyPassword,
} from '../security.js';

export const OTP_LIFETIME_MS = 5 * 60_000;
export const RESET_WINDOW_MS = 10 * 60_000;
/** Wrong guesses after which a code is spent: six digits must not be guessable. */
export const OTP_MAX_ATTEMPTS = 5;
export const MIN_PASSWORD_LENGTH = 6;

// The app matches this exact text to mark the password field.
export const LOGIN_REFUSED = 'Нэр нууц үг буруу';
export const NOT_VERIFIED = 'Утасны дугаар баталгаажаагүй байна';

export interface CustomerRow {
  id: number;
  phone: string;
  firstname: string;
  lastname: string;
  profile: string;
  password_hash: string;
  verified: number;
}

/** The customer behind a login token, for every handler that takes one. */
export function customerForToken(db: Db, token: string | null | undefined): CustomerRow | undefined {
  if (!token) return undefined;
  return db
    .prepare(
      `SELECT c.id, c.phone, c.firstname, c.lastname, c.profile, c.password_hash, c.verified
       FROM sessions s JOIN customers c ON c.id = s.customer_id WHERE s.token_hash = ?`,
    )
    .get(hashToken(token)) as CustomerRow | undefined;
}

/** The token's customer, only when the customer id sent along with it is theirs too. */
export function customerWithId(
  db: Db,
  token: string | null | undefined,
  customerId: string | null | undefined,
): CustomerRow | undefined {
  const customer = customerForToken(db, token);
  return customer && String(customer.id) === customerId ? customer : undefined;
}

/** The customer of the body's token, only when the body's phone is theirs too. */
export function customerWithPhone(db: Db, body: Body): CustomerRow | undefined {
  const customer = customerForToken(db, text(body, 'token'));
  return customer && customer.phone === (text(body, 'phone') ?? '').trim() ? customer : undefined;
}

function customerByPhone(db: Db, phone: string): CustomerRow | undefined {
  return db
    .prepare(
      `SELECT id, phone, firstname, lastname, profile, password_hash, verified FROM customers WHERE phone = ?`,
    )
    .get(phone) as CustomerRow | undefined;
}

// The app trims most phones, but the login sends it exactly as typed.
const phoneOf = (body: Body): string => (text(body, 'phone') ?? '').trim();

function issueCode(ctx: HandlerContext, phone: string, purpose: OtpPurpose): void {
  const now = ctx.now();
  const issued = { phone, code: newOtpCode(), purpose, expiresAt: iso(now + OTP_LIFETIME_MS) };
  ctx.db.transaction(() => {
    // Only the newest code counts; retire the rest so they cannot come back into play.
    ctx.db.prepare('UPDATE otp_codes SET used = 1 WHERE phone = ? AND used = 0').run(phone);
    ctx.db
      .prepare('INSERT INTO otp_codes (phone, code, purpose, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(phone, issued.code, purpose, iso(now), issued.expiresAt);
  })();
  ctx.codeIssued(issued);
}

function validateToken(body: Body, ctx: HandlerContext) {
  return { status: customerForToken(ctx.db, text(body, 'token')) ? 1 : 0 };
}

async function loginFromApp(body: Body, ctx: HandlerContext) {
  const phone = phoneOf(body);
  const customer = phone ? customerByPhone(ctx.db, phone) : undefined;
  const matches = await verifyPassword(
    text(body, 'password') ?? '',
    customer?.password_hash ?? (await dummyPasswordHash()),
  );
  if (!customer || !matches) return { error: LOGIN_REFUSED };
  if (!customer.verified) return { error: NOT_VERIFIED };

  const token = newToken();
  ctx.db
    .prepare('INSERT INTO sessions (token_hash, customer_id, fcm_token, created_at) VALUES (?, ?, ?, ?)')
    .run(hashToken(token), customer.id, text(body, 'fcm_token') ?? '', iso(ctx.now()));
  return {
    token,
    customer_id: customer.id,
    firstname: customer.firstname,
    lastname: customer.lastname,
    profile: customer.profile,
    phone: customer.phone,
  };
}

async function registerUser(body: Body, ctx: HandlerContext) {
  const phone = phoneOf(body);
  const firstname = (text(body, 'firstname') ?? '').trim();
  const lastname = (text(body, 'lastname') ?? '').trim();
  const password = text(body, 'password') ?? '';
  if (!phone || !firstname || !lastname || !password.trim()) return { status: 'invalid_input' };

  const passwordHash = await hashPassword(password);
  // One statement, so a concurrent verification cannot be overwritten between check and write.
  const { changes } = ctx.db
    .prepare(
      `INSERT INTO customers (phone, firstname, lastname, password_hash, verified, created_at)
       VALUES (?, ?, ?, ?, 0, ?)
       ON CONFLICT (phone) DO UPDATE SET
         firstname = excluded.firstname, lastname = excluded.lastname, password_hash = excluded.password_hash
       WHERE customers.verified = 0`,
    )
    .run(phone, firstname, lastname, passwordHash, iso(ctx.now()));
  if (changes === 0) return { status: 'already_registered' };

  issueCode(ctx, phone, 'register');
  return { status: 'otp_sent' };
}

function verifyOtp(body: Body, ctx: HandlerContext) {
  const { db } = ctx;
  const phone = phoneOf(body);
  const now = ctx.now();
  const latest = db
    .prepare(
      'SELECT id, code, purpose FROM otp_codes WHERE phone = ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1',
    )
    .get(phone, iso(now)) as { id: number; code: string; purpose: OtpPurpose } | undefined;
  if (!latest) return { status: 'invalid_otp' };

  if (latest.code !== text(body, 'otp')) {
    db.prepare('UPDATE otp_codes SET attempts = attempts + 1, used = (attempts + 1 >= ?) WHERE id = ?').run(
      OTP_MAX_ATTEMPTS,
      latest.id,
    );
    return { status: 'invalid_otp' };
  }

  db.transaction(() => {
    db.prepare('UPDATE otp_codes SET used = 1 WHERE id = ?').run(latest.id);
    if (latest.purpose === 'register') {
      db.prepare('UPDATE customers SET verified = 1 WHERE phone = ?').run(phone);
    } else {
      db.prepare(
        'INSERT INTO reset_grants (phone, expires_at) VALUES (?, ?) ON CONFLICT (phone) DO UPDATE SET expires_at = excluded.expires_at',
      ).run(phone, iso(now + RESET_WINDOW_MS));
    }
  })();
  return { status: 'verified' };
}

function requestPasswordReset(body: Body, ctx: HandlerContext) {
  const phone = phoneOf(body);
  const customer = phone ? customerByPhone(ctx.db, phone) : undefined;
  // An unverified sign-up has no password worth recovering; it registers again.
  if (!customer?.verified) return { status: 'user_notfound' };
  issueCode(ctx, phone, 'reset');
  return { status: 'otp_sent' };
}

// The request carries no code, so the grant left by verifyOtp is what authorises it.
async function resetPassword(body: Body, ctx: HandlerContext) {
  const { db } = ctx;
  const phone = phoneOf(body);
  const password = text(body, 'new_password') ?? '';
  if (password.trim().length < MIN_PASSWORD_LENGTH) return { status: 'invalid_input' };

  // Consumed before the slow hash, so two racing requests cannot both use it.
  const granted = db
    .prepare('DELETE FROM reset_grants WHERE phone = ? AND expires_at > ?')
    .run(phone, iso(ctx.now()));
  if (granted.changes === 0) return { status: 'not_allowed' };

  const passwordHash = await hashPassword(password);
  db.transaction(() => {
    db.prepare('UPDATE customers SET password_hash = ? WHERE phone = ?').run(passwordHash, phone);
    // Whoever knew the old password must not stay logged in.
    db.prepare('DELETE FROM sessions WHERE customer_id IN (SELECT id FROM customers WHERE phone = ?)').run(
      phone,
    );
  })();
  return { status: 'password_reset' };
}

export const accountActions: PostTable = {
  validateToken,
  loginFromApp,
  registerUser,
  verifyOtp,
  requestPasswordReset,
  resetPassword,
};
