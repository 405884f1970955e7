// @vitest-environment node
import type { AddressInfo } from 'node:net';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrate, SCHEMA_VERSION } from './db.js';
import { servedTime, ulaanbaatarTime } from './localTime.js';
import { DEMO, demoWithParcels, START, startSandbox, tempDbFile, type Sandbox } from './testing.js';

const HOUR = 3_600_000;
const SERVED = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;
/**
 * The stages as the tabs group them. Stage 5 is in none, so tests that walk these tabs do not meet
 * parcels at customs.
 */
const TABS = ['1', '2', '3,4', '6,7,8', '9'];

/**
 * Logs the demo customer in and returns readers that add the token and customer id to each query,
 * so the tests name only what they ask for.
 */
async function session(sb: Sandbox) {
  const { json } = await sb.login(DEMO.phone, DEMO.password);
  const token = json.token as string;
  const customerId = String(json.customer_id);
  const get = async (pairs: Record<string, string>) =>
    (await sb.get(`/apiGet.php?${new URLSearchParams({ ...pairs, token, customer_id: customerId })}`)).json;
  // Reads page after page until one has fewer than five rows: 13 parcels take three requests (5,
  // 5, 3), and 10 also take three, the last one empty. A server page size other than five would
  // break this stop.
  const list = async (parcelType: string) => {
    const records: Array<Record<string, unknown>> = [];
    for (let page = 1; ; page++) {
      const rows = (await get({
        getCustomerParcelList: '1',
        parcel_type: parcelType,
        page: String(page),
      })) as Array<Record<string, unknown>>;
      records.push(...rows);
      if (rows.length < 5) return records;
    }
  };
  const lastDate = async (code: string) =>
    ((await get({ parcelLastDate: '1', track_code: code })) as { last_update: string }).last_update;
  const history = async (code: string) =>
    (await get({ getParcelHistory: '1', track_code: code })) as Array<{
      track_status: number;
      timestamp: string;
    }>;
  return { token, customerId, get, list, lastDate, history };
}

const served = (ms: number) => ulaanbaatarTime(ms);
/**
 * Served dates carry no zone. Reading both as UTC shifts them by the same eight hours, which
 * cancels out in the difference: 17:00:00 to 22:30:00 is 5.5 whatever the zone of the machine.
 */
const hoursBetween = (a: string, b: string) => (Date.parse(`${b}Z`) - Date.parse(`${a}Z`)) / HOUR;

describe('served dates', () => {
  it.each([
    ['an ISO instant', '2026-03-01T09:00:00.000Z', '2026-03-01 17:00:00'],
    ['an instant whose local day is the next', '2026-12-20T16:30:05.123Z', '2026-12-21 00:30:05'],
    ['nothing', null, ''],
    ['text that holds no instant', 'soon', ''],
  ])('gives %s in Ulaanbaatar wall-clock time', (_case, stored, text) => {
    // The second case adds eight hours to 16:30:05.123 and lands on 00:30:05 of the next day, with
    // the milliseconds cut off.
    expect(servedTime(stored)).toBe(text);
  });

  it('answers every date of the demo customer in one form, none after now', async () => {
    const sb = await startSandbox();
    const s = await session(sb);
    // The sandbox's clock stands at START unless a test advances it, so this is the present in the
    // form the dates are served in.
    const now = served(START);
    const dates: string[] = [];
    for (const tab of TABS) {
      for (const record of await s.list(tab)) {
        const code = record.track_code as string;
        // Two dates per parcel come from here and one per stage from its history. The seed's 66
        // parcels in these tabs give 132 and 300, so 432 before bonuses and notifications.
        dates.push(record.created_at as string, await s.lastDate(code));
        dates.push(...(await s.history(code)).map((entry) => entry.timestamp));
      }
    }
    const bonus = await sb.post({ getBonusHistory: true, token: s.token, user_id: s.customerId });
    dates.push(...(bonus.json.data as Array<{ timestamp: string }>).map((entry) => entry.timestamp));
    const inbox = (await s.get({ getNotifications: 'true' })) as {
      notifications: Array<{ timestamp: string }>;
    };
    dates.push(...inbox.notifications.map((entry) => entry.timestamp));

    // Without this floor, empty answers would let the loop below pass with nothing checked.
    expect(dates.length).toBeGreaterThan(300);
    for (const date of dates) {
      expect(date).toMatch(SERVED);
      // Text comparison is enough, since the fixed-width form puts the larger unit first; the
      // pattern is checked before it for that reason.
      expect(date <= now).toBe(true);
    }
  });
});

describe('the demo parcels’ story', () => {
  it('gives every parcel each stage up to its own, in order, at believable intervals', async () => {
    const sb = await startSandbox();
    const s = await session(sb);
    for (const tab of TABS) {
      for (const record of await s.list(tab)) {
        const code = record.track_code as string;
        const status = Number(record.track_status);
        const history = await s.history(code);
        // A parcel at stage 3 must have exactly [1, 2, 3]: a gap, a repeat or a wrong order fails.
        expect(history.map((entry) => entry.track_status)).toEqual(
          Array.from({ length: status }, (_, i) => i + 1),
        );
        const times = history.map((entry) => entry.timestamp);
        for (let i = 1; i < times.length; i++) {
          const gap = hoursBetween(times[i - 1]!, times[i]!);
          // stageTimes scales each typical stay by 0.7 to 1.2 and adds less than an hour. The
          // shortest, 5 hours at stage 8, stays at 3.5 or more; the longest, 40 hours at stage 2,
          // stays under 49. Changing STAGE_HOURS may need these bounds moved.
          expect(gap).toBeGreaterThan(2);
          expect(gap).toBeLessThan(72);
        }
        // Registered when it reached the warehouse; the card's date is the moment of its stage.
        expect(times[0]).toBe(record.created_at);
        expect(times.at(-1)).toBe(await s.lastDate(code));
        // Only a delivered parcel rests for days; the others are at their stage for hours.
        if (status !== 9) expect(hoursBetween(times.at(-1)!, served(START))).toBeLessThan(48);
      }
    }
  });
});

describe('a registered parcel', () => {
  it('keeps its note and records every stage at the moment it is reached', async () => {
    const sb = await startSandbox();
    const s = await session(sb);
    const note = 'Хар цүнх, 2 ширхэг';
    // The spaces around the note must be gone when it is read back, while the comma and the inner
    // spaces stay.
    const registered = await sb.post({
      registerTrack: true,
      userid: Number(s.customerId),
      trackCode: 'YT20261220',
      description: ` ${note} `,
      shipment: '',
      shipment_center: '',
      shipment_address: '',
      token: s.token,
    });
    expect(registered.json).toEqual({ status: 'success' });
    // The new parcel has to come first in its tab, ahead of the seeded ones at stage 1. The clock
    // has not moved since the start, so its creation date is START itself.
    const [newest] = await s.list('1');
    expect(newest).toMatchObject({ track_code: 'YT20261220', tailbar: note, created_at: served(START) });

    const moments = [served(START)];
    for (let stage = 2; stage <= 9; stage++) {
      // The clock moves before the parcel does, so each stage gets a moment of its own. The odd 17
      // seconds show up in the result: stage 4 falls 15 hours and 51 seconds after START.
      sb.advance(5 * HOUR + 17_000);
      // An object payload is injected as JSON, so the route answers with the outcome and not with
      // a redirect.
      const moved = await sb.app.inject({
        method: 'POST',
        url: '/sandbox/parcels/advance',
        payload: { track_code: 'YT20261220' },
      });
      expect(moved.json()).toMatchObject({ track_status: stage });
      moments.push(served(START + (stage - 1) * (5 * HOUR + 17_000)));
      // Read once in between, as the app would, so that a read never stands in for a stage.
      if (stage === 4) await s.history('YT20261220');
    }
    // The whole list is compared, so a stage recorded twice, or one dated by the read at stage 4,
    // would fail here.
    expect(await s.history('YT20261220')).toEqual(
      moments.map((timestamp, i) => ({ track_status: i + 1, timestamp })),
    );
    expect(await s.lastDate('YT20261220')).toBe(moments.at(-1));
    // Delivered 40 hours, 2 minutes and 16 seconds after START, it is newer than the seeded
    // deliveries and leads the tab.
    const [delivered] = await s.list('9');
    expect(delivered).toMatchObject({ track_code: 'YT20261220', tailbar: note });
  });
});

describe('a database of an earlier sandbox', () => {
  it('gets its notes served, its dates in one clock, and its history recorded again', () => {
    const file = tempDbFile();
    const db = new Database(file);
    // Stops at schema version 6, so that the rows below go in as an older sandbox would have left
    // them.
    migrate(db, 6);
    db.prepare(
      `INSERT INTO customers (phone, firstname, lastname, password_hash, created_at)
       VALUES ('99112233', 'Болд', 'Бат', 'x', '2026-12-01T00:00:00.000Z')`,
    ).run();
    const insert = db.prepare(
      `INSERT INTO parcels (customer_id, track_code, track_status, tailbar, description, last_update, created_at)
       VALUES (17, ?, ?, ?, ?, ?, ?)`,
    );
    // This row has its note in description and none in tailbar; after the migration the note must
    // be in tailbar.
    insert.run('YT1001', 1, null, 'Гутал', '2026-12-20T11:56:20.096Z', '2026-12-20T11:56:20.096Z');
    // Here last_update is wall-clock text while created_at is already an instant. Only the first
    // may change: 19:58:43 less eight hours is 11:58:43Z.
    insert.run('YT1002', 3, 'Ном', '', '2026-12-20 19:58:43', '2026-12-17T19:58:43.000Z');
    // This entry lies sixteen hours after the parcel's true last update of 11:58:43Z, so keeping
    // it would give the parcel a wrong story.
    db.prepare(
      `INSERT INTO parcel_history (parcel_id, track_status, reached_at) VALUES (2, 3, '2026-12-21T03:58:43.000Z')`,
    ).run();

    // With no target given, the migration runs on to SCHEMA_VERSION.
    migrate(db);
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(
      db.prepare('SELECT track_code, tailbar, last_update, created_at FROM parcels ORDER BY id').all(),
    ).toEqual([
      {
        track_code: 'YT1001',
        tailbar: 'Гутал',
        last_update: '2026-12-20T11:56:20.096Z',
        created_at: '2026-12-20T11:56:20.096Z',
      },
      {
        track_code: 'YT1002',
        tailbar: 'Ном',
        last_update: '2026-12-20T11:58:43.000Z',
        created_at: '2026-12-17T19:58:43.000Z',
      },
    ]);
    // An empty history is the wanted result: syncHistory builds a full story for a parcel that has
    // no entries, ending at its last update.
    expect(db.prepare('SELECT COUNT(*) AS n FROM parcel_history').get()).toEqual({ n: 0 });
    db.close();
  });
});

type TrackRecord = { track_code: string; track_status: number };

describe('the road of one parcel, over HTTP as the app and a person at the control page take it', () => {
  it('goes from registration through payment on the provider page to delivery', async () => {
    const CODE = 'YT7312999888';
    const { sb, token } = await demoWithParcels();
    // Port 0 lets the system pick a free port, so the real address can be read only after listen
    // has finished. Fetch needs a listening server, unlike inject.
    await sb.app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(sb.app.server.address() as AddressInfo).port}`;
    const postJson = async (path: string, body: Record<string, unknown>) =>
      (await fetch(`${base}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then((res) => res.json())) as Record<string, unknown>;
    const api = (body: Record<string, unknown>) => postJson('/apiPost.php', body);
    const query = async (pairs: Record<string, string>) =>
      (await fetch(`${base}/apiGet.php?${new URLSearchParams({ ...pairs, token, customer_id: '17' })}`).then(
        (res) => res.json(),
      )) as unknown;
    // Gives the first page of a tab as "code status" texts. The exact comparisons below hold only
    // while the customer has no other parcel in the stages asked for.
    const tabOf = async (types: string) =>
      ((await query({ getCustomerParcelList: '1', parcel_type: types, page: '1' })) as TrackRecord[]).map(
        (row) => `${row.track_code} ${row.track_status}`,
      );
    const advance = () => postJson('/sandbox/parcels/advance', { track_code: CODE });

    expect(
      await api({
        registerTrack: true,
        userid: 17,
        trackCode: CODE,
        description: '',
        shipment: '0',
        shipment_center: '1',
        shipment_address: '',
        token,
      }),
    ).toEqual({ status: 'success' });
    expect(await tabOf('1')).toEqual([`${CODE} 1`]);

    // Moving to stage 2 sets the price. The test takes it from this answer and compares later
    // amounts with it, so it does not depend on how prices are worked out.
    const priced = await advance();
    expect(priced).toMatchObject({ status: 'advanced', track_status: 2, price: expect.any(Number) });
    expect(await tabOf('2')).toEqual([`${CODE} 2`]);
    expect(await api({ GetUnpaidOrderAmount: true, token, user_id: 17 })).toEqual({
      status: 'success',
      count: 1,
      total: priced.price,
    });

    // The QR holds the provider page's address; paying there needs no bank app.
    const invoice = await api({ getPaymentInfo: true, token, phone: DEMO.phone });
    // The count is text here but a number in the unpaid amount above; the matchers tell '1' from
    // 1.
    expect(invoice).toMatchObject({ status: 'success', count: '1', total_price: priced.price });
    const page = await fetch(String(invoice.shorturl)).then((res) => res.text());
    expect(page).toContain('Төлөх');
    // Opening the provider page must not pay by itself: after the GET the invoice is still unpaid.
    expect(await api({ paymentMoney: true, invoiceNo: invoice.invoiceNo })).toEqual({ status: 'unpaid' });
    // Posts the page's form as a browser would, with the sandbox's own address as origin.
    // Redirects are left unfollowed, or the 303 would be hidden behind the page it leads to.
    const paid = await fetch(String(invoice.shorturl), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: base },
      body: '',
      redirect: 'manual',
    });
    expect(paid.status).toBe(303);
    expect(await api({ paymentMoney: true, invoiceNo: invoice.invoiceNo })).toEqual({ status: 'paid' });
    expect(await query({ getParcelPaymentInfo: '1', track_code: CODE })).toEqual({
      price: priced.price,
      status: 'PAID',
    });
    // No advance was posted since the payment, so the payment itself has to take the parcel out of
    // this tab.
    expect(await tabOf('2')).toEqual([]);
    expect(await api({ getPaymentInfo: true, token, phone: DEMO.phone })).toEqual({
      status: 'no_order_to_pay',
    });

    // Paid, it left for Ulaanbaatar by itself; customs is stage 5.
    expect(await tabOf('3,4,5')).toEqual([`${CODE} 3`]);
    // Starts at 4, because the payment already brought stage 3.
    for (const stage of [4, 5]) expect(await advance()).toMatchObject({ track_status: stage });
    expect(await tabOf('3,4,5')).toEqual([`${CODE} 5`]);
    for (const stage of [6, 7, 8, 9]) expect(await advance()).toMatchObject({ track_status: stage });
    expect(await tabOf('9')).toEqual([`${CODE} 9`]);
    // postJson looks only at the body, so the 409 that comes with this answer goes unchecked.
    expect(await advance()).toEqual({ status: 'already_delivered' });

    // Every stage told the customer, each message naming the parcel.
    const inbox = (await query({ getNotifications: 'true' })) as {
      notifications: Array<{ status: string; track_code: string | null }>;
    };
    const news = inbox.notifications.filter((note) => note.track_code === CODE);
    // Newest first, one message for each stage from 2 to 9, including stage 3 that came with the
    // payment. Registration at stage 1 sends none that names the parcel.
    expect(news.map((note) => note.status)).toEqual(['9', '8', '7', '6', '5', '4', '3', '2']);
  });
});
