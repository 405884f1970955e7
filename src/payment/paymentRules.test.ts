/*
 * Table-driven checks of the pure payment rules: value parsing, the judging of an invoice reply,
 * bonus cover and bank links. Each table row is an input with its expected result, so a new case
 * is usually one more row. Nothing is sent: replies are built in place and handed straight to the
 * functions. The small picture text is shared by the invoice cases, which expect its three decoded
 * bytes.
 */
import { describe, expect, it } from 'vitest';
import {
  bankAppLink,
  usableShortUrl,
  bankApps,
  bonusCovers,
  decodeBase64,
  formatTime,
  judgeInvoiceReply,
  wholeNumber,
} from './paymentRules';
import { jsonReply } from '../testing/replies';

const json = jsonReply;

// "ZUV" in Base64.
const image = 'WlVW';

// The 59 and 60 rows pin the rollover: 60 gives floor(60 / 60) = 1 minute and 60 % 60 = 0 seconds.
describe('formatTime', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [190, '03:10'],
    [600, '10:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

describe('wholeNumber', () => {
  // Text must be digits with an optional sign once trimmed, so "12.0" gives 0 although it equals
  // 12. The twenty nines pass that pattern but exceed the safe integer range, so they also give 0
  // instead of a rounded number.
  it.each([
    [3, 3],
    ['3', 3],
    ['12345', 12345],
    [' 42 ', 42],
    ['-5', -5],
    [45000.5, 0],
    ['12.0', 0],
    ['12a', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [{ n: 1 }, 0],
    ['99999999999999999999', 0],
  ])('%j is %i', (value, n) => {
    expect(wholeNumber(value)).toBe(n);
  });
});

describe('decodeBase64', () => {
  // "-_8=" is the URL-safe spelling of "+/8=": the sextets 62, 63 and 60 join into the bytes 251
  // and 255.
  it.each([
    ['WlVW', [90, 85, 86]],
    ['WlU=', [90, 85]],
    ['WlU', [90, 85]],
    ['-_8=', [251, 255]],
    ['', []],
  ])('%s decodes', (text, bytes) => {
    expect([...decodeBase64(text)]).toEqual(bytes);
  });

  // A lone "W" carries only 6 bits, less than one byte. The inner space must be caught by the
  // pattern check, since atob itself skips whitespace.
  it.each(['data:image/png;base64,WlVW', 'WlV W', 'W', 'WlVW===', '***'])('%s is refused', (text) => {
    expect(() => decodeBase64(text)).toThrow();
  });
});

describe('judgeInvoiceReply', () => {
  it('reads numbers and numeric texts alike and keeps the short URL and picture', () => {
    const outcome = judgeInvoiceReply(
      json({
        status: 'success',
        count: '3',
        total_price: 45000,
        invoiceNo: '12345',
        invoice_id: 'abc',
        shorturl: 'https://s.example/x',
        image,
      }),
    );
    // The invoice id is checked for its type but not carried over, so toEqual would fail if it
    // appeared here.
    expect(outcome).toEqual({
      kind: 'invoice',
      invoice: {
        count: 3,
        invoiceNo: 12345,
        totalPrice: 45000,
        shortUrl: 'https://s.example/x',
        qrImage: new Uint8Array([90, 85, 86]),
      },
    });
  });

  // A short URL that can't be used becomes null without spoiling the invoice, which can still be
  // paid by its picture.
  it.each([
    ['absent figures', { count: undefined, total_price: undefined }, { count: 0, totalPrice: 0 }],
    ['no short URL', { shorturl: null }, { shortUrl: null }],
    ['a short URL that is not https', { shorturl: 'http://s.example/x' }, { shortUrl: null }],
    ['a short URL that is no URL', { shorturl: 'x&qPay_QRcode=OTHER' }, { shortUrl: null }],
    ['a short URL on another scheme', { shorturl: 'javascript:alert(1)' }, { shortUrl: null }],
    ['an empty picture', { image: '' }, { qrImage: null }],
  ])('%s', (_case, change, expected) => {
    const base = { status: 'success', count: 1, total_price: 10, invoiceNo: 7, shorturl: 'u', image };
    // The change is spread last, so an undefined in it overrides the base's figure.
    const outcome = judgeInvoiceReply(json({ ...base, ...change }));
    expect(outcome.kind).toBe('invoice');
    // The kind test narrows the union for TypeScript; toMatchObject then compares just the fields
    // named in the row.
    expect(outcome.kind === 'invoice' && outcome.invoice).toMatchObject(expected);
  });

  // The picture is decoded before the invoice number is read, so the rows about the number carry a
  // valid image to reach that check.
  it.each([
    ['no_order_to_pay, even with HTTP 500', json({ status: 'no_order_to_pay' }, 500), 'noOrder'],
    ['failed_to_generate_invoice', json({ status: 'failed_to_generate_invoice' }), 'failed'],
    ['another status', json({ status: 'pending' }), 'unreadable'],
    ['an image that is not text', json({ status: 'success', image: 5 }), 'unreadable'],
    ['an image that is not Base64', json({ status: 'success', image: '%%%' }), 'unreadable'],
    ['an invoice id that is a number', json({ status: 'success', invoice_id: 9, image }), 'unreadable'],
    ['a short URL that is an object', json({ status: 'success', shorturl: {}, image }), 'unreadable'],
    ['an array', json(['success']), 'unreadable'],
    [
      'an invoice number that is not whole',
      json({ status: 'success', invoiceNo: '12345.5', image }),
      'unreadable',
    ],
    ['an invoice number of 0', json({ status: 'success', invoiceNo: 0, image }), 'unreadable'],
    ['a negative invoice number', json({ status: 'success', invoiceNo: '-7', image }), 'unreadable'],
    ['no invoice number', json({ status: 'success', image }), 'unreadable'],
    [
      'a body that is not JSON',
      { status: 200, text: '<html>', body: { ok: false, error: 'x' } },
      'unreadable',
    ],
  ] as const)('%s', (_case, reply, kind) => {
    expect(judgeInvoiceReply(reply).kind).toBe(kind);
  });
});

describe('bonusCovers', () => {
  // "lots" reads as 0, which reaches a total of 0 but not 45000.
  it.each([
    ['45000', 45000, true],
    ['44999', 45000, false],
    ['50000', 45000, true],
    ['lots', 45000, false],
    ['lots', 0, true],
    ['0', 0, true],
  ])('bonus %s against %i: %s', (bonus, total, covers) => {
    expect(bonusCovers(bonus, total)).toBe(covers);
  });
});

describe('bank apps', () => {
  it('offers 17 apps, each a QPay deep-link prefix', () => {
    expect(bankApps).toHaveLength(17);
    // A Set drops duplicates, so a size of 17 proves the names distinct.
    expect(new Set(bankApps.map((a) => a.name)).size).toBe(17);
    for (const app of bankApps) expect(app.url).toMatch(/^[A-Za-z-]+:\/\/q\?qPay_QRcode=$/);
  });

  // The rows pick apps by position, so reordering the list breaks them: 0 is Khan Bank, 13 is
  // Monpay.
  it.each([
    [0, 'https://s.example/x', 'khanbank://q?qPay_QRcode=https%3A%2F%2Fs.example%2Fx'],
    [
      0,
      'https://s.example/x?qPay_QRcode=OTHER&a=1#y',
      'khanbank://q?qPay_QRcode=https%3A%2F%2Fs.example%2Fx%3FqPay_QRcode%3DOTHER%26a%3D1%23y',
    ],
    [13, null, 'Monpay://q?qPay_QRcode='],
  ] as const)('links app %i with the short URL %s as one value', (app, shortUrl, link) => {
    expect(bankAppLink(bankApps[app]!, shortUrl)).toBe(link);
  });

  it.each([
    ['https://s.qpay.mn/abc', 'https://s.qpay.mn/abc'],
    ['http://s.qpay.mn/abc', null],
    ['qpay://abc', null],
    ['', null],
    [42, null],
  ])('the short URL %j is used as %j', (value, used) => {
    // The flag is passed explicitly because its default depends on the build mode.
    expect(usableShortUrl(value, false)).toBe(used);
  });

  // Plain http needs both the flag and a loopback host; the port plays no part, as hostname leaves
  // it out.
  it.each([
    ['http://127.0.0.1:8787/qpay/pay/abc', true, 'http://127.0.0.1:8787/qpay/pay/abc'],
    ['http://localhost:8787/qpay/pay/abc', true, 'http://localhost:8787/qpay/pay/abc'],
    ['http://127.0.0.1:8787/qpay/pay/abc', false, null],
    ['http://s.qpay.mn/abc', true, null],
  ])('the sandbox short URL %s, allowed outside release builds: %s, is used as %j', (value, allow, used) => {
    expect(usableShortUrl(value, allow)).toBe(used);
  });
});
