// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { DEMO, startSandbox, tempDbFile, type Sandbox } from '../testing.js';
import { DEFAULT_LIMITS, SLOW_MAX_MS, SLOW_STEP_MS, TOO_MANY_ATTEMPTS } from '../limits.js';
import {
  LOGIN_REFUSED,
  MAX_FCM_TOKEN_LENGTH,
  normalisedPhone,
  NOT_VERIFIED,
  OTP_LIFETIME_MS,
  OTP_MAX_ATTEMPTS,
  RESET_WINDOW_MS,
  SESSION_LIFETIME_MS,
  SIGN_UP_HOLD_MS,
} from './account.js';

/**
 * A sign-up whose fields are all acceptable, so a test that overrides one field knows that this
 * field alone decides the answer. Its phone is already in the plain eight-digit form under which
 * codes are looked up.
 */
const NEW = { phone: '88001122', firstname: 'Сараа', lastname: 'Дорж', password: 'secret77' };

/** Six digits that are not the code. */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/**
 * Later spreads win, so the fields given replace those of NEW; an explicit undefined does too,
 * which is how a test leaves a field out.
 */
async function register(sb: Sandbox, fields: Partial<typeof NEW> = {}) {
  const { json } = await sb.post({ registerUser: true, ...NEW, ...fields });
  return json.status;
}

/**
 * Uses up the newest code sent to the phone, whatever its purpose. It returns the status instead
 * of asserting it, because some tests expect this to fail.
 */
async function verifyLatest(sb: Sandbox, phone: string) {
  const entry = await sb.latestCode(phone);
  return (await sb.post({ verifyOtp: true, phone, otp: entry?.code })).json.status;
}

/** A verified reset code for the phone: the reset token its answer carries. */
async function startReset(sb: Sandbox, phone = DEMO.phone): Promise<string> {
  // The helper checks each answer on the way, so a test built on it fails at the step that broke
  // and not later at the reset itself. The order is fixed: a code must be requested before it can
  // be read, and verified before there is a token.
  expect((await sb.post({ requestPasswordReset: true, phone })).json).toEqual({ status: 'otp_sent' });
  const entry = await sb.latestCode(phone);
  // The newest code of a phone could also be one from a sign-up, and verifying that would bring no
  // reset token.
  expect(entry?.purpose).toBe('reset');
  const { json } = await sb.post({ verifyOtp: true, phone, otp: entry?.code });
  // toEqual allows no further field in the answer. The token is 64 lowercase hex digits, the text
  // form of 32 bytes.
  expect(json).toEqual({ status: 'verified', reset_token: expect.stringMatching(/^[0-9a-f]{64}$/) });
  return json.reset_token as string;
}

describe('login and token check', () => {
  it('logs the demo customer in and recognises only the issued token', async () => {
    const sb = await startSandbox();
    // The blanks around the phone show that login accepts the number as people may type it; the
    // answer below carries it without them.
    const { code, json } = await sb.login(` ${DEMO.phone} `, DEMO.password);

    expect(code).toBe(200);
    // Comparing the keys as an array fixes their order as well as their set, so an extra, missing
    // or moved field fails here.
    expect(Object.keys(json)).toEqual(['token', 'customer_id', 'firstname', 'lastname', 'profile', 'phone']);
    // The first migration seeds the customers sequence with 16, so the first customer inserted,
    // the demo one, gets id 17.
    expect(json).toMatchObject({ customer_id: 17, firstname: 'Болд', lastname: 'Бат', phone: DEMO.phone });
    expect(json.token).toMatch(/^[0-9a-f]{64}$/);

    // The two refused cases differ: one token has the right shape but was not issued, the other is
    // missing altogether. Both answer status 0 and not an error.
    expect((await sb.post({ validateToken: true, token: json.token })).json).toEqual({ status: 1 });
    expect((await sb.post({ validateToken: true, token: 'f'.repeat(64) })).json).toEqual({ status: 0 });
    expect((await sb.post({ validateToken: true })).json).toEqual({ status: 0 });
  });

  it('stores only a hash of the token, together with the push token', async () => {
    // A real file, because the rows are read after the app has closed, when an in-memory database
    // would be gone.
    const dbFile = tempDbFile();
    const sb = await startSandbox({ dbFile });
    const token = (await sb.login(DEMO.phone, DEMO.password)).json.token as string;
    await sb.app.close();

    const db = new Database(dbFile, { readonly: true });
    const sessions = db.prepare('SELECT token_hash, fcm_token FROM sessions').all();
    db.close();
    // The array must hold exactly one session, and its hash column must not contain the raw token
    // anywhere. This test names no push token itself; the expected one is what the login helper
    // sends.
    expect(sessions).toEqual([{ token_hash: expect.not.stringContaining(token), fcm_token: 'push-token-1' }]);
  });

  // The rows fail for different reasons but share one answer, so a caller can't learn from it
  // whether the phone or the password was wrong.
  it.each([
    ['wrong password', DEMO.phone, 'demo12345'],
    ['unknown phone', '90000000', DEMO.password],
    ['empty password', DEMO.phone, ''],
    ['empty phone', '', DEMO.password],
    ['a password over 128 characters', DEMO.phone, 'p'.repeat(129)],
    ['a phone of letters', 'not-a-phone', DEMO.password],
  ])('refuses a login with %s', async (_case, phone, password) => {
    const sb = await startSandbox();
    // A refused login still comes with HTTP 200; the error field is what marks it.
    expect(await sb.login(phone, password)).toMatchObject({ code: 200, json: { error: LOGIN_REFUSED } });
  });

  it('keeps no push token longer than a push token can be', async () => {
    const dbFile = tempDbFile();
    const sb = await startSandbox({ dbFile });
    const login = (fcm_token: string) => sb.post({ loginFromApp: true, ...DEMO, fcm_token });
    // The three logins try the exact limit, one character over it, and a control character in a
    // short token. All three succeed: a push token that can't be kept does not cost the customer
    // the login.
    expect((await login('x'.repeat(MAX_FCM_TOKEN_LENGTH))).json).toHaveProperty('token');
    expect((await login('y'.repeat(MAX_FCM_TOKEN_LENGTH + 1))).json).toHaveProperty('token');
    expect((await login('push\u0000token')).json).toHaveProperty('token');
    await sb.app.close();

    const db = new Database(dbFile, { readonly: true });
    // Sorting by rowid gives the rows in the order of the logins. The primary key is the token's
    // hash, so an order taken from it would be arbitrary.
    const kept = db.prepare('SELECT length(fcm_token) AS n FROM sessions ORDER BY rowid').all();
    db.close();
    // An unusable push token is stored as empty text, not cut to the limit: the second length is 0
    // and not MAX_FCM_TOKEN_LENGTH.
    expect(kept).toEqual([{ n: MAX_FCM_TOKEN_LENGTH }, { n: 0 }, { n: 0 }]);
  });

  it('lets a login token expire', async () => {
    const sb = await startSandbox();
    const { token } = (await sb.login(DEMO.phone, DEMO.password)).json;
    // The two checks stand on either side of the edge: a token aged one millisecond less than the
    // lifetime is good, one aged exactly the lifetime is not. The first check also shows that
    // validating a token does not extend it.
    sb.advance(SESSION_LIFETIME_MS - 1);
    expect((await sb.post({ validateToken: true, token })).json).toEqual({ status: 1 });
    sb.advance(1);
    expect((await sb.post({ validateToken: true, token })).json).toEqual({ status: 0 });
  });
});

describe('attempt limits', () => {
  const refused = { status: 'too_many_attempts', error: TOO_MANY_ATTEMPTS };

  /** A POST from a given client address. */
  async function postFrom(sb: Sandbox, remoteAddress: string, body: Record<string, unknown>) {
    // inject hands the request to the app without a network connection and lets the test choose
    // the client address, which the attempt limits count by.
    const res = await sb.app.inject({ method: 'POST', url: '/apiPost.php', remoteAddress, payload: body });
    return res.json() as Record<string, unknown>;
  }
  const loginFrom = (sb: Sandbox, address: string, phone: string, password: string) =>
    postFrom(sb, address, { loginFromApp: true, phone, password, fcm_token: '' });
  /** The nth loopback address from 127.0.0.2 on: a client of its own. */
  const client = (n: number) => `127.0.${Math.floor(n / 250)}.${(n % 250) + 2}`;

  it("refuses the stranger's address after its wrong passwords, never the owner's", async () => {
    const sb = await startSandbox();
    const { perPair, windowMs } = DEFAULT_LIMITS.loginFailure;
    // Exactly perPair wrong passwords get the ordinary refusal. The attempt after them is stopped
    // by the limit, although its password is right.
    for (let i = 0; i < perPair; i++) {
      expect(await loginFrom(sb, client(0), DEMO.phone, 'wrong')).toEqual({ error: LOGIN_REFUSED });
    }
    expect(await loginFrom(sb, client(0), DEMO.phone, DEMO.password)).toEqual(refused);
    expect(await loginFrom(sb, client(1), DEMO.phone, DEMO.password)).toHaveProperty('token');
    // The sandbox's clock moves by one whole window, after which the earlier failures no longer
    // count against this address.
    sb.advance(windowMs);
    expect(await loginFrom(sb, client(0), DEMO.phone, DEMO.password)).toHaveProperty('token');
  });

  it('slows the logins of a phone refused from many addresses more and more, and locks nobody out', async () => {
    const waits: number[] = [];
    const sb = await startSandbox({
      // Stands in for the real delay: it notes the length asked for and returns at once, so the
      // test can check long waits without sitting through them.
      wait: async (ms) => {
        waits.push(ms);
      },
    });
    const { perPair, perPhone } = DEFAULT_LIMITS.loginFailure;
    for (let i = 0; i < perPhone; i++) {
      // The address changes after each perPair attempts, so no pair of address and phone goes past
      // its own limit and the phone's count alone reaches its threshold. With a perPair of 5,
      // attempts 0 to 4 come from client(0) and 5 to 9 from client(1).
      expect(await loginFrom(sb, client(Math.floor(i / perPair)), DEMO.phone, 'wrong')).toEqual({
        error: LOGIN_REFUSED,
      });
    }
    // A login that is not slowed still calls wait, with 0. The slice further down relies on this:
    // one entry per login, so the first perPhone entries belong to this loop.
    expect(waits.every((ms) => ms === 0)).toBe(true);
    const owner = client(500);
    expect(await loginFrom(sb, owner, DEMO.phone, DEMO.password)).toHaveProperty('token');
    // Each of these wrong logins has an address of its own, so again it is the phone's count that
    // grows and no pair limit is met.
    for (let i = 0; i < 30; i++) await loginFrom(sb, client(600 + i), DEMO.phone, 'wrong');
    expect(await loginFrom(sb, owner, DEMO.phone, DEMO.password)).toHaveProperty('token');
    const slowed = waits.slice(perPhone);
    // The first wait is the owner's successful login, the second the first wrong one after it.
    // They are equal because the success added no failure to the count; the wrong one did, so the
    // third wait is two steps long.
    expect(slowed.slice(0, 3)).toEqual([SLOW_STEP_MS, SLOW_STEP_MS, 2 * SLOW_STEP_MS]);
    // The last entry is the owner's second login: by then the wait has reached its ceiling, yet
    // the login still gave a token.
    expect(slowed.at(-1)).toBe(SLOW_MAX_MS);
    // The waits may level off but must not fall. The copy matters, since sort works in place and
    // would otherwise compare the array with itself.
    expect(slowed).toEqual([...slowed].sort((a, b) => a - b));
  });

  it('refuses logins from an address that tried too many phones', async () => {
    const sb = await startSandbox();
    for (let i = 0; i < DEFAULT_LIMITS.loginFailure.perAddress; i++) {
      // Each attempt names another phone, 90000000, 90000001 and so on, so just the address's own
      // count adds up.
      await loginFrom(sb, '10.0.0.9', `9000${String(i).padStart(4, '0')}`, 'guess');
    }
    // Refused even with the right password for a phone this address had not tried; the
    // neighbouring address below shows that the phone itself is not held.
    expect(await loginFrom(sb, '10.0.0.9', DEMO.phone, DEMO.password)).toEqual(refused);
    expect(await loginFrom(sb, '10.0.0.10', DEMO.phone, DEMO.password)).toHaveProperty('token');
  });

  it("forgets a phone's refused logins once its password is reset", async () => {
    const sb = await startSandbox();
    for (let i = 0; i < DEFAULT_LIMITS.loginFailure.perPair; i++) {
      await loginFrom(sb, client(0), DEMO.phone, 'forgotten');
    }
    // Makes sure that the limit is really in force before the reset, or the last check would prove
    // nothing.
    expect(await loginFrom(sb, client(0), DEMO.phone, DEMO.password)).toEqual(refused);
    const reset_token = await startReset(sb);
    await sb.post({ resetPassword: true, phone: DEMO.phone, new_password: 'newpass1', reset_token });
    // The clock has not moved, so this success comes from the reset and not from the window
    // running out.
    expect(await loginFrom(sb, client(0), DEMO.phone, 'newpass1')).toHaveProperty('token');
  });

  it("stops an address's code requests for a phone, and all of them past the phone's ceiling", async () => {
    const sb = await startSandbox();
    const ask = (address: string) => postFrom(sb, address, { requestPasswordReset: true, phone: DEMO.phone });
    const { perPair, perPhone } = DEFAULT_LIMITS.codeRequest;
    for (let i = 0; i < perPair; i++) expect(await ask(client(0))).toEqual({ status: 'otp_sent' });
    expect(await ask(client(0))).toEqual(refused);
    // Starts at perPair, so the addresses begin at client(1) and each makes at most perPair
    // requests. Together with the first loop exactly perPhone codes are sent, which also shows
    // that the refused request in between did not count towards the phone.
    for (let i = perPair; i < perPhone; i++) {
      expect(await ask(client(Math.floor(i / perPair)))).toEqual({ status: 'otp_sent' });
    }
    // An address that has asked for nothing yet is refused too, so this is the phone's ceiling at
    // work.
    expect(await ask(client(100))).toEqual(refused);
    // Sign-up counts alike, its "already registered" too, or it would tell which phones are customers.
    expect(await postFrom(sb, client(100), { registerUser: true, ...NEW, phone: DEMO.phone })).toEqual(
      refused,
    );
  });

  it('stops an address that asks about many phones through sign-up, whatever the answers', async () => {
    const sb = await startSandbox();
    const signUp = (phone: string) => postFrom(sb, '10.0.0.7', { registerUser: true, ...NEW, phone });
    // This answer sends no code but counts as the address's first request, which is why the loop
    // below starts at 1 and not 0.
    expect(await signUp(DEMO.phone)).toEqual({ status: 'already_registered' });
    for (let i = 1; i < DEFAULT_LIMITS.codeRequest.perAddress; i++) {
      expect(await signUp(`8000${String(i).padStart(4, '0')}`)).toEqual({ status: 'otp_sent' });
    }
    // The customer's phone now gets the same refusal as a new one: the answers list nobody.
    expect(await signUp(DEMO.phone)).toEqual(refused);
    expect(await signUp('80009999')).toEqual(refused);
    // Another address still gets the real answer, so the refusals above came from the address's
    // count and not from the phone's.
    expect(await postFrom(sb, '10.0.0.8', { registerUser: true, ...NEW, phone: DEMO.phone })).toEqual({
      status: 'already_registered',
    });
  });

  it("does not let a stranger's wrong codes spend the code sent to the owner", async () => {
    const sb = await startSandbox();
    const guess = (address: string, otp: string | undefined) =>
      postFrom(sb, address, { verifyOtp: true, phone: DEMO.phone, otp });
    await sb.post({ requestPasswordReset: true, phone: DEMO.phone });
    const code = (await sb.latestCode(DEMO.phone))?.code ?? '';
    const wrong = wrongCode(code);
    // Uses up all the guesses one address has for this code, while each answer stays the plain
    // invalid_otp.
    for (let i = 0; i < OTP_MAX_ATTEMPTS; i++) {
      expect(await guess(client(0), wrong)).toEqual({ status: 'invalid_otp' });
    }
    // Spent for the stranger, who cannot try on with the right one either.
    expect(await guess(client(0), code)).toEqual({ status: 'invalid_otp' });
    // The same code still works from a second address, so wrong guesses are counted per address
    // and not on the code alone.
    expect(await guess(client(1), code)).toMatchObject({ status: 'verified' });
  });

  it("refuses an address's codes after its wrong guesses over fresh codes, and every address past the phone's ceiling", async () => {
    const sb = await startSandbox();
    const guess = (address: string, otp: string | undefined) =>
      postFrom(sb, address, { verifyOtp: true, phone: DEMO.phone, otp });
    // Reads the newest code each time, because a wrong guess fixed in advance could happen to
    // match a later code.
    const wrongFor = async () => {
      const code = (await sb.latestCode(DEMO.phone))?.code ?? '';
      return wrongCode(code);
    };
    const { perPair, perPhone } = DEFAULT_LIMITS.codeGuess;
    for (let i = 0; i < perPair; i++) {
      // Asks for a fresh code whenever the guesses for the last one are used up; with an
      // OTP_MAX_ATTEMPTS of 5 that is at i = 0, 5, 10 and so on. This way the guesses keep
      // counting against live codes until the pair's limit is reached.
      if (i % OTP_MAX_ATTEMPTS === 0) await sb.post({ requestPasswordReset: true, phone: DEMO.phone });
      expect(await guess(client(0), await wrongFor())).toEqual({ status: 'invalid_otp' });
    }
    await sb.post({ requestPasswordReset: true, phone: DEMO.phone });
    // The code is new and right, so the limit per code can't be the cause: the answer is the
    // limit's own refusal and not invalid_otp.
    expect(await guess(client(0), (await sb.latestCode(DEMO.phone))?.code)).toEqual(refused);

    // No new code is requested from here on, so one wrong value serves the whole loop.
    const wrong = await wrongFor();
    for (let i = perPair; i < perPhone; i++) {
      // A new address takes over after OTP_MAX_ATTEMPTS guesses, and the 1 added keeps clear of
      // client(0), which is already refused. The loop brings the phone's wrong guesses to exactly
      // perPhone.
      expect(await guess(client(1 + Math.floor(i / OTP_MAX_ATTEMPTS)), wrong)).toEqual({
        status: 'invalid_otp',
      });
    }
    expect(await guess(client(900), (await sb.latestCode(DEMO.phone))?.code)).toEqual(refused);
  });
});

describe('registration', () => {
  it('registers, verifies the code once and then logs in', async () => {
    const sb = await startSandbox();
    expect(await register(sb)).toBe('otp_sent');
    // The password is right but the phone is unverified, and that gets an answer of its own
    // instead of LOGIN_REFUSED.
    expect((await sb.login(NEW.phone, NEW.password)).json).toEqual({ error: NOT_VERIFIED });

    const entry = await sb.latestCode(NEW.phone);
    expect(entry).toMatchObject({ purpose: 'register', code: expect.stringMatching(/^\d{6}$/) });
    // Picks a guess that can't be the real code, even if that happens to be 000000.
    const wrong = entry?.code === '000000' ? '111111' : '000000';
    expect((await sb.post({ verifyOtp: true, phone: NEW.phone, otp: wrong })).json).toEqual({
      status: 'invalid_otp',
    });
    // One wrong guess has not spent the code. A register code answers with the status alone,
    // without the reset token that a reset code brings.
    expect((await sb.post({ verifyOtp: true, phone: NEW.phone, otp: entry?.code })).json).toEqual({
      status: 'verified',
    });
    // The same code a second time is refused like a wrong one: a code works once.
    expect((await sb.post({ verifyOtp: true, phone: NEW.phone, otp: entry?.code })).json).toEqual({
      status: 'invalid_otp',
    });

    const { json } = await sb.login(NEW.phone, NEW.password);
    // Id 18 follows the demo customer's 17.
    expect(json).toMatchObject({
      customer_id: 18,
      firstname: NEW.firstname,
      lastname: NEW.lastname,
      profile: '',
    });
  });

  // Each row changes one field of NEW. The rows with 129 and 101 characters stand just over their
  // limits, and ' abcde  ' has eight characters but five without the blanks, so blanks at the ends
  // don't help a password reach its minimum length. The invisible characters are refused rather
  // than stripped: 'secret77' is fine until a byte-order mark follows it.
  it.each<[string, Partial<typeof NEW>, string]>([
    ['a verified phone', { phone: DEMO.phone }, 'already_registered'],
    ['a blank phone', { phone: '   ' }, 'invalid_input'],
    ['an empty given name', { firstname: '' }, 'invalid_input'],
    ['a missing family name', { lastname: undefined }, 'invalid_input'],
    ['a blank password', { password: '   ' }, 'invalid_input'],
    ['a three-digit phone', { phone: '123' }, 'invalid_input'],
    ['a phone of letters', { phone: 'not-a-phone' }, 'invalid_input'],
    ['a phone with a zero-width space', { phone: '8800\u200b1122' }, 'invalid_input'],
    ['a password of five characters and blanks', { password: ' abcde  ' }, 'invalid_input'],
    ['a password over 128 characters', { password: 'p'.repeat(129) }, 'invalid_input'],
    ['a given name over 100 characters', { firstname: 'н'.repeat(101) }, 'invalid_input'],
    ['a family name over 100 characters', { lastname: 'н'.repeat(101) }, 'invalid_input'],
    ['a given name of a NUL', { firstname: '\u0000' }, 'invalid_input'],
    ['a family name with a right-to-left mark', { lastname: 'Дорж\u200f' }, 'invalid_input'],
    ['a given name with a line break', { firstname: 'Са\nраа' }, 'invalid_input'],
    ['a password of six NULs', { password: '\u0000'.repeat(6) }, 'invalid_input'],
    ['a password of six zero-width spaces', { password: '\u200b'.repeat(6) }, 'invalid_input'],
    ['a password with a byte-order mark', { password: 'secret77\ufeff' }, 'invalid_input'],
  ])('answers %s with %s', async (_case, fields, status) => {
    const sb = await startSandbox();
    expect(await register(sb, fields)).toBe(status);
    // No refusal may leave a code behind. The ?? replaces just a missing phone, so a blank or
    // malformed one is looked up exactly as it was sent.
    expect(await sb.latestCode(fields.phone ?? NEW.phone)).toBeUndefined();
  });

  it('lets only one of two sign-ups racing for a new phone stand', async () => {
    const codes: string[] = [];
    const sb = await startSandbox({ onCode: ({ code }) => codes.push(code) });
    // Both requests are started before either is awaited, so they overlap inside the server
    // instead of running one after the other.
    const [first, second] = await Promise.all([
      register(sb, { password: 'owner-pass' }),
      register(sb, { password: 'other-pass' }),
    ]);
    // Which request wins is not fixed, so the answers are sorted before comparing and the winner
    // is worked out from them below.
    expect([first, second].sort()).toEqual(['otp_sent', 'pending_verification']);
    expect(codes).toHaveLength(1);

    expect(await verifyLatest(sb, NEW.phone)).toBe('verified');
    const winner = first === 'otp_sent' ? 'owner-pass' : 'other-pass';
    const loser = first === 'otp_sent' ? 'other-pass' : 'owner-pass';
    // The stored password must belong to the request that was told otp_sent; a mix of the two
    // sign-ups would fail one of these checks.
    expect((await sb.login(NEW.phone, winner)).json).toHaveProperty('token');
    expect((await sb.login(NEW.phone, loser)).json).toEqual({ error: LOGIN_REFUSED });
  });

  it('takes one phone in all its written forms as one customer', async () => {
    const sb = await startSandbox();
    expect(await register(sb, { phone: '+976 8800-1122' })).toBe('otp_sent');
    // Another spelling of the same number meets the pending sign-up instead of starting a second
    // one.
    expect(await register(sb, { phone: '8800 1122', password: 'attacker1' })).toBe('pending_verification');
    expect(await verifyLatest(sb, NEW.phone)).toBe('verified');
    expect(await register(sb, { phone: '+97688001122' })).toBe('already_registered');
    for (const phone of ['88001122', '+97688001122', ' 8800-1122 ']) {
      // The answer carries the stored eight digits, whichever spelling was used to log in.
      expect((await sb.login(phone, NEW.password)).json).toMatchObject({ phone: NEW.phone });
    }
    expect((await sb.post({ requestPasswordReset: true, phone: '+976 8800 1122' })).json).toEqual({
      status: 'otp_sent',
    });
    expect((await sb.latestCode(NEW.phone))?.purpose).toBe('reset');
  });

  // Blanks, hyphens and a leading +976 are dropped, and exactly eight ASCII digits must remain.
  // Without its plus sign 976 is not taken as a prefix, so '97699112233' is simply too long; a
  // dot, a zero-width space or digits of another script make the phone unreadable.
  it.each([
    ['99112233', '99112233'],
    ['+97699112233', '99112233'],
    ['+976 9911-2233', '99112233'],
    [' 9911 2233 ', '99112233'],
    ['97699112233', null],
    ['+97799112233', null],
    ['9911223', null],
    ['991122334', null],
    ['9911\u200b2233', null],
    ['٩٩١١٢٢٣٣', null],
    ['9911.2233', null],
    ['', null],
  ])('reads the phone "%s" as %s', (raw, phone) => {
    expect(normalisedPhone(raw)).toBe(phone);
  });

  it('sends a pending sign-up a new code for the same password, and only the newest code counts', async () => {
    const sb = await startSandbox();
    await register(sb);
    const first = await sb.latestCode(NEW.phone);
    // The password matches the pending sign-up, so this counts as the same person asking again: a
    // new code goes out and the new given name replaces the old one.
    expect(await register(sb, { firstname: 'Саран' })).toBe('otp_sent');

    // The first code is well within its lifetime; it fails because a newer one exists.
    expect((await sb.post({ verifyOtp: true, phone: NEW.phone, otp: first?.code })).json.status).toBe(
      'invalid_otp',
    );
    expect(await verifyLatest(sb, NEW.phone)).toBe('verified');
    expect((await sb.login(NEW.phone, NEW.password)).json).toMatchObject({ firstname: 'Саран' });
  });

  it('does not let a second sign-up take over one that waits for its code', async () => {
    const sb = await startSandbox();
    await register(sb);
    // The answer differs from otp_sent, and the code verified next is still the one from the first
    // sign-up.
    expect(await register(sb, { password: 'attacker1' })).toBe('pending_verification');
    expect(await verifyLatest(sb, NEW.phone)).toBe('verified');
    expect((await sb.login(NEW.phone, 'attacker1')).json).toEqual({ error: LOGIN_REFUSED });
    expect((await sb.login(NEW.phone, NEW.password)).json).toHaveProperty('token');
  });

  // The waits run from the moment the code lapses to one millisecond before the hold ends. The
  // code's lifetime is thus no measure of how long the sign-up is protected.
  it.each([
    ['once its code has lapsed', OTP_LIFETIME_MS],
    ['half an hour on', 30 * 60_000],
    ['until the hour is over', SIGN_UP_HOLD_MS - 1],
  ])('does not let another password take over a sign-up %s', async (_case, wait) => {
    // Collects the phone of each code sent, so its length tells how many codes went out.
    const codes: string[] = [];
    const sb = await startSandbox({ onCode: ({ phone }) => codes.push(phone) });
    await register(sb);
    sb.advance(wait);
    // Tried twice, so that a first refused attempt can't have loosened the hold for the second.
    for (const password of ['attacker1', 'attacker2']) {
      expect(await register(sb, { password })).toBe('pending_verification');
    }
    expect(codes).toHaveLength(1);
    // The owner's own resend still brings a code, and the owner's password is the one that counts.
    expect(await register(sb)).toBe('otp_sent');
    // The resend brought a fresh code, so this works even in the rows where the first one has
    // lapsed.
    expect(await verifyLatest(sb, NEW.phone)).toBe('verified');
    expect((await sb.login(NEW.phone, 'attacker1')).json).toEqual({ error: LOGIN_REFUSED });
    expect((await sb.login(NEW.phone, NEW.password)).json).toHaveProperty('token');
  });

  it('lets another sign-up replace one left unverified for an hour', async () => {
    const sb = await startSandbox();
    await register(sb);
    // Exactly the hold time is enough to release the phone; the test above stops one millisecond
    // short of it.
    sb.advance(SIGN_UP_HOLD_MS);
    expect(await register(sb, { firstname: 'Саран', password: 'other999' })).toBe('otp_sent');
    expect(await verifyLatest(sb, NEW.phone)).toBe('verified');
    expect((await sb.login(NEW.phone, 'other999')).json).toMatchObject({ firstname: 'Саран' });
  });

  it('takes as long to answer a customer phone as a new or a pending one', async () => {
    // The rounds below make more than forty sign-ups, many for the same phones, so the limits are
    // raised to keep them from answering first.
    const sb = await startSandbox({ limitFactor: 100 });
    await register(sb, { phone: '88005500' });
    // One entry for each way a sign-up can end. The empty fields of the last one mean a phone not
    // seen before, which has to be made anew in each round.
    const branches = [
      ['already_registered', { phone: DEMO.phone }],
      ['pending_verification', { phone: '88005500', password: 'other-pass' }],
      ['otp_sent', { phone: '88005500' }],
      ['otp_sent', {}],
    ] as const;
    const times: number[][] = branches.map(() => []);
    // Interleaved rounds, so that a loaded machine slows every branch alike; the first is a warm-up.
    for (let round = 0; round < 11; round++) {
      for (const [index, [status, fields]] of branches.entries()) {
        // Round 3 gives 87000003, so the new-phone branch doesn't meet its own earlier sign-up.
        const phone = 'phone' in fields ? fields.phone : `8700${String(round).padStart(4, '0')}`;
        // This measures real elapsed time, not the sandbox's own clock that advance moves.
        const started = performance.now();
        expect(await register(sb, { ...fields, phone })).toBe(status);
        if (round > 0) times[index]!.push(performance.now() - started);
      }
    }
    // Ten samples are left per branch, and index 5 of the sorted list is the upper of the two
    // middle ones. A median keeps one slow request from deciding the result.
    const medians = times.map((list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]!);
    // One hash more or less would double a branch's time; noise stays well under that.
    expect(Math.max(...medians) / Math.min(...medians)).toBeLessThan(1.6);
  });

  it('refuses a code after five minutes', async () => {
    const sb = await startSandbox();
    await register(sb);
    // At exactly the lifetime the code is already refused.
    sb.advance(OTP_LIFETIME_MS);
    expect(await verifyLatest(sb, NEW.phone)).toBe('invalid_otp');
  });

  it('spends a code after too many wrong guesses', async () => {
    const sb = await startSandbox();
    await register(sb);
    const code = (await sb.latestCode(NEW.phone))?.code ?? '';
    const wrong = wrongCode(code);
    for (let i = 0; i < OTP_MAX_ATTEMPTS; i++)
      await sb.post({ verifyOtp: true, phone: NEW.phone, otp: wrong });
    // The right code comes from the same client as the wrong guesses, so it finds its attempts
    // used up.
    expect((await sb.post({ verifyOtp: true, phone: NEW.phone, otp: code })).json.status).toBe('invalid_otp');
  });
});

describe('password recovery', () => {
  it('resets the password only after a verified reset code', async () => {
    const sb = await startSandbox();
    // A session from before the reset, kept to see whether it survives.
    const oldToken = (await sb.login(DEMO.phone, DEMO.password)).json.token;
    const reset = (new_password: string, reset_token?: string) =>
      sb.post({ resetPassword: true, phone: DEMO.phone, new_password, reset_token });

    // An acceptable password, so the missing token alone is what refuses it.
    expect((await reset('newpass1')).json).toEqual({ status: 'not_allowed' });
    const token = await startReset(sb);
    // The three unacceptable passwords don't use up the token, since it still works right after
    // them; a customer can correct a typing mistake without a new code.
    expect((await reset('short', token)).json).toEqual({ status: 'invalid_input' });
    expect((await reset('\u200b'.repeat(6), token)).json).toEqual({ status: 'invalid_input' });
    expect((await reset('p'.repeat(129), token)).json).toEqual({ status: 'invalid_input' });
    expect((await reset('newpass1', token)).json).toEqual({ status: 'password_reset' });
    // A finished reset spends its token, so the same one can't set a second password.
    expect((await reset('newpass2', token)).json).toEqual({ status: 'not_allowed' });

    // The reset also ended the sessions opened with the old password.
    expect((await sb.post({ validateToken: true, token: oldToken })).json).toEqual({ status: 0 });
    expect((await sb.login(DEMO.phone, DEMO.password)).json).toEqual({ error: LOGIN_REFUSED });
    expect((await sb.login(DEMO.phone, 'newpass1')).json).toHaveProperty('token');
  });

  it('does not let another caller finish the reset that the owner verified', async () => {
    const sb = await startSandbox();
    const attack = () => sb.post({ resetPassword: true, phone: DEMO.phone, new_password: 'attacker1' });
    expect((await sb.post({ requestPasswordReset: true, phone: DEMO.phone })).json.status).toBe('otp_sent');
    const code = (await sb.latestCode(DEMO.phone))?.code;
    // The token is in this answer alone, so whoever reads it is the one able to finish the reset.
    const verified = await sb.post({ verifyOtp: true, phone: DEMO.phone, otp: code });

    // The attacker loops on the victim's phone without the token, or with a guessed one.
    expect((await attack()).json.status).toBe('not_allowed');
    // A token of the right length that was not issued is treated like a missing one.
    expect(
      (
        await sb.post({
          resetPassword: true,
          phone: DEMO.phone,
          new_password: 'attacker1',
          reset_token: 'f'.repeat(64),
        })
      ).json.status,
    ).toBe('not_allowed');
    expect((await sb.login(DEMO.phone, 'attacker1')).json).toEqual({ error: LOGIN_REFUSED });

    // The refused attempts have not used up the owner's permission, so the real token still
    // finishes the reset.
    const ownReset = await sb.post({
      resetPassword: true,
      phone: DEMO.phone,
      new_password: 'owner123',
      reset_token: verified.json.reset_token,
    });
    expect(ownReset.json).toEqual({ status: 'password_reset' });
    expect((await sb.login(DEMO.phone, 'owner123')).json).toHaveProperty('token');
  });

  it.each([
    ['an unknown phone', '90000000'],
    ['an unverified sign-up', NEW.phone],
  ])('does not send a reset code to %s', async (_case, phone) => {
    const sb = await startSandbox();
    // Leaves NEW.phone signed up but unverified, which the second row needs. Both rows expect the
    // same answer, so an unverified sign-up looks like no customer at all.
    await register(sb);
    expect((await sb.post({ requestPasswordReset: true, phone })).json).toEqual({ status: 'user_notfound' });
  });

  it('lets the reset token lapse after two minutes', async () => {
    const sb = await startSandbox();
    const reset_token = await startReset(sb);
    // Moves exactly to the end of the window, where the token no longer counts.
    sb.advance(RESET_WINDOW_MS);
    const { json } = await sb.post({
      resetPassword: true,
      phone: DEMO.phone,
      new_password: 'newpass1',
      reset_token,
    });
    expect(json).toEqual({ status: 'not_allowed' });
  });

  it('takes only the token of the newest verification, for its own phone', async () => {
    const sb = await startSandbox();
    const first = await startReset(sb);
    // reset_grants has the phone as its primary key, so the second verification replaces the first
    // one's grant.
    const second = await startReset(sb);
    const reset = (phone: string, reset_token: string) =>
      sb.post({ resetPassword: true, phone, new_password: 'newpass1', reset_token });
    expect((await reset(DEMO.phone, first)).json.status).toBe('not_allowed');
    // The token is valid but belongs to another phone. The success after it shows that neither
    // refused attempt spent the token.
    expect((await reset('88001122', second)).json.status).toBe('not_allowed');
    expect((await reset(DEMO.phone, second)).json.status).toBe('password_reset');
  });

  it('does not let a register code open a reset', async () => {
    const sb = await startSandbox();
    await register(sb);
    // This verification succeeds and makes the phone a customer's, yet it opens no reset.
    await verifyLatest(sb, NEW.phone);
    expect(
      (await sb.post({ resetPassword: true, phone: NEW.phone, new_password: 'newpass1' })).json.status,
    ).toBe('not_allowed');
  });
});
