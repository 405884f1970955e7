// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { createSandboxEvents } from './events.js';
import { STREAMS_PER_TOKEN } from './push.js';
import { pushRequest } from './pushCli.js';
import { DEMO, startSandbox, type Sandbox } from './testing.js';

/**
 * Port 0 lets the system pick a free port, so sandboxes of several tests can listen side by side.
 * The returned base ends in a slash, so paths are appended to it without a leading one.
 */
async function listening(sb: Sandbox): Promise<string> {
  await sb.app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(sb.app.server.address() as AddressInfo).port}/`;
}

/** Opens a customer's stream and collects the messages that arrive on it. */
async function openStream(base: string, token: string) {
  // The stream route writes its head and attaches the response to the hub in one synchronous run.
  // Once fetch has resolved, the hub already counts this stream, and a message sent right
  // afterwards reaches it.
  const response = await fetch(`${base}sandbox/push/stream`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
  // The decoder carries a character split between two chunks over to the next one. Cyrillic
  // letters take two bytes in UTF-8, so decoding each chunk on its own could garble a text.
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  return {
    /** The next n data lines, parsed. */
    async next(n = 1): Promise<unknown[]> {
      for (;;) {
        // Only data lines are picked, so the ": connected" greeting and the ": ping" heartbeats
        // never count as messages. JSON.stringify escapes line breaks inside the texts, which
        // keeps each message on one line.
        const events = [...buffer.matchAll(/^data: (.*)$/gm)].map((m) => JSON.parse(m[1]!) as unknown);
        if (events.length >= n) {
          // The call hands over everything that has arrived, which may be more than n, and starts
          // the next call empty. A second message that came along with the first therefore makes a
          // comparison with a one-element array fail.
          buffer = '';
          return events;
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('stream ended');
        buffer += value;
      }
    },
    /** Resolves once the sandbox has ended the stream. */
    async ended(): Promise<void> {
      // Messages still under way are read and dropped here, outside the buffer, so a test that
      // wants them has to call next() first. If the sandbox never ends the stream, this waits
      // until the test times out.
      while (!(await reader.read()).done);
    },
    close: () => reader.cancel(),
  };
}

/**
 * A fresh login on each call, so two calls in one test give two separate tokens, each with its own
 * session and its own allowance of streams.
 */
const token = async (sb: Sandbox) => (await sb.login(DEMO.phone, DEMO.password)).json.token as string;

async function list(sb: Sandbox, customerId: string, tok: string | undefined) {
  const query = `getNotifications=true&customer_id=${customerId}${tok === undefined ? '' : `&token=${tok}`}`;
  const res = await sb.app.inject({ method: 'GET', url: `/apiGet.php?${query}` });
  return { code: res.statusCode, json: res.json() as Record<string, unknown> };
}

/**
 * inject hands the request to the app without a network connection, so this works whether or not
 * the sandbox is listening. It can still reach streams opened over HTTP, because both go through
 * the same app and hub.
 */
const send = (sb: Sandbox, body: Record<string, unknown>) =>
  sb.app.inject({ method: 'POST', url: '/sandbox/push/send', payload: body });

/** A message of each kind, by the fields that tell it, and the Android channel it is sent in. */
const channelCases = [
  ['a parcel awaiting payment', { status: '2', track_code: 'ZX9988776655' }, 'payment_due'],
  ['a parcel in the city', { status: '7' }, 'parcel_progress'],
  ['a parcel code alone', { track_code: 'ZX9988776655' }, 'parcel_progress'],
  ['news about no parcel', {}, 'news'],
] as const;

describe('notification list', () => {
  // Ulaanbaatar is eight hours ahead of UTC, so 17:00:00 in the list is 09:00 UTC. The ids matter
  // to later tests too: 103 is the highest seeded one, so the first message a test stores gets
  // 104.
  it('lists the seeded notifications newest first, with ids, statuses, track codes and Ulaanbaatar time', async () => {
    const sb = await startSandbox();
    const { code, json } = await list(sb, '17', await token(sb));
    expect(code).toBe(200);
    expect(json).toEqual({
      status: 'success',
      notifications: [
        {
          id: 103,
          title: 'Ачааны мэдээлэл',
          body: 'SF1234567890: Үнэ тооцогдлоо, төлбөрөө төлнө үү',
          timestamp: '2026-02-28 17:00:00',
          status: '2',
          track_code: 'SF1234567890',
        },
        {
          id: 102,
          title: 'Ачааны мэдээлэл',
          body: 'JT5566778899: Улаанбаатарт ирлээ',
          timestamp: '2026-02-27 17:00:00',
          status: '6',
          track_code: 'JT5566778899',
        },
        {
          id: 101,
          title: 'Ачааны мэдээлэл',
          body: 'YT7788990011: Хүргэгдлээ',
          timestamp: '2026-02-26 17:00:00',
          status: '9',
          track_code: 'YT7788990011',
        },
      ],
    });
  });

  // Each refusal comes as HTTP 200 with the reason in the body, unlike the stream route, which
  // answers 401. The word 'own' stands for the token that the test obtains at run time, since the
  // table is built before any login.
  it.each([
    ['no token', '17', undefined],
    ['a token nobody holds', '17', 'f'.repeat(64)],
    ['another customer id', '18', 'own'],
    ['no customer id', '', 'own'],
  ])('refuses a list asked for with %s', async (_case, customerId, tok) => {
    const sb = await startSandbox();
    const own = await token(sb);
    expect(await list(sb, customerId, tok === 'own' ? own : tok)).toEqual({
      code: 200,
      json: { status: 'not_logged' },
    });
  });
});

describe('push stream', () => {
  it.each([
    ['no header', {}],
    ['an unknown token', { authorization: `Bearer ${'f'.repeat(64)}` }],
    ['the token in another scheme', { authorization: 'Basic abc' }],
  ])('refuses a stream with %s', async (_case, headers) => {
    const sb = await startSandbox();
    // inject resolves when the response has ended, which suits a refusal. An accepted stream stays
    // open, so tests of those go through openStream and a real connection.
    const res = await sb.app.inject({ method: 'GET', url: '/sandbox/push/stream', headers });
    expect(res.statusCode).toBe(401);
  });

  it('a parcel reaching a new stage is stored and pushed with its texts in the data and the notification part', async () => {
    const events = createSandboxEvents();
    const sb = await startSandbox({ events });
    const stream = await openStream(await listening(sb), await token(sb));

    // The stream has to be open before this. The hub keeps no backlog: a message for a customer
    // without streams is stored in the list but never pushed later.
    events.emit('parcelAdvanced', { customerId: 17, trackCode: 'ZX9988776655', status: 4 });

    const [message] = await stream.next();
    expect(message).toEqual({
      messageId: expect.any(String),
      data: {
        title: 'Ачааны мэдээлэл',
        body: 'ZX9988776655: Улаанбаатар руу явж байна',
        status: '4',
        track_code: 'ZX9988776655',
      },
      notification: { title: 'Ачааны мэдээлэл', body: 'ZX9988776655: Улаанбаатар руу явж байна' },
      android: { notification: { channel_id: 'parcel_progress' } },
    });
    const { json } = await list(sb, '17', await token(sb));
    expect((json.notifications as unknown[])[0]).toEqual({
      id: 104,
      title: 'Ачааны мэдээлэл',
      body: 'ZX9988776655: Улаанбаатар руу явж байна',
      timestamp: '2026-03-01 17:00:00',
      status: '4',
      track_code: 'ZX9988776655',
    });
    await stream.close();
  });

  it('sends to every stream of the addressed customer only, with or without a notification part', async () => {
    const sb = await startSandbox();
    const base = await listening(sb);
    const first = await openStream(base, await token(sb));
    const second = await openStream(base, await token(sb));
    await sb.post({
      registerUser: true,
      phone: '88001122',
      firstname: 'С',
      lastname: 'Д',
      password: 'secret77',
    });
    // The demo customer has two streams open at this point, yet the count is 0 because the hub
    // looks streams up by customer id. The message is stored all the same and takes id 104, which
    // is why the next one below is 105.
    const other = await send(sb, { phone: '88001122', title: 'Бусдынх', body: '' });
    expect(other.json()).toMatchObject({ status: 'sent', delivered: 0 });

    // One text is enough: an empty title passes as long as the body is not empty. Only an explicit
    // false leaves the notification part out; a missing member counts as true.
    const res = await send(sb, { phone: DEMO.phone, title: '', body: 'Зөвхөн өгөгдөл', notification: false });
    expect(res.json()).toMatchObject({ status: 'sent', customer_id: 17, delivered: 2, notificationId: 105 });
    for (const stream of [first, second]) {
      expect(await stream.next()).toEqual([
        {
          messageId: expect.any(String),
          data: { title: '', body: 'Зөвхөн өгөгдөл' },
          notification: null,
          android: null,
        },
      ]);
      await stream.close();
    }
  });

  // The first case carries both a status and a track code: status 2 is tested first, so it yields
  // payment_due although the code alone would give parcel_progress.
  it.each(channelCases)('names the Android channel of %s', async (_case, fields, channel) => {
    const sb = await startSandbox();
    const stream = await openStream(await listening(sb), await token(sb));
    await send(sb, { phone: DEMO.phone, title: 'Мэдээ', body: 'Текст', ...fields });
    const [message] = await stream.next();
    expect(message).toMatchObject({ android: { notification: { channel_id: channel } } });
    await stream.close();
  });

  // The route looks for the customer first, then for an empty message, then for hidden characters.
  // Each case is therefore valid in the earlier respects, so that it fails at the check it is
  // meant for.
  it.each([
    ['an unknown phone', { phone: '90000000', title: 'x' }, 404, 'unknown_customer'],
    ['no customer', { title: 'x' }, 404, 'unknown_customer'],
    ['neither title nor body', { phone: DEMO.phone }, 400, 'empty_message'],
    ['a title with a NUL', { phone: DEMO.phone, title: 'x\u0000' }, 400, 'invalid_input'],
    ['a body with a zero-width space', { phone: DEMO.phone, body: 'x\u200by' }, 400, 'invalid_input'],
  ])('refuses to send to %s', async (_case, body, code, status) => {
    const sb = await startSandbox();
    const res = await send(sb, body);
    expect({ code: res.statusCode, json: res.json() }).toEqual({ code, json: { status } });
  });

  it("ends a token's streams at its logout, and every old token's at a reset, but no other", async () => {
    const sb = await startSandbox();
    const base = await listening(sb);
    const [first, second, third] = [await token(sb), await token(sb), await token(sb)];
    const streams = [
      await openStream(base, first),
      await openStream(base, second),
      await openStream(base, third),
    ];

    expect((await sb.post({ doLogout: true, token: first }, 'application/json')).json).toEqual({
      status: 'success',
    });
    // The hub ends a response at once but drops it from its set only on the response's close
    // event. The count is asked for after the client has seen the end, and 2 of the 3 streams
    // remain.
    await streams[0]!.ended();
    expect((await send(sb, { phone: DEMO.phone, title: 'Сайн уу' })).json()).toMatchObject({ delivered: 2 });

    // A reset takes three steps: the request issues a code, verifyOtp trades that code for a reset
    // token, and resetPassword spends the token. Only the last is expected to end the two
    // remaining streams, as it ends their sessions.
    await sb.post({ requestPasswordReset: true, phone: DEMO.phone });
    const { json } = await sb.post({
      verifyOtp: true,
      phone: DEMO.phone,
      otp: (await sb.latestCode(DEMO.phone))?.code,
    });
    await sb.post({
      resetPassword: true,
      phone: DEMO.phone,
      new_password: 'newpass1',
      reset_token: json.reset_token,
    });
    await Promise.all([streams[1]!.ended(), streams[2]!.ended()]);
    expect((await send(sb, { phone: DEMO.phone, title: 'Сайн уу' })).json()).toMatchObject({ delivered: 0 });
  });

  it(`keeps at most ${STREAMS_PER_TOKEN} streams open per token, ending the oldest`, async () => {
    const sb = await startSandbox();
    const base = await listening(sb);
    const tok = await token(sb);
    const opened = [];
    // Opened one after another, because the hub treats insertion order as age. With a limit of 3,
    // six streams are opened: the fourth ends the first, the fifth the second and the sixth the
    // third.
    for (let i = 0; i < STREAMS_PER_TOKEN + 3; i++) opened.push(await openStream(base, tok));
    await Promise.all(opened.slice(0, 3).map((stream) => stream.ended()));
    const res = await send(sb, { phone: DEMO.phone, title: 'Сайн уу' });
    expect(res.json()).toMatchObject({ delivered: STREAMS_PER_TOKEN });
    // The limit is counted per token, not per customer. A stream under a second token displaces
    // none of the first token's, so the count rises from 3 to 4.
    const other = await openStream(base, await token(sb));
    expect((await send(sb, { phone: DEMO.phone, title: 'Сайн уу' })).json()).toMatchObject({
      delivered: STREAMS_PER_TOKEN + 1,
    });
    for (const stream of [...opened.slice(3), other]) await stream.close();
  });

  it('ends open streams when it closes', async () => {
    const sb = await startSandbox();
    const stream = await openStream(await listening(sb), await token(sb));
    // Closing depends on the preClose hook, which ends the hub's streams before the server waits
    // for its connections. Without it, a stream kept alive by heartbeats would hold the close up.
    await sb.app.close();
    await expect(stream.next()).rejects.toThrow('stream ended');
  });
});

describe('npm run push', () => {
  // The first case has no --title and gets the default one, while the second has no --body and
  // gets an empty text. The customer id stays a string here; the send route turns it into a number
  // for its query.
  it.each<[string[], Record<string, unknown>]>([
    [
      ['--phone', '99112233', '--body', 'Замд гарлаа', '--status', '3'],
      { phone: '99112233', title: 'Ачааны мэдээлэл', body: 'Замд гарлаа', status: '3', notification: true },
    ],
    [
      ['--customer', '17', '--title', 'Мэдээ', '--data-only', '--track', 'AB1'],
      { customer_id: '17', title: 'Мэдээ', body: '', track_code: 'AB1', notification: false },
    ],
  ])('%j', (args, body) => {
    expect(pushRequest(args, { SANDBOX_PORT: '9999' })).toEqual({
      url: 'http://127.0.0.1:9999/sandbox/push/send',
      body,
    });
  });

  // Each row is a list of test arguments, and the single argument is itself a list, hence the
  // double brackets: the first row means no options at all. The others name two customers, an
  // empty message and an unknown option.
  it.each([
    [[]],
    [['--phone', '1', '--customer', '2']],
    [['--phone', '1', '--title', '']],
    [['--phone', '1', '--nope']],
  ])('refuses %j', (args) => {
    expect(() => pushRequest(args)).toThrow(/Usage: npm run push/);
  });

  it('--help asks for no request', () => {
    expect(pushRequest(['--help'])).toBeNull();
  });
});

describe('channels switched off on a device', () => {
  // Without `muted` the member is left out of the login altogether, which is a different case from
  // sending an empty list. Every login here uses the same push token, so only the session tells
  // two devices apart.
  const loginWith = async (sb: Sandbox, muted?: unknown) =>
    (
      await sb.post({
        loginFromApp: true,
        phone: DEMO.phone,
        password: DEMO.password,
        fcm_token: 'push-token-1',
        ...(muted === undefined ? {} : { muted_channels: muted }),
      })
    ).json.token as string;
  const mute = async (sb: Sandbox, tok: string, muted: unknown) =>
    (await sb.post({ setMutedChannels: true, token: tok, muted_channels: muted })).json;

  const switchSets: [string, string[]][] = [
    ['nothing off', []],
    ['progress off', ['parcel_progress']],
    ['payment and news off', ['payment_due', 'news']],
  ];

  it.each(switchSets)('with %s, sends each kind with its part or data only', async (_case, muted) => {
    const sb = await startSandbox();
    const stream = await openStream(await listening(sb), await loginWith(sb, muted));
    // One stream serves all the kinds, and each message is read before the next is sent, so every
    // next() returns just one. With payment and news off, the four sends give muted counts of 1,
    // 0, 0 and 1.
    for (const [, fields, channel] of channelCases) {
      const res = await send(sb, { phone: DEMO.phone, title: 'Мэдээ', body: 'Текст', ...fields });
      const off = muted.includes(channel);
      // A stream that gets data only still counts as delivered, so `delivered` stays 1 and `muted`
      // is a part of it, not an addition.
      expect(res.json()).toMatchObject({ delivered: 1, muted: off ? 1 : 0 });
      const [message] = await stream.next();
      const data = { title: 'Мэдээ', body: 'Текст', ...fields };
      expect(message).toEqual(
        off
          ? {
              messageId: expect.any(String),
              data: { ...data, muted: '1' },
              notification: null,
              android: null,
            }
          : {
              messageId: expect.any(String),
              data,
              notification: { title: 'Мэдээ', body: 'Текст' },
              android: { notification: { channel_id: channel } },
            },
      );
    }
    await stream.close();
  });

  it("follows a change at once, on that device's streams only, and keeps the messages in the list", async () => {
    const events = createSandboxEvents();
    const sb = await startSandbox({ events });
    const base = await listening(sb);
    const phone = await loginWith(sb);
    const tablet = await loginWith(sb);
    const [onPhone, onTablet] = [await openStream(base, phone), await openStream(base, tablet)];

    expect(await mute(sb, phone, ['parcel_progress'])).toEqual({ status: 'success' });
    events.emit('parcelAdvanced', { customerId: 17, trackCode: 'ZX9988776655', status: 4 });
    expect(await onPhone.next()).toEqual([expect.objectContaining({ notification: null, android: null })]);
    expect(await onTablet.next()).toEqual([
      expect.objectContaining({ android: { notification: { channel_id: 'parcel_progress' } } }),
    ]);
    // The list is asked for with the token of the device that has the channel off. The message is
    // there because it is stored before the hub decides what each stream gets.
    const { json } = await list(sb, '17', phone);
    expect((json.notifications as unknown[])[0]).toMatchObject({ status: '4', track_code: 'ZX9988776655' });
    // The number is written with a space in it and still finds the logins. The later login, the
    // tablet, comes first in the answer.
    const devices = await sb.app.inject({ method: 'GET', url: '/sandbox/devices.json?phone=9911%202233' });
    expect(devices.json()).toEqual({
      logins: [
        { created_at: expect.any(String), has_push_token: true, muted_channels: [] },
        { created_at: expect.any(String), has_push_token: true, muted_channels: ['parcel_progress'] },
      ],
    });

    // An empty list switches everything back on. The stream opened before both changes follows
    // them without reconnecting, because the hub asks for a login's muted channels at every send
    // instead of remembering them when the stream is attached.
    expect(await mute(sb, phone, [])).toEqual({ status: 'success' });
    events.emit('parcelAdvanced', { customerId: 17, trackCode: 'ZX9988776655', status: 5 });
    expect(await onPhone.next()).toEqual([
      expect.objectContaining({ android: { notification: { channel_id: 'parcel_progress' } } }),
    ]);
    await Promise.all([onPhone.close(), onTablet.close()]);
  });

  // A login is not refused over a bad list. One wrong element discards the whole list, so 'news'
  // beside a number mutes nothing, whereas unknown ids are dropped one by one and repeats
  // collapse.
  it.each<[string, unknown, string[]]>([
    ['no member', undefined, []],
    ['not a list', 'news', []],
    ['a list with a number', ['news', 2], []],
    ['ids of a newer app beside known ones, twice over', ['later_kind', 'news', 'news'], ['news']],
  ])('a login with %s (%j) keeps %j off', async (_case, muted, off) => {
    const sb = await startSandbox();
    const stream = await openStream(await listening(sb), await loginWith(sb, muted));
    // A message without status or track code goes out in the news channel. The expected count can
    // thus be the length of `off`, which is either empty or just 'news'.
    expect((await send(sb, { phone: DEMO.phone, title: 'Мэдээ' })).json()).toMatchObject({
      muted: off.length,
    });
    await stream.close();
  });

  // Unlike a login, a change request with a malformed list is refused outright, so the app learns
  // that its switches were not stored.
  it.each<[string, string | undefined, unknown, Record<string, unknown>]>([
    ['a token nobody holds', 'f'.repeat(64), ['news'], { status: 'not_logged' }],
    ['no token', undefined, ['news'], { status: 'not_logged' }],
    ['channels that are no list', 'own', { news: true }, { status: 'invalid_input' }],
    ['no channels', 'own', undefined, { status: 'invalid_input' }],
  ])('refuses a change with %s', async (_case, tok, muted, answer) => {
    const sb = await startSandbox();
    const own = await loginWith(sb);
    const stream = await openStream(await listening(sb), own);
    const body: Record<string, unknown> = { setMutedChannels: true };
    if (tok !== undefined) body.token = tok === 'own' ? own : tok;
    if (muted !== undefined) body.muted_channels = muted;
    expect((await sb.post(body)).json).toEqual(answer);
    // After the refusal the earlier switches must still hold. The login muted nothing, so this
    // news message arrives whole, even in the cases that asked for news to be off.
    expect((await send(sb, { phone: DEMO.phone, title: 'Мэдээ' })).json()).toMatchObject({
      delivered: 1,
      muted: 0,
    });
    await stream.close();
  });
});
