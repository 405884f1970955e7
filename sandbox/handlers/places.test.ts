// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO, startSandbox, type Sandbox } from '../testing.js';
import { BRANCHES, UNIT_ID_START, WAREHOUSE } from '../placesData.js';

/**
 * Returns the token together with the phone so a test can spread the result straight into a
 * request body; the address actions need both members to recognise the caller.
 */
async function demoSession(sb: Sandbox) {
  const token = (await sb.login(DEMO.phone, DEMO.password)).json.token as string;
  return { token, phone: DEMO.phone };
}

/** A second verified customer, for checks across accounts. */
async function otherSession(sb: Sandbox) {
  const phone = '88001122';
  await sb.post({ registerUser: true, phone, firstname: 'Сараа', lastname: 'Дорж', password: 'secret77' });
  // Verification needs the code that registering created, so the calls must run in this order:
  // register, verify, then log in.
  await sb.post({ verifyOtp: true, phone, otp: (await sb.latestCode(phone))?.code });
  const token = (await sb.login(phone, 'secret77')).json.token as string;
  return { token, phone };
}

/**
 * The content type is checked on every call, so each test that fetches through here also pins the
 * UTF-8 JSON header. The body comes back as unknown, and callers cast it to the shape they expect.
 */
async function getJson(sb: Sandbox, url: string) {
  const res = await sb.app.inject({ method: 'GET', url });
  expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
  return { code: res.statusCode, json: res.json() as unknown };
}

/**
 * Drops the status code and casts without checking, which suits lookups whose answer is a plain
 * list of units.
 */
const unitsOf = async (sb: Sandbox, query: string) =>
  (await getJson(sb, `/ajax.php?${query}`)).json as { id: string; name: string }[];

describe('delivery addresses', () => {
  it('lists the seeded addresses, adds one through a khoroo and deletes it', async () => {
    const sb = await startSandbox();
    const session = await demoSession(sb);
    // Asks the server anew on each call, so the later calls show the effect of the insert and the
    // delete.
    const list = async () => (await sb.post({ GetCustomerAddresses: true, ...session })).json;

    const seeded = await list();
    expect(seeded).toMatchObject({ status: 'success' });
    // The whole array is compared, which fixes the order by id as well as the members of each
    // entry.
    expect(seeded.addresses).toEqual([
      {
        id: 301,
        name: 'Гэр',
        location: 'Улаанбаатар, Баянгол, 3-р хороо',
        full_address: '10-р хороолол, 25-р байр, 3 орц, 48 тоот',
        description: 'Орцны код 1234#',
      },
      // No description member at all when there is none.
      {
        id: 302,
        name: 'Ажил',
        location: 'Улаанбаатар, Сүхбаатар, 1-р хороо',
        full_address: 'Чингисийн өргөн чөлөө 15, Blue Sky цамхаг, 12 давхар',
      },
    ]);

    // Ids are found by walking city, district and khoroo by name instead of being written down, so
    // the test does not depend on how the units are numbered. It does rely on Ulaanbaatar being
    // the first city.
    const [ub] = await unitsOf(sb, 'load_city=true');
    const khanUul = (await unitsOf(sb, `city=${ub!.id}`)).find((d) => d.name === 'Хан-Уул')!;
    const khoroo11 = (await unitsOf(sb, `district=${khanUul.id}`)).find((k) => k.name === '11-р хороо')!;
    // The lookups give ids as text while the handler accepts khoroo_id only as a number, hence the
    // conversion in the body.
    const added = await sb.post(
      {
        AddCustomerAddress: true,
        ...session,
        name: 'Ээжийнх',
        full_address: 'Зайсан, 7 байр',
        description: '',
        khoroo_id: Number(khoroo11.id),
      },
      'application/json',
    );
    // The seeded rows hold 301 and 302, so the next row gets 303.
    expect(added.json).toEqual({ status: 'success', id: 303 });
    // Only the khoroo was sent; the city and district names in the location come from its parent
    // units. The empty description that was sent is absent from the listed entry.
    expect((await list()).addresses).toContainEqual({
      id: 303,
      name: 'Ээжийнх',
      location: 'Улаанбаатар, Хан-Уул, 11-р хороо',
      full_address: 'Зайсан, 7 байр',
    });

    expect((await sb.post({ DeleteCustomerAddress: true, ...session, id: '303' })).json).toEqual({
      status: 'deleted',
    });
    // The same request again finds no row to delete, so the answer changes from deleted to
    // not_found.
    expect((await sb.post({ DeleteCustomerAddress: true, ...session, id: '303' })).json).toEqual({
      status: 'not_found',
    });
    expect((await list()).addresses).toHaveLength(2);
  });

  // Each case is a function of the live session because the token exists only after the sandbox of
  // that test has started and the login has been made.
  it.each([
    ['no token', (s: { token: string; phone: string }) => ({ phone: s.phone })],
    ['a wrong token', (s: { token: string; phone: string }) => ({ token: 'f'.repeat(64), phone: s.phone })],
    [
      'the token with another phone',
      (s: { token: string; phone: string }) => ({ token: s.token, phone: '88001122' }),
    ],
    ['no phone', (s: { token: string; phone: string }) => ({ token: s.token })],
  ])('refuses every address action with %s', async (_case, identity) => {
    const sb = await startSandbox();
    const session = identity(await demoSession(sb));
    // What the other members hold does not matter here: each handler settles who is calling before
    // it reads them.
    for (const body of [
      { GetCustomerAddresses: true, ...session },
      { DeleteCustomerAddress: true, ...session, id: '301' },
      {
        AddCustomerAddress: true,
        ...session,
        name: 'x',
        full_address: 'y',
        description: '',
        khoroo_id: 1001,
      },
    ]) {
      expect((await sb.post(body)).json).toEqual({ status: 'not_logged' });
    }
  });

  it('deletes only the caller’s own addresses', async () => {
    const sb = await startSandbox();
    const other = await otherSession(sb);
    // Address 301 exists but belongs to the demo customer. The answer is the same as for an id
    // nobody has, so it does not tell the caller that the address exists.
    expect((await sb.post({ DeleteCustomerAddress: true, ...other, id: '301' })).json).toEqual({
      status: 'not_found',
    });
    expect((await sb.post({ GetCustomerAddresses: true, ...other })).json).toEqual({
      status: 'success',
      addresses: [],
    });
    // The refusal alone would not prove that the row survived, so the owner's list is counted as
    // well.
    const demo = await demoSession(sb);
    expect((await sb.post({ GetCustomerAddresses: true, ...demo })).json.addresses).toHaveLength(2);
  });

  // The khoroo is checked before the texts, so the cases expecting invalid_input must bring a real
  // khoroo id or they would stop at the earlier check. The district id is a number that exists,
  // but at the wrong level. The lengths 101 and 501 are one past the limits of 100 and 500.
  it.each([
    ['a khoroo id as text', { khoroo_id: String(UNIT_ID_START.khoroo) }, 'invalid_khoroo'],
    ['a district id', { khoroo_id: UNIT_ID_START.district }, 'invalid_khoroo'],
    ['an unknown id', { khoroo_id: 999_999 }, 'invalid_khoroo'],
    ['no khoroo', {}, 'invalid_khoroo'],
    ['an over-long name', { khoroo_id: UNIT_ID_START.khoroo, name: 'н'.repeat(101) }, 'invalid_input'],
    ['an empty name', { khoroo_id: UNIT_ID_START.khoroo, name: '' }, 'invalid_input'],
    ['a name of blanks', { khoroo_id: UNIT_ID_START.khoroo, name: '   ' }, 'invalid_input'],
    ['an empty address', { khoroo_id: UNIT_ID_START.khoroo, full_address: '' }, 'invalid_input'],
    ['a name of a NUL', { khoroo_id: UNIT_ID_START.khoroo, name: '\u0000' }, 'invalid_input'],
    ['a right-to-left mark', { khoroo_id: UNIT_ID_START.khoroo, name: 'Гэр\u200f' }, 'invalid_input'],
    ['a zero-width space', { khoroo_id: UNIT_ID_START.khoroo, full_address: '1\u200b2' }, 'invalid_input'],
    ['an escape in the note', { khoroo_id: UNIT_ID_START.khoroo, description: '\u001b[2J' }, 'invalid_input'],
    [
      'an address over 500 characters',
      { khoroo_id: UNIT_ID_START.khoroo, full_address: 'н'.repeat(501) },
      'invalid_input',
    ],
    [
      'a description over 500 characters',
      { khoroo_id: UNIT_ID_START.khoroo, description: 'н'.repeat(501) },
      'invalid_input',
    ],
  ])('refuses an address with %s', async (_case, fields, status) => {
    const sb = await startSandbox();
    const session = await demoSession(sb);
    // The case's fields come last so that they replace the valid defaults. The defaults hold no
    // khoroo_id, so the case with no fields sends a body without one.
    const body = {
      AddCustomerAddress: true,
      ...session,
      name: 'Гэр',
      full_address: 'a',
      description: '',
      ...fields,
    };
    expect((await sb.post(body)).json).toEqual({ status });
  });
});

describe('administrative units', () => {
  it('walks Ulaanbaatar down to its numbered khoroos, ids as text', async () => {
    const sb = await startSandbox();
    const cities = await unitsOf(sb, 'load_city=true');
    expect(cities[0]).toEqual({ id: String(UNIT_ID_START.city), name: 'Улаанбаатар' });
    // These three need only be somewhere in the list; the line above fixes just the first place.
    expect(cities.map((c) => c.name)).toEqual(expect.arrayContaining(['Дархан-Уул', 'Орхон', 'Хөвсгөл']));

    const districts = await unitsOf(sb, `city=${cities[0]!.id}`);
    // An exact comparison, so both the set of nine districts and their order are fixed.
    expect(districts.map((d) => d.name)).toEqual([
      'Багануур',
      'Багахангай',
      'Баянгол',
      'Баянзүрх',
      'Налайх',
      'Сонгинохайрхан',
      'Сүхбаатар',
      'Хан-Уул',
      'Чингэлтэй',
    ]);
    const bayangol = districts.find((d) => d.name === 'Баянгол')!;
    const khoroos = await unitsOf(sb, `district=${bayangol.id}`);
    expect(khoroos).toHaveLength(23);
    // Sorted by name, the tenth khoroo would come right after the first, because a dash sorts
    // before a digit. Seeing the second one here shows that the order is numeric.
    expect(khoroos.slice(0, 2).map((k) => k.name)).toEqual(['1-р хороо', '2-р хороо']);

    // Outside the capital the same two lookups apply, but the third level is made of numbered
    // units with another name.
    const darkhan = cities.find((c) => c.name === 'Дархан-Уул')!;
    const sums = await unitsOf(sb, `city=${darkhan.id}`);
    expect(sums[0]?.name).toBe('Дархан');
    expect((await unitsOf(sb, `district=${sums[0]!.id}`))[0]?.name).toBe('1-р баг');
  });

  // Two kinds of input end in the same empty list. Letters, a fraction, an empty value and a minus
  // sign are no decimal id, while 999 and the district id parse but have no unit of the second
  // level beneath them.
  it.each(['city=abc', 'city=1.5', 'city=999', `city=${UNIT_ID_START.district}`, 'district=', 'district=-1'])(
    'answers an empty list to %s',
    async (query) => {
      const sb = await startSandbox();
      expect(await getJson(sb, `/ajax.php?${query}`)).toEqual({ code: 200, json: [] });
    },
  );
});

describe('branches and the China warehouse', () => {
  it('lists the branches in order with escaped line breaks and served photos', async () => {
    const sb = await startSandbox();
    const { json } = await getJson(sb, '/apiGet.php?getBranches=1');
    const branches = json as Record<string, unknown>[];
    // Comparing the key lists fixes the number of branches, their members and the order of those
    // members.
    expect(branches.map((b) => Object.keys(b))).toEqual(
      BRANCHES.map(() => ['id', 'short', 'title', 'photo', 'phone', 'google_map']),
    );
    expect(branches[0]).toMatchObject({ id: 1, short: 'Төв салбар', phone: '+976 7711-2233' });
    // The doubled backslashes mean that the title holds the visible characters backslash, r,
    // backslash, n, and not a real line break.
    expect(branches[0]?.title).toContain('Бага тойруу 12\\r\\nДаваа-Баасан');
    for (const branch of branches.filter((b) => b.photo)) {
      const photo = await sb.app.inject({
        method: 'GET',
        url: `/crm/uploads/branches/${String(branch.photo)}`,
      });
      expect(photo.statusCode).toBe(200);
      expect(photo.headers['content-type']).toBe('image/png');
    }
    // At least one branch must have no photo, which shows that the filter above really left
    // something out and that an empty text is how a missing photo is sent.
    expect(branches.some((b) => b.photo === '')).toBe(true);
  });

  it('answers the warehouse record with its five keys', async () => {
    const sb = await startSandbox();
    expect(await getJson(sb, '/apiGet.php?getChineseAddress=1')).toEqual({ code: 200, json: WAREHOUSE });
  });
});
