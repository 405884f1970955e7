// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO, demoWithParcels } from '../testing.js';

describe('getCustomerPublicData', () => {
  // Two parcels at status 1 count as huleegdejbui and one at status 9 as avsan. Those at 2 and 7
  // appear only in niit, so the two smaller counts need not add up to the total of 5.
  it('counts all, received and waiting parcels and gives the bonus balance', async () => {
    const { sb, token } = await demoWithParcels([
      { code: 'C1', status: 1 },
      { code: 'C2', status: 1 },
      { code: 'W', status: 2 },
      { code: 'U', status: 7 },
      { code: 'D1', status: 9 },
    ]);

    // The seeded bonus entries give the balance: 5000 + 20000 + 35000 - 12000 + 2500 = 50500.
    expect(await sb.get(`/apiGet.php?getCustomerPublicData=17&token=${token}`)).toEqual({
      code: 200,
      json: { bonus: 50500, niit: 5, avsan: 1, huleegdejbui: 2 },
    });
  });

  it('answers only with the login token of the customer whose id it is asked for', async () => {
    const { sb, token } = await demoWithParcels([{ code: 'C1', status: 1 }]);
    await sb.post({
      registerUser: true,
      phone: '88001122',
      firstname: 'С',
      lastname: 'Д',
      password: 'secret77',
    });
    await sb.post({ verifyOtp: true, phone: '88001122', otp: (await sb.latestCode('88001122'))?.code });
    // A token that is valid in itself but belongs to somebody else, to show that being logged in
    // is not enough.
    const other = (await sb.login('88001122', 'secret77')).json.token as string;
    // The cases cover a missing and an empty token, another customer's token, a token nobody
    // holds, and the caller's own token sent with a different id.
    for (const query of [
      '17',
      '17&token=',
      `17&token=${other}`,
      `17&token=${'f'.repeat(64)}`,
      `18&token=${token}`,
    ]) {
      // A refusal of the login comes with code 200 and a status in the body, unlike a malformed
      // id, which gets a 404.
      expect(await sb.get(`/apiGet.php?getCustomerPublicData=${query}`)).toEqual({
        code: 200,
        json: { status: 'not_logged' },
      });
    }
  });

  // The third value decodes to "17 OR 1". The last one matters because JavaScript converts "0x11"
  // to 17, so the digits must be checked before any conversion.
  it.each(['abc', '', '17%20OR%201', '0x11'])('answers 404 for the customer id "%s"', async (id) => {
    const { sb, token } = await demoWithParcels();
    // The token is valid, so the 404 can come only from the form of the id.
    expect((await sb.get(`/apiGet.php?getCustomerPublicData=${id}&token=${token}`)).code).toBe(404);
  });
});

describe('ChangePassword', () => {
  it('sets the new password, keeps this session and ends the others', async () => {
    const { sb, token } = await demoWithParcels();
    // Opens a second session for the same customer, which the password change has to end while the
    // first one goes on.
    const other = (await sb.login(DEMO.phone, DEMO.password)).json.token as string;

    const { json } = await sb.post(
      { ChangePassword: true, token, user_id: 17, newPassword: 'fresh-pass' },
      'application/json',
    );
    expect(json).toEqual({ status: 'success' });
    expect((await sb.login(DEMO.phone, DEMO.password)).json).toHaveProperty('error');
    expect((await sb.login(DEMO.phone, 'fresh-pass')).json).toHaveProperty('token');
    // A status of 1 means that the token still has a session, 0 that it has none.
    expect((await sb.post({ validateToken: true, token })).json).toEqual({ status: 1 });
    expect((await sb.post({ validateToken: true, token: other })).json).toEqual({ status: 0 });
  });

  // Cases that name no token keep the valid one, so only the listed field is at fault. The
  // password ' abcde ' is seven characters long but has five without its blanks, which is too few.
  // The NULs and zero-width spaces reach the length of six yet are refused for what they are.
  it.each([
    ['no token', { token: null, user_id: 17, newPassword: 'fresh-pass' }, 'not_logged'],
    ['another customer id', { user_id: 18, newPassword: 'fresh-pass' }, 'not_logged'],
    ['no customer id', { user_id: null, newPassword: 'fresh-pass' }, 'not_logged'],
    ['a short password', { user_id: 17, newPassword: 'abc' }, 'invalid_input'],
    ['five characters and blanks', { user_id: 17, newPassword: ' abcde ' }, 'invalid_input'],
    ['a password over 128 characters', { user_id: 17, newPassword: 'p'.repeat(129) }, 'invalid_input'],
    ['six NULs', { user_id: 17, newPassword: '\u0000'.repeat(6) }, 'invalid_input'],
    ['six zero-width spaces', { user_id: 17, newPassword: '\u200b'.repeat(6) }, 'invalid_input'],
  ])('refuses %s', async (_case, fields, status) => {
    const { sb, token } = await demoWithParcels();
    expect((await sb.post({ ChangePassword: true, token, ...fields })).json).toEqual({ status });
    // The old password must still work, which shows that the refused request wrote nothing.
    expect((await sb.login(DEMO.phone, DEMO.password)).json).toHaveProperty('token');
  });
});

describe('getBonusHistory', () => {
  it('lists the entries newest first with signed amounts and the balance after each', async () => {
    const { sb, token } = await demoWithParcels();
    const { json } = await sb.post({ getBonusHistory: true, user_id: 17, token }, 'application/json');
    expect(json.status).toBe('success');
    const data = json.data as Record<string, unknown>[];
    // Read from the bottom, each balance is the one before it plus the signed amount: 5000, 25000,
    // 60000, 48000, 50500.
    expect(data.map((e) => [e.stat, e.amount, e.balance])).toEqual([
      [1, '+2500', 50500],
      [0, '-12000', 48000],
      [1, '+35000', 60000],
      [1, '+20000', 25000],
      [1, '+5000', 5000],
    ]);
    // Ulaanbaatar is eight hours ahead of UTC, so 09:00 is served as 17:00.
    expect(data[0]).toMatchObject({
      description: expect.any(String),
      // A week before the sandbox started at 09:00 UTC, in Ulaanbaatar time.
      timestamp: '2026-02-22 17:00:00',
    });
  });

  it.each([
    ['an unknown token', { token: 'f'.repeat(64), user_id: 17 }],
    ['another customer id', { user_id: '18' }],
  ])('refuses %s', async (_case, fields) => {
    const { sb, token } = await demoWithParcels();
    expect((await sb.post({ getBonusHistory: true, token, ...fields })).json).toEqual({
      status: 'not_logged',
    });
  });
});

describe('doLogout', () => {
  it('ends the session once', async () => {
    const { sb, token } = await demoWithParcels();
    expect(await sb.post({ doLogout: true, token }, 'application/json')).toMatchObject({
      code: 200,
      json: { status: 'success' },
    });
    expect((await sb.post({ validateToken: true, token })).json).toEqual({ status: 0 });
    // The first logout removed the session, so the same token now matches nothing and the answer
    // is a 401.
    expect(await sb.post({ doLogout: true, token })).toMatchObject({
      code: 401,
      json: { status: 'not_logged' },
    });
  });
});
