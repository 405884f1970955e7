// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { DEMO, demoWithParcels, insertParcels, type Sandbox, type TestParcel } from '../testing.js';

/**
 * Only the first eight bytes of an image are compared with this, so the tests tell that it is a
 * PNG without depending on the picture.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** The seeded demo customer's bonus balance. */
const DEMO_BONUS = 50500;

/**
 * Reads the database file through its own read-only connection, past the server, and folds stage
 * and payment into one text per track code: a parcel at stage 3 that is paid reads "3 PAID". Codes
 * must differ within a test, since a repeated one would overwrite the earlier entry.
 */
function parcelStates(dbFile: string): Record<string, string> {
  const db = new Database(dbFile, { readonly: true });
  const rows = db.prepare('SELECT track_code, track_status, payment_status FROM parcels').all() as {
    track_code: string;
    track_status: number;
    payment_status: string;
  }[];
  db.close();
  return Object.fromEntries(rows.map((r) => [r.track_code, `${r.track_status} ${r.payment_status}`]));
}

/**
 * Each call of invoice posts getPaymentInfo afresh, so it returns the open invoice again or, once
 * the parcels have changed, cancels it and makes another.
 */
async function loggedIn(options: { parcels?: TestParcel[] } = {}) {
  const { sb, dbFile, token } = await demoWithParcels(options.parcels);
  const invoice = () => sb.post({ getPaymentInfo: true, token, phone: DEMO.phone }, 'application/json');
  return { sb, dbFile, token, invoice };
}

/**
 * Sends neither an Origin nor a Sec-Fetch-Site header, so the press counts as coming from a
 * command and not from a foreign page.
 */
const payOnPage = (sb: Sandbox, shortUrl: string) =>
  sb.app.inject({
    method: 'POST',
    url: new URL(shortUrl).pathname,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: '',
  });

/**
 * The number is typed unknown so that tests can send it as a number, as text or malformed.
 */
const paymentStatus = async (sb: Sandbox, invoiceNo: unknown) =>
  (await sb.post({ paymentMoney: true, invoiceNo }, 'application/json')).json.status;

/**
 * Matches text, because getPaymentInfo turns the number into a string; the first digit is not
 * zero, as numbers are drawn from 100000000 up.
 */
const NINE_DIGITS = expect.stringMatching(/^[1-9][0-9]{8}$/);

/**
 * Just A1 and A2 can be invoiced, 15000 + 30000 = 45000. The others each miss one condition of
 * payableParcels: a price, stage 2, or being unpaid.
 */
const awaiting = [
  { code: 'A1', price: 15000 },
  { code: 'A2', price: 30000 },
  { code: 'UNPRICED', price: null },
  { code: 'IN-CHINA', status: 1, price: 9000 },
  { code: 'PAID-BEFORE', price: 7000, paid: true },
];

describe('getPaymentInfo', () => {
  it('makes an invoice over the priced unpaid parcels that await payment, with a QR of its short URL', async () => {
    const { sb, invoice } = await loggedIn({ parcels: awaiting });
    const { code, json } = await invoice();

    expect(code).toBe(200);
    // Comparing the key list pins the order of the fields as well as their names.
    expect(Object.keys(json)).toEqual([
      'status',
      'count',
      'total_price',
      'invoiceNo',
      'invoice_id',
      'shorturl',
      'image',
    ]);
    expect(json).toMatchObject({ status: 'success', count: '2', total_price: 45000, invoiceNo: NINE_DIGITS });
    // The last path segment is the pay code: 12 random bytes in base64url make exactly 16
    // characters.
    expect(json.shorturl).toMatch(/^http:\/\/localhost(:\d+)?\/qpay\/pay\/[\w-]{16}$/);
    expect(Buffer.from(json.image as string, 'base64').subarray(0, 8)).toEqual(PNG_SIGNATURE);

    const page = await sb.app.inject({ method: 'GET', url: new URL(json.shorturl as string).pathname });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('45000₮');
    expect(page.body).toContain('Төлөх');
  });

  it('keeps the invoice while the parcels stay the same and makes a new one when they change', async () => {
    const { sb, dbFile, invoice } = await loggedIn({ parcels: awaiting.slice(0, 1) });
    const first = (await invoice()).json;
    // The parcel ids and the amount are unchanged, so currentInvoice finds the open invoice and
    // returns it instead of inserting one.
    expect((await invoice()).json).toMatchObject({ invoiceNo: first.invoiceNo, shorturl: first.shorturl });

    // A3 joins A1, so the set of ids differs and the total becomes 15000 + 5000 = 20000; the first
    // invoice is cancelled.
    insertParcels(dbFile, [{ code: 'A3', price: 5000 }]);
    const second = (await invoice()).json;
    expect(second).toMatchObject({ count: '2', total_price: 20000, invoiceNo: NINE_DIGITS });
    expect(second.invoiceNo).not.toBe(first.invoiceNo);
    const oldPage = await sb.app.inject({ method: 'GET', url: new URL(first.shorturl as string).pathname });
    expect(oldPage.body).toContain('Цуцлагдсан');
    // A press on a cancelled invoice is still answered with a redirect, so the status poll after
    // it has to show that nothing was paid.
    expect((await payOnPage(sb, first.shorturl as string)).statusCode).toBe(303);
    expect(await paymentStatus(sb, Number(first.invoiceNo))).toBe('unpaid');
  });

  // A price of 0 is not null, so that parcel passes payableParcels and fails only at the check on
  // the total; an unpriced one is filtered out before it.
  it.each([
    ['nothing to pay', [], 'no_order_to_pay'],
    ['only parcels that are not priced yet', [{ code: 'X', price: null }], 'no_order_to_pay'],
    ['a total of nothing', [{ code: 'X', price: 0 }], 'failed_to_generate_invoice'],
  ])('answers %s', async (_case, parcels, status) => {
    const { invoice } = await loggedIn({ parcels });
    expect((await invoice()).json).toEqual({ status });
  });

  it.each([
    ['no token', { token: undefined, phone: DEMO.phone }],
    ['an unknown token', { token: 'f'.repeat(64), phone: DEMO.phone }],
    ['another phone with the token', { phone: '88001122' }],
  ])('refuses %s', async (_case, identity) => {
    const { sb, token } = await loggedIn({ parcels: awaiting });
    // The spread comes last so that a case can replace the real token, even with undefined; the
    // phone case names no token and keeps the valid one.
    const { json } = await sb.post({ getPaymentInfo: true, token, ...identity }, 'application/json');
    expect(json).toEqual({ status: 'not_logged' });
  });
});

describe('invoice numbers', () => {
  it('are random nine-digit numbers, asked for only in decimal digits', async () => {
    const { sb, dbFile, invoice } = await loggedIn({ parcels: [{ code: 'P0', price: 1000 }] });
    const numbers: number[] = [];
    for (let i = 1; i <= 12; i++) {
      numbers.push(Number((await invoice()).json.invoiceNo));
      // Without a new parcel the next call would return the same invoice. The parcel added in the
      // last round is never invoiced, so the newest number still belongs to an open invoice.
      insertParcels(dbFile, [{ code: `P${i}`, price: 1000 }]);
    }
    expect(numbers.every((n) => n >= 100_000_000 && n < 1_000_000_000)).toBe(true);
    expect(new Set(numbers).size).toBe(numbers.length);
    const steps = numbers.slice(1).map((n, i) => n - numbers[i]!);
    expect(steps.filter((step) => step === 1)).toEqual([]);

    const newest = numbers.at(-1)!;
    expect(await paymentStatus(sb, newest)).toBe('unpaid');
    expect(await paymentStatus(sb, String(newest))).toBe('unpaid');
    // Number() would read each of these forms as the newest invoice's number; the digits-only
    // pattern in invoiceNoOf is what turns them into not_found.
    for (const form of [
      `0x${newest.toString(16)}`,
      `${newest}.0`,
      ` ${newest}`,
      `+${newest}`,
      `0${newest}e0`,
    ]) {
      expect(await paymentStatus(sb, form)).toBe('not_found');
    }
  });
});

describe('paying on the provider page', () => {
  it('takes the press only from the page itself or a command, never from another site', async () => {
    const { sb, invoice } = await loggedIn({ parcels: awaiting });
    const { invoiceNo, shorturl } = (await invoice()).json;
    const own = new URL(shorturl as string).origin;
    const press = (headers: Record<string, string>) =>
      sb.app.inject({
        method: 'POST',
        url: new URL(shorturl as string).pathname,
        headers: { host: new URL(own).host, 'content-type': 'application/x-www-form-urlencoded', ...headers },
        payload: '',
      });
    // The last case carries the page's own origin, so its refusal rests on Sec-Fetch-Site alone.
    const crossSite: Record<string, string>[] = [
      { origin: 'http://evil.example' },
      { origin: 'null' },
      { origin: 'http://127.0.0.1:5173' },
      { 'sec-fetch-site': 'cross-site' },
      { 'sec-fetch-site': 'same-site', origin: own },
    ];
    for (const headers of crossSite) {
      const res = await press(headers);
      // The headers stand on both sides of the comparison so that a failure shows which case
      // broke.
      expect([headers, res.statusCode, res.json()]).toEqual([headers, 403, { status: 'cross_site' }]);
    }
    expect(await paymentStatus(sb, invoiceNo)).toBe('unpaid');
    // The same invoice accepts a press from its own page, which shows that the refusals came from
    // the headers and not from the invoice's state.
    expect((await press({ origin: own, 'sec-fetch-site': 'same-origin' })).statusCode).toBe(303);
    expect(await paymentStatus(sb, invoiceNo)).toBe('paid');
  });

  it('turns the status poll to paid and moves the parcels on, telling the customer', async () => {
    const { sb, dbFile, token, invoice } = await loggedIn({ parcels: awaiting });
    const { invoiceNo, shorturl } = (await invoice()).json;
    expect(await paymentStatus(sb, Number(invoiceNo))).toBe('unpaid');

    const paid = await payOnPage(sb, shorturl as string);
    expect(paid.statusCode).toBe(303);
    expect(paid.headers.location).toBe(new URL(shorturl as string).pathname);

    expect(await paymentStatus(sb, Number(invoiceNo))).toBe('paid');
    expect(await paymentStatus(sb, invoiceNo)).toBe('paid');
    // UNPRICED was never linked to the invoice, so settle leaves it at stage 2.
    expect(parcelStates(dbFile)).toMatchObject({ A1: '3 PAID', A2: '3 PAID', UNPRICED: '2 UNPAID' });
    expect((await invoice()).json).toEqual({ status: 'no_order_to_pay' });
    const page = await sb.app.inject({ method: 'GET', url: new URL(shorturl as string).pathname });
    expect(page.body).toContain('Төлөгдсөн');

    // The customer id has to be the one the token belongs to, or getNotifications answers
    // not_logged.
    const inbox = await sb.app.inject({
      method: 'GET',
      url: `/apiGet.php?getNotifications=true&customer_id=17&token=${token}`,
    });
    // A message body begins with the track code and a colon, so the part before the colon names
    // the parcel. Sorting is needed because the inbox lists the newest first.
    const news = (inbox.json() as { notifications: { body: string; status: string }[] }).notifications;
    expect(
      news
        .filter((n) => n.status === '3')
        .map((n) => n.body.split(':')[0])
        .sort(),
    ).toEqual(['A1', 'A2']);
    expect(page.body).not.toContain('<form');
  });

  // 99999 is well formed but too short to be a drawn number, while 12a fails the digit pattern.
  it.each([[99999], ['12a'], [null]])('answers not_found for invoice %j', async (invoiceNo) => {
    const { sb } = await loggedIn();
    expect(await paymentStatus(sb, invoiceNo)).toBe('not_found');
  });

  it('lists open invoices with their pages, and serves a picture for every bank icon', async () => {
    const { sb, invoice } = await loggedIn({ parcels: awaiting });
    const { shorturl } = (await invoice()).json;
    const list = await sb.app.inject({ method: 'GET', url: '/sandbox/invoices' });
    expect(list.body).toContain(`href="${shorturl as string}"`);

    // The icons come back as PNG data whatever their extension says, .jpg and .jpeg included.
    for (const file of ['1.png', 'state_3.png', '4.jpg', '8.jpeg', 'q.png']) {
      const icon = await sb.app.inject({ method: 'GET', url: `/qpay/q/img/${file}` });
      expect(icon.statusCode).toBe(200);
      expect(icon.rawPayload.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    }
    // The slash is percent-encoded so that the path is not shortened before it reaches the route;
    // decoded, it would lead out of the image folder.
    expect((await sb.app.inject({ method: 'GET', url: '/qpay/q/img/..%2Fdb.png' })).statusCode).toBe(404);
  });
});

describe('PayWithBonus', () => {
  const bonusPay = (sb: Sandbox, token: string, invoiceNo: unknown, phone: string = DEMO.phone) =>
    sb.post({ PayWithBonus: true, phone, token, invoiceNo }, 'application/json');
  const historyOf = async (sb: Sandbox, token: string) =>
    (await sb.post({ getBonusHistory: true, user_id: 17, token })).json.data as Record<string, unknown>[];

  it('pays from the bonus once, records the spending and marks the parcels paid', async () => {
    const { sb, dbFile, token, invoice } = await loggedIn({ parcels: awaiting });
    const invoiceNo = Number((await invoice()).json.invoiceNo);

    expect((await bonusPay(sb, token, invoiceNo)).json).toEqual({ status: 'paid' });
    // A second press pays nothing more.
    expect((await bonusPay(sb, token, invoiceNo)).json).toEqual({ status: 'paid' });

    const history = await historyOf(sb, token);
    // recordBonus stores the spent amount as positive with stat 0; the history shows it as
    // negative text. The balance is 50500 - 45000 = 5500.
    expect(history[0]).toMatchObject({ stat: 0, amount: '-45000', balance: DEMO_BONUS - 45000 });
    // The entry just below still holds the full balance, so the second press added no entry of its
    // own.
    expect(history[1]).toMatchObject({ balance: DEMO_BONUS });
    expect(await paymentStatus(sb, invoiceNo)).toBe('paid');
    expect(parcelStates(dbFile)).toMatchObject({ A1: '3 PAID', A2: '3 PAID' });
  });

  // The price is one above the balance, 50501 against 50500. The balance is checked before settle
  // runs, so neither the invoice nor the parcel has been touched.
  it('refuses an invoice the bonus does not cover, and changes nothing', async () => {
    const { sb, dbFile, token, invoice } = await loggedIn({
      parcels: [{ code: 'BIG', price: DEMO_BONUS + 1 }],
    });
    const invoiceNo = Number((await invoice()).json.invoiceNo);
    expect((await bonusPay(sb, token, invoiceNo)).json).toEqual({ status: 'insufficient_bonus' });
    expect((await historyOf(sb, token))[0]).toMatchObject({ balance: DEMO_BONUS });
    expect(parcelStates(dbFile)).toEqual({ BIG: '2 UNPAID' });
  });

  // The balance check refuses only when the bonus is smaller than the amount, so an equal amount
  // passes and leaves 0.
  it('covers exactly the bonus balance', async () => {
    const { sb, token, invoice } = await loggedIn({ parcels: [{ code: 'ALL', price: DEMO_BONUS }] });
    const { invoiceNo } = (await invoice()).json;
    expect((await bonusPay(sb, token, invoiceNo)).json).toEqual({ status: 'paid' });
    expect((await historyOf(sb, token))[0]).toMatchObject({ balance: 0 });
  });

  it.each([
    ['an unknown token', 'f'.repeat(64), DEMO.phone, null, 'not_logged'],
    ['another phone', null, '88001122', null, 'not_logged'],
    ['an unknown invoice', null, DEMO.phone, 777, 'not_found'],
  ])('refuses %s', async (_case, badToken, phone, otherNo, status) => {
    const { sb, token, invoice } = await loggedIn({ parcels: awaiting });
    const invoiceNo = Number((await invoice()).json.invoiceNo);
    // A null in the table means that the valid token or the real invoice number is used, so each
    // case has a single thing wrong.
    expect((await bonusPay(sb, badToken ?? token, otherNo ?? invoiceNo, phone)).json).toEqual({ status });
  });

  it("does not pay another customer's invoice", async () => {
    const { sb, dbFile, token } = await loggedIn();
    const db = new Database(dbFile);
    db.prepare(
      `INSERT INTO customers (phone, firstname, lastname, password_hash, verified, created_at)
       VALUES ('88001122', 'Сараа', 'Дорж', 'x', 1, '2026-03-01T09:00:00.000Z')`,
    ).run();
    // Customer id 18 relies on the row inserted above getting the next id after the demo
    // customer's 17. The amount of 100 is well within the bonus, so a refusal can't come from the
    // balance.
    db.prepare(
      `INSERT INTO invoices (invoice_no, customer_id, invoice_id, pay_code, amount, created_at)
       VALUES (123456789, 18, 'other', 'other-code', 100, '2026-03-01T09:00:00.000Z')`,
    ).run();
    db.close();
    expect((await bonusPay(sb, token, 123456789)).json).toEqual({ status: 'not_found' });
    // The poll finds the invoice, so the not_found above came from the owner check in payWithBonus
    // and not from a missing row.
    expect(await paymentStatus(sb, 123456789)).toBe('unpaid');
  });
});
