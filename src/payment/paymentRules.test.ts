import { describe, expect, it } from 'vitest';
import type { Reply } from '../core/backend';
import {
  bankAppLink,
  bankApps,
  bonusCovers,
  decodeBase64,
  formatTime,
  judgeInvoiceReply,
  wholeNumber,
} from './paymentRules';

const json = (value: unknown, status = 200): Reply => ({
  status,
  text: JSON.stringify(value),
  body: { ok: true, value },
});

// "ZUV" in Base64.
const image = 'WlVW';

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
  it.each([
    ['WlVW', [90, 85, 86]],
    ['WlU=', [90, 85]],
    ['WlU', [90, 85]],
    ['-_8=', [251, 255]],
    ['', []],
  ])('%s decodes', (text, bytes) => {
    expect([...decodeBase64(text)]).toEqual(bytes);
  });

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

  it.each([
    ['an invoice number that is not whole', { invoiceNo: '12345.5' }, { invoiceNo: 0 }],
    ['absent figures', { count: undefined, total_price: undefined }, { count: 0, totalPrice: 0 }],
    ['no short URL', { shorturl: null }, { shortUrl: null }],
    ['an empty picture', { image: '' }, { qrImage: null }],
  ])('%s', (_case, change, expected) => {
    const base = { status: 'success', count: 1, total_price: 10, invoiceNo: 7, shorturl: 'u', image };
    const outcome = judgeInvoiceReply(json({ ...base, ...change }));
    expect(outcome.kind).toBe('invoice');
    expect(outcome.kind === 'invoice' && outcome.invoice).toMatchObject(expected);
  });

  it.each([
    ['no_order_to_pay, even with HTTP 500', json({ status: 'no_order_to_pay' }, 500), 'noOrder'],
    ['failed_to_generate_invoice', json({ status: 'failed_to_generate_invoice' }), 'failed'],
    ['another status', json({ status: 'pending' }), 'ignored'],
    ['an image that is not text', json({ status: 'success', image: 5 }), 'ignored'],
    ['an image that is not Base64', json({ status: 'success', image: '%%%' }), 'ignored'],
    ['an invoice id that is a number', json({ status: 'success', invoice_id: 9, image }), 'ignored'],
    ['a short URL that is an object', json({ status: 'success', shorturl: {}, image }), 'ignored'],
    ['an array', json(['success']), 'ignored'],
    ['a body that is not JSON', { status: 200, text: '<html>', body: { ok: false, error: 'x' } }, 'ignored'],
  ] as const)('%s', (_case, reply, kind) => {
    expect(judgeInvoiceReply(reply).kind).toBe(kind);
  });
});

describe('bonusCovers', () => {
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
    expect(new Set(bankApps.map((a) => a.name)).size).toBe(17);
    for (const app of bankApps) expect(app.url).toMatch(/^[A-Za-z-]+:\/\/q\?qPay_QRcode=$/);
  });

  it('links the short URL after the prefix', () => {
    expect(bankAppLink(bankApps[0]!, 'https://s.example/x')).toBe(
      'khanbank://q?qPay_QRcode=https://s.example/x',
    );
    expect(bankAppLink(bankApps[13]!, null)).toBe('Monpay://q?qPay_QRcode=');
  });
});
