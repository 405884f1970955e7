/*
 * Runs `loadParcelPage` against a scripted backend and checks which requests it sends, in what
 * order, and what page comes out. `fake` builds that backend for one list reply plus overrides
 * keyed by request name and track code, and its `log` and `arrivals` record what the loader did.
 * The cases separate three outcomes: a bad record costs only its own row, a list answer other than
 * 200 is refused, and a request that gets no answer gives up the page. The abort case builds its
 * own requests, because it needs a signal it can abort.
 */
import { describe, expect, it } from 'vitest';
import type { Reply } from '../core/backend';
import type { ParcelQuery } from './api';
import { loadParcelPage } from './parcelPageLoader';

/**
 * `body.ok` is true at any status, so a 404 or 500 made here still has a readable body and only
 * the status check can turn it away.
 */
const json = (value: unknown, status = 200): Reply => ({
  status,
  text: JSON.stringify(value),
  body: { ok: true, value },
});

/**
 * 'offline' makes the request reject instead of answering, which the loader treats differently
 * from any HTTP status.
 */
type Piece = Reply | 'offline';
const replies: Record<ParcelQuery, (code: string) => Reply> = {
  parcelLastDate: (code) => json({ last_update: `date of ${code}` }),
  getParcelPhoto: (code) => json({ photo: `${code}.png` }),
  getParcelDeliveryInfo: (code) => json({ info: `branch of ${code}` }),
  getParcelPaymentInfo: () => json({ price: 5000, status: 'UNPAID' }),
};

/** A fake backend that answers pieces by name and track code, and logs every request in order. */
function fake(list: Reply | 'offline', pieces: Partial<Record<string, Piece>> = {}) {
  const log: string[] = [];
  let running = 0;
  const track = async <T>(entry: string, answer: () => T): Promise<T> => {
    // Logged before the wait, so the log shows the order in which requests start.
    log.push(entry);
    // Finds the counter at 0 only when no other request is open. The timer below keeps each
    // request open long enough for a parallel one to run into this check.
    expect(running++).toBe(0);
    await new Promise((r) => setTimeout(r, 1));
    // Lowered before `answer` runs, so a reply that throws does not leave the counter raised.
    running--;
    return answer();
  };
  const requestList = () =>
    track('list', () => {
      // The same kind of error `fetch` rejects with when there is no network; it is not an
      // `Unreadable`, so the loader does not turn it into a row.
      if (list === 'offline') throw new TypeError('Failed to fetch');
      return list;
    });
  const requestPiece = (name: ParcelQuery, code: string) =>
    track(`${name} ${code}`, () => {
      // The key has the same form as the log entry, such as 'getParcelPhoto A'; a request without
      // an override gets the default from `replies`.
      const piece = pieces[`${name} ${code}`];
      if (piece === 'offline') throw new TypeError('Failed to fetch');
      return piece ?? replies[name](code);
    });
  const arrivals: string[] = [];
  const load = () =>
    loadParcelPage(requestList, requestPiece, new AbortController().signal, (row) =>
      arrivals.push(`${row.kind} after ${log.length} requests`),
    );
  return { log, arrivals, load };
}

/**
 * Mirrors the order of the loader's `pieces` table, so reordering that table means changing this
 * list too.
 */
const order = (code: string) => [
  `parcelLastDate ${code}`,
  `getParcelPhoto ${code}`,
  `getParcelDeliveryInfo ${code}`,
  `getParcelPaymentInfo ${code}`,
];

describe('one page of parcels', () => {
  it('completes each record with four requests in series, and drops records without a track code', async () => {
    const records = [
      { track_code: 'A' },
      { track_code: null, tailbar: 'x' },
      { tailbar: null },
      { track_code: 'B', tailbar: 'хувцас' },
    ];
    const { log, load } = fake(json(records));
    const page = await load();

    // One list request and four for each of A and B make nine; the two records without a code cost
    // none.
    expect(log).toEqual(['list', ...order('A'), ...order('B')]);
    expect(page).toEqual({
      kind: 'page',
      rows: [
        {
          kind: 'parcel',
          record: { track_code: 'A', tailbar: '', payment_info: { price: 5000, status: 'UNPAID' } },
        },
        {
          kind: 'parcel',
          record: { track_code: 'B', tailbar: 'хувцас', payment_info: { price: 5000, status: 'UNPAID' } },
        },
      ],
      texts: {
        lastUpdates: { A: 'date of A', B: 'date of B' },
        photos: { A: 'A.png', B: 'B.png' },
        deliveryInfos: { A: 'branch of A', B: 'branch of B' },
      },
    });
    // The records are the list's own objects, handed on by reference.
    const first = page.kind === 'page' ? page.rows[0] : undefined;
    // `toBe` compares identity: the loader writes `tailbar` and `payment_info` into the list's own
    // object, and returning a copy would fail here.
    expect(first?.kind === 'parcel' && first.record).toBe(records[0]);
  });

  it('leaves a piece unset when it is not HTTP 200, and gives missing fields their fallbacks', async () => {
    const { load } = fake(json([{ track_code: 'A' }, { track_code: 'B' }]), {
      'getParcelPaymentInfo A': json({ status: 'not_priced' }, 404),
      'getParcelPhoto A': json({}, 500),
      'parcelLastDate B': json({ last_update: null }),
      'getParcelPhoto B': json({ photo: null }),
      'getParcelDeliveryInfo B': json({}),
    });
    const page = await load();
    expect(page).toMatchObject({
      kind: 'page',
      texts: { lastUpdates: { B: '' }, photos: { B: 'noPhoto.png' }, deliveryInfos: { B: '' } },
    });
    if (page.kind !== 'page') return;
    expect(page.rows[0]).toMatchObject({ kind: 'parcel' });
    expect(page.rows[0]?.kind === 'parcel' && page.rows[0].record).not.toHaveProperty('payment_info');
    // A's photo answered 500, so it has no key at all, while B's null photo became 'noPhoto.png'.
    // `toMatchObject` above ignores extra keys, so only this line would notice a fallback stored
    // for A.
    expect(Object.keys(page.texts.photos)).toEqual(['B']);
  });

  it('answers a list reply other than HTTP 200 without asking further', async () => {
    const { log, load } = fake(json([{ track_code: 'A' }], 500));
    expect(await load()).toEqual({ kind: 'refused', status: 500 });
    expect(log).toEqual(['list']);
  });

  const AB = json([{ track_code: 'A' }, { track_code: 'B' }]);
  // The last column lists the codes whose date was read before the failure. In the payment case
  // B's date arrives three requests before the rejection, so both A and B are expected although
  // the rows are lost.
  it.each<[string, Reply | 'offline', Partial<Record<string, Piece>>, string[]]>([
    ['no connection for the list', 'offline', {}, []],
    ['an error object instead of a list', json({ status: 'not_logged' }), {}, []],
    ['no connection for a payment', AB, { 'getParcelPaymentInfo B': 'offline' }, ['A', 'B']],
  ])('gives up the whole page on %s, keeping the texts already read', async (_case, list, pieces, dated) => {
    const page = await fake(list, pieces).load();
    expect(page.kind).toBe('failed');
    if (page.kind !== 'failed') return;
    expect(page.error).toBeInstanceOf(Error);
    expect(Object.keys(page.texts.lastUpdates)).toEqual(dated);
  });

  // Must be longer than `QUERY_VALUE_MAX`; if that limit is raised to 1025 or more, this code is
  // requested normally and its case fails.
  const tooLong = 'Y'.repeat(1025);
  // The broken record always sits between A and B, so the final 'parcel' row proves that loading
  // went on after it. The last column is the code the row reports: null when the element is no
  // object, and the number 12345 as the text '12345'.
  it.each<[string, Reply, Partial<Record<string, Piece>>, string | null]>([
    ['an element that is not an object', json([{ track_code: 'A' }, 7, { track_code: 'B' }]), {}, null],
    [
      'a track code that is a number',
      json([{ track_code: 'A' }, { track_code: 12345 }, { track_code: 'B' }]),
      {},
      '12345',
    ],
    [
      'a track code no request can carry',
      json([{ track_code: 'A' }, { track_code: tooLong }, { track_code: 'B' }]),
      {},
      tooLong,
    ],
    [
      'a date that is not text',
      json([{ track_code: 'A' }, { track_code: 'X' }, { track_code: 'B' }]),
      { 'parcelLastDate X': json({ last_update: 20260301 }) },
      'X',
    ],
    [
      'a photo reply that is not JSON',
      json([{ track_code: 'A' }, { track_code: 'X' }, { track_code: 'B' }]),
      { 'getParcelPhoto X': { status: 200, text: '<', body: { ok: false, error: 'bad' } } },
      'X',
    ],
    [
      'a payment reply that is a list',
      json([{ track_code: 'A' }, { track_code: 'X' }, { track_code: 'B' }]),
      { 'getParcelPaymentInfo X': json([5000]) },
      'X',
    ],
  ])(
    'keeps the page on %s: that record becomes a row that says so',
    async (_case, list, pieces, trackCode) => {
      const page = await fake(list, pieces).load();
      expect(page.kind).toBe('page');
      if (page.kind !== 'page') return;
      expect(page.rows.map((row) => row.kind)).toEqual(['parcel', 'malformed', 'parcel']);
      expect(page.rows[1]).toMatchObject({ kind: 'malformed', trackCode });
    },
  );

  it('tells each row as soon as its own four answers are in', async () => {
    const { arrivals, load } = fake(json([{ track_code: 'A' }, { track_code: 'B' }]));
    await load();
    // 5 is the list plus A's four, 9 adds B's four; telling the rows only at the end would give 9
    // for both.
    expect(arrivals).toEqual(['parcel after 5 requests', 'parcel after 9 requests']);
  });

  it('ends with the reason when its signal aborts, asking nothing more', async () => {
    const controller = new AbortController();
    const log: string[] = [];
    const page = loadParcelPage(
      async () => json([{ track_code: 'A' }]),
      async (name) => {
        log.push(name);
        // Aborts while the first piece is being answered. That reply is still kept, then the check
        // before the second piece throws, and the loader rejects with the abort reason instead of
        // returning a 'failed' page.
        controller.abort(new Error('closed'));
        return json({});
      },
      controller.signal,
    );
    await expect(page).rejects.toThrow('closed');
    expect(log).toEqual(['parcelLastDate']);
  });
});
