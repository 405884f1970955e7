// @vitest-environment node
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { DEMO, startSandbox, tempDbFile } from './testing.js';

describe('action calls', () => {
  // The charset parameter may be absent or in either case. The action is picked from the JSON
  // body, so a content type the parser refused would end in an error answer before loginFromApp
  // ran.
  it.each(['application/json', 'application/json; charset=utf-8', 'application/json; charset=UTF-8'])(
    'accepts %s and answers utf-8 JSON with Cyrillic intact',
    async (contentType) => {
      const sb = await startSandbox();
      const { res } = await sb.post(
        { loginFromApp: true, phone: DEMO.phone, password: DEMO.password, fcm_token: '' },
        contentType,
      );
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      // Compares raw bytes, not decoded text, so escaped or wrongly encoded Cyrillic fails here
      // even though a JSON parser might still read it. The two members must also stand next to
      // each other, in this order.
      expect(res.rawPayload.includes(Buffer.from('"firstname":"Болд","lastname":"Бат"', 'utf8'))).toBe(true);
    },
  );

  // Two layers must give the same answer. Broken JSON fails in Fastify's parser and goes through
  // the error handler; an array, a string and null are valid JSON and are turned away only by the
  // isJsonObject check in the route.
  it.each([
    ['invalid JSON', '{"validateToken":true,'],
    ['an array', '[{"validateToken":true}]'],
    ['a string', '"validateToken"'],
    ['null', 'null'],
    ['an empty body', ''],
  ])('answers 400 bad_request to %s', async (_case, payload) => {
    const sb = await startSandbox();
    const res = await sb.app.inject({
      method: 'POST',
      url: '/apiPost.php',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.json()).toEqual({ status: 'bad_request' });
  });

  // A plain property read on the action table would find "constructor" on Object.prototype, so
  // inherited names must not count as actions. In the last case validateToken is a real action,
  // but the string 'true' does not select it: only the boolean does.
  it.each([
    ['an unknown action', { noSuchAction: true, token: 'x' }],
    ['an inherited name', { constructor: true }],
    ['no member that is true', { validateToken: 'true', token: 'x' }],
  ])('answers 400 unknown_action to %s', async (_case, body) => {
    const sb = await startSandbox();
    expect(await sb.post(body)).toMatchObject({ code: 400, json: { status: 'unknown_action' } });
  });

  // The order of the members matters here: token comes first but is not true, so it is passed
  // over, and validateToken wins over the later loginFromApp. Status 0 is validateToken's answer
  // to a token that has no session.
  it('dispatches on the first member that is true', async () => {
    const sb = await startSandbox();
    const { json } = await sb.post({
      token: 'x',
      validateToken: true,
      loginFromApp: true,
      phone: DEMO.phone,
    });
    expect(json).toEqual({ status: 0 });
  });
});

describe('query calls', () => {
  // toString is the inherited-name case for the GET tables. The last URL has no query at all,
  // which the route reads as an empty one, so no selector is found.
  it.each(['/apiGet.php?noSuchQuery=1', '/apiGet.php?toString=1', '/ajax.php?village=1', '/apiGet.php'])(
    'answers 400 unknown_action to %s',
    async (url) => {
      const sb = await startSandbox();
      const res = await sb.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ status: 'unknown_action' });
    },
  );
});

describe('server behaviour', () => {
  it('keeps data across a restart on the same file', async () => {
    const dbFile = tempDbFile();
    const first = await startSandbox({ dbFile });
    await first.post({
      registerUser: true,
      phone: '88001122',
      firstname: 'Сараа',
      lastname: 'Дорж',
      password: 'secret77',
    });
    // Closing runs the onClose hook, which closes the database, so the second server opens a file
    // that nobody else holds.
    await first.app.close();

    const second = await startSandbox({ dbFile });
    const entry = await second.latestCode('88001122');
    // The first server issued this code, so the second can accept it only if it was kept in the
    // file.
    expect((await second.post({ verifyOtp: true, phone: '88001122', otp: entry?.code })).json).toEqual({
      status: 'verified',
    });
    expect((await second.login('88001122', 'secret77')).json).toMatchObject({
      customer_id: 18,
      firstname: 'Сараа',
    });
    // Starting on an existing file runs the demo seeding again. It must leave the demo customer
    // usable under id 17, beside the new customer's 18.
    expect((await second.login(DEMO.phone, DEMO.password)).json).toMatchObject({ customer_id: 17 });
  });

  it('delays every answer by the latency setting', async () => {
    const sb = await startSandbox({ latencyMs: 50 });
    const started = performance.now();
    const res = await sb.app.inject({ method: 'GET', url: '/health' });
    // The bound is 5 ms below the setting because a timer and performance.now() can disagree
    // slightly. The delay is a hook on the whole server, so even /health has it.
    expect(performance.now() - started).toBeGreaterThanOrEqual(45);
    expect(res.json()).toEqual({ status: 'ok' });
  });

  // For an origin off the list, undefined means that the header is absent; it is the browser that
  // then blocks the call.
  it.each([
    ['http://localhost:5173', 'http://localhost:5173'],
    ['http://evil.example', undefined],
  ])('answers a preflight from %s with allowed origin %s', async (origin, allowed) => {
    const sb = await startSandbox();
    const res = await sb.app.inject({
      method: 'OPTIONS',
      url: '/apiPost.php',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
  });

  it('lists issued codes newest first, as JSON and as a page', async () => {
    const sb = await startSandbox();
    for (const phone of ['88001122', '88003344']) {
      await sb.post({
        registerUser: true,
        phone,
        firstname: 'Сараа',
        lastname: 'Дорж',
        password: 'secret77',
      });
    }
    const list = (await sb.app.inject({ method: 'GET', url: '/sandbox/codes.json' })).json();
    // Matching against an array also checks its length, so the seeding may not leave codes of its
    // own in this list. The fixed expiry time needs the helper's set clock.
    expect(list).toMatchObject([
      { phone: '88003344', purpose: 'register', expires_at: '2026-03-01T09:05:00.000Z', used: false },
      { phone: '88001122', purpose: 'register' },
    ]);
    const page = await sb.app.inject({ method: 'GET', url: '/sandbox/codes' });
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.body).toContain(`<td>${list[0].code}</td>`);
  });
});

describe('host names', () => {
  // The port is ignored, the brackets of an IPv6 address are removed and case does not matter:
  // "[::1]:8787" is looked up as "::1". The whole name must then match, so
  // "127.0.0.1.evil.example" is refused although it begins with an allowed address.
  it.each([
    ['localhost:8787', 200],
    ['127.0.0.1:8788', 200],
    ['[::1]:8787', 200],
    ['LOCALHOST', 200],
    ['sandbox.lan:8787', 200],
    ['evil.example:8787', 421],
    ['127.0.0.1.evil.example', 421],
  ])('answers Host %s with %i', async (host, code) => {
    const sb = await startSandbox({ allowedHosts: ['localhost', '127.0.0.1', '::1', 'sandbox.lan'] });
    const res = await sb.app.inject({ method: 'GET', url: '/health', headers: { host } });
    expect(res.statusCode).toBe(code);
    if (code === 421) expect(res.json()).toEqual({ status: 'unknown_host' });
  });
});

describe('static files', () => {
  it('serves the chat page with its help link', async () => {
    const sb = await startSandbox();
    const chat = await sb.app.inject({ method: 'GET', url: '/chat/' });
    expect(chat.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(chat.body).toContain('ZUVARO тусламж');
    expect(chat.body).toContain('href="help.html"');
    expect((await sb.app.inject({ method: 'GET', url: '/chat/help.html' })).statusCode).toBe(200);
  });

  // A dot file gets the same 404 as a missing one, because the static plugin is told to ignore
  // such files. app.ts lies beside public/, outside the served root.
  it.each([
    ['/uploads/parcel_delivered.png', 200],
    ['/uploads/user_photos/demo_customer.png', 200],
    ['/crm/uploads/cargo/missing.jpg', 404],
    ['/crm/uploads/cargo/.gitkeep', 404],
    ['/uploads/../app.ts', 404],
  ])('GET %s answers %i', async (url, code) => {
    const sb = await startSandbox();
    expect((await sb.app.inject({ method: 'GET', url })).statusCode).toBe(code);
  });
});

describe('pages that change the sandbox', () => {
  const own = 'http://127.0.0.1:8787';
  // One post of each body type. A form-encoded post needs no preflight in a browser, so the CORS
  // list alone would not keep another site's page from sending it.
  const posts = [
    ['/sandbox/push/send', 'application/json', JSON.stringify({ phone: DEMO.phone, title: 'Сайн уу' })],
    ['/sandbox/parcels/advance', 'application/x-www-form-urlencoded', 'id=1'],
  ] as const;

  // The app's origin differs from the sandbox's only in its port and is still refused. In the last
  // case Origin matches, so Sec-Fetch-Site alone must be enough to refuse the post.
  it.each([
    ['another site’s origin', { origin: 'http://evil.example' }],
    ['an opaque origin', { origin: 'null' }],
    ['the app’s origin', { origin: 'http://127.0.0.1:5173' }],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
    ['a same-site fetch from another port', { 'sec-fetch-site': 'same-site', origin: own }],
  ])('refuses a post with %s and changes nothing', async (_case, headers) => {
    const sb = await startSandbox();
    for (const [url, type, payload] of posts) {
      const res = await sb.app.inject({
        method: 'POST',
        url,
        payload,
        headers: { host: '127.0.0.1:8787', 'content-type': type, ...headers },
      });
      // The URL is part of the compared value so that a failure names the route it came from.
      expect([url, res.statusCode, res.json()]).toEqual([url, 403, { status: 'cross_site' }]);
    }
    // A 403 alone would not show that the work was skipped, so the demo customer's inbox is
    // counted too: it must still hold three.
    const token = (await sb.login(DEMO.phone, DEMO.password)).json.token as string;
    const inbox = await sb.get(`/apiGet.php?getNotifications=true&customer_id=17&token=${token}`);
    expect((inbox.json as { notifications: unknown[] }).notifications).toHaveLength(3);
  });

  // Command-line callers may send neither header, so their absence has to be accepted. A browser
  // sends "none" when the user opens an address directly.
  it.each([
    ['no origin (a command)', {}],
    ['its own origin (its own page)', { origin: own, 'sec-fetch-site': 'same-origin' }],
    ['a typed address', { 'sec-fetch-site': 'none' }],
  ])('takes a post with %s', async (_case, headers) => {
    const sb = await startSandbox();
    for (const [url, type, payload] of posts) {
      const res = await sb.app.inject({
        method: 'POST',
        url,
        payload,
        headers: { host: '127.0.0.1:8787', 'content-type': type, ...headers },
      });
      // The JSON route answers 200, while the form route answers 303, which sends the browser on
      // to a page with a GET.
      expect([url, res.statusCode]).toEqual([url, url.endsWith('send') ? 200 : 303]);
    }
  });
});

describe('requests that stop arriving', () => {
  const body = '{"validateToken":true,"token":"' + 'a'.repeat(1000) + '"}';
  // The body is plain ASCII, so its string length equals its byte count: 31 + 1000 + 2 = 1033.
  // After 10 bytes the server is still waiting for 1023 more.
  const head = `POST /apiPost.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`;

  /** Sends the start of a request, then nothing more; resolves with what came back once the socket closed. */
  function stall(port: number, sent: string): Promise<{ answer: string; ms: number }> {
    // Uses a real socket, since the timeouts belong to Node's HTTP server and its connections. The
    // client never ends the connection itself, so a server that only answered and left it open
    // would keep this promise pending.
    return new Promise((resolve, reject) => {
      const started = performance.now();
      let answer = '';
      const socket = connect(port, '127.0.0.1', () => socket.write(sent));
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (answer += chunk));
      socket.on('error', reject);
      socket.on('close', () => resolve({ answer, ms: performance.now() - started }));
    });
  }

  it.each([
    ['a body stopped after 10 bytes', head + body.slice(0, 10)],
    ['headers stopped halfway', head.slice(0, 40)],
  ])('closes %s once its time is up', async (_case, sent) => {
    // With 500 ms, buildServer has Node look for late requests every min(1000, 500 / 4) = 125 ms,
    // so the close is due at roughly 500 to 625 ms. The bounds below leave room for timer rounding
    // and a busy machine.
    const sb = await startSandbox({ requestTimeoutMs: 500 });
    // Port 0 lets the system pick a free port, so tests running side by side do not collide.
    await sb.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = sb.app.server.address() as AddressInfo;
    const { answer, ms } = await stall(port, sent);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    expect(ms).toBeGreaterThanOrEqual(450);
    expect(ms).toBeLessThan(5_000);
  });

  it('gives every request 30 s by default', async () => {
    const sb = await startSandbox();
    // Reads the settings off the Node server instead of waiting 30 s. Both must be set, since one
    // option limits the headers and the other the whole request.
    expect(sb.app.server).toMatchObject({ requestTimeout: 30_000, headersTimeout: 30_000 });
  });
});
