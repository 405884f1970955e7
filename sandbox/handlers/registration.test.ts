// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { BANNER_FILES } from '../placesData.js';
import { DEMO, startSandbox, tempDbFile, type Sandbox } from '../testing.js';

async function demoToken(sb: Sandbox): Promise<string> {
  return (await sb.login(DEMO.phone, DEMO.password)).json.token as string;
}

/**
 * The defaults describe a valid registration by the demo customer with no delivery choice. The
 * fields are spread last, so a case can replace any default, including the token.
 */
const register = (sb: Sandbox, token: string, fields: Record<string, unknown> = {}) =>
  sb.post({
    registerTrack: true,
    userid: 17,
    trackCode: 'YT1234567890',
    description: '',
    shipment: '',
    shipment_center: '',
    shipment_address: '',
    token,
    ...fields,
  });

/** The parcels registered during the test, after the demo customer's seeded ones. */
function parcelsIn(dbFile: string) {
  // Reads the file over its own read-only connection, so the tests see what was really stored and
  // not just what the handler answered.
  const db = new Database(dbFile, { readonly: true });
  try {
    return db
      .prepare(
        `SELECT customer_id, track_code, track_status, shipment, branch_id, address_id, delivery_info, tailbar
         FROM parcels WHERE id > ? ORDER BY id`,
      )
      .all(seededParcels);
  } finally {
    // Closes the connection even when the query throws.
    db.close();
  }
}

/** A second customer, signed up, verified and logged in. */
async function otherCustomer(sb: Sandbox): Promise<{ id: number; token: string }> {
  const phone = '88001122';
  const password = 'secret77';
  await sb.post({ registerUser: true, phone, firstname: 'Сараа', lastname: 'Дорж', password });
  // The code exists only after registering, and it has to be confirmed before the login that
  // follows.
  await sb.post({ verifyOtp: true, phone, otp: (await sb.latestCode(phone))?.code });
  const { json } = await sb.login(phone, password);
  // The id goes along with the token because a registration is refused when its userid belongs to
  // another customer.
  return { id: json.customer_id as number, token: json.token as string };
}

/**
 * Shared by the whole module: startWithFile sets it and parcelsIn reads it. A test must therefore
 * call startWithFile first, and tests using the two must not run at the same time.
 */
let seededParcels = 0;

async function startWithFile() {
  const dbFile = tempDbFile();
  const sb = await startSandbox({ dbFile });
  // Opened only after the sandbox has started, so that the seeded parcels are already there to be
  // measured.
  const db = new Database(dbFile, { readonly: true });
  // Takes the highest seeded id, so every later parcel has a larger one. COALESCE covers an empty
  // table, where MAX gives NULL.
  seededParcels = (db.prepare('SELECT COALESCE(MAX(id), 0) AS n FROM parcels').get() as { n: number }).n;
  db.close();
  return { dbFile, sb };
}

describe('track registration', () => {
  it("refuses another customer a code that a customer holds, in any case, and keeps the holder's detail", async () => {
    const { dbFile, sb } = await startWithFile();
    const owner = await demoToken(sb);
    expect((await register(sb, owner, { shipment: '0', shipment_center: '2' })).json.status).toBe('success');
    const other = await otherCustomer(sb);
    // The same code as stored, in lower case, and in mixed case with blanks around it: neither
    // case nor outer blanks may get past the duplicate check.
    for (const trackCode of ['YT1234567890', 'yt1234567890', ' Yt1234567890 ']) {
      expect((await register(sb, other.token, { userid: other.id, trackCode, shipment: '' })).json).toEqual({
        status: 'already_registered',
      });
    }
    // A single row that still has the owner's branch shows that the refused attempts neither added
    // a parcel nor changed the existing one.
    expect(parcelsIn(dbFile)).toEqual([expect.objectContaining({ customer_id: 17, branch_id: '2' })]);
    // This lookup takes the code alone, without a token, and must still give the owner's choice.
    expect((await sb.get('/apiGet.php?getParcelBranch=1&track_code=YT1234567890')).json).toEqual({
      info: '2',
    });
  });

  it('makes a registered code a parcel in China and refuses it a second time, in any case', async () => {
    const { dbFile, sb } = await startWithFile();
    const token = await demoToken(sb);

    // The description has blanks around it so that the stored row can show they are trimmed.
    expect((await register(sb, token, { trackCode: 'ab12345678', description: ' хар цүнх ' })).json).toEqual({
      status: 'success',
    });
    // The customer's own repeat is refused just like another customer's.
    expect((await register(sb, token, { trackCode: 'AB12345678' })).json).toEqual({
      status: 'already_registered',
    });
    // The code keeps the case it was typed in, although duplicates are found regardless of case.
    // An empty shipment is stored as 0, the same value as pick-up, and leaves branch, address and
    // delivery_info unset.
    expect(parcelsIn(dbFile)).toEqual([
      {
        customer_id: 17,
        track_code: 'ab12345678',
        track_status: 1,
        shipment: 0,
        branch_id: '',
        address_id: null,
        delivery_info: '',
        tailbar: 'хар цүнх',
      },
    ]);
  });

  // Each case lists only the columns it is about. For a saved address, delivery_info is the
  // location and the full address joined by a comma, so the parcel carries the text itself beside
  // the address id. With a null userid the token alone decides the customer. The lengths 40 and
  // 500 are the longest accepted; the refusals below use 41 and 501.
  it.each([
    [
      'pick-up at a branch',
      { shipment: '0', shipment_center: '3' },
      { shipment: 0, branch_id: '3', delivery_info: 'Зайсан' },
    ],
    ['pick-up with no branch chosen', { shipment: '0' }, { shipment: 0, branch_id: '', delivery_info: '' }],
    [
      'delivery to a saved address',
      { shipment: '1', shipment_address: '301' },
      {
        shipment: 1,
        address_id: 301,
        delivery_info: 'Улаанбаатар, Баянгол, 3-р хороо, 10-р хороолол, 25-р байр, 3 орц, 48 тоот',
      },
    ],
    [
      'delivery with no address chosen',
      { shipment: '1' },
      { shipment: 1, address_id: null, delivery_info: '' },
    ],
    ['no stored customer id', { userid: null }, { customer_id: 17 }],
    ['a code of 40 characters', { trackCode: '1'.repeat(40) }, { track_code: '1'.repeat(40) }],
    ['a note of 500 characters', { description: 'н'.repeat(500) }, { tailbar: 'н'.repeat(500) }],
  ])('records %s', async (_case, fields, stored) => {
    const { dbFile, sb } = await startWithFile();
    expect((await register(sb, await demoToken(sb), fields)).json).toEqual({ status: 'success' });
    // The array has one element, so exactly one new parcel must exist; its columns not named by
    // the case are left open.
    expect(parcelsIn(dbFile)).toEqual([expect.objectContaining(stored)]);
  });

  // Each case spoils one thing in an otherwise valid registration and names the status expected
  // for it. Four leading letters are refused here, whereas the two of 'ab12345678' are accepted
  // above. The million digits must get the same plain answer as a code that is one character too
  // long.
  it.each([
    ['a wrong token', { token: 'f'.repeat(64) }, 'not_logged'],
    ['another customer id', { userid: 18 }, 'not_logged'],
    ['a code with a dash', { trackCode: '12345-6789' }, 'invalid_track_code'],
    ['a code with four letters', { trackCode: 'ABCD1234' }, 'invalid_track_code'],
    ['a code in Cyrillic', { trackCode: 'ЮТ123456' }, 'invalid_track_code'],
    ['a short code', { trackCode: 'ab12' }, 'invalid_track_code'],
    ['a code over 40 characters', { trackCode: '1'.repeat(41) }, 'invalid_track_code'],
    ['a million digits', { trackCode: '7'.repeat(1_000_000) }, 'invalid_track_code'],
    ['a note over 500 characters', { description: 'н'.repeat(501) }, 'invalid_input'],
    ['a note with a NUL', { description: 'хар\u0000цүнх' }, 'invalid_input'],
    ['a note with a direction override', { description: '\u202eхар цүнх' }, 'invalid_input'],
    ['an unknown branch', { shipment: '0', shipment_center: '99' }, 'unknown_branch'],
    ['an address that is not the customer’s', { shipment: '1', shipment_address: '999' }, 'unknown_address'],
    ['an unknown method', { shipment: '2' }, 'invalid_shipment'],
  ])('refuses %s and records nothing', async (_case, fields, status) => {
    const { dbFile, sb } = await startWithFile();
    const token = await demoToken(sb);
    expect((await register(sb, token, fields)).json).toEqual({ status });
    // Checked in the database as well, since a refusal in the answer would not rule out a stored
    // row.
    expect(parcelsIn(dbFile)).toEqual([]);
  });
});

describe('home tab queries', () => {
  it('gives full banner URLs at the address the request came to, and serves them', async () => {
    const sb = await startSandbox();
    // The Host header is set by hand because the banner URLs are built from it; a fixed host in
    // the handler would fail the comparison below.
    const res = await sb.app.inject({
      method: 'GET',
      url: '/apiGet.php?getBanner=1',
      headers: { host: '10.0.2.2:8787' },
    });
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    const urls = res.json() as string[];
    expect(urls).toEqual(BANNER_FILES.map((file) => `http://10.0.2.2:8787/uploads/banners/${file}`));
    for (const url of urls) {
      // inject takes a path, so the host is cut off the URL before the image is requested.
      const image = await sb.app.inject({ method: 'GET', url: new URL(url).pathname });
      expect(image.statusCode).toBe(200);
    }
  });

  // A refusal and an empty list both carry an empty data array, so success is the member that
  // tells them apart.
  const picker = async (sb: Sandbox, query: string) => {
    const res = await sb.app.inject({ method: 'GET', url: `/apiGet.php?getUserAddress=1&${query}` });
    return res.json() as { success: boolean; data: Record<string, unknown>[] };
  };

  it('answers the address picker of the customer whose token comes with the id', async () => {
    const sb = await startSandbox();
    const json = await picker(sb, `customer_id=17&token=${await demoToken(sb)}`);
    expect(json.success).toBe(true);
    expect(json.data.map(({ id, name }) => ({ id, name }))).toEqual([
      { id: 301, name: 'Гэр' },
      { id: 302, name: 'Ажил' },
    ]);
    // The picker's rows have just these three members, in this order, without the location and
    // description that the address list gives.
    for (const row of json.data) expect(Object.keys(row)).toEqual(['id', 'name', 'full_address']);

    // A customer of their own, without addresses yet.
    const phone = '88001122';
    await sb.post({ registerUser: true, phone, firstname: 'Сараа', lastname: 'Дорж', password: 'secret77' });
    await sb.post({ verifyOtp: true, phone, otp: (await sb.latestCode(phone))?.code });
    const { json: login } = await sb.login(phone, 'secret77');
    // Having no addresses is still a success, unlike the refusals in the next test.
    expect(await picker(sb, `customer_id=${String(login.customer_id)}&token=${String(login.token)}`)).toEqual(
      {
        success: true,
        data: [],
      },
    );
  });

  // The token is known only after the login inside the test, so the text token=own marks where it
  // goes. The last case begins with a valid id, which must not be read as 17 by ignoring the rest.
  it.each([
    ['no token', 'customer_id=17'],
    ['a token nobody holds', `customer_id=17&token=${'f'.repeat(64)}`],
    ['another customer’s id', 'customer_id=18&token=own'],
    ['an id that is not a number', 'customer_id=17;1&token=own'],
  ])('refuses the address picker asked for with %s', async (_case, query) => {
    const sb = await startSandbox();
    const own = await demoToken(sb);
    // The first two cases do not contain the marker, so the replacement leaves their queries as
    // they are.
    expect(await picker(sb, query.replace('token=own', `token=${own}`))).toEqual({
      success: false,
      data: [],
    });
  });
});
