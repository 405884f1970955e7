// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { DEMO, startSandbox, tempDbFile, type Sandbox } from '../testing.js';
import {
  LOGIN_REFUSED,
  NOT_VERIFIED,
  OTP_LIFETIME_MS,
  OTP_MAX_ATTEMPTS,
  RESET_WINDOW_MS,
} from './account.js';

const NEW = { phone: '88001122', firstname: 'Сараа', lastname: 'Дорж', password: 'secret77' };

async function register(sb: Sandbox, fields: Partial<typeof NEW> = {}) {
  const { json } = await sb.post({ registerUser: true, ...NEW, ...fields });
  return json.status;
}

async function verifyLatest(sb: Sandbox, phone: string) {
  const entry = await sb.latestCode(phone);
  return (await sb.post({ verifyOtp: true, phone, otp: entry?.code })).json.status;
}

async function startReset(sb: Sandbox, phone = DEMO.phone) {
  expect((await sb.post({ requestPasswordReset: true, phone })).json).toEqual({ status: 'otp_sent' });
  expect((await sb.latestCode(phone))?.purpose).toBe('reset');
  expect(await verifyLatest(sb, phone)).toBe('verified');
}

describe('login and token check', () => {
  it('logs the demo customer in and recognises only the issued token', async () => {
    const sb = await startSandbox();
    const { code, json } = await sb.login(` ${DEMO.phone} `, DEMO.password);

    expect(code).toBe(200);
    expect(Object.keys(json)).toEqual(['token', 'customer_id', 'firstname', 'lastname', 'profile', 'phone']);
    expect(json).toMatchObject({ customer_id: 17, firstname: 'Болд', lastname: 'Бат', phone: DEMO.phone });
    expect(json.token).toMatch(/^[0-9a-f]{64}$/);

    expect((await sb.post({ validateToken: true, token: json.token })).json).toEqual({ status: 1 });
    expect((await sb.post({ validateToken: true, token: 'f'.repeat(64) })).json).toEqual({ status: 0 });
    expect((await sb.post({ validateToken: true })).json).toEqual({ status: 0 });
  });

  it('stores only a hash of the token, together with the push token', async () => {
    const dbFile = tempDbFile();
    const sb = await startSandbox({ dbFile });
    const token = (await sb.login(DEMO.phone, DEMO.password)).json.token as string;
    await sb.app.close();

    const db = new Database(dbFile, { readonly: true });
    const sessions = db.prepare('SELECT token_hash, fcm_token FROM sessions').all();
    db.close();
    expect(sessions).toEqual([{ token_hash: expect.not.stringContaining(token), fcm_token: 'push-token-1' }]);
  });

  it.each([
    ['wrong password', DEMO.phone, 'demo12345'],
    ['unknown phone', '90000000', DEMO.password],
    ['empty password', DEMO.phone, ''],
    ['empty phone', '', DEMO.password],
  ])('refuses a login with %s', async (_case, phone, password) => {
    const sb = await startSandbox();
    expect(await sb.login(phone, password)).toMatchObject({ code: 200, json: { error: LOGIN_REFUSED } });
  });
});

describe('registration', () => {
  it('registers, verifies the code once and then logs in', async () => {
    const sb = await startSandbox();
    expect(await register(sb)).toBe('otp_sent');
    expect((await sb.login(NEW.phone, NEW.password)).json).toEqual({ error: NOT_VERIFIED });

    const entry = await sb.latestCode(NEW.phone);
    expect(entry).toMatchObject({ purpose: 'register', code: expect.stringMatching(/^\d{6}$/) });
    const wrong = entry?.code === '000000' ? '111111' : '000000';
    expect((await sb.post({ verifyOtp: true, phone: NEW.phone, otp: wrong })).json).toEqual({
      status: 'invalid_otp',
    });
    expect((await sb.post({ verifyOtp: true, phone: NEW.phone, otp: entry?.code })).json).toEqual({
      status: 'verified',
    });
    expect((await sb.post({ verifyOtp: true, phone: NEW.phone, otp: entry?.code })).json).toEqual({
      status: 'invalid_otp',
    });

    const { json } = await sb.login(NEW.phone, NEW.password);
    expect(json).toMatchObject({
      customer_id: 18,
      firstname: NEW.firstname,
      lastname: NEW.lastname,
      profile: '',
    });
  });

  it.each<[string, Partial<typeof NEW>, string]>([
    ['a verified phone', { phone: DEMO.phone }, 'already_registered'],
    ['a blank phone', { phone: '   ' }, 'invalid_input'],
    ['an empty given name', { firstname: '' }, 'invalid_input'],
    ['a missing family name', { lastname: undefined }, 'invalid_input'],
    ['a blank password', { password: '   ' }, 'invalid_input'],
  ])('answers %s with %s', async (_case, fields, status) => {
    const sb = await startSandbox();
    expect(await register(sb, fields)).toBe(status);
    expect(await sb.latestCode(fields.phone ?? NEW.phone)).toBeUndefined();
  });

  it('lets an unverified phone register again, and only the newest code counts', async () => {
    const sb = await startSandbox();
    await register(sb);
    const first = await sb.latestCode(NEW.phone);
    expect(await register(sb, { firstname: 'Саран', password: 'other999' })).toBe('otp_sent');

    expect((await sb.post({ verifyOtp: true, phone: NEW.phone, otp: first?.code })).json.status).toBe(
      'invalid_otp',
    );
    expect(await verifyLatest(sb, NEW.phone)).toBe('verified');
    expect((await sb.login(NEW.phone, NEW.password)).json).toEqual({ error: LOGIN_REFUSED });
    expect((await sb.login(NEW.phone, 'other999')).json).toMatchObject({ firstname: 'Саран' });
  });

  it('refuses a code after five minutes', async () => {
    const sb = await startSandbox();
    await register(sb);
    sb.advance(OTP_LIFETIME_MS);
    expect(await verifyLatest(sb, NEW.phone)).toBe('invalid_otp');
  });

  it('spends a code after too many wrong guesses', async () => {
    const sb = await startSandbox();
    await register(sb);
    const code = (await sb.latestCode(NEW.phone))?.code ?? '';
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    for (let i = 0; i < OTP_MAX_ATTEMPTS; i++)
      await sb.post({ verifyOtp: true, phone: NEW.phone, otp: wrong });
    expect((await sb.post({ verifyOtp: true, phone: NEW.phone, otp: code })).json.status).toBe('invalid_otp');
  });
});

describe('password recovery', () => {
  it('resets the password only after a verified reset code', async () => {
    const sb = await startSandbox();
    const oldToken = (await sb.login(DEMO.phone, DEMO.password)).json.token;
    const reset = (new_password: string) => sb.post({ resetPassword: true, phone: DEMO.phone, new_password });

    expect((await reset('newpass1')).json).toEqual({ status: 'not_allowed' });
    await startReset(sb);
    expect((await reset('short')).json).toEqual({ status: 'invalid_input' });
    expect((await reset('newpass1')).json).toEqual({ status: 'password_reset' });
    expect((await reset('newpass2')).json).toEqual({ status: 'not_allowed' });

    expect((await sb.post({ validateToken: true, token: oldToken })).json).toEqual({ status: 0 });
    expect((await sb.login(DEMO.phone, DEMO.password)).json).toEqual({ error: LOGIN_REFUSED });
    expect((await sb.login(DEMO.phone, 'newpass1')).json).toHaveProperty('token');
  });

  it.each([
    ['an unknown phone', '90000000'],
    ['an unverified sign-up', NEW.phone],
  ])('does not send a reset code to %s', async (_case, phone) => {
    const sb = await startSandbox();
    await register(sb);
    expect((await sb.post({ requestPasswordReset: true, phone })).json).toEqual({ status: 'user_notfound' });
  });

  it('lets the reset permission lapse after ten minutes', async () => {
    const sb = await startSandbox();
    await startReset(sb);
    sb.advance(RESET_WINDOW_MS);
    expect(
      (await sb.post({ resetPassword: true, phone: DEMO.phone, new_password: 'newpass1' })).json,
    ).toEqual({
      status: 'not_allowed',
    });
  });

  it('does not let a register code open a reset', async () => {
    const sb = await startSandbox();
    await register(sb);
    await verifyLatest(sb, NEW.phone);
    expect(
      (await sb.post({ resetPassword: true, phone: NEW.phone, new_password: 'newpass1' })).json.status,
    ).toBe('not_allowed');
  });
});
