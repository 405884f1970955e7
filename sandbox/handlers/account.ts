import type { Db } from '../db.js';
import {
  iso,
  isStorableText,
  text,
  type Body,
  type HandlerContext,
  type IssuedCode,
  type OtpPurpose,
  type PostTable,
} from '../protocol.js';
import {
  dummyPasswordHash,
  hashPassword,
  hashToken,
  newOtpCode,
  newToken,
  verifyPassword,
} from '../security.js';
import { tooManyAttempts } from '../limits.js';
import { mutedChannelsOf, storedChannels } from '../mutedChannels.js';

export const OTP_LIFETIME_MS = 5 * 60_000;
/** How long the reset token of a verified reset code is good for. */
export const RESET_WINDOW_MS = 2 * 60_000;
/** Wrong guesses from one address after which a code is spent for that address. */
export const OTP_MAX_ATTEMPTS = 5;
/** How long after a sign-up only its own password may ask for a new code. */
export const SIGN_UP_HOLD_MS = 60 * 60_000;
export const MIN_PASSWORD_LENGTH = 6;
/** Hashing is slow on purpose; a longer password only costs the server time. */
export const MAX_PASSWORD_LENGTH = 128;
export const MAX_CUSTOMER_NAME_LENGTH = 100;
/** Push tokens are a few hundred characters; a longer one is no token and is not kept. */
export const MAX_FCM_TOKEN_LENGTH = 4096;
/** A login token is good for this long; then the customer logs in again. */
export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60_000;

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

export function dropExpiredSessions(db: Db, now: number): void {
  db.prepare('DELETE FROM sessions WHERE created_at <= ?').run(iso(now - SESSION_LIFETIME_MS));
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

/**
 * A Mongolian mobile number as it is stored: 8 digits, once spaces, dashes and a leading +976 are
 * removed, so "+976 9911-2233", "9911 2233" and "99112233" are one customer; null for anything else.
 */
export function normalisedPhone(raw: string | undefined): string | null {
  const compact = (raw ?? '').trim().replace(/[ -]/g, '');
  const local = compact.startsWith('+976') ? compact.slice(4) : compact;
  return /^[0-9]{8}$/.test(local) ? local : null;
}

/** A phone typed into the sandbox's own pages and commands; undefined when none was typed. */
export function lookedUpPhone(raw: string | undefined): string | undefined {
  return normalisedPhone(raw) ?? (raw?.trim() || undefined);
}

/**
 * Sign-up, reset and change alike: 6 characters or more once blanks around are removed, 128 at
 * most, and no control or invisible characters (six zero-width spaces are no password).
 */
export function isAcceptablePassword(password: string): boolean {
  return password.trim().length >= MIN_PASSWORD_LENGTH && isStorableText(password, MAX_PASSWORD_LENGTH);
}

/** The customer of the body's token, only when the body's phone is theirs too. */
export function customerWithPhone(db: Db, body: Body): CustomerRow | undefined {
  const customer = customerForToken(db, text(body, 'token'));
  return customer && customer.phone === normalisedPhone(text(body, 'phone')) ? customer : undefined;
}

function customerByPhone(db: Db, phone: string): CustomerRow | undefined {
  return db
    .prepare(
      `SELECT id, phone, firstname, lastname, profile, password_hash, verified FROM customers WHERE phone = ?`,
    )
    .get(phone) as CustomerRow | undefined;
}

const phoneOf = (body: Body): string | null => normalisedPhone(text(body, 'phone'));

/** Writes a new code for the phone and returns it; the caller hands it out once its transaction holds. */
function storeCode(ctx: HandlerContext, phone: string, purpose: OtpPurpose): IssuedCode {
  const now = ctx.now();
  const issued = { phone, code: newOtpCode(), purpose, expiresAt: iso(now + OTP_LIFETIME_MS) };
  ctx.db.transaction(() => {
    // Only the newest code counts; retire the rest so they cannot come back into play.
    ctx.db.prepare('UPDATE otp_codes SET used = 1 WHERE phone = ? AND used = 0').run(phone);
    ctx.db
      .prepare('INSERT INTO otp_codes (phone, code, purpose, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(phone, issued.code, purpose, iso(now), issued.expiresAt);
  })();
  return issued;
}

/** Counts the request, and says whether the phone and the address are still under their limit. */
function codeRequestAllowed(ctx: HandlerContext, phone: string): boolean {
  if (ctx.limits.isOver('codeRequest', phone, ctx.address)) return false;
  ctx.limits.record('codeRequest', phone, ctx.address);
  return true;
}

/** A sign-up code went to the phone within the hold, whether it has lapsed or not. */
function signUpHeld(ctx: HandlerContext, phone: string): boolean {
  return (
    ctx.db
      .prepare("SELECT 1 FROM otp_codes WHERE phone = ? AND purpose = 'register' AND created_at > ?")
      .get(phone, iso(ctx.now() - SIGN_UP_HOLD_MS)) !== undefined
  );
}

function validateToken(body: Body, ctx: HandlerContext) {
  return { status: customerForToken(ctx.db, text(body, 'token')) ? 1 : 0 };
}

async function loginFromApp(body: Body, ctx: HandlerContext) {
  const phone = phoneOf(body);
  // No customer has such a phone, and no password this long: refused without a hash to run.
  const password = text(body, 'password') ?? '';
  if (phone === null || password.length > MAX_PASSWORD_LENGTH) return { error: LOGIN_REFUSED };
  if (ctx.limits.isOver('loginFailure', phone, ctx.address)) return tooManyAttempts();
  await ctx.wait(ctx.limits.delayMs('loginFailure', phone));
  const customer = customerByPhone(ctx.db, phone);
  const matches = await verifyPassword(password, customer?.password_hash ?? (await dummyPasswordHash()));
  if (!customer || !matches) {
    ctx.limits.record('loginFailure', phone, ctx.address);
    return { error: LOGIN_REFUSED };
  }
  if (!customer.verified) return { error: NOT_VERIFIED };

  const token = newToken();
  const fcmToken = text(body, 'fcm_token') ?? '';
  ctx.db
    .prepare(
      'INSERT INTO sessions (token_hash, customer_id, fcm_token, muted_channels, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(
      hashToken(token),
      customer.id,
      isStorableText(fcmToken, MAX_FCM_TOKEN_LENGTH) ? fcmToken : '',
      // Absent or not a list: every channel on, as an app that doesn't send them expects.
      storedChannels(mutedChannelsOf(body.muted_channels) ?? []),
      iso(ctx.now()),
    );
  return {
    token,
    customer_id: customer.id,
    firstname: customer.firstname,
    lastname: customer.lastname,
    profile: customer.profile,
    phone: customer.phone,
  };
}

const isName = (name: string): boolean => name !== '' && isStorableText(name, MAX_CUSTOMER_NAME_LENGTH);

async function registerUser(body: Body, ctx: HandlerContext) {
  const phone = phoneOf(body);
  const firstname = (text(body, 'firstname') ?? '').trim();
  const lastname = (text(body, 'lastname') ?? '').trim();
  const password = text(body, 'password') ?? '';
  if (phone === null || !isName(firstname) || !isName(lastname) || !isAcceptablePassword(password)) {
    return { status: 'invalid_input' };
  }
  // Counted before any answer, "already_registered" too: otherwise one address could list customers.
  if (!codeRequestAllowed(ctx, phone)) return tooManyAttempts();

  // Every answer costs the same two hashes, so its time does not tell whether the phone is a customer.
  const existing = customerByPhone(ctx.db, phone);
  const samePassword = await verifyPassword(password, existing?.password_hash ?? (await dummyPasswordHash()));
  const passwordHash = await hashPassword(password);
  // The hashes let other requests run: the phone is judged with the write, in one transaction, so
  // of two sign-ups racing for a new phone only the first one stands. For an hour after a sign-up
  // only its own password may ask again (a lost code): another one would be activated by the
  // owner's code, also once that code has lapsed.
  const outcome = ctx.db.transaction((): 'already_registered' | 'pending_verification' | IssuedCode => {
    const current = customerByPhone(ctx.db, phone);
    if (current?.verified) return 'already_registered';
    const confirmed = samePassword && current?.password_hash === existing?.password_hash;
    if (current && !confirmed && signUpHeld(ctx, phone)) return 'pending_verification';
    ctx.db
      .prepare(
        `INSERT INTO customers (phone, firstname, lastname, password_hash, verified, created_at)
         VALUES (?, ?, ?, ?, 0, ?)
         ON CONFLICT (phone) DO UPDATE SET
           firstname = excluded.firstname, lastname = excluded.lastname, password_hash = excluded.password_hash`,
      )
      .run(phone, firstname, lastname, passwordHash, iso(ctx.now()));
    return storeCode(ctx, phone, 'register');
  })();
  if (typeof outcome === 'string') return { status: outcome };
  ctx.codeIssued(outcome);
  return { status: 'otp_sent' };
}

function verifyOtp(body: Body, ctx: HandlerContext) {
  const { db } = ctx;
  const phone = phoneOf(body);
  if (phone === null) return { status: 'invalid_otp' };
  const now = ctx.now();
  if (ctx.limits.isOver('codeGuess', phone, ctx.address)) return tooManyAttempts();
  const latest = db
    .prepare(
      'SELECT id, code, purpose FROM otp_codes WHERE phone = ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1',
    )
    .get(phone, iso(now)) as { id: number; code: string; purpose: OtpPurpose } | undefined;
  // A stranger's wrong guesses spend the code for the stranger's address only, not for the owner.
  if (!latest || ctx.limits.codeSpentFor(latest.id, ctx.address, OTP_MAX_ATTEMPTS)) {
    return { status: 'invalid_otp' };
  }

  if (latest.code !== text(body, 'otp')) {
    ctx.limits.record('codeGuess', phone, ctx.address);
    ctx.limits.recordCodeGuess(latest.id, ctx.address);
    return { status: 'invalid_otp' };
  }

  // The reset token binds the new password to this verification: the phone alone is public.
  const resetToken = latest.purpose === 'reset' ? newToken() : undefined;
  db.transaction(() => {
    db.prepare('UPDATE otp_codes SET used = 1 WHERE id = ?').run(latest.id);
    if (resetToken === undefined) {
      db.prepare('UPDATE customers SET verified = 1 WHERE phone = ?').run(phone);
    } else {
      db.prepare(
        `INSERT INTO reset_grants (phone, expires_at, token_hash) VALUES (?, ?, ?)
         ON CONFLICT (phone) DO UPDATE SET expires_at = excluded.expires_at, token_hash = excluded.token_hash`,
      ).run(phone, iso(now + RESET_WINDOW_MS), hashToken(resetToken));
    }
  })();
  return resetToken === undefined ? { status: 'verified' } : { status: 'verified', reset_token: resetToken };
}

function requestPasswordReset(body: Body, ctx: HandlerContext) {
  const phone = phoneOf(body);
  if (phone === null) return { status: 'user_notfound' };
  if (!codeRequestAllowed(ctx, phone)) return tooManyAttempts();
  // An unverified sign-up has no password worth recovering; it registers again.
  if (!customerByPhone(ctx.db, phone)?.verified) return { status: 'user_notfound' };
  ctx.codeIssued(storeCode(ctx, phone, 'reset'));
  return { status: 'otp_sent' };
}

// The request carries no code: the single-use token that verifyOtp handed out authorises it.
async function resetPassword(body: Body, ctx: HandlerContext) {
  const { db } = ctx;
  const phone = phoneOf(body);
  const password = text(body, 'new_password') ?? '';
  if (!isAcceptablePassword(password)) return { status: 'invalid_input' };
  if (phone === null) return { status: 'not_allowed' };

  // Consumed before the slow hash, so two racing requests cannot both use it.
  const granted = db
    .prepare('DELETE FROM reset_grants WHERE phone = ? AND token_hash = ? AND expires_at > ?')
    .run(phone, hashToken(text(body, 'reset_token') ?? ''), iso(ctx.now()));
  if (granted.changes === 0) return { status: 'not_allowed' };

  const passwordHash = await hashPassword(password);
  db.transaction(() => {
    db.prepare('UPDATE customers SET password_hash = ? WHERE phone = ?').run(passwordHash, phone);
    // Whoever knew the old password must not stay logged in.
    db.prepare('DELETE FROM sessions WHERE customer_id IN (SELECT id FROM customers WHERE phone = ?)').run(
      phone,
    );
  })();
  // Refusals of the old password no longer say anything about the new one.
  ctx.limits.clear('loginFailure', phone);
  const customer = customerByPhone(db, phone);
  if (customer) ctx.events.emit('sessionsEnded', { customerId: customer.id });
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
