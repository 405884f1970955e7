import { describe, expect, it } from 'vitest';
import type { Reply } from '../core/backend';
import type { ParcelQuery } from './api';
import { loadParcelPage } from './parcelPageLoader';

const json = (value: unknown, status = 200): Reply => ({
  status,
  text: JSON.stringify(value),
  body: { ok: true, value },
});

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
    log.push(entry);
    expect(running++).toBe(0);
    await new Promise((r) => setTimeout(r, 1));
    running--;
    return answer();
  };
  const requestList = () =>
    track('list', () => {
      if (list === 'offline') throw new TypeError('Failed to fetch');
      return list;
    });
  const requestPiece = (name: ParcelQuery, code: string) =>
    track(`${name} ${code}`, () => {
      const piece = pieces[`${name} ${code}`];
      if (piece === 'offline') throw new TypeError('Failed to fetch');
      return piece ?? replies[name](code);
    });
  return { log, load: () => loadParcelPage(requestList, requestPiece) };
}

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

    expect(log).toEqual(['list', ...order('A'), ...order('B')]);
    expect(page).toEqual({
      kind: 'page',
      records: [
        { track_code: 'A', tailbar: '', payment_info: { price: 5000, status: 'UNPAID' } },
        { track_code: 'B', tailbar: 'хувцас', payment_info: { price: 5000, status: 'UNPAID' } },
      ],
      texts: {
        lastUpdates: { A: 'date of A', B: 'date of B' },
        photos: { A: 'A.png', B: 'B.png' },
        deliveryInfos: { A: 'branch of A', B: 'branch of B' },
      },
    });
    // The records are the list's own objects, handed on by reference.
    expect(page.kind === 'page' && page.records[0]).toBe(records[0]);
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
    expect(page.records[0]).not.toHaveProperty('payment_info');
    expect(Object.keys(page.texts.photos)).toEqual(['B']);
  });

  it('answers a list reply other than HTTP 200 without asking further', async () => {
    const { log, load } = fake(json([{ track_code: 'A' }], 500));
    expect(await load()).toEqual({ kind: 'refused', status: 500 });
    expect(log).toEqual(['list']);
  });

  const AB = json([{ track_code: 'A' }, { track_code: 'B' }]);
  it.each<[string, Reply | 'offline', Partial<Record<string, Piece>>, string[]]>([
    ['no connection for the list', 'offline', {}, []],
    ['an error object instead of a list', json({ status: 'not_logged' }), {}, []],
    ['an element that is not an object', json([{ track_code: 'A' }, 7]), {}, ['A']],
    ['a track code that is a number', json([{ track_code: 'A' }, { track_code: 12345 }]), {}, ['A']],
    ['no connection for a payment', AB, { 'getParcelPaymentInfo B': 'offline' }, ['A', 'B']],
    ['a date that is not text', AB, { 'parcelLastDate B': json({ last_update: 20260301 }) }, ['A']],
    [
      'a photo reply that is not JSON',
      AB,
      { 'getParcelPhoto B': { status: 200, text: '<', body: { ok: false, error: 'bad' } } },
      ['A', 'B'],
    ],
    ['a payment reply that is a list', AB, { 'getParcelPaymentInfo B': json([5000]) }, ['A', 'B']],
  ])('gives up the whole page on %s, keeping the texts already read', async (_case, list, pieces, dated) => {
    const page = await fake(list, pieces).load();
    expect(page.kind).toBe('failed');
    if (page.kind !== 'failed') return;
    expect(page.error).toBeInstanceOf(Error);
    expect(Object.keys(page.texts.lastUpdates)).toEqual(dated);
  });
});
