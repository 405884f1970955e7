/*
 * Drives postAction, getQuery and sendHttp against a mocked plugin call, so both ends of a request
 * can be checked: the options handed to the plugin and the reply built from its answer. Tests that
 * need an answer set it on the shared mock before they call. The outgoing group compares the
 * options object, the incoming group feeds in plugin-shaped answers and checks status, text and
 * parsed body. The last group runs on fake timers, because its native call stays pending for good.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getQuery, postAction } from './backend';
import { settings } from '../config/settings';
import { REQUEST_TIME_LIMIT_MS, RequestTimeoutError, sendHttp } from '../platform/http';

// Backend calls on the device, with the native HTTP plugin answering in the shapes its Android
// side produces: Base64 in lines of 76 for raw bodies, UTF-8 text for error statuses, and
// parsed values for a JSON Content-Type.

// A request no test aborts.
const signal = new AbortController().signal;
/**
 * vi.mock is lifted above the imports, and its factory runs while they load. A plain const would
 * still be uninitialised then, so the mock function has to be lifted too.
 */
const request = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true },
  CapacitorHttp: { request },
}));

/** Base64 as android.util.Base64.DEFAULT writes it. */
const nativeBase64 = (bytes: Uint8Array) =>
  `${Buffer.from(bytes).toString('base64').replace(/.{76}/g, '$&\n')}\n`;

/**
 * One byte per character, which holds only up to code 0xFF: "é" becomes the single byte 0xE9,
 * where UTF-8 would take two.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

/**
 * The length of 9 is fixed whatever the data; the header-name test expects it back unchanged.
 */
const native = (status: number, contentType: string | null, data: unknown) => ({
  status,
  headers: contentType === null ? { Date: 'x' } : { 'Content-Type': contentType, 'Content-Length': '9' },
  url: 'https://api.example/apiPost.php',
  data,
});

beforeEach(() => {
  // Drops recorded calls as well as the last answer; otherwise a check that nothing was sent would
  // see calls of earlier tests.
  request.mockReset();
  // The trailing slash matters, since the script name is appended to it directly.
  settings.apiBaseUrl = 'https://api.example/';
});

describe('what goes out', () => {
  it('a POST leaves with the body text exactly as built and its Content-Type as given', async () => {
    request.mockResolvedValue(native(200, 'application/json; charset=utf-8', { status: 'success' }));
    await postAction(
      'registerUser',
      { phone: '9911 2233', firstname: 'Бат "Б"', note: '😀&=' },
      'plain',
      signal,
    );
    // The body is compared as a string, so member order and escaping count: the action comes
    // first, only the inner quotes gain a backslash, and Cyrillic and the emoji stay literal.
    expect(request).toHaveBeenCalledWith({
      url: 'https://api.example/apiPost.php',
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      data: '{"registerUser":true,"phone":"9911 2233","firstname":"Бат \\"Б\\"","note":"😀&="}',
      responseType: 'arraybuffer',
      connectTimeout: REQUEST_TIME_LIMIT_MS,
      readTimeout: REQUEST_TIME_LIMIT_MS,
    });
  });

  it('a GET sends its URL as encoded, no body and no headers', async () => {
    request.mockResolvedValue(native(200, 'application/json; charset=utf-8', []));
    await getQuery(
      [
        ['getParcelPhoto', 1],
        ['track_code', 'A&B #1'],
      ],
      signal,
    );
    // In "A&B #1" the "&" becomes %26, the blank %20 and the "#" %23. Left raw, "&" would start
    // another pair and "#" would cut the query off.
    expect(request).toHaveBeenCalledWith({
      url: 'https://api.example/apiGet.php?getParcelPhoto=1&track_code=A%26B%20%231',
      method: 'GET',
      headers: {},
      responseType: 'arraybuffer',
      connectTimeout: REQUEST_TIME_LIMIT_MS,
      readTimeout: REQUEST_TIME_LIMIT_MS,
    });
  });

  it.each([
    ['a body without a Content-Type, which the plugin would drop', {}, '{}'],
    [
      'bytes that are not UTF-8, which the plugin can only send as text',
      { 'Content-Type': 'application/json' },
      new Uint8Array([0x7b, 0xff, 0x7d]),
    ],
  ])('refuses %s', async (_case, headers, body) => {
    await expect(sendHttp({ method: 'POST', url: 'https://api.example/x', headers, body })).rejects.toThrow();
    // A rejection alone could also come from a request that had already gone out.
    expect(request).not.toHaveBeenCalled();
  });
});

describe('what comes back', () => {
  // 105 bytes in Latin-1 give 140 Base64 characters, so the encoded body breaks after 76 and
  // decoding has to cope with the line break.
  const cafe = '{"name":"Café","note":"' + 'x'.repeat(80) + '"}';

  it.each([
    [
      'a declared Latin-1 body arrives as Base64 and is decoded as Latin-1',
      native(200, 'text/plain; charset=ISO-8859-1', nativeBase64(latin1(cafe))),
      { status: 200, text: cafe, body: { ok: true, value: JSON.parse(cafe) as unknown } },
    ],
    [
      'Cyrillic UTF-8 without a charset, which the plugin parsed, keeps its text and member order',
      native(200, 'application/json', { name: 'Улаанбаатар', id: 7, list: [1.5, null, true] }),
      {
        status: 200,
        text: '{"name":"Улаанбаатар","id":7,"list":[1.5,null,true]}',
        body: { ok: true, value: { name: 'Улаанбаатар', id: 7, list: [1.5, null, true] } },
      },
    ],
    [
      'an empty JSON body, which the plugin turns into ""',
      native(200, 'application/json; charset=utf-8', ''),
      { status: 200, text: '', body: { ok: false } },
    ],
    ['an empty raw body', native(200, null, ''), { status: 200, text: '', body: { ok: false } }],
    [
      'a JSON body the plugin could not parse, which stays text',
      native(200, 'application/json; charset=utf-8', 'Warning: mysql\n{"status":"success"}'),
      { status: 200, text: 'Warning: mysql\n{"status":"success"}', body: { ok: false } },
    ],
    [
      'an error page that is not JSON, read as text',
      native(502, 'text/html', '<h1>Bad Gateway</h1>'),
      { status: 502, text: '<h1>Bad Gateway</h1>', body: { ok: false } },
    ],
    [
      'an error status with a JSON body, parsed',
      native(401, 'application/json; charset=utf-8', { status: 1 }),
      { status: 401, text: '{"status":1}', body: { ok: true, value: { status: 1 } } },
    ],
    [
      'a JSON null',
      native(200, 'application/json; charset=utf-8', null),
      { status: 200, text: 'null', body: { ok: true, value: null } },
    ],
  ])('%s', async (_case, reply, expected) => {
    request.mockResolvedValue(reply);
    // A partial match, so failing cases can give just ok: false and leave out the parser's
    // wording.
    expect(await postAction('verifyOtp', {}, 'charset', signal)).toMatchObject(expected);
  });

  // readReply looks up "content-type" in lower case; under another spelling the declared charset
  // would be lost.
  it('hands the headers on with lower-case names', async () => {
    request.mockResolvedValue(native(200, 'text/plain', nativeBase64(latin1('ok'))));
    const response = await sendHttp({ method: 'GET', url: 'https://api.example/x' });
    expect(response.headers).toEqual({ 'content-type': 'text/plain', 'content-length': '9' });
    expect(new TextDecoder().decode(response.body)).toBe('ok');
  });

  it('rejects when the plugin gets no answer', async () => {
    request.mockRejectedValue(new Error('Unable to resolve host "api.example"'));
    await expect(postAction('validateToken', {}, 'charset', signal)).rejects.toThrow(
      'Unable to resolve host',
    );
  });
});

describe('when no answer comes', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Never settles, so only the time limit or the signal can end the call.
    request.mockReturnValue(new Promise(() => {}));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives up at the time limit, although the native call never settles', async () => {
    const reply = getQuery([['getBanner', 1]], signal);
    // The expectation is attached before time moves, or the rejection would arrive with no handler
    // and be reported as unhandled.
    const settled = expect(reply).rejects.toBeInstanceOf(RequestTimeoutError);
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    await vi.advanceTimersByTimeAsync(1);
    await settled;
  });

  it('ends at once with the reason when its signal aborts', async () => {
    const controller = new AbortController();
    const reply = postAction('doLogout', { token: 't' }, 'plain', controller.signal);
    controller.abort(new Error('screen closed'));
    await expect(reply).rejects.toThrow('screen closed');
    // The abort must also clear the time limit's timer, not leave it running.
    expect(vi.getTimerCount()).toBe(0);
  });
});
