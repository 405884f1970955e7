// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it, onTestFinished } from 'vitest';
import { DEMO, startSandbox, tempDbFile } from '../testing.js';
import { MAIN_WAREHOUSE, ROAD, routeUpTo, type MapPoint } from './detail.js';

/**
 * These tests send requests to a running sandbox and check the answers of the parcel detail
 * endpoints: history, branch, branch point and route. Each server-backed test calls sandboxWith
 * with the parcels it needs. Those rows go into the database file the server has open, and the
 * returned helpers send the requests with the demo customer's token. Parcels belong to customer 17
 * unless a test says otherwise; 18 stands for another customer in the refusal cases. Route lengths
 * are measured with kmBetween, apart from the formula the handler uses.
 */
const DEMO_ID = 17;

interface ParcelFields {
  track_code: string;
  track_status: number;
  shipment?: number;
  branch_id?: string;
  last_update?: string;
  customer_id?: number;
}

/** A sandbox whose database holds the given parcels, and a logged-in demo customer. */
async function sandboxWith(parcels: ParcelFields[]) {
  // The server and the test open the same file through separate connections, so rows written here
  // are seen by the handlers, and a test can change a parcel between two requests.
  const dbFile = tempDbFile();
  const sb = await startSandbox({ dbFile });
  const db = new Database(dbFile);
  onTestFinished(() => {
    db.close();
  });
  // Waits up to three seconds for a lock held by the other connection; without it a write that
  // meets a lock could fail at once.
  db.pragma('busy_timeout = 3000');
  db.prepare(
    `INSERT INTO customers (phone, firstname, lastname, password_hash, verified, created_at)
     VALUES ('88000000', 'Other', 'Customer', 'x', 1, '2026-01-01T00:00:00.000Z')`,
  ).run();
  const insert = db.prepare(
    `INSERT INTO parcels (customer_id, track_code, track_status, shipment, branch_id, last_update, created_at)
     VALUES (@customer_id, @track_code, @track_status, @shipment, @branch_id, @last_update, @last_update)`,
  );
  for (const p of parcels) {
    // Defaults come first so that a parcel's own fields win. They must cover each optional column,
    // because better-sqlite3 throws when a named parameter is missing. created_at takes the value
    // of last_update.
    insert.run({
      customer_id: DEMO_ID,
      shipment: 0,
      branch_id: '',
      last_update: '2026-02-20T04:00:00.000Z',
      ...p,
    });
  }
  const token = (await sb.login(DEMO.phone, DEMO.password)).json.token as string;

  const get = (query: string) => sb.get(`/apiGet.php?${query}`);
  const history = (trackCode: string, as = { token, customerId: String(DEMO_ID) }) =>
    get(
      `getParcelHistory=1&token=${as.token}&customer_id=${as.customerId}&track_code=${encodeURIComponent(trackCode)}`,
    );
  // The extra fields are spread last, so a test can replace the token or user_id of an otherwise
  // valid request.
  const route = (track: string, fields: Record<string, unknown> = {}) =>
    sb.post(
      { getLocationHistory: true, token, user_id: String(DEMO_ID), track, ...fields },
      'application/json; charset=utf-8',
    );
  return { sb, db, token, get, history, route };
}

/**
 * Treats the short stretch as flat, shrinking longitude by the cosine of the mean latitude. One
 * degree of latitude gives 1 × π/180 × 6371, about 111.2 km.
 */
function kmBetween(a: MapPoint, b: MapPoint): number {
  const rad = Math.PI / 180;
  const x = (b.long - a.long) * rad * Math.cos(((a.lat + b.lat) / 2) * rad);
  return Math.hypot(x, (b.lat - a.lat) * rad) * 6371;
}

describe('parcel history', () => {
  it('lists the stages up to the parcel, oldest first, in Ulaanbaatar time', async () => {
    const { history } = await sandboxWith([
      { track_code: 'YT7001', track_status: 7, last_update: '2026-02-20T04:00:00.000Z' },
      { track_code: 'YT5001', track_status: 5 },
    ]);
    const { code, json } = await history('YT7001');
    expect(code).toBe(200);
    const entries = json as { track_status: number; timestamp: string }[];
    expect(entries.map((e) => e.track_status)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // 04:00 UTC plus eight hours is 12:00 in Ulaanbaatar.
    expect(entries.at(-1)?.timestamp).toBe('2026-02-20 12:00:00');
    // The timestamps have a fixed width from year down to second, so sorting them as text also
    // sorts them by time.
    expect([...entries.map((e) => e.timestamp)].sort()).toEqual(entries.map((e) => e.timestamp));
    expect(((await history('YT5001')).json as { track_status: number }[]).map((e) => e.track_status)).toEqual(
      [1, 2, 3, 4, 5],
    );
  });

  it('adds the stage a parcel moved on to, and keeps the earlier ones', async () => {
    const { db, history } = await sandboxWith([{ track_code: 'YT3001', track_status: 3 }]);
    // This read must come before the update: it captures the times given for stages 1 to 3, which
    // the later answer has to repeat unchanged.
    const before = (await history('YT3001')).json as unknown[];
    db.prepare(
      "UPDATE parcels SET track_status = 4, last_update = '2026-02-21T02:30:00.000Z' WHERE track_code = 'YT3001'",
    ).run();
    const after = (await history('YT3001')).json as unknown[];
    expect(after).toEqual([...before, { track_status: 4, timestamp: '2026-02-21 10:30:00' }]);
    // Asking again without a change must not add a stage twice or shift a time.
    expect((await history('YT3001')).json).toEqual(after);
  });

  it('answers an unknown track code with an empty list', async () => {
    const { history } = await sandboxWith([]);
    expect(await history('NOPE')).toEqual({ code: 200, json: [] });
  });

  // The rows hold functions because the real token exists only once the sandbox has started. The
  // parcel itself exists, so the 401 can come only from the identity.
  it.each([
    ['no token', () => ({ token: '', customerId: String(DEMO_ID) })],
    ['a token nobody holds', () => ({ token: 'f'.repeat(64), customerId: String(DEMO_ID) })],
    ['another customer id', (token: string) => ({ token, customerId: '18' })],
  ])('refuses %s', async (_case, identity) => {
    const { history, token } = await sandboxWith([{ track_code: 'YT7001', track_status: 7 }]);
    expect(await history('YT7001', identity(token))).toEqual({ code: 401, json: { status: 'not_logged' } });
  });
});

describe('branch of a parcel and branch points', () => {
  // A branch id on the parcel is answered as it stands. Without one, shipment 1 leads to the main
  // warehouse and the default shipment 0 to an empty object.
  it.each([
    ['a pick-up parcel at its branch', { track_status: 7, branch_id: '3' }, { info: '3' }],
    ['a delivery parcel at the main warehouse', { track_status: 6, shipment: 1 }, { info: MAIN_WAREHOUSE }],
    ['a pick-up parcel with no branch yet', { track_status: 6 }, {}],
  ])('%s', async (_case, fields, answer) => {
    // The blank and the ampersand test the encoding: sent raw, the ampersand would end the
    // parameter and the handler would look for "YT 6".
    const { get } = await sandboxWith([{ track_code: 'YT 6&1', ...fields }]);
    expect(await get(`getParcelBranch=1&track_code=${encodeURIComponent('YT 6&1')}`)).toEqual({
      code: 200,
      json: answer,
    });
  });

  it('answers an unknown track code without a branch', async () => {
    const { get } = await sandboxWith([]);
    expect(await get('getParcelBranch=1&track_code=NOPE')).toEqual({ code: 200, json: {} });
  });

  it('gives a branch point as decimal text in Ulaanbaatar, and 404 for an unknown branch', async () => {
    const { get } = await sandboxWith([]);
    const { code, json } = await get('branchLatLong=3');
    expect(code).toBe(200);
    const { lat, long } = json as { lat: string; long: string };
    // The last point of ROAD is the city end, so 20 km around it is enough to tell a point in
    // Ulaanbaatar from one elsewhere.
    expect(kmBetween({ lat: Number(lat), long: Number(long) }, ROAD.at(-1)!)).toBeLessThan(20);
    expect(lat).toMatch(/^\d+\.\d+$/);
    expect(await get('branchLatLong=77')).toEqual({ code: 404, json: { status: 'not_found' } });
  });
});

describe('route of a parcel on the way', () => {
  it('follows the road from the border, further for stage 4 than for stage 3', async () => {
    const { route } = await sandboxWith([
      { track_code: 'YT3001', track_status: 3 },
      { track_code: 'YT4001', track_status: 4 },
    ]);
    const paths: MapPoint[][] = [];
    for (const track of ['YT3001', 'YT4001']) {
      const { code, json } = await route(track);
      expect(code).toBe(200);
      expect(json.status).toBe('success');
      paths.push(json.path as MapPoint[]);
    }
    const [early, late] = paths as [MapPoint[], MapPoint[]];
    for (const path of paths) {
      expect(path[0]).toEqual(ROAD[0]);
      // Points lie at most 15 km apart along the road, and a straight line between them is no
      // longer; the extra kilometre absorbs rounding and the different distance formula.
      for (let i = 1; i < path.length; i++) expect(kmBetween(path[i - 1]!, path[i]!)).toBeLessThan(16);
    }
    const toCity = (path: MapPoint[]) => kmBetween(path.at(-1)!, ROAD.at(-1)!);
    // Holds whatever ids the parcels get: stage 3 covers at most 0.2 + 3 × 0.06 = 0.38 of the
    // road, stage 4 at least 0.55.
    expect(toCity(late)).toBeLessThan(toCity(early));
    // Stage 4 ends at 0.55 + 3 × 0.1 = 0.85 of the road at most, so the city is still well ahead.
    expect(toCity(late)).toBeGreaterThan(20);
  });

  it('reaches the city only at the end of the road', () => {
    // At share 1 the goal equals the sum of the legs, so the last leg adds the end point; rounding
    // to six decimals makes it match ROAD exactly.
    expect(routeUpTo(1).at(-1)).toEqual(ROAD.at(-1));
    expect(routeUpTo(0.5).length).toBeLessThan(routeUpTo(1).length);
  });

  // Only the body is compared, since this endpoint reports a refusal in its status field. A known
  // parcel outside stages 3 and 4 is a success with an empty path, unlike an unknown code.
  it.each([
    ['a parcel not on the way', 'YT7001', {}, { status: 'success', path: [] }],
    ['an unknown track code', 'NOPE', {}, { status: 'not_found' }],
    ['a token nobody holds', 'YT3001', { token: 'f'.repeat(64) }, { status: 'not_logged' }],
    ['another customer id', 'YT3001', { user_id: '18' }, { status: 'not_logged' }],
  ])('answers %s', async (_case, track, fields, answer) => {
    const { route } = await sandboxWith([
      { track_code: 'YT3001', track_status: 3 },
      { track_code: 'YT7001', track_status: 7 },
    ]);
    expect((await route(track, fields)).json).toEqual(answer);
  });

  it("does not hand out another customer's route", async () => {
    const { route } = await sandboxWith([{ track_code: 'YT3009', track_status: 3, customer_id: 18 }]);
    // The lookup filters by customer as well as code, so another customer's parcel gets the same
    // answer as one that does not exist.
    expect((await route('YT3009')).json).toEqual({ status: 'not_found' });
  });
});
