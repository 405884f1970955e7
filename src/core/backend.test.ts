/*
 * Checks how backend calls are encoded and decoded, first on the pure functions and then over real
 * HTTP. For the second part a local server records each request in `seen` and answers with
 * whatever `reply` holds at that moment. A test therefore sets `reply` if the default doesn't
 * suit, makes its call, and then reads `seen` or the result. The API base in the shared settings
 * object points at that server while these tests run.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildQuery, decodeBody, getAddressLookup, getQuery, postAction, QUERY_VALUE_MAX } from './backend';
import { settings } from '../config/settings';

// A request no test aborts.
const signal = new AbortController().signal;
/**
 * TextEncoder writes nothing but UTF-8, so the cases with other bytes spell them out as arrays.
 */
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Each Cyrillic letter takes two bytes in UTF-8, so decoding with a one-byte charset would visibly
 * change the text.
 */
const cyrillic = '{"name":"Улаанбаатар"}';

describe('decodeBody', () => {
  // A known declared charset decides. With none, or an unknown one, the bytes are tried as UTF-8
  // and then read as Latin-1: 0xE9 opens a three-byte sequence, the quote after it can't continue
  // one, so the text becomes "é". When Latin-1 is declared, the UTF-8 bytes C3 A9 of "é" stay two
  // characters, "Ã©".
  it.each([
    ['declared utf-8', 'application/json; charset=utf-8', utf8(cyrillic), cyrillic],
    ['declared UTF-8 in capitals and quotes', 'application/json; charset="UTF-8"', utf8(cyrillic), cyrillic],
    ['no charset, valid UTF-8 bytes', 'application/json', utf8(cyrillic), cyrillic],
    ['no Content-Type at all', null, utf8(cyrillic), cyrillic],
    [
      'an unknown charset, valid UTF-8 bytes',
      'application/json; charset=x-klingon',
      utf8(cyrillic),
      cyrillic,
    ],
    [
      'no charset, bytes that are not UTF-8 fall back to Latin-1',
      'application/json',
      new Uint8Array([0x22, 0xe9, 0x22]),
      '"é"',
    ],
    [
      'declared iso-8859-1 is honoured even for UTF-8 bytes',
      'text/plain; charset=ISO-8859-1',
      utf8('é'),
      'Ã©',
    ],
    ['declared us-ascii', 'application/json; charset=us-ascii', utf8('{"a":1}'), '{"a":1}'],
  ])('%s', (_case, contentType, bytes, expected) => {
    expect(decodeBody(bytes, contentType)).toBe(expected);
  });

  // A declared charset gets no fallback: 0xFF occurs nowhere in UTF-8, and 0xC3 lies above the
  // ASCII limit of 0x7F.
  it.each([
    [
      'declared utf-8 with malformed bytes',
      'application/json; charset=utf-8',
      new Uint8Array([0x7b, 0xff, 0x7d]),
    ],
    [
      'declared us-ascii with a high byte',
      'application/json; charset=us-ascii',
      new Uint8Array([0x41, 0xc3]),
    ],
  ])('%s is an error', (_case, contentType, bytes) => {
    expect(() => decodeBody(bytes, contentType)).toThrow();
  });
});

describe('buildQuery', () => {
  // A space becomes %20 and not a plus, and commas stay bare, which encodeURIComponent alone would
  // turn into %2C. Cyrillic is escaped byte by byte, so the three letters of "Бат" give six
  // escapes.
  it.each([
    ['ampersand and equals', 'AB&C=D', 'AB%26C%3DD'],
    ['hash', 'YT#12', 'YT%2312'],
    ['plus', 'A+B', 'A%2BB'],
    ['space', 'LP 00', 'LP%2000'],
    ['Cyrillic', 'Бат', '%D0%91%D0%B0%D1%82'],
    ['commas of a code list pass', '1,2,3', '1,2,3'],
    ['digits and Latin letters pass', 'YT123abc', 'YT123abc'],
  ])('%s', (_case, value, encoded) => {
    expect(buildQuery([['track_code', value]])).toBe(`track_code=${encoded}`);
  });

  it('keeps the keys in order and writes numbers and booleans as text', () => {
    expect(
      buildQuery([
        ['getNotifications', true],
        ['customer_id', 42],
        ['page', 1],
      ]),
    ).toBe('getNotifications=true&customer_id=42&page=1');
  });
});

describe('on the wire', () => {
  let server: Server;
  let seen: {
    method: string;
    url: string;
    contentType: string | undefined;
    body: string;
    headers: string[];
  }[];
  // Read when the request has arrived, so a test can change it after the server has started.
  let reply: { status: number; contentType?: string; body: Buffer | string };

  beforeAll(async () => {
    server = createServer((req: IncomingMessage, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        // Recorded before the answer goes out, so once a call has resolved its request is already
        // in `seen`. The chunks are joined before decoding because a letter's bytes may be split
        // between two of them.
        seen.push({
          method: req.method ?? '',
          url: req.url ?? '',
          contentType: req.headers['content-type'],
          body: Buffer.concat(chunks).toString('utf8'),
          headers: Object.keys(req.headers),
        });
        res.writeHead(reply.status, reply.contentType ? { 'Content-Type': reply.contentType } : {});
        res.end(reply.body);
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // base address has to be set after that.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    settings.apiBaseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => {
    seen = [];
    reply = { status: 200, contentType: 'application/json; charset=utf-8', body: '{"status":"success"}' };
  });

  // The two headers differ only in the case of the charset name, and toBe tells them apart.
  it.each([
    ['charset', 'application/json; charset=UTF-8'],
    ['plain', 'application/json; charset=utf-8'],
  ] as const)('a %s action goes out with Content-Type %s', async (kind, header) => {
    await postAction('doLogout', { token: 't' }, kind, signal);
    expect(seen[0]?.contentType).toBe(header);
  });

  it('sends the action first, then the fields in order, as UTF-8, with no headers of its own', async () => {
    await postAction(
      'registerUser',
      { phone: '99112233', firstname: 'Бат', lastname: 'Болд' },
      'charset',
      signal,
    );
    // The body is compared as an exact string, so a change in the order of the fields fails here.
    // The action's name comes first, as a key with the value true.
    expect(seen[0]).toMatchObject({
      method: 'POST',
      url: '/apiPost.php',
      body: '{"registerUser":true,"phone":"99112233","firstname":"Бат","lastname":"Болд"}',
    });
    // Node gives header names in lower case, so the name has to be written that way here.
    expect(seen[0]?.headers).not.toContain('authorization');
  });

  it('builds query and lookup URLs under the API base', async () => {
    await getQuery(
      [
        ['getParcelPhoto', 1],
        ['track_code', 'A&B #1+'],
      ],
      signal,
    );
    await getAddressLookup('city', 5, signal);
    expect(seen.map((s) => `${s.method} ${s.url}`)).toEqual([
      'GET /apiGet.php?getParcelPhoto=1&track_code=A%26B%20%231%2B',
      'GET /ajax.php?city=5',
    ]);
  });

  // The first case also carries a token, so the check that the error leaks no value has something
  // to find.
  it.each([
    [
      'a megabyte-long track code',
      [
        ['getParcelHistory', 1],
        ['token', 'tok'],
        ['track_code', 'Z'.repeat(1_000_000)],
      ],
    ],
    ['a status one character too long', [['statusName', '9'.repeat(QUERY_VALUE_MAX + 1)]]],
    ['a long branch', [['branchLatLong', 'салбар'.repeat(1000)]]],
  ] as const)('refuses %s without sending, and names only the key', async (_case, pairs) => {
    // One call is made and its rejection examined twice; the empty `seen` then shows it was
    // refused before anything went out.
    const sent = getQuery(pairs, signal);
    await expect(sent).rejects.toThrow(/^The value of "\w+" is too long to send$/);
    await expect(sent).rejects.not.toThrow(/tok/);
    expect(seen).toEqual([]);
  });

  // The limit itself still passes; with the refused case of one character more, this pins the
  // exact boundary.
  it('sends a value of the longest allowed length', async () => {
    await getQuery([['track_code', 'Z'.repeat(QUERY_VALUE_MAX)]], signal);
    expect(seen).toHaveLength(1);
  });

  // A 500 resolves like any other answer, so judging the status is left to the caller.
  it('hands back status, text and parsed body without judging them', async () => {
    reply = { status: 500, contentType: 'application/json', body: Buffer.from('{"error":"Сервер"}') };
    expect(await postAction('loginFromApp', {}, 'charset', signal)).toEqual({
      status: 500,
      text: '{"error":"Сервер"}',
      body: { ok: true, value: { error: 'Сервер' } },
    });
  });

  // The second body makes decoding itself throw, the other two fail as JSON; all of them end as
  // `ok: false` on a resolved promise.
  it.each([
    ['a body that is not JSON', 'text/html', '<html>Bad gateway</html>'],
    ['malformed bytes under a declared utf-8', 'application/json; charset=utf-8', Buffer.from([0x7b, 0xff])],
    ['an empty body', 'application/json; charset=utf-8', ''],
  ])('reports %s as a parse failure instead of throwing', async (_case, contentType, body) => {
    reply = { status: 200, contentType, body };
    const result = await postAction('verifyOtp', {}, 'charset', signal);
    expect(result.body.ok).toBe(false);
  });

  it('rejects when no answer arrives', async () => {
    const base = settings.apiBaseUrl;
    settings.apiBaseUrl = 'http://127.0.0.1:1/';
    try {
      await expect(postAction('validateToken', {}, 'charset', signal)).rejects.toThrow();
    } finally {
      // beforeEach renews only `seen` and `reply`, so without this a test added below would
      // inherit the dead address.
      settings.apiBaseUrl = base;
    }
  });
});
