// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db.js';
import { createSandboxEvents, type SandboxEvents } from '../events.js';
import { seedDemoData } from '../seed.js';
import { DEMO, START, startSandbox, type Sandbox } from '../testing.js';
import { advanceParcel, priceFor, STATUS_NAMES, type ParcelRow } from './parcels.js';

/**
 * These tests cover the parcel endpoints over HTTP and advanceParcel called directly on an
 * in-memory database. The HTTP tests start a sandbox, log the demo customer in through
 * demoSession, and take track codes from listPage or allPages instead of fixing them in the test.
 * Those codes then feed the per-parcel queries, the deletion and the control page. The expected
 * counts rest on the demo data, so a change to the seed has to be carried over here. Each string
 * below is one tab's parcel_type value, a comma-separated list of status codes.
 */
const TABS = ['1', '2', '3,4', '6,7,8', '9'];

/**
 * The customer id is turned into text because it travels as a query or body value beside the
 * token.
 */
async function demoSession(sb: Sandbox) {
  const { json } = await sb.login(DEMO.phone, DEMO.password);
  return { token: json.token as string, customerId: String(json.customer_id) };
}

const get = (sb: Sandbox, pairs: Record<string, string>) =>
  sb.get(`/apiGet.php?${new URLSearchParams(pairs)}`);

type Session = Awaited<ReturnType<typeof demoSession>>;

const listPage = (sb: Sandbox, s: Session, parcelType: string, page: number) =>
  get(sb, {
    getCustomerParcelList: '1',
    token: s.token,
    customer_id: s.customerId,
    parcel_type: parcelType,
    page: String(page),
  });

/**
 * Collects pages until one holds fewer than five records, the page size. 13 parcels give pages of
 * 5, 5 and 3; a count divisible by five would add an empty last page. The cap of nine pages ends
 * the loop even if the handler kept answering full pages.
 */
async function allPages(sb: Sandbox, s: Session, parcelType: string) {
  const pages: Array<Array<Record<string, unknown>>> = [];
  for (let page = 1; page < 10; page++) {
    const { json } = await listPage(sb, s, parcelType, page);
    const records = json as Array<Record<string, unknown>>;
    pages.push(records);
    if (records.length < 5) break;
  }
  return pages;
}

/**
 * The name becomes the query key with the value 1, and that key selects the endpoint; the other
 * parameters are the same for each per-parcel query.
 */
const perParcel = (sb: Sandbox, s: Session, name: string, trackCode: string) =>
  get(sb, { [name]: '1', token: s.token, customer_id: s.customerId, track_code: trackCode });

describe('status names', () => {
  it('names the nine stages and nothing else', async () => {
    const sb = await startSandbox();
    for (let code = 1; code <= 9; code++) {
      expect(await get(sb, { statusName: String(code) })).toEqual({
        code: 200,
        json: { status_name: STATUS_NAMES[code] },
      });
    }
    // Covers both neighbours of the valid range, a word and an empty value.
    for (const code of ['0', '10', 'abc', ''])
      expect(await get(sb, { statusName: code })).toMatchObject({ code: 404 });
  });
});

describe('parcel list', () => {
  it('pages every tab of the demo customer by five, newest first, with only the tab’s codes', async () => {
    const sb = await startSandbox();
    const s = await demoSession(sb);
    const sizes: Record<string, number[]> = {};
    for (const tab of TABS) {
      const pages = await allPages(sb, s, tab);
      sizes[tab] = pages.map((p) => p.length);
      const records = pages.flat();
      // Comparing sets works both ways: no other status may slip in, and each code of the tab must
      // occur, so "3,4" needs parcels at stage 3 and at stage 4.
      expect(new Set(records.map((r) => String(r.track_status)))).toEqual(new Set(tab.split(',')));
      // A parcel repeated on two pages would make the set smaller than the list, which catches
      // overlapping page offsets.
      expect(new Set(records.map((r) => r.track_code)).size).toBe(records.length);
    }
    // Two full pages and a rest for each tab, for example 5 + 5 + 3 = 13 parcels at stage 1.
    expect(sizes).toEqual({
      '1': [5, 5, 3],
      '2': [5, 5, 2],
      '3,4': [5, 5, 4],
      '6,7,8': [5, 5, 4],
      '9': [5, 5, 3],
    });

    const [first] = (await listPage(sb, s, '1', 1)).json as Array<Record<string, unknown>>;
    // Array comparison is strict about order and length, so a field that is added, dropped or
    // moved in the record fails here.
    expect(Object.keys(first!)).toEqual([
      'id',
      'track_code',
      'track_status',
      'shipment',
      'branch_id',
      'tailbar',
      'latitude',
      'longitude',
      'created_at',
    ]);
  });

  it('completes a record with its date, photo, branch or address and payment', async () => {
    const sb = await startSandbox();
    const s = await demoSession(sb);
    const [inChina] = (await listPage(sb, s, '1', 1)).json as Array<{ track_code: string }>;
    // A parcel at stage 2 is needed beside the one at stage 1, because only the former has a price
    // to answer with.
    const [awaiting] = (await listPage(sb, s, '2', 1)).json as Array<{ track_code: string }>;

    const date = (await perParcel(sb, s, 'parcelLastDate', inChina!.track_code)).json;
    expect(date).toEqual({ last_update: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    expect((await perParcel(sb, s, 'getParcelPhoto', inChina!.track_code)).json).toEqual({
      photo: expect.stringMatching(/\.png$/),
    });
    expect((await perParcel(sb, s, 'getParcelDeliveryInfo', inChina!.track_code)).json).toEqual({
      info: expect.any(String),
    });
    // At stage 1 there is no price yet, which is answered as 404 with its own status and not as a
    // price of zero.
    expect(await perParcel(sb, s, 'getParcelPaymentInfo', inChina!.track_code)).toEqual({
      code: 404,
      json: { status: 'not_priced' },
    });
    expect(await perParcel(sb, s, 'getParcelPaymentInfo', awaiting!.track_code)).toEqual({
      code: 200,
      json: { price: expect.any(Number), status: 'UNPAID' },
    });
    expect(await perParcel(sb, s, 'getParcelPhoto', 'NOSUCHCODE')).toMatchObject({ code: 404 });
  });

  // Each row spoils one parameter and keeps the other valid. The session is a real one, so the 400
  // comes from the parameters and not from the login check.
  it.each([
    ['a page of 0', '1', '0'],
    ['a page that is not a number', '1', 'two'],
    ['codes with blanks', '3, 4', '1'],
    ['codes outside 1 to 9', '0,10', '1'],
    ['codes with SQL in them', '1) OR (1=1', '1'],
  ])('refuses %s', async (_case, parcelType, page) => {
    const sb = await startSandbox();
    const s = await demoSession(sb);
    expect(
      await get(sb, {
        getCustomerParcelList: '1',
        token: s.token,
        customer_id: s.customerId,
        parcel_type: parcelType,
        page,
      }),
    ).toEqual({ code: 400, json: { status: 'bad_request' } });
  });
});

describe('token checks', () => {
  const queries = ['getCustomerParcelList', 'parcelLastDate', 'getParcelPhoto', 'getParcelDeliveryInfo'];

  // Each function spoils one part of a valid session, which is known only after the login inside
  // the test.
  it.each([
    ['no token', (s: Session) => ({ token: '', customer_id: s.customerId })],
    ['a made-up token', (s: Session) => ({ token: 'f'.repeat(64), customer_id: s.customerId })],
    ['another customer id', (s: Session) => ({ token: s.token, customer_id: '999' })],
  ])('answers not_logged to %s, in queries and actions', async (_case, identity) => {
    const sb = await startSandbox();
    const s = await demoSession(sb);
    // The track code is fetched with the valid session before the identity is spoiled, so the
    // refusals concern a parcel that exists.
    const [record] = (await listPage(sb, s, '1', 1)).json as Array<{ track_code: string }>;
    const { token, customer_id } = identity(s);
    for (const name of [...queries, 'getParcelPaymentInfo']) {
      // One set of parameters serves all the queries, leaving the identity as the only thing
      // wrong. The name passed to expect shows which query failed.
      const reply = await get(sb, {
        [name]: '1',
        token,
        customer_id,
        track_code: record!.track_code,
        parcel_type: '1',
        page: '1',
      });
      expect(reply, name).toEqual({ code: 401, json: { status: 'not_logged' } });
    }
    expect((await sb.post({ GetUnpaidOrderAmount: true, token, user_id: customer_id })).json).toEqual({
      status: 'not_logged',
    });
    // The two actions name the customer differently: user_id for the unpaid amount, userid for the
    // deletion.
    expect(
      (await sb.post({ deleteTrack: true, token, userid: customer_id, trackCode: record!.track_code })).json,
    ).toEqual({ status: 'not_logged' });
  });
});

describe('unpaid summary and deletion', () => {
  it('sums the parcels that await payment', async () => {
    const sb = await startSandbox();
    const s = await demoSession(sb);
    const awaiting = (await allPages(sb, s, '2')).flat();
    let total = 0;
    // The expected total is built from the price each parcel reports by itself, so the summary has
    // to agree with the single answers. The count of 12 is the 5 + 5 + 2 of the stage 2 tab.
    for (const r of awaiting) {
      const { json } = await perParcel(sb, s, 'getParcelPaymentInfo', String(r.track_code));
      total += (json as { price: number }).price;
    }
    expect(
      (
        await sb.post(
          { GetUnpaidOrderAmount: true, token: s.token, user_id: s.customerId },
          'application/json',
        )
      ).json,
    ).toEqual({ status: 'success', count: 12, total });
  });

  it('deletes only the customer’s own parcel that is still in China', async () => {
    const sb = await startSandbox();
    const s = await demoSession(sb);
    const [inChina] = (await listPage(sb, s, '1', 1)).json as Array<{ track_code: string }>;
    const [onTheWay] = (await listPage(sb, s, '3,4', 1)).json as Array<{ track_code: string }>;
    const del = (trackCode: string) =>
      sb.post({ deleteTrack: true, token: s.token, userid: s.customerId, trackCode });

    expect((await del(onTheWay!.track_code)).json).toEqual({ status: 'not_allowed' });
    expect((await del(inChina!.track_code)).json).toEqual({ status: 'success' });
    // Repeating the deletion shows that the row is gone: the same code now counts as unknown.
    expect((await del(inChina!.track_code)).json).toEqual({ status: 'not_found' });
    const left = (await allPages(sb, s, '1')).flat().map((r) => r.track_code);
    // Stage 1 starts with 13 parcels, so one deletion leaves 12; the refused one was in another
    // tab.
    expect(left).toHaveLength(12);
    expect(left).not.toContain(inChina!.track_code);
  });
});

describe('advancing a parcel', () => {
  // Sets up advanceParcel without a server: an in-memory database, a list that records each
  // parcelAdvanced event, and a clock fixed at START so that times can be compared exactly.
  function seeded() {
    const db = openDatabase(':memory:');
    const events = createSandboxEvents();
    const heard: Array<SandboxEvents['parcelAdvanced'][0]> = [];
    events.on('parcelAdvanced', (event) => heard.push(event));
    const ctx = { db, events, now: () => START };
    // Picks the lowest id at a stage, read afresh on each call. The cast hides a missing row, so
    // the parcels must be seeded before this is used.
    const row = (status: number) =>
      db.prepare('SELECT * FROM parcels WHERE track_status = ? ORDER BY id LIMIT 1').get(status) as ParcelRow;
    return { db, ctx, heard, row };
  }

  it('moves a parcel on, prices it on reaching payment, and tells the sandbox', async () => {
    const { db, ctx, heard, row } = seeded();
    // 86,400,000 ms is one day, so the seed is given a time one day before the clock that
    // advanceParcel reads.
    await seedDemoData(db, DEMO, START - 86_400_000);
    const before = row(1);

    const after = advanceParcel(ctx, before.id);
    // Moving from stage 1 to 2 sets the price and marks it unpaid. The coordinates are those of
    // the first point of ROAD, the border crossing.
    expect(after).toMatchObject({
      track_status: 2,
      price: priceFor(before.id),
      payment_status: 'UNPAID',
      latitude: 43.670978,
      longitude: 111.950539,
      last_update: new Date(START).toISOString(),
    });
    expect(heard).toEqual([{ customerId: before.customer_id, trackCode: before.track_code, status: 2 }]);

    const paid = row(3);
    // A later move keeps the price the parcel already has.
    expect(advanceParcel(ctx, paid.id)).toMatchObject({ track_status: 4, price: paid.price });
    // Stage 9 is the last, so there is nothing to move on to; an unknown id gives undefined as
    // well.
    expect(advanceParcel(ctx, row(9).id)).toBeUndefined();
    expect(advanceParcel(ctx, 9999)).toBeUndefined();
    // Only the two successful moves were announced; the two that returned undefined sent no event.
    expect(heard).toHaveLength(2);
    db.close();
  });

  it('answers the control page with a new page and the command with JSON', async () => {
    const sb = await startSandbox();
    const s = await demoSession(sb);
    const [record] = (await listPage(sb, s, '1', 1)).json as Array<{ track_code: string; id: number }>;

    const form = await sb.app.inject({
      method: 'POST',
      url: '/sandbox/parcels/advance',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `id=${record!.id}`,
    });
    expect(form.statusCode).toBe(303);
    // inject does not follow redirects, so the test fetches the page named in the location header
    // itself.
    const page = await sb.app.inject({ method: 'GET', url: form.headers.location as string });
    expect(page.body).toContain(`${record!.track_code}: 2 ${STATUS_NAMES[2]}`);

    const command = (body: unknown) =>
      sb.app.inject({ method: 'POST', url: '/sandbox/parcels/advance', payload: body as object });
    // The form has already moved this parcel from stage 1 to 2, so the command takes it to 3. Here
    // it is found by track code, in the form by id.
    const moved = await command({ track_code: record!.track_code });
    expect(moved.json()).toMatchObject({
      status: 'advanced',
      track_code: record!.track_code,
      track_status: 3,
    });
    expect((await command({ track_code: 'NOSUCH' })).statusCode).toBe(404);
    // Only the first page is read, so the moved parcel has to be among the first five of its new
    // tab.
    expect((await listPage(sb, s, '3,4', 1)).json).toContainEqual(
      expect.objectContaining({ track_code: record!.track_code }),
    );
  });

  it('shows the parcels on the control page with their texts escaped', async () => {
    const sb = await startSandbox();
    const s = await demoSession(sb);
    const [record] = (await listPage(sb, s, '1', 1)).json as Array<{ track_code: string }>;
    // The notice in the address is shown on the page, which makes it a way to send markup through
    // the escaping.
    const page = await sb.app.inject({ method: 'GET', url: '/sandbox/?notice=<script>x</script>' });
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.body).toContain(record!.track_code);
    expect(page.body).toContain('&#60;script&#62;x');
    // Looks at the whole page, so adding a plain script tag to the control page would fail this
    // check too.
    expect(page.body).not.toContain('<script>');
  });
});
